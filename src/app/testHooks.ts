// Builds made for the end-to-end journeys (EXPO_PUBLIC_E2E_HOOKS=1) expose the root navigator and ways
// to ask the token broker for tokens and the reporting service for accounts, so a journey can reach what
// the app has no way into yet. Release builds never carry them.
import { OktaTokenManagement } from '../session/OktaTokenManagement';
import { rootNavigation } from './navigation';
import { signedIn } from './stacks';

export interface TokenAnswer {
  ok: boolean;
  token?: string;
  username?: string;
}

function requestTokens(count: number): Promise<TokenAnswer[]> {
  const broker = OktaTokenManagement.getInstance();
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<TokenAnswer>((resolve) =>
          broker.getAccessToken(
            (token, _clientId, username) => resolve({ ok: true, token, username }),
            () => resolve({ ok: false }),
          ),
        ),
    ),
  );
}

/**
 * One accounts request the way a screen makes it: a token from the broker, then the service. Resolves
 * with the number of accounts; a failure goes to the error reporter and leaves it pending, as a screen
 * is left waiting.
 */
async function requestAccounts(): Promise<number> {
  // Taken from the signed-in screens' chunk, which holds the client: an import() of its own would make the
  // client code that two chunks share, and the bundler would move it into the first page.
  const { IntelligenceApi } = await signedIn.load();
  return new Promise((resolve) =>
    OktaTokenManagement.getInstance().getAccessToken((token) =>
      new IntelligenceApi().getAccounts(token, (accounts) => resolve(accounts.length)),
    ),
  );
}

export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  Object.assign(globalThis, {
    __orvantaNavigation: rootNavigation,
    __orvantaRequestTokens: requestTokens,
    __orvantaRequestAccounts: requestAccounts,
  });
}
