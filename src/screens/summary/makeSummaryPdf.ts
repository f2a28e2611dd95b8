// The summary's file from its content: the writer's chunk, and only for a summary with characters the
// standard PDF fonts lack, the font chunk with the Noto files those characters need.
import { scriptFonts } from './fonts/loadScriptFonts';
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
  const fonts = standardFontsPrint(texts)
    ? Promise.resolve(null)
    : scriptFonts.load().then((m) => m.prepareFonts(texts));
  const [writer, print] = await Promise.all([summaryWriter.load(), fonts]);
  if (progress?.cancelled?.()) throw new SummaryCancelled();
  return writer.writeSummaryPdf(content, print, paper, madeAt, progress);
}
