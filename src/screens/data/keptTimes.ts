// Kept answers are judged against the provider's time, not the device's clock alone: a phone set back a
// day must not drop good figures, nor one set ahead keep figures "from" a day to come.
import { OktaTokenManagement } from '../../session/OktaTokenManagement';
import { KeptAnswers } from '../../storage/KeptAnswers';

export function checkKeptTimes(): void {
  KeptAnswers.getInstance().checkTimesAgainst(() => OktaTokenManagement.getInstance().providerTime());
}
