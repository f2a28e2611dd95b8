// The summary's file from its content: the writer's chunk, and only for a summary with characters the
// standard PDF fonts lack, the font chunk (reached through the writer's) with the Noto files those
// characters need.
import { type Progress, SummaryCancelled } from './pdf/pace';
import { summaryWriter } from './pdf/loadSummaryWriter';
import type { Paper } from './paper';
import type { SummaryContent } from './summaryContent';
import { summaryTexts } from './summaryTexts';
import { standardFontsPrint } from './winAnsi';

export async function makeSummaryPdf(
  content: SummaryContent,
  paper: Paper,
  madeAt: Date,
  progress?: Progress,
): Promise<Uint8Array> {
  const texts = [...summaryTexts(content)];
  const writer = await summaryWriter.load();
  const print = standardFontsPrint(texts)
    ? null
    : await writer.scriptFonts.load().then((m) => m.prepareFonts(texts));
  if (progress?.cancelled?.()) throw new SummaryCancelled();
  return writer.writeSummaryPdf(content, print, paper, madeAt, progress);
}
