// Kept answers are written once the page is next idle, up to a second after they arrive. An app sent away
// sooner (the page reloaded or closed, the phone's app put in the background and ended there) would lose
// them, the accounts list among them, and the next start without signal could not open on it. Leaving the
// user's view writes them at once: in a browser the page's hiding runs before it unloads, and a phone's
// app goes on running for a moment in the background.
import { addAppActivityListener, type AppActivitySubscription } from '../../platform/appActivity';
import { KeptAnswers } from '../../storage/KeptAnswers';

let subscription: AppActivitySubscription | undefined;

/** From the first screen's data path on, for the app's lifetime; once only. */
export function writeKeptOnLeave(): void {
  subscription ??= addAppActivityListener((inView) => {
    if (!inView) void KeptAnswers.getInstance().written();
  });
}

/** Tests only: the next call listens anew. */
export function resetKeptOnLeaveForTests(): void {
  subscription?.remove();
  subscription = undefined;
}
