// The figures of the range on show, for the screens that show one (the location card, the report) and the
// summary made from them: the range's own request, then the previous period's, then the trend's months;
// a refresh (pull, "Refresh", coming back to the app) asks for them again and keeps what is on show until
// the answers. The screen keeps what it draws in its own state: this hands it every change, and asks it
// only for the account, the first date, whether it is on show and whether a refresh may start.
import { createRef } from 'react';

import { requestDate } from '../../daterange/textForms';
import type { CalendarDate, DateRange, PeriodKind } from '../../daterange/types';
import type { MenuActivityData } from '../../service/records';
import { ask } from '../../service/requestKinds';
import type { EarlierFigures } from '../change/periodChange';
import { PreviousPeriodRequest } from '../change/PreviousPeriodRequest';
import { oldestKept } from '../data/oldestKept';
import { ReturnRefresh } from '../data/returnRefresh';
import type { ScreenData } from '../data/ScreenData';
import type { PartFailure } from '../summary/summaryNotes';
import type { TrendCard } from '../trend/TrendCard';

/** What a screen draws of the range on show; it keeps these fields in its state under these names. */
export interface RangeFiguresState {
  /** The range's own figures are awaited (a refresh keeps those on show instead). */
  reportLoading: boolean;
  /** The previous period's figures for the range on show, once known. */
  earlier: EarlierFigures | undefined;
  /** When the range's figures on show were received, if they are kept ones shown for want of a network. */
  keptAt: number | null;
  /** The oldest kept month of the trend on show, if any. */
  trendKeptAt: number | null;
  /** The range on show; the trend is created with the first (after that range's own request). */
  shownRange: DateRange | undefined;
  /** A refresh the user asked for is under way. */
  refreshing: boolean;
  /** The range on show has no figures of its own: its request ended in an alert. */
  notLoaded: boolean;
}

/** The fields as a screen opens: no range yet (the location shows its card's spinner from the start). */
export function figuresAtStart(start: { reportLoading: boolean }): RangeFiguresState {
  return {
    reportLoading: start.reportLoading,
    earlier: undefined,
    keptAt: null,
    trendKeptAt: null,
    shownRange: undefined,
    refreshing: false,
    notLoaded: false,
  };
}

/** One change for the screen's state: only what changed, with the record and the dates under names of its own. */
export interface FiguresChange extends Partial<RangeFiguresState> {
  /** The range's record, once answered. */
  record?: MenuActivityData;
  /** The range's request dates, once it is asked for. */
  dates?: { startDate: string; endDate: string };
}

/** What is on show of a range that has its figures: what the summary is made of. */
export interface FiguresOnShow {
  accountId: string;
  startDate: string;
  endDate: string;
  reportData: MenuActivityData;
  earlier: EarlierFigures | undefined;
  /** Why the previous period's figures could not be had, if they could not (the summary names it). */
  earlierFailure: PartFailure | null;
  keptAt: number | null;
}

export interface FiguresHost {
  /** The screen's data path (it drops every answer once the screen has closed). */
  data: ScreenData;
  account: () => string;
  firstDate: () => Date | null | undefined;
  /** Whether the screen is the one on show: only that one asks again when the app comes back. */
  isShown: () => boolean;
  onChange: (change: FiguresChange) => void;
  /** Whether a pull or "Refresh" may start now; by default once the range on show has been answered. */
  mayRefresh?: () => boolean;
  /** What else the screen asks for again with the range, before it (the location's record). */
  askFirst?: () => void;
}

interface Range {
  start: CalendarDate;
  end: CalendarDate;
  period: PeriodKind;
}

/** The kept times of the range's parts top to bottom (its figures, the trend), as the screen draws them. */
export function bannerParts(
  s: Pick<RangeFiguresState, 'reportLoading' | 'keptAt' | 'trendKeptAt'>,
): [number | null, number | null] {
  return [s.reportLoading ? null : s.keptAt, s.trendKeptAt];
}

/** The time the banner over the range's parts carries: the oldest of theirs. */
export function bannerTime(
  s: Pick<RangeFiguresState, 'reportLoading' | 'keptAt' | 'trendKeptAt'>,
): number | null {
  return oldestKept(bannerParts(s));
}

export class RangeFigures {
  /** The trend card the screen draws for the range on show, asked again after the range on a refresh. */
  readonly trend = createRef<TrendCard>();

