// The forms of the reporting service's answers that the screens read members of directly. The client
// checks an answer against them as it arrives, and the kept answers check a stored one as it is read
// back, so a kept answer is only ever one the client would have taken.

/** The service's answers, by what was asked. */
export type BodyKind = 'accounts' | 'info' | 'summary' | 'detail';

export type Plain = Record<string, unknown>;

export const isPlain = (v: unknown): v is Plain => typeof v === 'object' && v !== null && !Array.isArray(v);

const BODY_KINDS: ReadonlySet<string> = new Set<BodyKind>(['accounts', 'info', 'summary', 'detail']);

export function isBodyKind(kind: unknown): kind is BodyKind {
  return typeof kind === 'string' && BODY_KINDS.has(kind);
}

/** Why a body is not of its kind's form, or undefined when it is. */
export function bodyFault(kind: BodyKind, body: unknown): string | undefined {
  switch (kind) {
    case 'accounts':
      return Array.isArray(body) && body.every(isPlain)
        ? undefined
        : 'accounts answer is not a list of objects';
    case 'info':
      return isPlain(body) ? undefined : 'account information answer is not an object';
    case 'summary':
      return isPlain(body) ? undefined : 'menu activity answer is not an object';
    case 'detail':
      if (!isPlain(body)) return 'menu activity detail answer is not an object';
      // A detail answer without rows is a table without rows; rows that are not objects cannot be read.
      if ('data' in body && !(Array.isArray(body.data) && body.data.every(isPlain))) {
        return 'menu activity detail "data" is not a list of objects';
      }
      return undefined;
  }
}

/**
 * The body as its kind's form; throws a TypeError for a body of the wrong form, which counts as one whose
 * members cannot be read, like a body that is not JSON.
 */
export function readBody<T>(kind: BodyKind, body: unknown): T {
  const fault = bodyFault(kind, body);
  if (fault !== undefined) throw new TypeError(fault);
  return body as T;
}
