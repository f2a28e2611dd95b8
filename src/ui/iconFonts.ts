// The two weights of the free icon font that `Icon` draws, cut to the glyphs the app draws
// (scripts/icon-glyphs.ts makes the cuts), and whether they have arrived. Nothing waits for them: an
// icon whose font is not in yet holds its glyph's space, blank, and is drawn once the font is in.
import { platformOS } from '../platform/device';
import { loadFonts } from '../platform/fonts';
import boxes from './iconGlyphBoxes.json';

export type FreeWeight = 'regular' | 'solid';

// The family names the font's own component registers, so a font embedded in a phone build still matches.
export const ICON_FAMILIES: Readonly<Record<FreeWeight, string>> = {
  regular: 'FontAwesome5Free-Regular',
  solid: 'FontAwesome5Free-Solid',
};

const FILES: Record<string, number | string> = {
  [ICON_FAMILIES.regular]: require('../../assets/fonts/icons-regular.ttf'),
  [ICON_FAMILIES.solid]: require('../../assets/fonts/icons-solid.ttf'),
};

// iOS picks the face of a family by its weight.
export const familyWeight = (w: FreeWeight): '400' | '700' | undefined =>
  platformOS() === 'ios' ? (w === 'regular' ? '400' : '700') : undefined;

/** Width and height of a glyph drawn at `size`: the space an icon holds while its font is on its way. */
export function glyphBox(name: string, weight: FreeWeight, size: number): { width: number; height: number } {
  const w = boxes[weight];
  const width = (w.widths as Record<string, number>)[name] ?? 1;
  return { width: width * size, height: w.lineHeight * size };
}

export interface IconFontState {
  /** Starts loading both weights (once); the listeners hear when they are in. */
  prepare(): Promise<void>;
  ready(): boolean;
  subscribe(listener: () => void): () => void;
}

export function iconFontState(load: () => Promise<boolean>): IconFontState {
  let ready = false;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  return {
    prepare() {
      loading ??= load().then((loaded) => {
        // A font that could not load keeps the icons blank: a box for every glyph would be worse.
        if (!loaded) return;
        ready = true;
        for (const l of [...listeners]) l();
      });
      return loading;
    },
    ready: () => ready,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The app's icon fonts; the icons on screen are drawn again when they are in. */
export const iconFonts = iconFontState(() => loadFonts(FILES));

export const prepareIcons = (): Promise<void> => iconFonts.prepare();
