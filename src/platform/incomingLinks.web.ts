// The browser: the address the page was opened at is the one link that comes in (every run starts at the
// splash screen, registerApp.web.ts, so the address is handed over as the app's own link would be:
// "<scheme>://" and the path). Links followed within the page are its routes (src/app/linking.web.ts).
import type { IncomingLinkSubscription, IncomingLinksModule } from './incomingLinks.types';
import { settings } from './settings';

export function addIncomingLinkListener(handler: (url: string) => void): IncomingLinkSubscription {
  // Read at once: the page's address is set back to "/" when the app is registered.
  const { pathname, search } = window.location;
  let live = true;
  if (pathname !== '/') {
    const url = `${settings.oidcRedirectScheme}://${pathname.slice(1)}${search}`;
    queueMicrotask(() => live && handler(url));
  }
  return {
    remove: () => {
      live = false;
    },
  };
}

({ addIncomingLinkListener }) satisfies IncomingLinksModule;