  private readonly previousPeriod: PreviousPeriodRequest;
  private readonly returnRefresh: ReturnRefresh;
  private range: Range | undefined;
  private dates = { startDate: '', endDate: '' };
  private record: MenuActivityData | undefined;
  private earlierFailure: PartFailure | null = null;
  /** What the screen was last told, so that every decision here reads what the screen draws. */
  private view = figuresAtStart({ reportLoading: false });
  private closed = false;

  constructor(private readonly host: FiguresHost) {
    this.previousPeriod = new PreviousPeriodRequest(host.data);
    this.returnRefresh = new ReturnRefresh(host.isShown, () => this.askAgain());
  }

  /** The screen has opened: a return to the app after a while away asks again. */
  open(): void {
    this.returnRefresh.start();
  }

  /** The screen has closed: nothing more reaches it. */
  close(): void {
    this.closed = true;
    this.returnRefresh.stop();
    this.previousPeriod.drop();
  }

  /** The request dates of the range last reported (empty before the first). */
  get startDate(): string {
    return this.dates.startDate;
  }

  get endDate(): string {
    return this.dates.endDate;
  }

  /**
   * A range the picker reported: its figures are asked for with its own dates, and no figures stand under
   * its fields until they come (only the latest range's answer may fill them: the data path's rule).
   */
  show(start: CalendarDate, end: CalendarDate, period: PeriodKind): void {
    this.ask({ start, end, period }, false);
  }

  /** Pull to refresh, or the browser's "Refresh": everything on show asked again, kept on show meanwhile. */
  refresh(): void {
    const may = this.host.mayRefresh ?? (() => !this.view.reportLoading && this.range !== undefined);
    if (this.view.refreshing || !may()) return;
    this.tell({ refreshing: true });
    this.askAgain();
  }

  /** The screen's own part of a refresh has ended (the location's record): the refresh is over. */
  refreshEnded(): void {
    if (this.view.refreshing) this.tell({ refreshing: false });
  }

  /** For the trend card: the time of its oldest kept month on show. */
  onTrendKeptAt = (trendKeptAt: number | null): void => this.tell({ trendKeptAt });

  /** The range on show with its own figures, or null while they are awaited or could not be had. */
  onShow(): FiguresOnShow | null {
    const { reportLoading, notLoaded, earlier, keptAt } = this.view;
    if (reportLoading || notLoaded || !this.record || !this.range) return null;
    return {
      accountId: this.host.account(),
      ...this.dates,
      reportData: this.record,
      earlier,
      earlierFailure: this.earlierFailure,
      keptAt,
    };
  }

  private askAgain(): void {
    // Asked again means from the service, even where the screen opened on answers just kept.
    this.host.data.askNetwork();
    this.host.askFirst?.();
    if (this.range) this.ask(this.range, true);
    // After the range, so its figures never wait for the months.
    this.trend.current?.askAgain();
  }

  /** again: a refresh of the range on show, whose figures (or its "could not be loaded") stay meanwhile. */
  private ask(range: Range, again: boolean): void {
    this.range = range;
    const dates = { startDate: requestDate(range.start), endDate: requestDate(range.end) };
    this.dates = dates;
    const shown = { startDate: range.start, endDate: range.end };
    // What a failure leaves: a range's own figures stay on show; a range without them (a new one, or one
    // still awaited) shows none, for another range's figures must never stand under its fields.
    const hadOwn = again && !this.view.reportLoading && !this.view.notLoaded && this.record !== undefined;
    if (!again) this.tell({ dates, reportLoading: true, earlier: undefined, shownRange: shown });
    const account = this.host.account();
    this.host.data.request(
      { query: ask.summary({ account, from: dates.startDate, to: dates.endDate }) },
      ({ value, keptAt }) => {
        this.record = value;
        this.ended({ record: value, keptAt, notLoaded: false });
      },
      () => this.ended(hadOwn ? {} : { keptAt: null, notLoaded: true }),
    );
    if (!again) this.earlierFailure = null;
    this.previousPeriod.request(
      account,
      shown,
      range.period,
      this.host.firstDate(),
      (earlier) => {
        this.earlierFailure = null;
        this.tell({ earlier });
      },
      // A refresh that fails leaves the earlier figures on show, and the summary holds them.
      (reason) => {
        if (this.view.earlier === undefined) this.earlierFailure = reason;
      },
    );
  }

  private ended(change: FiguresChange): void {
    if (change.notLoaded) this.record = undefined;
    this.tell({ ...change, reportLoading: false, refreshing: false });
  }

  private tell(change: FiguresChange): void {
    if (this.closed) return;
    const { record: _record, dates: _dates, ...state } = change;
    this.view = { ...this.view, ...state };
    this.host.onChange(change);
  }
}
