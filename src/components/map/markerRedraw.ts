import { createContext, useContext, useEffect } from 'react';

/**
 * On Android a marker's custom view is drawn into a bitmap; it is redrawn only while the marker
 * tracks view changes, which costs frames. Marker views use this to ask for a redraw when an image
 * has loaded, or for continuous redraws while they animate. Outside a marker (and on web) it does
 * nothing.
 */
export type MarkerRedraw = {
  /** The view changed once (an image arrived): redraw for a moment. */
  redraw(): void;
  /** The view animates: keep redrawing until the returned function is called. */
  keepRedrawing(): () => void;
};

const noop: MarkerRedraw = { redraw() {}, keepRedrawing: () => () => {} };

export const MarkerRedrawContext = createContext<MarkerRedraw>(noop);

export function useMarkerRedraw(): MarkerRedraw {
  return useContext(MarkerRedrawContext);
}

/** For a marker view that animates for as long as it is shown. */
export function useKeepMarkerRedrawing(): void {
  const { keepRedrawing } = useMarkerRedraw();
  useEffect(() => keepRedrawing(), [keepRedrawing]);
}
