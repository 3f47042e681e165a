declare global {
  interface Window {
    /** Every link the app asked to open, oldest first; read by the browser tests. */
    __openedLinks?: string[];
  }
}

/**
 * Opens a link in a new tab. Rejects when the browser refuses (a blocked
 * pop-up). The tab is cut off from this page by hand: with the "noopener"
 * feature window.open always returns null, which would read as a failure.
 */
export async function openLink(url: string): Promise<void> {
  // Only the links themselves are kept, never anything else about the page.
  (window.__openedLinks ??= []).push(url);
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error(`No se pudo abrir ${url}`);
  try {
    opened.opener = null;
  } catch {
    // Some browsers do not let the opener be cleared; the tab still opened.
  }
}
