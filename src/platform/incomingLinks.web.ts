// The browser's addresses are its routes (src/app/linking.web.ts): nothing comes in beside them.
import type { IncomingLinkSubscription, IncomingLinksModule } from './incomingLinks.types';

export function addIncomingLinkListener(): IncomingLinkSubscription {
  return { remove: () => undefined };
}

({ addIncomingLinkListener }) satisfies IncomingLinksModule;
