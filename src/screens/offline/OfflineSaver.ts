// Saving for offline: for each favourite, what a visit to it shows, fetched through the one data path so
// that every answer is kept under the key its screen looks up. A few requests at a time, in the
// background; the one owner of the save's progress, which the list's bar draws.
import { holdsFinalFigures } from '../../daterange/trendMonths';
import { UserDataManager } from '../../storage/UserDataManager';
import { KeptAnswers, type SavedMark, type WriteOutcome } from '../../storage/KeptAnswers';
import { logError } from '../../platform/debugConsole';
import type { IntelligenceApi } from '../../service/IntelligenceApi';
import type { AccountData } from '../../service/records';
import { keptKey } from '../../storage/keptAnswerRecord';
import type { AnswerOf, KeptQuery } from '../../service/requestKinds';
import { ScreenData } from '../data/ScreenData';
import { favoriteRows } from '../list/accountSections';
import { accountsById } from '../list/accountSort';
import { fieldText } from '../rules/fieldText';
import { visitCard, visitFirstDate, visitRequests, visitTables, type VisitSummary } from './visitRequests';
import { MAX_SAVED_LOCATIONS, REQUESTS_AT_ONCE } from './saveBounds';

export { MAX_SAVED_LOCATIONS, REQUESTS_AT_ONCE };

export interface SavedLocation {
  id: string;
  name: string;
}

export interface SaveResult {
  /** Locations whose every request was answered and every answer written. */
  saved: number;
  /** The locations the save took on (the first 50 favourites found). */
  total: number;
  /** The locations not saved, in the favourites' order: something failed, or the store was full first. */
  failed: SavedLocation[];
  /**
   * The store refused an answer, and why: `full` (the device's or the browser's room), `bound` (past the
   * kept answers' own bound) or `failed` (another refusal); the save stopped there. None otherwise.
   */
  stopped: StoreRefusal | undefined;
  /** When the first figure of the save arrived; none when nothing arrived. */
  at: number | undefined;
  cancelled: boolean;
  /** Favourites past the bound, not saved. */
  leftOut: number;
}

export interface SaverState {
  /** While a save runs: locations finished, of how many. */
  progress: { done: number; total: number } | undefined;
  /** The end of the last save this screen ran. */
  result: SaveResult | undefined;
  /** The user's last save that saved something, from this run or an earlier one. */
  savedMark: SavedMark | undefined;
}

export type StoreRefusal = Exclude<WriteOutcome, 'stored'>;

type Location = SavedLocation;

/** What the debug console says when the store stops a save. */
const STOPPED_LOG: Record<StoreRefusal, string> = {
  full: 'save for offline stopped: the store is full',
  bound: "save for offline stopped: past the kept answers' bound",
  failed: 'save for offline stopped: the store refused a write',
};

export class OfflineSaver {
  private state: SaverState = { progress: undefined, result: undefined, savedMark: undefined };
  private readonly listeners = new Set<() => void>();
  /** Counts saves: a cancelled save's late answers find another number and do nothing. */
  private serial = 0;
  private requests = 0;

  /** isOpen: false once the screen that owns the saver has closed; nothing runs after it. */
  constructor(
    private readonly isOpen: () => boolean,
    private readonly api?: IntelligenceApi,
  ) {}

