// The browser lays the texts out in a hidden block with the styles react-native-web gives a Text (its
// system font stack, pre-wrap, breaking long words), so its own line breaking decides: one layout pass
// for all texts, read back as heights.
import type { TextFont, TextLines } from './textLines.types';

const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

export const textLines: TextLines = {
  measure(texts, font, width, maxLines) {
    // One block per text: the count is read from its height.
    if (typeof document === 'undefined' || !(width > 0)) return undefined;
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    Object.assign(box.style, {
      position: 'absolute',
      visibility: 'hidden',
      left: '-10000px',
      top: '0',
      width: `${width}px`,
      contain: 'layout style',
    });
    const style = (el: HTMLElement, f: TextFont) =>
      Object.assign(el.style, {
        display: 'block',
        margin: '0',
        padding: '0',
        fontFamily: SYSTEM_FONT,
        fontSize: `${f.fontSize}px`,
        fontWeight: f.fontWeight,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        width: `${width}px`,
      });
    const probe = document.createElement('div');
    style(probe, font);
    probe.textContent = 'X';
    box.appendChild(probe);
    const items = texts.map((t) => {
      const el = document.createElement('div');
      style(el, font);
      el.textContent = t;
      box.appendChild(el);
      return el;
    });
    document.body.appendChild(box);
    try {
      const lineHeight = probe.getBoundingClientRect().height;
      if (!(lineHeight > 0)) return undefined;
      const counts = new Uint8Array(items.length);
      items.forEach((el, i) => {
        // An empty text takes no line at all.
        counts[i] = Math.min(maxLines, Math.round(el.getBoundingClientRect().height / lineHeight));
      });
      return { counts, lineHeight };
    } finally {
      box.remove();
    }
  },
};
