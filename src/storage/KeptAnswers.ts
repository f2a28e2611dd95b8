// The last answer of each request a screen showed, kept for the signed-in user with the time it arrived,
// so that a screen without a network can show what it last had and say how old it is.
import { getKept, keptKeys, removeAllKept, removeKept, setKept } from '../platform/keptStore';
import type { KeptStore } from '../platform/keptStore.types';
import { ask } from '../service/requestKinds';
import {
  LAST_USER_KEY,
  LEGACY_PREFIX,
  fitsKind,
  keptKey,
  keptUser,
  legacyKey,
  readKeptAnswers,
  type KeptQuery,
} from './keptAnswerRecord';
import { KeptTimeCheck } from './keptTimeCheck';
import { serialised, whenQuiet } from './keptWrites';
import { WriteOutcomeListeners, refusedFor, type WriteOutcome, type WriteOutcomes } from './writeOutcomes';
import {
  KEPT_PREFIX,
  MAX_KEPT_CHARS,
  bounded,
  emptyIndex,
  entryKeys,
  indexKey,
  readIndex,
  splitParts,
  withEntry,
  writeIndex,
  type IndexEntry,
  type KeptIndex,
  type SavedMark,
} from './keptLayout';

export interface KeptHit {
  value: unknown;
  receivedAt: number;
}

export type { SavedMark } from './keptLayout';

const platformStore: KeptStore = { getKept, setKept, removeKept, keptKeys, removeAllKept };

/** A store that fails is no reason to stop a screen: it then keeps nothing, and says nothing. */
const quietly = <T>(op: () => Promise<T>, fallback: T) => op().catch(() => fallback);

const ACCOUNTS_KEY = keptKey(ask.accounts());
const isKeptKey = (key: string) => key.startsWith(KEPT_PREFIX) || key.startsWith(LEGACY_PREFIX);

interface Waiting {
  value: unknown;
  receivedAt: number;
}

export type { WriteOutcome, WriteOutcomes } from './writeOutcomes';

export class KeptAnswers {
  private static instance: KeptAnswers | undefined;

  private user: string | undefined;
  /** The current user's stored answers, as the stored index names them. */
  private index: KeptIndex = emptyIndex();
  /** Answers kept but not yet written, oldest first. */
  private waiting = new Map<string, Waiting>();
  /** The index changed in memory (the saved mark) and is still to be written. */
  private indexChanged = false;
  /** Counts changes of user: work started for an earlier user never touches a later user's answers. */
  private generation = 0;
  /** Every read and write waits for the ones started before it, so the store follows the calls. */
  private tail: Promise<unknown> = Promise.resolve();
  /** The generation whose answers changed since they were last written, if any. */
  private dirty: number | undefined;
  private cancelWrite: (() => void) | undefined;
  private readonly writeHeard = new WriteOutcomeListeners();
  /** The time kept answers are judged against, once the app has said which (`checkTimesAgainst`). */
  private readonly times = new KeptTimeCheck();

  constructor(private readonly store: KeptStore = platformStore) {}

  static getInstance(): KeptAnswers {
    KeptAnswers.instance ??= new KeptAnswers();
    return KeptAnswers.instance;
  }

  /** Tests only: the next getInstance starts as the app does (a write still waiting is dropped). */
  static resetForTests(store?: KeptStore): void {
    KeptAnswers.instance?.cancelWrite?.();
    KeptAnswers.instance = store ? new KeptAnswers(store) : undefined;
  }

  /**
   * Makes the named user's answers the current ones. Every kept key of any other user is removed: a second
   * person signing in on the device sees nothing of the first.
   */
  setUser(userName: string): void {
    const user = keptUser(userName);
    if (user === undefined || user === this.user) return;
    const generation = this.begin(user);
    void this.run(async () => {
      await quietly(() => this.store.setKept(LAST_USER_KEY, user), undefined);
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
      const last = await quietly(() => this.store.getKept(LAST_USER_KEY), null);
      if (last === null || wanted === undefined || last !== wanted) return false;
      if (last !== this.user) await this.load(this.begin(last), last);
      const waiting = this.waiting.get(ACCOUNTS_KEY);
      if (waiting) return !this.times.implausible(waiting.receivedAt);
      // An accounts list that would be dropped when read opens no list.
      return this.index.entries.some((e) => e.key === ACCOUNTS_KEY && !this.times.implausible(e.at));
    }).then(done, () => done(false));
  }

  /**
   * From now on an answer whose time could not have been (after `now()` plus a day, or before the app's
   * first release) is dropped when it is looked up, as a damaged one is: never shown as "1/1/2099".
   * `now` is the app's best time, the device's clock corrected for its skew where that is known.
   */
  checkTimesAgainst(now: () => number): void {
    this.times.against(now);
  }

