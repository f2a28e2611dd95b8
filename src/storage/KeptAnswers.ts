// The last answer of each request a screen showed, kept for the signed-in user with the time it arrived,
// so that a screen without a network can show what it last had and say how old it is.
import { getKept, removeKept, setKept } from '../platform/keptStore';
import {
  LAST_USER_KEY,
  keptKey,
  keptStoreKey,
  keptUser,
  readKeptAnswers,
  withAnswer,
  writeKeptAnswers,
  type KeptAnswer,
  type KeptQuery,
} from './keptAnswerRecord';

export interface KeptHit {
  value: unknown;
  receivedAt: number;
}

/** A store that fails is no reason to stop a screen: it then keeps nothing, and says nothing. */
const quietly = <T>(op: () => Promise<T>, fallback: T) => op().catch(() => fallback);

export class KeptAnswers {
  private static instance: KeptAnswers | undefined;

  private user: string | undefined;
  private answers: KeptAnswer[] = [];
  /** Counts changes of user: work started for an earlier user never touches a later user's answers. */
  private generation = 0;
  /** Every read and write waits for the ones started before it, so the stored record follows the calls. */
  private tail: Promise<unknown> = Promise.resolve();
  /** The generation whose answers changed since they were last written, if any. */
  private dirty: number | undefined;
  private cancelWrite: (() => void) | undefined;

  static getInstance(): KeptAnswers {
    KeptAnswers.instance ??= new KeptAnswers();
    return KeptAnswers.instance;
  }

  /** Tests only: the next getInstance starts as the app does (a write still waiting is dropped). */
  static resetForTests(): void {
    KeptAnswers.instance?.cancelWrite?.();
    KeptAnswers.instance = undefined;
  }

  /**
   * Makes the named user's answers the current ones. When another user's answers are stored, they are
   * removed first: a second person signing in on the device sees nothing of the first.
   */
  setUser(userName: string): void {
    const user = keptUser(userName);
    if (user === undefined || user === this.user) return;
    const generation = this.begin(user);
    void this.run(async () => {
      const last = await quietly(() => getKept(LAST_USER_KEY), null);
      if (last !== null && last !== user) await quietly(() => removeKept(keptStoreKey(last)), undefined);
      await quietly(() => setKept(LAST_USER_KEY, user), undefined);
      await this.load(generation, user);
    });
  }

  /**
   * For a start without the identity provider: the answers of the user stored last, when that is the
   * named user (the stored sign-in's). `done` hears whether an accounts list is among them, which is what
   * the first screen needs; answers kept for anyone else never open.
   */
  restoreLastUser(userName: string, done: (hasAccounts: boolean) => void): void {
    const wanted = keptUser(userName);
    void this.run(async () => {
      const last = await quietly(() => getKept(LAST_USER_KEY), null);
      if (last === null || wanted === undefined || last !== wanted) return false;
      if (last !== this.user) await this.load(this.begin(last), last);
      return this.answers.some((a) => a.key === keptKey({ kind: 'accounts' }));
    }).then(done, () => done(false));
  }

  /** The kept answer for the request, once the current user's answers are read. */
  find(query: KeptQuery, done: (hit: KeptHit | undefined) => void): void {
    const generation = this.generation;
    const key = keptKey(query);
    void this.run(async () => {
      if (generation !== this.generation) return undefined;
      const answer = this.answers.find((a) => a.key === key);
      return answer ? { value: answer.value, receivedAt: answer.receivedAt } : undefined;
    }).then(done, () => done(undefined));
  }

  /** The current user's name as kept (upper-cased), if one is known. */
  userName(): string | undefined {
    return this.user;
  }

  /** Names the current user for a request about to be made; `keep` takes it so a late answer of a user
   * who has since signed out is never kept for the next one. */
  ticket(): number {
    return this.generation;
  }

  /**
   * Keeps the answer for the current user (none known: nothing is kept), in place of the earlier one.
   * With a ticket, only while the user it was taken for is still the current one.
   */
  keep(query: KeptQuery, value: unknown, receivedAt: number = Date.now(), ticket?: number): void {
    const generation = ticket ?? this.generation;
    void this.run(async () => {
      const user = this.user;
      if (generation !== this.generation || user === undefined) return;
      this.answers = withAnswer(this.answers, { key: keptKey(query), receivedAt, value });
      this.writeSoon();
    });
  }

  /** Writes what is waiting to be written now; resolves once it is stored (a restart finds it). */
  written(): Promise<void> {
    this.cancelWrite?.();
    this.cancelWrite = undefined;
    return this.run(() => this.writeDirty());
  }

  /**
   * The record is written once the page is quiet, not at every answer: writing it means serialising up to
   * 200 answers on the main thread, which an answer's screen, drawing just then, would wait for. Answers
   * kept meanwhile go in the same write; memory holds them at once, so `find` never waits for it.
   */
  private writeSoon(): void {
    this.dirty = this.generation;
    if (this.cancelWrite) return;
    this.cancelWrite = whenQuiet(() => {
      this.cancelWrite = undefined;
      void this.run(() => this.writeDirty());
    });
  }

  private async writeDirty(): Promise<void> {
    const { dirty, user } = this;
    this.dirty = undefined;
    // Answers of a user who has since gone (sign-out, another user) are never written.
    if (dirty === undefined || dirty !== this.generation || user === undefined) return;
    await quietly(() => setKept(keptStoreKey(user), writeKeptAnswers(this.answers)), undefined);
  }

  /** Sign-out: the current user's answers go, from memory and from the device. */
  clear(): void {
    const user = this.user;
    this.begin(undefined);
    void this.run(async () => {
      if (user !== undefined) await quietly(() => removeKept(keptStoreKey(user)), undefined);
      await quietly(() => removeKept(LAST_USER_KEY), undefined);
    });
  }

  private begin(user: string | undefined): number {
    this.user = user;
    this.answers = [];
    return ++this.generation;
  }

  private async load(generation: number, user: string): Promise<void> {
    const text = await quietly(() => getKept(keptStoreKey(user)), null);
    if (generation === this.generation) this.answers = text === null ? [] : readKeptAnswers(text);
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** Runs `work` when the main thread is next idle (at most a second later); returns a cancel. */
function whenQuiet(work: () => void): () => void {
  const host = globalThis as {
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const id = host.requestIdleCallback(work, { timeout: 1000 });
    const cancel = host.cancelIdleCallback;
    return () => cancel(id);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}
