// Font loading for the icon set in the browser: the page's own font loading, which the first page
// carries anyway, rather than the font module and its asset and font-observer helpers.
import type { FontsModule } from './fonts.types';

export async function loadFonts(fonts: Record<string, number | string>): Promise<boolean> {
  try {
    await Promise.all(
      Object.entries(fonts).map(async ([family, src]) => {
        // The browser build hands a font file over as its address.
        if (typeof src !== 'string') throw new Error(`no address for the font ${family}`);
        const face = new FontFace(family, `url(${JSON.stringify(src)})`, { display: 'block' });
        document.fonts.add(face);
        await face.load();
      }),
    );
    return true;
  } catch (e) {
    console.warn('[orvanta] icon fonts did not load', e instanceof Error ? e.message : e);
    return false;
  }
}

({ loadFonts }) satisfies FontsModule;
