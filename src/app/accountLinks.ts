// Links that open a location: on phones the address the system opened the app with, in the browser the
// address the page was opened at. A link waits here until the signed-in stack shows (after the
// splash, the sign-in and the app lock), which then opens it over the list; the location route itself
// checks the identifier against the user's accounts (src/screens/location/LinkedLocation.tsx).
import { addIncomingLinkListener } from '../platform/incomingLinks';
import { settings } from '../platform/settings';
import { readAccountLink } from '../routes/accountLink';

/** The identifier a link asks for; the empty text for a malformed one, which the location refuses unasked. */
type Opener = (id: string) => void;

let pending: string | undefined;
let opener: Opener | undefined;

/** A link to hand to the signed-in stack: at once while it shows, else when it next shows. */
export function openAccountLink(id: string): void {
  if (opener) opener(id);
  else pending = id;
}

/** The signed-in stack, while it shows, opens links; what waited for it opens now. */
export function setAccountLinkOpener(next: Opener | undefined): void {
  opener = next;
  if (next && pending !== undefined) {
    const id = pending;
    pending = undefined;
    next(id);
  }
}

/** Every address the app is opened with; anything but a location link is left to its owner. */
export function listenForAccountLinks(): () => void {
  const subscription = addIncomingLinkListener((url) => {
    const link = readAccountLink(url, settings.oidcRedirectScheme);
    if (link.kind === 'account') openAccountLink(link.id);
    else if (link.kind === 'malformed') openAccountLink('');
  });
  return () => subscription.remove();
}

/** Tests only. */
export function resetAccountLinksForTests(): void {
  pending = undefined;
  opener = undefined;
}