  getState = (): SaverState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads the user's last save (once the user's kept answers are known). */
  loadSavedMark(): void {
    KeptAnswers.getInstance().savedMark((mark) => {
      if (this.isOpen()) this.set({ savedMark: mark });
    });
  }

  /** Saves the favourites found among the accounts, the first 50 of them; a save under way goes on alone. */
  start(favList: readonly string[], accounts: readonly AccountData[]): void {
    if (this.state.progress) return;
    const found = favoriteRows(favList, accountsById(accounts)).map(({ account }): Location => ({
      id: fieldText(account.account),
      name: fieldText(account.name),
    }));
    const chosen = found.slice(0, MAX_SAVED_LOCATIONS);
    const serial = ++this.serial;
    const live = () => this.serial === serial && this.isOpen();
    const data = new ScreenData(live, this.api);
    const kept = KeptAnswers.getInstance();
    const ticket = kept.ticket();
    const active = UserDataManager.getInstance().getActiveRange();
    const activeKind = UserDataManager.getInstance().getActivePeriod();
    const now = new Date();
    const waiting: (() => void)[] = [];
    let underWay = 0;
    let done = 0;
    let firstAt: number | undefined;
    const failed = new Set<Location>();
    const saved = new Set<Location>();
    // The answers of each location still to be written, by kept key: a location counts as saved only
    // once the store holds every one of them.
    const unwritten = new Map<string, Location>();
    // Every answer of the save, by kept key: one pushed out of the store later unsaves its location.
    const answerOf = new Map<string, Location>();
    const answered = new Set<Location>();
    let stopped: StoreRefusal | undefined;

    const finish = (cancelled: boolean) => {
      stopHearing();
      const result: SaveResult = {
        saved: saved.size,
        total: chosen.length,
        failed: stopped ? chosen.filter((l) => !saved.has(l)) : chosen.filter((l) => failed.has(l)),
        stopped,
        at: firstAt,
        cancelled,
        leftOut: found.length - chosen.length,
      };
      const mark =
        !cancelled && saved.size > 0 && firstAt !== undefined
          ? { at: firstAt, locations: saved.size, of: chosen.length }
          : undefined;
      if (mark) kept.markSaved(mark, ticket);
      this.set({ progress: undefined, result, savedMark: mark ?? this.state.savedMark });
    };
    this.cancelRun = () => {
      this.serial++;
      finish(true);
    };

    const written = (location: Location) => ![...unwritten.values()].includes(location);
    const stopHearing = kept.onWritten((outcomes) => {
      if (!live()) return;
      let refused: StoreRefusal | undefined;
      const touched = new Set<Location>();
      // Refused, or stored before and pushed out since: the location is no longer whole.
      const broken = new Set<Location>();
      for (const [key, outcome] of outcomes) {
        const location = answerOf.get(key);
        if (!location) continue;
        unwritten.delete(key);
        if (outcome === 'stored') touched.add(location);
        else {
          refused ??= outcome;
          broken.add(location);
        }
      }
      for (const location of broken) saved.delete(location);
      for (const location of touched)
        if (!broken.has(location) && answered.has(location) && written(location)) saved.add(location);
      if (refused) {
        // What is still to come would be refused too, or push out what is kept.
        stopped = refused;
        logError(STOPPED_LOG[refused]);
        this.serial++;
        finish(false);
        return;
      }
      for (const location of touched) if (saved.has(location)) locationDone(location, true);
    });

    const pump = () => {
      while (live() && underWay < REQUESTS_AT_ONCE && waiting.length > 0) waiting.shift()!();
    };
    /** A request of the save, to start when a place is free; `ok` or `bad` once it has ended. */
    const job =
      <Q extends KeptQuery>(
        location: Location,
        query: Q,
        ok: (value: AnswerOf<Q>) => void,
        bad: () => void,
      ) =>
      () => {
        underWay++;
        const ended = (then: () => void) => {
          underWay--;
          if (!live()) return;
          then();
          pump();
        };
        data.request(
          { kind: `save ${++this.requests}`, query, quiet: true, failed: () => ended(bad) },
          ({ value, keptAt }) =>
            ended(() => {
              // A kept answer standing in is no new figure: the location counts as not saved.
              if (keptAt !== null) return bad();
              firstAt ??= Date.now();
              unwritten.set(keptKey(query), location);
              answerOf.set(keptKey(query), location);
              ok(value);
            }),
        );
      };
    // A finished month whose final figures are kept is what the trend shows without asking: nothing to fetch.
    const heldFinal = ({ query, finishedMonth }: VisitSummary, then: (held: boolean) => void) => {
      if (!finishedMonth) then(false);
      else kept.find(query, (hit) => then(!!hit && holdsFinalFigures(finishedMonth, hit.receivedAt)));
    };
    /** Every request of the location has ended: saved once its answers are written, or failed. */
    const requestsEnded = (location: Location, ok: boolean) => {
      if (!ok) return locationDone(location, false);
      answered.add(location);
      // Its answers written now, not when the page is next idle: the count moves one location at a time.
      void kept.written();
      if (written(location)) {
        saved.add(location);
        locationDone(location, true);
      }
    };
    const locationDone = (location: Location, ok: boolean) => {
      done++;
      if (!ok) failed.add(location);
      if (done === chosen.length) finish(false);
      else this.set({ progress: { done, total: chosen.length } });
    };

    for (const location of chosen) {
      const { id } = location;
      waiting.push(
        job(
          location,
          visitCard(id),
          (record) => {
            const firstDate = visitFirstDate(record);
            const summaries: VisitSummary[] = [
              ...visitRequests(id, active, firstDate, now, activeKind),
              ...visitTables(id, active, firstDate, now, activeKind).map((query) => ({ query })),
            ];
            let left = summaries.length;
            let allOk = true;
            const one = (ok: boolean) => {
              allOk &&= ok;
              if (--left === 0) requestsEnded(location, allOk);
            };
            const asked: ((() => void) | undefined)[] = [];
            let checked = 0;
            summaries.forEach((summary, n) =>
              heldFinal(summary, (held) => {
                if (!live()) return;
                if (held) one(true);
                else
                  asked[n] = job(
                    location,
                    summary.query,
                    () => one(true),
                    () => one(false),
                  );
                if (++checked < summaries.length) return;
                // Ahead of the next locations' cards, so each location is finished before many are begun.
                waiting.unshift(...asked.filter((j) => j !== undefined));
                pump();
              }),
            );
          },
          () => locationDone(location, false),
        ),
      );
    }
    if (chosen.length === 0) {
      finish(false);
      return;
    }
    this.set({ progress: { done: 0, total: chosen.length }, result: undefined });
    pump();
  }

  /** Stops the save under way: what was saved stays kept, nothing more is asked for. */
  cancel(): void {
    if (this.state.progress) this.cancelRun();
  }

  private cancelRun: () => void = () => undefined;

  private set(change: Partial<SaverState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
