// What the sign-in screen asks at a start without the identity provider: whether the accounts list of
// the stored sign-in's user is kept, so the list can open on it.
import { KeptAnswers } from '../../storage/KeptAnswers';

export function keptAccountsForStart(user: string, answer: (canOpen: boolean) => void): void {
  KeptAnswers.getInstance().restoreLastUser(user, answer);
}
