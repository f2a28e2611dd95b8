// Makes the location's summary and hands it to the user: the figures are those the range on show has
// (`RangeFigures`), the advisor rows for it come through the screen's data path, the writer and its fonts are loaded on demand (the first page never
// carries them), and the file goes to the share sheet on phones or downloads in the browser.
import { logError } from '../../platform/debugConsole';
import { shareBinaryFile } from '../../platform/fileShare';
import { deviceRegion } from '../../platform/region';
import type { AdvisorActivity } from '../../service/records';
import { ask } from '../../service/requestKinds';
import { oldestKept } from '../data/oldestKept';
import type { ScreenData } from '../data/ScreenData';
import type { RangeFigures } from '../figures/RangeFigures';
import { summaryWriter } from './pdf/loadSummaryWriter';
import { exportFileName } from '../detail/advisorCsv';
import { summaryContent } from './summaryContent';
import { paperForRegion } from './paper';
import { summaryFonts } from './summaryFonts';
import type { SummaryTrendWait } from './SummaryTrendWait';

/** Its own kind: the advisor table's own request, if any, never takes its place nor it theirs. */
const KIND = 'summaryDetail';
const PDF_UTI = 'com.adobe.pdf';

export class SummaryShare {
  constructor(
    private readonly data: ScreenData,
    /** The figures of the range on show, which the file holds with the rows. */
    private readonly figures: RangeFigures,
    /** The report's trend, as its card shows it; the summary never asks for the months itself. */
    private readonly trend?: SummaryTrendWait,
  ) {}

  /**
   * Fetches the advisor rows for the range on show, writes the PDF of location `name` and shares it;
   * `done(true)` once the share sheet has closed (or the download started), `done(false)` when the file
   * cannot be made or shared, and at once while the range has no figures of its own to share.
   * Without a network the rows kept from an earlier fetch stand in, as for every figure on the report
   * (the file then says they are kept ones); rows not to be had leave the table out, and the file says so. A screen that has closed hears nothing of the fetch.
   */
  share(name: string, done: (ok: boolean) => void): void {
    const shown = this.figures.onShow();
    if (!shown) {
      done(false);
      return;
    }
    const { accountId: account, startDate: from, endDate: to } = shown;
    const failed = (context: string, e?: unknown) => {
      logError(context, e);
      done(false);
    };
    // Its loading starts at once, beside the fetch; so does the wait for trend months still on their way.
    summaryWriter.load().catch(() => undefined);
    const trendReady = this.trend ? this.trend.settled() : Promise.resolve(null);
    const make = (rows: readonly AdvisorActivity[], rowsKeptAt: number | null, tableMissing: boolean) => {
      Promise.all([trendReady, summaryWriter.load()])
        .then(async ([trend, pdf]) => {
          const madeAt = new Date();
          const content = summaryContent({
            ...shown,
            name,
            rows,
            madeAt,
            // The file's figures are as old as the oldest of them.
            keptAt: oldestKept([shown.keptAt, rowsKeptAt, trend?.keptAt]),
            tableMissing,
            trend,
          });
          const bytes = await pdf.writeSummaryPdf(
            content,
            await summaryFonts(),
            paperForRegion(deviceRegion()),
            madeAt,
          );
          await shareBinaryFile({
            name: exportFileName(account, from, to, 'pdf'),
            bytes,
            mimeType: 'application/pdf',
            uti: PDF_UTI,
          });
        })
        .then(
          () => done(true),
          (e: unknown) => failed('the summary could not be made or shared', e),
        );
    };
    this.data.request(
      {
        kind: KIND,
        quiet: true,
        // Quiet, and not the data path's own failure hook: that one lets no kept answer stand in.
        // Without the rows (none kept, the request failed) the file is made without its table, and says so.
        done: (outcome) => {
          if (outcome === 'failed') make([], null, true);
        },
        query: ask.detail({ account, from, to }),
      },
      ({ value, keptAt }) => make(Array.isArray(value.data) ? value.data : [], keptAt, false),
    );
  }
}
