// Whether the app may open the signed-in screens from kept figures when the identity provider cannot be
// reached at start. The kept figures live outside this folder; the app shell says how to ask for them.

/**
 * Answers whether kept figures of the named user (the user of the stored sign-in) are there to open;
 * another user's kept figures never open.
 */
export type OfflineStartCheck = (user: string, answer: (canOpen: boolean) => void) => void;

let check: OfflineStartCheck = (_user, answer) => answer(false);

export function setOfflineStartCheck(next: OfflineStartCheck): void {
  check = next;
}

/** Answers once; a check that fails answers no. */
export function askOfflineStart(user: string, answer: (canOpen: boolean) => void): void {
  let answered = false;
  const once = (canOpen: boolean) => {
    if (answered) return;
    answered = true;
    answer(canOpen);
  };
  try {
    check(user, once);
  } catch {
    once(false);
  }
}
