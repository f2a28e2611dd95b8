// Web token keeping: the tab's sessionStorage. It survives a reload (a live session skips the sign-in
// form) and ends with the tab; localStorage, which outlives the tab and is shared by all tabs, is never used.
import { logError } from '../debugConsole';
import { parseTokenSet, type TokenSet, type TokenVault } from './tokenSet';

export const TOKENS_KEY = 'orvanta.identity.tokens';

export function sessionStorageVault(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
): TokenVault {
  return {
    async load(): Promise<TokenSet | undefined> {
      const raw = storage.getItem(TOKENS_KEY);
      const tokens = parseTokenSet(raw);
      if (raw && !tokens) {
        logError('the stored tokens were unreadable and have been dropped');
        storage.removeItem(TOKENS_KEY);
      }
      return tokens;
    },
    async save(tokens: TokenSet): Promise<void> {
      storage.setItem(TOKENS_KEY, JSON.stringify(tokens));
    },
    async clear(): Promise<void> {
      storage.removeItem(TOKENS_KEY);
    },
  };
}
