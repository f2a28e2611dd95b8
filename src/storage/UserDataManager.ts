// The per-user record of favourites and recent date ranges on the device, and the app-wide active range.
import { getItem, setItem } from '../platform/keyValueStore';
import type { CalendarDate, DateRange, PeriodKind } from './types';
import { sameDateRange } from './types';
import {
  freshUserData,
  type GlanceOrder,
  readAppLock,
  readGlanceOrder,
  readUserData,
  type StoredUserData,
  userKey,
} from './userDataRecord';

const MAX_RECENT_RANGES = 5;

function copyDate(date: CalendarDate): CalendarDate {
  // Written field by field so the stored text always has month, day, year in that order.
  return { month: date.month, day: date.day, year: date.year };
}

export class UserDataManager {
  private static instance: UserDataManager | undefined;

  private userData: StoredUserData | undefined;
  private username: string | undefined;
  private activeDateRange: DateRange | undefined;
  /** What the active range is held against; kept in memory with it, never stored. */
  private activePeriod: PeriodKind = 'days';
  /** Counts setUser calls, so a slow read for an earlier user never replaces a later user's record. */
  private loadGeneration = 0;
  /** The tail of the reads and writes started per key (it never rejects): each waits for the one before. */
  private keyQueues = new Map<string, Promise<unknown>>();
  /** Told each new active range, wherever it was chosen (a pane beside the picker never gains focus). */
  private rangeListeners = new Set<(range: DateRange) => void>();

  static getInstance(): UserDataManager {
    if (!UserDataManager.instance) UserDataManager.instance = new UserDataManager();
    return UserDataManager.instance;
  }

  /** Only tests call this: the next getInstance builds a new store, as at app start. */
  static resetForTests(): void {
    UserDataManager.instance = undefined;
  }

  /**
   * Makes the named user current and loads their record; `done` runs once it is in place. If another
   * setUser starts before this read completes, this one is dropped and its `done` never runs.
   */
  setUser(userName: string, done?: () => void): void {
    const generation = ++this.loadGeneration;
    // Until the read completes there is no record: saving the previous user's record now would write it
    // under the new user's key.
    this.userData = undefined;
    const key = userKey(userName);
    this.username = key;

    const finish = (record: StoredUserData): void => {
      if (generation !== this.loadGeneration) return;
      this.userData = record;
      done?.();
    };

    if (key === undefined) {
      // No name, no key: the user gets a record for this run that is never written anywhere. Still
      // completed later, as a read would be, so callers see one order of events.
      void Promise.resolve().then(() => finish(freshUserData()));
      return;
    }
    this.enqueue(key, () => getItem(key)).then(
      (text) => finish(text === null ? freshUserData() : readUserData(text)),
      () => finish(freshUserData()),
    );
  }

  /** Starts writing the whole record under the current key; not awaited, a failure goes unnoticed. */
  saveUserData(): void {
    const key = this.username;
    const record = this.userData;
    if (key === undefined || record === undefined) return;
    // Serialised now, so the write carries the record as it is at this call, whatever follows.
    const text = JSON.stringify(record);
    this.enqueue(key, () => setItem(key, text)).catch(() => undefined);
  }

  getFavoritesList(): string[] | undefined {
    const record = this.userData;
    if (!record) return undefined;
    if (!record.favList) record.favList = [];
    return record.favList;
  }

  /** Appends the identifier and saves, unless it is already a favourite; returns the record's own list. */
  addFavorite(account: string): string[] | undefined {
    const list = this.getFavoritesList();
    if (!list) return undefined;
    if (!list.includes(account)) {
      list.push(account);
      this.saveUserData();
    }
    return list;
  }

  /** Removes the entry at the position (nothing past the end) and saves; returns the record's own list. */
  removeFavorite(position: number): string[] | undefined {
    const list = this.getFavoritesList();
    if (!list) return undefined;
    if (Number.isInteger(position) && position >= 0 && position < list.length) list.splice(position, 1);
    this.saveUserData();
    return list;
  }

  /** The order "At a glance" lists the favourites in; the default for a record without one or a damaged one. */
  getGlanceOrder(): GlanceOrder {
    return readGlanceOrder(this.userData?.glanceOrder);
  }

  /** Keeps the order chosen on "At a glance" in the record (a member after those already stored) and saves. */
  setGlanceOrder(order: GlanceOrder): void {
    const record = this.userData;
    if (!record) return;
    record.glanceOrder = order;
    this.saveUserData();
  }

  getActiveRange(): DateRange | undefined {
    return this.activeDateRange;
  }

  /** Calls `listener` with every range that becomes the active one, until the returned function is called. */
  onActiveRangeChange(listener: (range: DateRange) => void): () => void {
    this.rangeListeners.add(listener);
    return () => {
      this.rangeListeners.delete(listener);
    };
  }

  /** The kind of period the active range was chosen as (a preset's, or `days` for a range of days). */
  getActivePeriod(): PeriodKind {
    return this.activePeriod;
  }

  /**
   * Makes the pair the active range and records it among the recent ranges: a new range goes to the front,
   * a known one keeps its place, the sixth is dropped. Saves in every case. `period`: what kind of
   * period the range was chosen as, so the screens hold it against the right earlier period.
   */
  setActiveDateRange(startDate: CalendarDate, endDate: CalendarDate, period: PeriodKind = 'days'): void {
    const range: DateRange = { startDate: copyDate(startDate), endDate: copyDate(endDate) };
    this.activeDateRange = range;
    this.activePeriod = period;
    for (const listener of [...this.rangeListeners]) listener(range);
    const record = this.userData;
    // The active range belongs to the app, so it is kept even while no user's record is loaded.
    if (!record) return;
    if (!record.dateRanges) record.dateRanges = [];
    if (!this.checkRanges(range)) {
      record.dateRanges.unshift({ startDate: copyDate(startDate), endDate: copyDate(endDate) });
    }
    if (record.dateRanges.length > MAX_RECENT_RANGES) record.dateRanges.pop();
    this.saveUserData();
  }

  checkRanges(range: DateRange): boolean {
    return this.userData?.dateRanges?.some((known) => sameDateRange(known, range)) ?? false;
  }

  /** The record's own list of recent ranges, newest first; a new empty list when it has none. */
  getRecentRanges(): DateRange[] {
    return this.userData?.dateRanges ?? [];
  }

  /** The current user's app lock setting; off while no record is loaded. */
  getAppLock(): boolean {
    return readAppLock(this.userData);
  }

  /** Turns the current user's app lock on or off and saves; false when no record is loaded to hold it. */
  setAppLock(on: boolean): boolean {
    const record = this.userData;
    if (!record) return false;
    if (on) record.appLock = true;
    else delete record.appLock;
    this.saveUserData();
    return true;
  }

  /**
   * The named user's app lock setting as stored, without making them the current user (the app asks at
   * start, before any screen has opened the record). A failed read answers off.
   */
  readAppLockOf(userName: string, answer: (on: boolean) => void): void {
    const key = userKey(userName);
    if (key === undefined) {
      void Promise.resolve().then(() => answer(false));
      return;
    }
    this.enqueue(key, () => getItem(key)).then(
      (text) => answer(text !== null && readAppLock(readUserData(text))),
      () => answer(false),
    );
  }

  private enqueue<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.keyQueues.get(key) ?? Promise.resolve();
    const result = previous.then(operation);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.keyQueues.set(key, tail);
    // Drop the entry once this is the last operation on the key, so the map does not grow per user.
    void tail.then(() => {
      if (this.keyQueues.get(key) === tail) this.keyQueues.delete(key);
    });
    return result;
  }
}
