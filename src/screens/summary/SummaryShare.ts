// Makes the location's summary and hands it to the user: the advisor rows for the range on show come
// through the screen's data path, the writer and its fonts are loaded on demand (the first page never
// carries them), and the file goes to the share sheet on phones or downloads in the browser.
import { logError } from '../../platform/debugConsole';
import { shareBinaryFile } from '../../platform/fileShare';
import { deviceRegion } from '../../platform/region';
import { ask } from '../../service/requestKinds';
import type { ScreenData } from '../data/ScreenData';
import { summaryWriter } from './pdf/loadSummaryWriter';
import { exportFileName } from '../detail/advisorCsv';
import { summaryContent, type SummaryInput } from './summaryContent';
import { paperForRegion } from './paper';
import { summaryFonts } from './summaryFonts';
import type { SummaryTrendWait } from './SummaryTrendWait';

/** Its own kind: the advisor table's own request, if any, never takes its place nor it theirs. */
const KIND = 'summaryDetail';
const PDF_UTI = 'com.adobe.pdf';

/** What the report has on show: everything of the summary but the advisor rows. */
export type ShownReport = Omit<SummaryInput, 'rows' | 'madeAt' | 'trend'>;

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
   * Fetches the advisor rows for the shown range, writes the PDF and shares it; `done(true)` once the
   * share sheet has closed (or the download started), `done(false)` on any failure, the fetch's included.
   * Without a network the rows kept from an earlier fetch stand in, as for every figure on the report
   * (the file then says they are kept ones). A screen that has closed hears nothing of the fetch.
   */
  share(shown: ShownReport, done: (ok: boolean) => void): void {
    const { accountId: account, startDate: from, endDate: to } = shown;
    const failed = (context: string, e?: unknown) => {
      logError(context, e);
      done(false);
    };
    // Its loading starts at once, beside the fetch; so does the wait for trend months still on their way.
    summaryWriter.load().catch(() => undefined);
    const trendReady = this.trend ? this.trend.settled() : Promise.resolve(null);
    this.data.request(
      {
        kind: KIND,
        quiet: true,
        // Quiet, and not the data path's own failure hook: that one lets no kept answer stand in.
        done: (outcome) => {
          if (outcome === 'failed') failed('the advisor rows for the summary could not be had');
        },
        query: ask.detail({ account, from, to }),
      },
      ({ value, keptAt }) => {
        Promise.all([trendReady, summaryWriter.load()])
          .then(async ([trend, pdf]) => {
            const madeAt = new Date();
            const content = summaryContent({
              ...shown,
              rows: Array.isArray(value.data) ? value.data : [],
              madeAt,
              keptAt: oldest(oldest(shown.keptAt, keptAt), trend?.keptAt ?? null),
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
      },
    );
  }
}
