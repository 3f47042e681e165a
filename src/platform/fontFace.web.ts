const declared = new Set<string>();

/**
 * Declares a font family once, from its file's URL. The browser fetches the file when a text
 * first draws in the family, so a set nobody draws costs nothing. Until the file comes its
 * glyphs stay blank ("block") rather than showing a fallback letter's box.
 */
export function declareFontFace(family: string, url: string): void {
  if (declared.has(family) || typeof document === 'undefined') return;
  declared.add(family);
  const style = document.createElement('style');
  style.textContent =
    `@font-face{font-family:${JSON.stringify(family)};` +
    `src:url(${JSON.stringify(url)}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
}
