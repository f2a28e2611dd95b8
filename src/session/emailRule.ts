// The e-mail rule of the sign-in form, checked in one pass over the text.
//
// It accepts exactly the texts of the pattern ^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$ (with \w the
// ASCII word characters), which a backtracking matcher evaluates in exponential time on long unbroken
// word runs. In words: a local part and a domain, each made of runs of word characters joined by single
// "." or "-"; the domain holds at least one "." and its last label is two or three word characters.

enum Step {
  /** At the start of the local part or just after one of its separators: a word character must follow. */
  LocalNeedsWord,
  LocalInWord,
  DomainNeedsWord,
  DomainInWord,
}

function isWordChar(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) || // 0-9
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x61 && code <= 0x7a) || // a-z
    code === 0x5f // _
  );
}

const DOT = 0x2e;
const DASH = 0x2d;
const AT = 0x40;

export function isValidEmail(text: string): boolean {
  let step = Step.LocalNeedsWord;
  let domainHasDot = false;
  // The domain's last label so far: its length, and whether a "-" broke it (then it cannot be the last).
  let labelLength = 0;
  let labelHasDash = false;

  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const word = isWordChar(code);
    switch (step) {
      case Step.LocalNeedsWord:
        if (!word) return false;
        step = Step.LocalInWord;
        break;
      case Step.LocalInWord:
        if (word) break;
        if (code === DOT || code === DASH) step = Step.LocalNeedsWord;
        else if (code === AT) step = Step.DomainNeedsWord;
        else return false;
        break;
      case Step.DomainNeedsWord:
        if (!word) return false;
        step = Step.DomainInWord;
        labelLength++;
        break;
      case Step.DomainInWord:
        if (word) {
          labelLength++;
        } else if (code === DOT) {
          domainHasDot = true;
          labelLength = 0;
          labelHasDash = false;
          step = Step.DomainNeedsWord;
        } else if (code === DASH) {
          labelHasDash = true;
          step = Step.DomainNeedsWord;
        } else {
          return false;
        }
        break;
    }
  }

  return step === Step.DomainInWord && domainHasDot && !labelHasDash && labelLength >= 2 && labelLength <= 3;
}
