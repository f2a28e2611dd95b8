// Asks for everything "At a glance" shows through the screen's data path, each request the very query
// the location screen asks (so every answer is kept where the location finds it): each favourite's
// record (its first date), the range's summary and the previous period's, and the twelve months. Three
// at a time (`RequestSlots`): a row's own figures first, then the records of the rows still without
// them, then the months. Every request is quiet: a row that cannot be had
// says so in its place rather than by fifty alerts; offline, kept answers stand in as everywhere.
import { parseApiDate } from '../../daterange/parseApiDate';
import { requestDate } from '../../daterange/textForms';
import { trendMonths } from '../../daterange/trendMonths';
import type { DateRange, PeriodKind } from '../../daterange/types';
import type { MenuActivityData } from '../../service/records';
import { type AnswerOf, ask, type KeptQuery } from '../../service/requestKinds';
import { KeptAnswers } from '../../storage/KeptAnswers';
import type { EarlierFigures } from '../change/periodChange';
import { previousPeriodAsk } from '../change/previousPeriodAsk';
import { keptFinalMonth, monthSummaryRequest } from '../data/monthSummary';
import type { DataRequest, ScreenData } from '../data/ScreenData';
import type { MonthAnswer } from '../trend/trendMarks';
import { endsBeforeFirstDate } from './glanceRows';
import { RequestSlots } from '../data/RequestSlots';

/** The most favourites shown: the bound of saving for offline. */
export const GLANCE_MOST = 50;

const URGENT = { range: 1, record: 2, months: 3 } as const;

export interface GlanceListener {
  /** The record's first date: null when it has none readable or could not be had. */
  firstDate(id: string, firstDate: Date | null, keptAt: number | null): void;
  /** The range's summary; null when it could not be had. */
  record(id: string, record: MenuActivityData | null, keptAt: number | null): void;
  earlier(id: string, earlier: EarlierFigures): void;
  month(id: string, index: number, answer: MonthAnswer, keptAt: number | null): void;
}

interface Range {
  range: DateRange;
  period: PeriodKind;
}

/** The most requests "At a glance" has under way at once. */
export const GLANCE_REQUESTS_AT_ONCE = 3;

export class GlanceRequests {
  private readonly slots = new RequestSlots(GLANCE_REQUESTS_AT_ONCE);
  private readonly firstDates = new Map<string, Date | null>();
  private ids: string[] = [];
  private range: Range | undefined;
  /** Counts the ranges asked for: an answer for an earlier one reaches nobody. */
  private rangeSerial = 0;
  private closed = false;

  constructor(
    private readonly data: ScreenData,
    private readonly listener: GlanceListener,
  ) {}

  /** The favourites (the first fifty), the range to show, and `now` for the trend's months. */
  start(ids: readonly string[], range: DateRange, period: PeriodKind, now: Date): void {
    this.ids = ids.slice(0, GLANCE_MOST);
    this.range = { range, period };
    for (const id of this.ids) this.askRecord(id, now);
  }

  /** Another range chosen: every row's summary and previous period anew (records and months stay). */
  showRange(range: DateRange, period: PeriodKind): void {
    this.range = { range, period };
    this.rangeSerial++;
    for (const id of this.ids) if (this.firstDates.has(id)) this.askRange(id);
  }

  /** A request of the screen's own (the accounts list for the names), ahead of every other. */
  askFirst<Q extends KeptQuery>(
    request: DataRequest<Q>,
    show: (value: AnswerOf<Q>, keptAt: number | null) => void,
  ): void {
    this.ask(0, request, show);
  }

  close(): void {
    this.closed = true;
    this.slots.clear();
  }

  private askRecord(id: string, now: Date): void {
    this.ask(
      URGENT.record,
      { kind: `glance:info:${id}`, quiet: true, query: ask.info({ account: id }) },
      (value, keptAt) => {
        const text = value?.firstdate;
        const firstDate = typeof text === 'string' ? (parseApiDate(text) ?? null) : null;
        this.firstDates.set(id, firstDate);
        this.listener.firstDate(id, firstDate, keptAt);
        this.askRange(id);
        this.askMonths(id, now, firstDate);
      },
      () => {
        // Without its record the location has no lower bound, as on its own screen.
        this.firstDates.set(id, null);
        this.listener.firstDate(id, null, null);
        this.askRange(id);
        this.askMonths(id, now, null);
      },
    );
  }

  private askRange(id: string): void {
    const shown = this.range;
    if (!shown) return;
    const serial = this.rangeSerial;
    const live = () => serial === this.rangeSerial;
    const firstDate = this.firstDates.get(id) ?? null;
    // A location with no figures yet for the range: its row says so, nothing is asked.
    if (endsBeforeFirstDate(shown.range, firstDate)) return;
    const from = requestDate(shown.range.startDate);
    const to = requestDate(shown.range.endDate);
    this.ask(
      URGENT.range,
      { kind: `glance:summary:${id}`, quiet: true, query: ask.summary({ account: id, from, to }) },
      (value, keptAt) => live() && this.listener.record(id, value, keptAt),
      () => live() && this.listener.record(id, null, null),
      live,
    );
    const { period, query } = previousPeriodAsk(id, shown.range, shown.period, firstDate);
    if (query === null) {
      this.listener.earlier(id, { period, figures: null });
      return;
    }
    this.ask(
      URGENT.range,
      { kind: `glance:previous:${id}`, quiet: true, query },
      (value) => {
        if (live()) this.listener.earlier(id, { period, figures: value });
      },
      undefined,
      live,
    );
  }

  /** As the trend asks them: a finished month with final kept figures is not asked again. */
  private askMonths(id: string, now: Date, firstDate: Date | null): void {
    const kept = KeptAnswers.getInstance();
    trendMonths(now, firstDate).forEach((month, index) => {
      if (month.beforeFirstDate) {
        this.listener.month(id, index, { state: 'answered', figures: {} }, null);
        return;
      }
      const request = monthSummaryRequest(id, month);
      const asked = { ...request, kind: `glance:${id}:${request.kind}` };
      const askIt = () =>
        this.ask(
          URGENT.months,
          asked,
          (value, keptAt) => this.listener.month(id, index, { state: 'answered', figures: value }, keptAt),
          () => this.listener.month(id, index, { state: 'failed' }, null),
        );
      if (!month.finished) {
        askIt();
        return;
      }
      kept.find(asked.query, (hit) => {
        if (this.closed) return;
        const final = keptFinalMonth(month, hit);
        if (final) this.listener.month(id, index, { state: 'answered', figures: final }, null);
        else askIt();
      });
    });
  }

  /**
   * One request in a slot; `failed` hears every end without figures (never after the screen closed). A
   * request for a range no longer on show (`live` false by the time its slot comes) is never sent: another
   * range reported meanwhile, even the same one again, would otherwise wait behind every such request.
   */
  private ask<Q extends KeptQuery>(
    urgency: number,
    request: DataRequest<Q>,
    show: (value: AnswerOf<Q>, keptAt: number | null) => void,
    failed?: () => void,
    live: () => boolean = () => true,
  ): void {
    this.slots.add(urgency, (ended) => {
      if (this.closed || !live()) {
        ended();
        return;
      }
      this.data.request(
        {
          ...request,
          done: (outcome) => {
            if (outcome === 'failed' && !this.closed) failed?.();
            request.done?.(outcome);
            ended();
          },
        },
        ({ value, keptAt }) => show(value, keptAt),
      );
    });
  }
}
