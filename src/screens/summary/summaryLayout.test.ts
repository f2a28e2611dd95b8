import { A4, LETTER, paperForRegion } from './paper';
import { barSegmentWidths, drawableText, fitText, REPLACEMENT, tablePages } from './summaryLayout';

describe('the paper', () => {
  it.each([
    ['US', LETTER],
    ['us', LETTER],
    ['CA', LETTER],
    ['MX', LETTER],
    ['GB', A4],
    ['DE', A4],
    ['', A4],
    [null, A4],
    [undefined, A4],
  ])('region %p: %o', (region, paper) => {
    expect(paperForRegion(region)).toBe(paper);
  });
});

describe('the advisor rows over pages', () => {
  const pages = (rows: number, first: number, later: number) =>
    tablePages(rows, first, later).map((p) => `${p.start}-${p.end}${p.totals ? '+T' : ''}`);

  it.each([
    // rows, room on the first page, room on later pages, pages
    [0, 30, 50, ['0-0+T']],
    [25, 30, 50, ['0-25+T']],
    [29, 30, 50, ['0-29+T']],
    // 30 rows fill the first page: the totals row goes on with the last row for company.
    [30, 30, 50, ['0-29', '29-30+T']],
    [31, 30, 50, ['0-30', '30-31+T']],
    [79, 30, 50, ['0-30', '30-79+T']],
    [80, 30, 50, ['0-30', '30-79', '79-80+T']],
    [81, 30, 50, ['0-30', '30-80', '80-81+T']],
    [130, 30, 50, ['0-30', '30-80', '80-129', '129-130+T']],
    // A first page with no room still shows one row; a later page at least two.
    [3, 0, 0, ['0-1', '1-2', '2-3+T']],
  ])('%i rows, room for %i then %i: %o', (rows, first, later, expected) => {
    expect(pages(rows, first, later)).toEqual(expected);
  });

  it('places every row exactly once, in order, and the totals row last', () => {
    for (const rows of [1, 17, 49, 50, 51, 333]) {
      const parts = tablePages(rows, 12, 40);
      const placed = parts.flatMap((p) => Array.from({ length: p.end - p.start }, (_v, i) => p.start + i));
      expect(placed).toEqual(Array.from({ length: rows }, (_v, i) => i));
      expect(parts.map((p) => p.totals)).toEqual(parts.map((_p, i) => i === parts.length - 1));
    }
  });
});

describe('fitting a text into its box', () => {
  // One unit of width per character at size 10, in proportion to the size.
  const measure = (text: string, size: number) => (Array.from(text).length * size) / 10;

  it.each([
    ['fits as it is', 'Harbor Motors', 20, 10, 6, { text: 'Harbor Motors', size: 10 }],
    ['shrinks to fit', 'Harbor Motors', 10, 10, 6, { text: 'Harbor Motors', size: 7.6 }],
    [
      'cut with an ellipsis below the smallest size',
      'Harbor Motors',
      3.6,
      10,
      6,
      { text: 'Harbo…', size: 6 },
    ],
    ['cut at a space drops the space', 'Harbor Motors', 4.8, 10, 6, { text: 'Harbor…', size: 6 }],
    ['nothing fits', 'Harbor Motors', 0.3, 10, 6, { text: '', size: 6 }],
    // "🚗" is one character of two code units: never split in half.
    ['cut between whole characters', '🚗🚗🚗🚗🚗', 1.8, 10, 6, { text: '🚗🚗…', size: 6 }],
  ])('%s', (_what, text, width, size, minSize, expected) => {
    const fitted = fitText(text, width, size, minSize, measure);
    expect(fitted).toEqual(expected);
    if (fitted.text !== '') expect(measure(fitted.text, fitted.size)).toBeLessThanOrEqual(width);
  });
});

describe('characters the font can draw', () => {
  // A font of Latin letters with accents, the replacement glyph, and no other script.
  const latin = (cp: number) => cp < 0x250 || cp === 0xfffd;
  const R = REPLACEMENT;

  it.each([
    ['accents stay', 'Zoë Ünal Ålesund', 'Zoë Ünal Ålesund'],
    ['a combining accent is composed', 'Zoe\u0308', 'Zoë'],
    ['right-to-left letters, one replacement each', 'Noa שלום', `Noa ${R}${R}${R}${R}`],
    ['an emoji is one character', 'Ben 🚗', `Ben ${R}`],
    ['controls and line breaks become spaces', 'A\tB\r\nC\u0000D\u2028E', 'A B  C D E'],
    ['a lone surrogate is replaced', 'x\ud800y', `x${R}y`],
  ])('%s', (_what, text, expected) => {
    expect(drawableText(text, latin)).toBe(expected);
  });

  it('takes "?" where the font has no replacement glyph either', () => {
    expect(drawableText('Ben 🚗', (cp) => cp < 0x80)).toBe('Ben ?');
  });
});

describe('the level bar', () => {
  it.each([
    [
      [1, 1, 2],
      [22 + 8.5, 22 + 8.5, 22 + 17],
    ],
    [
      [0, 0, 0],
      [22 + 34 / 3, 22 + 34 / 3, 22 + 34 / 3],
    ],
    [
      [10, 0, 0],
      [56, 22, 22],
    ],
  ])('counts %o in 100: %o', (values, expected) => {
    const widths = barSegmentWidths(values, 100);
    widths.forEach((w, i) => expect(w).toBeCloseTo(expected[i] ?? 0, 6));
    expect(widths.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 6);
  });
});
