// What the sign-in screen asks at a start without the identity provider: whether the last user's
// accounts list is kept, so the list can open on it.
import { KeptAnswers } from '../../storage/KeptAnswers';

export function keptAccountsForStart(answer: (canOpen: boolean) => void): void {
  KeptAnswers.getInstance().restoreLastUser(answer);
}
