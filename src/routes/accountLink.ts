// Links to one location: "accounts/<id>" after the app's scheme on phones, or as the browser's path. The
// rules are pure, so the shell (which reads links) and the location screen (which hands them out) agree.

/** The longest account identifier a link may carry; the service's are a few characters. */
export const MAX_LINKED_ID_LENGTH = 64;

/**
 * An account identifier in an address: the browser resolves a segment of dots as a step up the path, in
 * every spelling ("..", "%2E%2E"), so such an identifier travels percent-encoded twice ("%252E%252E").
 * A "%" is written as "%25" first, so every identifier reads back as itself. The router encodes the
 * result once more and decodes it once before `parseAccountId`.
 */
export function stringifyAccountId(id: unknown): string {
  const text = String(id).replace(/%/g, '%25');
  return /^\.+$/.test(text) ? text.replace(/\./g, '%2E') : text;
}

export function parseAccountId(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // Typed by hand into the address bar: kept as it stands.
    return segment;
  }
}

/** The path of a location's link, as the router itself writes it. */
export function accountLinkPath(id: string): string {
  return `accounts/${encodeURIComponent(stringifyAccountId(id))}`;
}

/** Whether a text can be an account identifier at all: not empty, not overlong, no control characters. */
export function wellFormedAccountId(id: unknown): id is string {
  return (
    typeof id === 'string' &&
    id.length > 0 &&
    id.length <= MAX_LINKED_ID_LENGTH &&
    !/[\u0000-\u001f\u007f]/.test(id)
  );
}

/** What an address the app was opened with asks for. */
export type AccountLink =
  | { kind: 'account'; id: string }
  /** An account link whose identifier cannot be one. */
  | { kind: 'malformed' }
  /** Not a link to a location (the sign-in's redirect, say): left to whoever it is for. */
  | { kind: 'other' };

/**
 * Reads "<scheme>://accounts/<id>" (also "<scheme>:///accounts/<id>", the form some systems hand over).
 * Any query or fragment is ignored: a link carries nothing but the identifier.
 */
export function readAccountLink(url: string, scheme: string): AccountLink {
  const prefix = `${scheme.toLowerCase()}:`;
  if (!url.toLowerCase().startsWith(prefix)) return { kind: 'other' };
  const rest = url.slice(prefix.length).replace(/^\/\/\/?/, '');
  const path = rest.split(/[?#]/)[0]!;
  const segments = path.split('/');
  // The list itself ("accounts") and the screens beyond a location (a reloaded report's address) are no
  // links to a location: the app starts as it always does.
  if (segments.length !== 2 || segments[0] !== 'accounts' || segments[1] === '') return { kind: 'other' };
  let id: string;
  try {
    id = parseAccountId(decodeURIComponent(segments[1]!));
  } catch {
    return { kind: 'malformed' };
  }
  return wellFormedAccountId(id) ? { kind: 'account', id } : { kind: 'malformed' };
}

/** The location a link may open: the account as the user's own accounts list names it, or null. */
export function linkedAccount<A extends { account?: unknown; name?: unknown }>(
  id: string,
  accounts: readonly A[] | undefined,
): { id: string; name: string } | null {
  if (!wellFormedAccountId(id) || !Array.isArray(accounts)) return null;
  const found = accounts.find((a) => a && a.account === id);
  if (!found) return null;
  return { id, name: typeof found.name === 'string' ? found.name : '' };
}
