// Makes the location's summary and hands it to the user: the figures are those the range on show has
// (`RangeFigures`), the advisor rows for it come through the screen's data path, the writer and its fonts
// are loaded on demand (the first page never carries them), and the file goes to the share sheet on phones
// or downloads in the browser. A part that cannot be had is left out and named in the file; the making
// reports its pages to `progress` (the share button alone redraws) and can be cancelled.
import { logError } from '../../platform/debugConsole';
import { shareBinaryFile } from '../../platform/fileShare';
import { deviceRegion } from '../../platform/region';
import { ask } from '../../service/requestKinds';
import { oldestKept } from '../data/oldestKept';
import type { ScreenData } from '../data/ScreenData';
import type { RangeFigures } from '../figures/RangeFigures';
import { summaryWriter } from './pdf/loadSummaryWriter';
import { exportFileName } from '../detail/advisorCsv';
import { makeSummaryPdf } from './makeSummaryPdf';
import { summaryContent } from './summaryContent';
import type { PartFailure } from './summaryNotes';
import { SummaryProgress } from './summaryProgress';
import { paperForRegion } from './paper';
import { SummaryCancelled } from './pdf/pace';
import type { SummaryTrendWait } from './SummaryTrendWait';

/** Its own kind: the advisor table's own request, if any, never takes its place nor it theirs. */
const KIND = 'summaryDetail';
const PDF_UTI = 'com.adobe.pdf';

/** How a share ended. */
export type ShareOutcome = 'shared' | 'failed' | 'cancelled';

export class SummaryShare {
  /** "Making the summary… page 12 of 39" while a file is made, for the share button. */
  readonly progress = new SummaryProgress();
  private cancelRun: (() => void) | undefined;

  constructor(
    private readonly data: ScreenData,
    /** The figures of the range on show, which the file holds with the rows. */
    private readonly figures: RangeFigures,
    /** The report's trend, as its card shows it; the summary never asks for the months itself. */
    private readonly trend?: SummaryTrendWait,
  ) {}

  /** Stops the file being made (the screen's Cancel, or the screen closing); `done('cancelled')`. */
  cancel = (): void => this.cancelRun?.();

  /**
   * Fetches the advisor rows for the range on show, writes the PDF of location `name` and shares it;
   * `done('shared')` once the share sheet has closed (or the download started), `done('failed')` when no
   * file could be made or handed on, and at once while the range has no figures of its own to share;
   * `done('cancelled')` after `cancel()`. Without a network the rows kept from an earlier fetch stand in,
   * as for every figure on the report (the file then says they are kept ones); without those the file is
   * made without the table and says why. A screen that has closed hears nothing of the fetch.
   */
  share(name: string, done: (outcome: ShareOutcome) => void): void {
    const shown = this.figures.onShow();
    if (!shown) {
      done('failed');
      return;
    }
    const { accountId: account, startDate: from, endDate: to, earlierFailure, ...rest } = shown;
    let cancelled = false;
    let ended = false;
    const end = (outcome: ShareOutcome) => {
      if (ended) return;
      ended = true;
      this.cancelRun = undefined;
      this.progress.ended();
      done(outcome);
    };
    this.progress.started();
    this.cancelRun = () => {
      cancelled = true;
      end('cancelled');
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
            name,
            accountId: account,
            startDate: from,
            endDate: to,
            rows: Array.isArray(rows) ? rows : [],
            madeAt,
            // The file's figures are as old as the oldest of them.
            keptAt: oldestKept([shown.keptAt, rowsKeptAt, trend?.keptAt]),
            trend,
            failures: {
              advisors: rowsFailure,
              earlier: earlierFailure,
              trend: this.trend && !trend ? 'loading' : null,
            },
          });
          const bytes = await makeSummaryPdf(content, paperForRegion(deviceRegion()), madeAt, {
            onPage: this.progress.page,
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
        // Without the rows (none kept, the request failed) the file is made without its table, and says why.
        done: (outcome, reason) => {
          if (outcome === 'failed' && !cancelled) make([], null, reason ?? 'refused');
        },
        query: ask.detail({ account, from, to }),
      },
      ({ value, keptAt }) => {
        if (!cancelled) make(value.data, keptAt, null);
      },
    );
  }
}
