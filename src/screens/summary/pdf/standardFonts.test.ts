// The writer's cut of the standard fonts against the package it is cut from: the same characters, the
// same glyph names and widths, so the two fonts measure as before.
import * as full from '../../../../node_modules/@pdf-lib/standard-fonts/lib/index.js';
import { standardFontsPrint, winAnsiHolds } from '../winAnsi';
import { Encodings, Font, FontNames } from './standardFonts';

/**
 * Only the members compared below are typed, and both casts pass through `unknown`, so a change in
 * the package's shape fails here as a test rather than as a type error.
 */
type FullFont = { getWidthOfGlyph(name: string): number | undefined; FontBBox: number[]; Ascender: number };
type FullEncoding = {
  supportedCodePoints: number[];
  encodeUnicodeCodePoint(cp: number): { code: number; name: string };
};
const fullWinAnsi = full.Encodings.WinAnsi as unknown as FullEncoding;

describe('the standard fonts the writer carries', () => {
  it('encode the same WinAnsi characters to the same codes and glyphs', () => {
    expect(Encodings.WinAnsi.supportedCodePoints).toEqual(fullWinAnsi.supportedCodePoints);
    for (const cp of fullWinAnsi.supportedCodePoints) {
      expect(Encodings.WinAnsi.encodeUnicodeCodePoint(cp)).toEqual(fullWinAnsi.encodeUnicodeCodePoint(cp));
      // `winAnsiHolds` is a separate answer to the same question, and the standard printer goes by
      // it: a character the table encodes but it refused would be printed as "?".
      expect(winAnsiHolds(cp)).toBe(true);
    }
    expect(() => Encodings.WinAnsi.encodeUnicodeCodePoint(0x5c71)).toThrow(/cannot encode/);
  });

  it.each([FontNames.Helvetica, FontNames.HelveticaBold])('%s has the package widths and box', (name) => {
    const ours = Font.load(name);
    const theirs = full.Font.load(name as never) as unknown as FullFont;
    expect([ours.FontBBox, ours.Ascender]).toEqual([theirs.FontBBox, theirs.Ascender]);
    for (const cp of fullWinAnsi.supportedCodePoints) {
      const glyph = fullWinAnsi.encodeUnicodeCodePoint(cp).name;
      // Where the package has no width for a glyph, the cut table must hold 250 instead of leaving
      // it out. The glyph's name stands in both arrays so that a failure says which one differs.
      expect([glyph, ours.getWidthOfGlyph(glyph)]).toEqual([glyph, theirs.getWidthOfGlyph(glyph) ?? 250]);
    }
  });

  it.each<[string[], boolean]>([
    [['Harbor Motors', 'Zoë Ünal', 'José "Pepe" Muñoz', '– … €'], true],
    [['Łukasz'], false],
    [['Ελένη'], false],
    [['王小明'], false],
    [['Tab\there'], true],
  ])('print %p alone: %p', (texts, alone) => {
    expect(standardFontsPrint(texts)).toBe(alone);
  });
});