  /** The kept answer for the request, once the current user's answers are read. */
  find(query: KeptQuery, done: (hit: KeptHit | undefined) => void): void {
    const generation = this.generation;
    const key = keptKey(query);
    void this.run(async () => {
      const user = this.user;
      if (generation !== this.generation || user === undefined) return undefined;
      const waiting = this.waiting.get(key);
      if (waiting && this.times.implausible(waiting.receivedAt)) {
        this.waiting.delete(key);
        return undefined;
      }
      if (waiting) return { value: waiting.value, receivedAt: waiting.receivedAt };
      const entry = this.index.entries.find((e) => e.key === key);
      if (!entry) return undefined;
      if (this.times.implausible(entry.at)) {
        await this.dropDamaged(user, entry);
        return undefined;
      }
      const value = await this.readValue(user, entry);
      if (generation !== this.generation) return undefined;
      if (value === undefined) {
        await this.dropDamaged(user, entry);
        return undefined;
      }
      return { value: value.read, receivedAt: entry.at };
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
      const key = keptKey(query);
      if (generation !== this.generation || this.user === undefined) {
        this.writeHeard.tell(new Map([[key, 'failed' as const]]));
        return;
      }
      // Taken out first, so the map's order stays the order of keeping.
      this.waiting.delete(key);
      this.waiting.set(key, { value, receivedAt });
      this.writeSoon();
    });
  }

  /**
   * Hears what became of each answer kept from now on, once its write has ended: stored, or refused (the
   * store full, past a bound, or no user to keep it for); and of a stored answer a later write pushed past
   * a bound. Returns the way to stop hearing.
   */
  onWritten(listener: (outcomes: WriteOutcomes) => void): () => void {
    return this.writeHeard.add(listener);
  }

  /** Notes a save for offline that saved `locations` locations, with its figures' time. */
  markSaved(mark: SavedMark, ticket?: number): void {
    const generation = ticket ?? this.generation;
    void this.run(async () => {
      if (generation !== this.generation || this.user === undefined) return;
      this.index = { ...this.index, saved: mark };
      this.indexChanged = true;
      this.writeSoon();
    });
  }

  /** The current user's last save for offline, once their answers are read. */
  savedMark(done: (mark: SavedMark | undefined) => void): void {
    const generation = this.generation;
    void this.run(async () => (generation === this.generation ? this.index.saved : undefined)).then(
      done,
      () => done(undefined),
    );
  }

  /** Writes what is waiting to be written now; resolves once it is stored (a restart finds it). */
  written(): Promise<void> {
    this.cancelWrite?.();
    this.cancelWrite = undefined;
    return this.run(() => this.writeDirty());
  }

  /**
   * Answers are written once the page is quiet, not at every answer: serialising an answer (a long
   * accounts list, say) runs on the main thread, which an answer's screen, drawing just then, would wait
   * for. Answers kept meanwhile go in the same write; memory holds them at once, so `find` never waits.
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
    await this.writeWaiting(dirty, user);
  }

  /**
   * Each waiting answer under keys of its own, then the index once. A value the store refuses (full, too
   * long) loses only that answer: its parts go again, the others are written. Records of answers replaced
   * or past the bounds are removed only after the new index names what replaced them.
   */
  private async writeWaiting(generation: number, user: string): Promise<void> {
    const batch = [...this.waiting];
    this.waiting.clear();
    if (batch.length === 0 && !this.indexChanged) return;
    this.indexChanged = false;
    const outcomes = new Map<string, WriteOutcome>(batch.map(([key]) => [key, 'failed']));
    let { entries, next } = this.index;
    const written: IndexEntry[] = [];
    const replaced: IndexEntry[] = [];
    for (const [key, { value, receivedAt }] of batch) {
      if (generation !== this.generation) return this.writeHeard.tell(outcomes);
      const text = serialised(value);
      if (text === undefined) continue;
      if (text.length > MAX_KEPT_CHARS) {
        outcomes.set(key, 'bound');
        continue;
      }
      const parts = splitParts(text);
      const entry: IndexEntry = { key, id: next++, at: receivedAt, size: text.length, parts: parts.length };
      const refused = await this.writeParts(user, entry, parts);
      if (refused) {
        outcomes.set(key, refused);
        continue;
      }
      written.push(entry);
      const change = withEntry(entries, entry);
      entries = change.entries;
      if (change.replaced) replaced.push(change.replaced);
    }
    const { kept, dropped } = bounded(entries);
    const index: KeptIndex = { entries: kept, next, saved: this.index.saved };
    try {
      if (generation !== this.generation) throw new Error('another user');
      await this.store.setKept(indexKey(user), writeIndex(index));
    } catch (e) {
      // The stored index still names the earlier answers: the new records would be no one's.
      await this.removeRecords(user, written);
      for (const entry of written) outcomes.set(entry.key, refusedFor(e));
      return this.writeHeard.tell(outcomes);
    }
    if (generation === this.generation) this.index = index;
    for (const entry of written) outcomes.set(entry.key, 'stored');
    // Past a bound: an answer written just now, or one stored earlier that the new ones pushed out.
    for (const entry of dropped) outcomes.set(entry.key, 'bound');
    await this.removeRecords(user, [...replaced, ...dropped]);
    this.writeHeard.tell(outcomes);
  }

