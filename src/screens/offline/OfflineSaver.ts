// Saving for offline: for each favourite, what a visit to it shows, fetched through the one data path so
// that every answer is kept under the key its screen looks up. A few requests at a time, in the
// background; the one owner of the save's progress, which the list's bar draws.
import { holdsFinalFigures } from '../../daterange/trendMonths';
import { UserDataManager } from '../../storage/UserDataManager';
import { KeptAnswers, type SavedMark } from '../../storage/KeptAnswers';
import type { IntelligenceApi } from '../../service/IntelligenceApi';
import type { AccountData } from '../../service/records';
import type { AnswerOf, KeptQuery } from '../../service/requestKinds';
import { ScreenData } from '../data/ScreenData';
import { favoriteRows } from '../list/accountSections';
import { accountsById } from '../list/accountSort';
import { fieldText } from '../rules/fieldText';
import { visitCard, visitFirstDate, visitRequests, visitTables, type VisitSummary } from './visitRequests';
import { MAX_SAVED_LOCATIONS, REQUESTS_AT_ONCE } from './saveBounds';

export { MAX_SAVED_LOCATIONS, REQUESTS_AT_ONCE };

export interface SaveResult {
  /** Locations whose every request was answered. */
  saved: number;
  /** Names of the locations of which something failed, in the favourites' order. */
  failed: string[];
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

interface Location {
  id: string;
  name: string;
}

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

    const finish = (cancelled: boolean) => {
      const saved = done - failed.size;
      const result: SaveResult = {
        saved,
        failed: chosen.filter((l) => failed.has(l)).map((l) => l.name || l.id),
        at: firstAt,
        cancelled,
        leftOut: found.length - chosen.length,
      };
      const mark =
        !cancelled && saved > 0 && firstAt !== undefined ? { at: firstAt, locations: saved } : undefined;
      if (mark) kept.markSaved(mark, ticket);
      this.set({ progress: undefined, result, savedMark: mark ?? this.state.savedMark });
    };
    this.cancelRun = () => {
      this.serial++;
      finish(true);
    };

    const pump = () => {
      while (live() && underWay < REQUESTS_AT_ONCE && waiting.length > 0) waiting.shift()!();
    };
    /** A request of the save, to start when a place is free; `ok` or `bad` once it has ended. */
    const job =
      <Q extends KeptQuery>(query: Q, ok: (value: AnswerOf<Q>) => void, bad: () => void) =>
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
              ok(value);
            }),
        );
      };
    // A finished month whose final figures are kept is what the trend shows without asking: nothing to fetch.
    const heldFinal = ({ query, finishedMonth }: VisitSummary, then: (held: boolean) => void) => {
      if (!finishedMonth) then(false);
      else kept.find(query, (hit) => then(!!hit && holdsFinalFigures(finishedMonth, hit.receivedAt)));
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
              if (--left === 0) locationDone(location, allOk);
            };
            const asked: ((() => void) | undefined)[] = [];
            let checked = 0;
            summaries.forEach((summary, n) =>
              heldFinal(summary, (held) => {
                if (!live()) return;
                if (held) one(true);
                else
                  asked[n] = job(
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
