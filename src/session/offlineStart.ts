// Whether the app may open the signed-in screens from kept figures when the identity provider cannot be
// reached at start. The kept figures live outside this folder; the app shell says how to ask for them.

/** Answers whether kept figures of the last signed-in user are there to open. */
export type OfflineStartCheck = (answer: (canOpen: boolean) => void) => void;

let check: OfflineStartCheck = (answer) => answer(false);

export function setOfflineStartCheck(next: OfflineStartCheck): void {
  check = next;
}

/** Answers once; a check that fails answers no. */
export function askOfflineStart(answer: (canOpen: boolean) => void): void {
  let answered = false;
  const once = (canOpen: boolean) => {
    if (answered) return;
    answered = true;
    answer(canOpen);
  };
  try {
    check(once);
  } catch {
    once(false);
  }
}
