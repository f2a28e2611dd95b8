// Every text the summary's file prints, so that the fonts are chosen before it is drawn: none but the
// standard PDF fonts when these hold them all.
import type { SummaryContent } from './summaryContent';

/** The change line's arrow is drawn as a shape, not as a character. */
const ARROW = /^[▲▼]\s*/;

export function* summaryTexts(s: SummaryContent): Generator<string> {
  yield s.title;
  yield s.madeAtText;
  yield* Object.values(s.texts);
  yield s.name;
  yield s.accountId;
  yield s.rangeText;
  if (s.keptText !== null) yield s.keptText;
  yield* s.missingParts;
  for (const [caption, value] of s.figures) yield caption + value;
  if (s.change) yield s.change.text.replace(ARROW, '');
  for (const level of s.levels) yield `${level.name}: ${level.count} ${level.share}`;
  if (s.trend) {
    const t = s.trend;
    yield t.title + (t.toDateNote ?? '') + t.topText + (t.missing ?? '');
    for (const m of t.months) yield m.value + m.label + (m.year ?? '');
  }
  yield s.advisorCount;
  yield* s.captions;
  for (const row of s.rows) yield* row;
  yield* s.totals;
  yield s.pageText(1, 1);
}
