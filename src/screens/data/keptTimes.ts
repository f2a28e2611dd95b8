// Kept answers are judged against the provider's time, not the device's clock alone: a phone set back a
// day must not drop good figures, nor one set ahead keep figures "from" a day to come.
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { KeptAnswers } from '../../storage/KeptAnswers';

/** The kept answers the rule was given to: once for the app's lifetime (a test's fresh store gets it anew). */
let checked: KeptAnswers | undefined;

export function checkKeptTimes(): void {
  const kept = KeptAnswers.getInstance();
  if (checked === kept) return;
  checked = kept;
  kept.checkTimesAgainst(() => OktaTokenManagement.getInstance().providerTime());
}
