// Makes the location's summary and hands it to the user: the advisor rows for the range on show come
// through the screen's data path, the writer and its fonts are loaded on demand (the first page never
// carries them), and the file goes to the share sheet on phones or downloads in the browser. A part
// that cannot be had is left out and named in the file; the making reports its pages and can be cancelled.
import { logError } from '../../platform/debugConsole';
import { shareBinaryFile } from '../../platform/fileShare';
import { deviceRegion } from '../../platform/region';
import type { ScreenData } from '../data/ScreenData';
import { summaryWriter } from './pdf/loadSummaryWriter';
import { exportFileName } from '../detail/advisorCsv';
import { makeSummaryPdf } from './makeSummaryPdf';
import { summaryContent, type SummaryInput } from './summaryContent';
import type { PartFailure } from './summaryNotes';
import { paperForRegion } from './paper';
import { SummaryCancelled } from './pdf/pace';
import type { SummaryTrendWait } from './SummaryTrendWait';

/** Its own kind: the advisor table's own request, if any, never takes its place nor it theirs. */
const KIND = 'summaryDetail';
const PDF_UTI = 'com.adobe.pdf';

/** What the report has on show: everything of the summary but the advisor rows. */
export type ShownReport = Omit<SummaryInput, 'rows' | 'madeAt' | 'trend' | 'failures'> & {
  /** Why the previous period's figures could not be had, if they could not. */
  earlierFailure?: PartFailure | null;
};

/** How a share ended. */
export type ShareOutcome = 'shared' | 'failed' | 'cancelled';

/** "page 12 of 39" as the file is laid out. */
export type ShareProgress = (page: number, pages: number) => void;

/** The earlier of two receipt times: the file says its figures are as old as the oldest of them. */
function oldest(a: number | null, b: number | null): number | null {
  if (a === null) return b;
  return b === null ? a : Math.min(a, b);
}

export class SummaryShare {
  constructor(
    private readonly data: ScreenData,
    /** The report's trend, as its card shows it; the summary never asks for the months itself. */
    private readonly trend?: SummaryTrendWait,
  ) {}

  /**
   * Fetches the advisor rows for the shown range, writes the PDF and shares it; `done('shared')` once the
   * share sheet has closed (or the download started), `done('failed')` when no file could be made or
   * handed on, `done('cancelled')` after `cancel()`. Without a network the rows kept from an earlier
   * fetch stand in, as for every figure on the report (the file then says they are kept ones); without
   * those the file is made without the table and says why. A screen that has closed hears nothing of
   * the fetch. Returns the cancel.
   */
  share(shown: ShownReport, done: (outcome: ShareOutcome) => void, progress?: ShareProgress): () => void {
    const { accountId: account, startDate: from, endDate: to, earlierFailure, ...rest } = shown;
    let cancelled = false;
    let ended = false;
    const end = (outcome: ShareOutcome) => {
      if (ended) return;
      ended = true;
      done(outcome);
    };
    // Its loading starts at once, beside the fetch; so does the wait for trend months still on their way.
    summaryWriter.load().catch(() => undefined);
    const trendReady = this.trend ? this.trend.settled() : Promise.resolve(null);
    const make = (rows: unknown, rowsKeptAt: number | null, rowsFailure: PartFailure | null) => {
      trendReady
        .then(async (trend) => {
          const madeAt = new Date();
          const content = summaryContent({
            ...rest,
            accountId: account,
            startDate: from,
            endDate: to,
            rows: Array.isArray(rows) ? rows : [],
            madeAt,
            keptAt: oldest(oldest(shown.keptAt, rowsKeptAt), trend?.keptAt ?? null),
            trend,
            failures: {
              advisors: rowsFailure,
              earlier: earlierFailure ?? null,
              trend: this.trend && !trend ? 'loading' : null,
            },
          });
          const bytes = await makeSummaryPdf(content, paperForRegion(deviceRegion()), madeAt, {
            onPage: progress,
            cancelled: () => cancelled,
          });
          if (cancelled) throw new SummaryCancelled();
          await shareBinaryFile({
            name: exportFileName(account, from, to, 'pdf'),
            bytes,
            mimeType: 'application/pdf',
            uti: PDF_UTI,
          });
        })
        .then(
          () => end('shared'),
          (e: unknown) => {
            if (e instanceof SummaryCancelled || cancelled) end('cancelled');
            else {
              logError('the summary could not be made or shared', e);
              end('failed');
            }
          },
        );
    };
    this.data.request(
      {
        kind: KIND,
        quiet: true,
        // Quiet, and not the data path's own failure hook: that one lets no kept answer stand in.
        done: (outcome, reason) => {
          if (outcome === 'failed' && !cancelled) make([], null, reason ?? 'refused');
        },
        query: { kind: 'detail', account, from, to },
      },
      ({ value, keptAt }) => {
        if (!cancelled) make(value.data, keptAt, null);
      },
    );
    return () => {
      cancelled = true;
      end('cancelled');
    };
  }
}
