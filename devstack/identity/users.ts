// The development user directory: a JSON file of users whose passwords are kept as scrypt hashes.
// `npx tsx devstack/identity/users.ts hash <password>` prints a hash to put into such a file.
import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface DirectoryUser {
  /** Stable subject identifier, never shown to the user. */
  id: string;
  email: string;
  name: string;
  passwordHash: string;
}

export const DEFAULT_USERS_PATH = path.join(__dirname, 'users.json');

/**
 * Used for new hashes only; checking takes the length from the stored hash.
 */
const KEY_LENGTH = 64;
/**
 * These numbers are written into each hash, so changing them leaves existing hashes checkable. The
 * decoy hash uses them too, so its check costs the same as a user's only where that user's hash
 * has the same numbers.
 */
const COST = { N: 16384, r: 8, p: 1 };

function scrypt(password: string, salt: Buffer, keylen: number, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCb(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** Form: scrypt$N$r$p$salt$hash, salt and hash in base64url. */
export async function hashPassword(password: string, salt: Buffer = randomBytes(16)): Promise<string> {
  const key = await scrypt(password, salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  // Neither base64url nor the numbers contain `$`, so a well-formed hash splits into exactly six
  // parts.
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts;
  const N = Number(n);
  const expected = Buffer.from(hash ?? '', 'base64url');
  // An empty hash must be turned down here: a derived key of length zero would equal it whatever
  // the password.
  if (!Number.isInteger(N) || expected.length === 0) return false;
  try {
    // The key is derived at the stored hash's length because `timingSafeEqual` throws on buffers
    // of different lengths. The raised `maxmem` leaves room for costlier hashes: N = 131072 with r
    // = 8 needs about 128 MiB.
    const key = await scrypt(password, Buffer.from(salt ?? '', 'base64url'), expected.length, {
      N,
      r: Number(r),
      p: Number(p),
      maxmem: 256 * 1024 * 1024,
    });
    return timingSafeEqual(key, expected);
  } catch {
    // Parameters scrypt rejects, such as an N that is not a power of two, count as a wrong
    // password rather than an error.
    return false;
  }
}

function isUser(value: unknown): value is DirectoryUser {
  if (!value || typeof value !== 'object') return false;
  const u = value as Record<string, unknown>;
  return (
    typeof u.id === 'string' &&
    u.id !== '' &&
    typeof u.email === 'string' &&
    u.email.includes('@') &&
    typeof u.name === 'string' &&
    typeof u.passwordHash === 'string'
  );
}

export class UserDirectory {
  private readonly byEmail = new Map<string, DirectoryUser>();
  private readonly byId = new Map<string, DirectoryUser>();
  // A wrong e-mail still costs one hash check, so the answer time does not tell which e-mails exist.
  private readonly decoyHash: Promise<string>;

  constructor(users: DirectoryUser[]) {
    // When two users share an id, or an e-mail apart from case, the later one replaces the earlier
    // in that map.
    for (const u of users) {
      this.byEmail.set(u.email.toLowerCase(), u);
      this.byId.set(u.id, u);
    }
    // Started once and kept as a promise, since a constructor can't await; `authenticate` awaits
    // it when the e-mail is unknown.
    this.decoyHash = hashPassword('decoy-password');
  }

  static fromFile(file: string): UserDirectory {
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(file, 'utf8'));
    } catch (e) {
      throw new Error(`cannot read the users file ${file}: ${e instanceof Error ? e.message : String(e)}`);
    }
    const list = (parsed as { users?: unknown })?.users;
    // One malformed entry or an empty list rejects the whole file, so a mistake shows at start and
    // not at a later sign-in.
    if (!Array.isArray(list) || list.length === 0 || !list.every(isUser)) {
      throw new Error(
        `the users file ${file} must hold {"users": [{"id", "email", "name", "passwordHash"}, ...]}`,
      );
    }
    return new UserDirectory(list);
  }

  findById(id: string): DirectoryUser | undefined {
    return this.byId.get(id);
  }

  /** The user whose e-mail (any case) and password match, or undefined. */
  async authenticate(email: unknown, password: unknown): Promise<DirectoryUser | undefined> {
    if (typeof email !== 'string' || typeof password !== 'string') return undefined;
    const user = this.byEmail.get(email.trim().toLowerCase());
    const ok = await verifyPassword(password, user?.passwordHash ?? (await this.decoyHash));
    // The decoy's own password makes `ok` true for an unknown e-mail, but `user` is undefined
    // then, so the sign-in still fails.
    return ok ? user : undefined;
  }
}

// Runs only when this module is started directly; importing it for the directory does not touch
// the command line.
if (require.main === module) {
  const [cmd, password] = process.argv.slice(2);
  if (cmd !== 'hash' || !password) {
    console.error('usage: npx tsx devstack/identity/users.ts hash <password>');
    process.exit(2);
  }
  hashPassword(password).then((h) => console.log(h));
}
