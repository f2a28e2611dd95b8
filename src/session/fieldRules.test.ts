// The sign-in form's field rules: the e-mail rule against the pattern it replaces, and the password length.
import { isValidEmail } from './emailRule';
import { isValidPassword } from './passwordRule';

// The pattern the e-mail rule must agree with. Only ever run here on short texts, where it is cheap.
const ORIGINAL = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

describe('isValidEmail', () => {
  it.each([
    ['ana.field@orvanta.test', false], // last label of four letters
    ['ana.field@orvanta.com', true],
    ['ana@orvanta.io', true],
    ['ana@mail.orvanta.co.uk', true], // country suffix after a second-level label
    ['ANA.Field@Orvanta.COM', true],
    ['a_b-c.d@x-y.z_1.org', true],
    ['ana+tag@orvanta.com', false],
    ['ana..field@orvanta.com', false],
    ['ana@orvanta..com', false],
    ['ana.-field@orvanta.com', false],
    ['.ana@orvanta.com', false],
    ['ana.@orvanta.com', false],
    ['ana@.orvanta.com', false],
    ['ana@orvanta.com.', false],
    ['ana@orvanta-.com', false],
    ['ana@orvanta.c', false],
    ['ana@orvanta.c-m', false],
    ['ana@orvanta.co-uk', false],
    ['ana@orvanta-co.uk', true],
    ['ana@orvanta', false],
    ['ana@@orvanta.com', false],
    ['ana@b@orvanta.com', false],
    ['@orvanta.com', false],
    ['ana@', false],
    ['', false],
    ['ana @orvanta.com', false],
    [' ana@orvanta.com', false],
    ['ana@orvanta.com ', false],
    ['josé@orvanta.com', false], // letter outside ASCII
    ['ana@orvantä.com', false],
    ['ana@orvanta.cöm', false],
    ['ana@orvanta.ＣＯＭ', false],
    ['a@b.cd', true],
    ['1@2.34', true],
    ['_@_.__', true],
  ])('%j passes: %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
    expect(ORIGINAL.test(text)).toBe(expected);
  });

  // Pieces built from the characters that matter to the pattern (word runs of one to four, separators, the
  // "@", characters it refuses), so random texts often come close to passing; texts stay short enough that
  // the backtracking pattern answers at once.
  const PIECES = ['a', 'Z', '7', '_', 'ab', 'x9Z', 'abcd', '.', '-', '@', '+', ' ', 'é'];

  function seededRandom(seed: number): () => number {
    let s = seed >>> 0;
    return () => {
      s = (s * 1664525 + 1013904223) >>> 0;
      return s / 2 ** 32;
    };
  }

  it('agrees with the pattern on random short texts', () => {
    const random = seededRandom(20260117);
    const disagreements: string[] = [];
    let passing = 0;
    for (let n = 0; n < 40000; n++) {
      const part = (most: number) => {
        let out = '';
        for (let i = 1 + Math.floor(random() * most); i > 0; i--)
          out += PIECES[Math.floor(random() * PIECES.length)];
        return out;
      };
      // Half of the texts have the rough shape of an address, so that passing texts are not rare.
      const text = random() < 0.5 ? part(8) : `${part(3)}@${part(3)}.${part(3)}`;
      const expected = ORIGINAL.test(text);
      if (expected) passing++;
      if (isValidEmail(text) !== expected) disagreements.push(text);
    }
    expect(disagreements).toEqual([]);
    // Without enough passing texts the comparison would prove little.
    expect(passing).toBeGreaterThan(200);
  });

  it('decides texts with long unbroken word runs', () => {
    const text = `${'a'.repeat(5000)}@${'b'.repeat(5000)}`;
    expect(isValidEmail(text)).toBe(false);
    expect(isValidEmail(`${text}.com`)).toBe(true);
  });
});

describe('isValidPassword', () => {
  it.each([
    ['', false],
    ['abc', false],
    ['abcd', true],
    ['    ', true],
    ['ab😀', true], // the emoji is two UTF-16 code units
    ['a😀', false],
  ])('%j passes: %s', (text, expected) => {
    expect(isValidPassword(text)).toBe(expected);
  });
});
