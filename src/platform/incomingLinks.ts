// Phones: the address the system opened the app with (its scheme), at start and while it runs.
import { Linking } from 'react-native';

import { logError } from './debugConsole';
import type { IncomingLinkSubscription, IncomingLinksModule } from './incomingLinks.types';

export function addIncomingLinkListener(handler: (url: string) => void): IncomingLinkSubscription {
  let live = true;
  Linking.getInitialURL().then(
    (url) => {
      if (live && url) handler(url);
    },
    (e: unknown) => logError('the opening address could not be read', e),
  );
  const subscription = Linking.addEventListener('url', ({ url }) => handler(url));
  return {
    remove: () => {
      live = false;
      subscription.remove();
    },
  };
}

({ addIncomingLinkListener }) satisfies IncomingLinksModule;
