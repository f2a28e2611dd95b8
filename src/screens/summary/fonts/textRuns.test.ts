// The pieces a text is drawn in: the font of each character (here a letter per script) and the order
// they are seen in, by the bidirectional algorithm.
import { textRuns } from './textRuns';

const scriptOf = (ch: string): string | null => {
  if (/[\u0590-\u05ff]/.test(ch)) return 'hebrew';
  if (/[\u0600-\u06ff]/.test(ch)) return 'arabic';
  if (/\p{Script=Han}/u.test(ch)) return 'cjk';
  if (/\p{Extended_Pictographic}/u.test(ch)) return 'emoji';
  if (ch === '\u0fff') return null;
  return 'sans';
};
// Spaces and punctuation stay with the font before them when it has them (every font here has).
const fontFor = (ch: string, previous: string | null) =>
  /[\s().,!-]/.test(ch) && previous ? previous : scriptOf(ch);

describe('text runs', () => {
  it.each<[string, string, [string | null, string][]]>([
    ['plain Latin', 'Harbor Motors', [['sans', 'Harbor Motors']]],
    [
      'Latin then Hebrew',
      'Noa שלום',
      [
        ['sans', 'Noa '],
        ['hebrew', 'שלום'],
      ],
    ],
    // Right to left: the number (left to right inside) stands left of the words.
    [
      'Arabic with a number',
      'مركز دبي 24',
      [
        ['sans', '24'],
        ['arabic', 'مركز دبي '],
      ],
    ],
    [
      'Han between Latin',
      'Li 王小明 Wei',
      [
        ['sans', 'Li '],
        ['cjk', '王小明 '],
        ['sans', 'Wei'],
      ],
    ],
    [
      'an emoji',
      'Pizza 🍕 & Cars',
      [
        ['sans', 'Pizza '],
        ['emoji', '🍕 '],
        ['sans', '& Cars'],
      ],
    ],
    [
      'what no font has',
      'A\u0fffB',
      [
        ['sans', 'A'],
        [null, '\u0fff'],
        ['sans', 'B'],
      ],
    ],
    // One right-to-left piece, brackets and all: the engine lays it out from right to left.
    ['Hebrew in brackets', 'שלום (עולם)', [['hebrew', 'שלום (עולם)']]],
    // The closing bracket that only its place makes right-to-left is turned here, and mirrored; the
    // opening one goes with the Hebrew, which the engine lays out from right to left.
    [
      'a number in brackets after Hebrew',
      'שלום (24)',
      [
        ['sans', '('],
        ['sans', '24'],
        ['hebrew', 'שלום ('],
      ],
    ],
  ])('%s', (_what, text, runs) => {
    const got = textRuns(text, fontFor, () => true).map((r) => [r.font, r.text]);
    // The engine turns a right-to-left script's piece itself: compare those in reading order.
    expect(got.map(([f, t]) => [f, t])).toEqual(runs);
  });

  it('leaves out a joiner or selector the font lacks, and keeps one it has', () => {
    expect(textRuns('Tom 👨\u200d🔧\ufe0f', fontFor, () => false).map((r) => r.text)).toEqual([
      'Tom ',
      '👨🔧',
    ]);
    expect(textRuns('👨\u200d🔧', fontFor, () => true).map((r) => r.text)).toEqual(['👨\u200d🔧']);
  });
});
