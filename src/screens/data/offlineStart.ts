// What the sign-in screen asks at a start without the identity provider: whether the accounts list of
// the stored sign-in's user is kept, so the list can open on it.
import { KeptAnswers } from '../../storage/KeptAnswers';
import { checkKeptTimes } from './keptTimes';

export function keptAccountsForStart(user: string, answer: (canOpen: boolean) => void): void {
  checkKeptTimes();
  KeptAnswers.getInstance().restoreLastUser(user, answer);
}
