// Builds made for the end-to-end journeys (EXPO_PUBLIC_E2E_HOOKS=1) expose the root navigator and a way
// to ask the token broker for tokens, so a journey can reach what the app has no way into yet. Release
// builds never carry them.
import { OktaTokenManagement } from '../session/OktaTokenManagement';
import { rootNavigation } from './navigation';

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

export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  Object.assign(globalThis, { __orvantaNavigation: rootNavigation, __orvantaRequestTokens: requestTokens });
}
