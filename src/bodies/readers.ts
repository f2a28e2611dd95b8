// The forms of the reporting service's answers that the screens read members of directly. Each kind of
// request names its reader in the table of kinds (`src/service/requestKinds.ts`): the client reads an
// answer with it as it arrives, and the kept answers read a stored one with the same reader as it is
// read back, so a kept answer is only ever one the client would have taken.

export type Plain = Record<string, unknown>;

export const isPlain = (v: unknown): v is Plain => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A reader: the body as its kind's answer, or a TypeError for a body of the wrong form, which counts as
 * one whose members cannot be read, like a body that is not JSON. `name` is the answer's name in the message.
 */
export type BodyReader<T> = (body: unknown, name: string) => T;

function refuse(message: string): never {
  throw new TypeError(message);
}

/** A list of objects. */
export function readObjectList<T extends object>(body: unknown, name: string): T[] {
  return Array.isArray(body) && body.every(isPlain)
    ? (body as T[])
    : refuse(`${name} answer is not a list of objects`);
}

/** An object. */
export function readObject<T extends object>(body: unknown, name: string): T {
  return isPlain(body) ? (body as T) : refuse(`${name} answer is not an object`);
}

/** An object whose `data`, when present, is a list of objects: an answer without rows is a table without rows. */
export function readRows<T extends object>(body: unknown, name: string): T {
  const record = readObject<Plain>(body, name);
  if ('data' in record && !(Array.isArray(record.data) && record.data.every(isPlain))) {
    refuse(`${name} "data" is not a list of objects`);
  }
  return record as T;
}

/** Why a body is not of a reader's form, or undefined when it is. */
export function bodyFault(read: BodyReader<unknown>, body: unknown, name: string): string | undefined {
  try {
    read(body, name);
    return undefined;
  } catch (e) {
    if (e instanceof TypeError) return e.message;
    throw e;
  }
}
