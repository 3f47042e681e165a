import { afterFrameWhenIdle } from '../core/afterFirstFrame';

const declared = new Set<string>();

/**
 * Declares a font family once, from its file's URL. Until the file comes its glyphs stay blank
 * ("block") rather than showing a fallback letter's box. The file is fetched once the first frame
 * is on the screen and the page is idle (a set declared only by code loaded on use, when that code
 * comes): the list after the sign-in then finds its icons ready, with no fetch and no second layout.
 */
export function declareFontFace(family: string, url: string): void {
  if (declared.has(family) || typeof document === 'undefined') return;
  declared.add(family);
  const style = document.createElement('style');
  style.textContent =
    `@font-face{font-family:${JSON.stringify(family)};` +
    `src:url(${JSON.stringify(url)}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
  afterFrameWhenIdle(() => {
    document.fonts?.load(`16px ${JSON.stringify(family)}`).catch(() => {});
  });
}