  /** Writes the parts; what the refusal was, should the store refuse one (its parts written go again). */
  private async writeParts(
    user: string,
    entry: IndexEntry,
    parts: readonly string[],
  ): Promise<WriteOutcome | undefined> {
    const keys = entryKeys(user, entry);
    try {
      for (let n = 0; n < parts.length; n++) await this.store.setKept(keys[n]!, parts[n]!);
      return undefined;
    } catch (e) {
      await this.removeRecords(user, [entry]);
      return refusedFor(e);
    }
  }

  /** The stored value of an entry, or undefined when a part is missing or the whole is damaged. */
  private async readValue(user: string, entry: IndexEntry): Promise<{ read: unknown } | undefined> {
    let text = '';
    for (const key of entryKeys(user, entry)) {
      const part = await quietly(() => this.store.getKept(key), null);
      if (part === null) return undefined;
      text += part;
    }
    if (text.length !== entry.size) return undefined;
    try {
      const read: unknown = JSON.parse(text);
      return fitsKind(entry.key, read) ? { read } : undefined;
    } catch {
      return undefined;
    }
  }

  /** A damaged answer goes alone, from the index and the store; the others stay. */
  private async dropDamaged(user: string, entry: IndexEntry): Promise<void> {
    const index = { ...this.index, entries: this.index.entries.filter((e) => e !== entry) };
    this.index = index;
    await quietly(() => this.store.setKept(indexKey(user), writeIndex(index)), undefined);
    await this.removeRecords(user, [entry]);
  }

  private removeRecords(user: string, entries: readonly IndexEntry[]): Promise<void> {
    const keys = entries.flatMap((e) => entryKeys(user, e));
    return quietly(() => this.store.removeAllKept(keys), undefined);
  }

  /** Sign-out: every kept key goes, from memory and from the device. */
  clear(): void {
    const user = this.user;
    const { entries } = this.index;
    this.begin(undefined);
    void this.run(async () => {
      const all = await quietly(() => this.store.keptKeys(), [] as string[]);
      // The index's own keys too, should the store be unable to list its keys.
      const known =
        user === undefined
          ? []
          : [indexKey(user), legacyKey(user), ...entries.flatMap((e) => entryKeys(user, e))];
      const keys = new Set([...all.filter(isKeptKey), ...known, LAST_USER_KEY]);
      await quietly(() => this.store.removeAllKept([...keys]), undefined);
    });
  }

  private begin(user: string | undefined): number {
    this.user = user;
    this.index = emptyIndex();
    this.waiting = new Map();
    this.indexChanged = false;
    return ++this.generation;
  }

  /**
   * Reads the user's index (or moves an earlier version's record to keys of its own), then removes every
   * kept key the index does not name: other users', and records a broken write left behind.
   */
  private async load(generation: number, user: string): Promise<void> {
    const text = await quietly(() => this.store.getKept(indexKey(user)), null);
    const legacy = text === null ? await quietly(() => this.store.getKept(legacyKey(user)), null) : null;
    if (generation !== this.generation) return;
    this.index = text === null ? emptyIndex() : readIndex(text);
    if (legacy !== null) {
      for (const a of readKeptAnswers(legacy).reverse()) this.waiting.set(a.key, a);
      await this.writeWaiting(generation, user);
      if (generation !== this.generation) return;
    }
    const all = await quietly(() => this.store.keptKeys(), [] as string[]);
    if (generation !== this.generation) return;
    const own = new Set([indexKey(user), ...this.index.entries.flatMap((e) => entryKeys(user, e))]);
    const stale = all.filter((key) => isKeptKey(key) && !own.has(key));
    if (legacy !== null) stale.push(legacyKey(user));
    await quietly(() => this.store.removeAllKept(stale), undefined);
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
