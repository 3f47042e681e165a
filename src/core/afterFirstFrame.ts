import { useEffect, useState } from 'react';

/**
 * Runs `work` once the frame being drawn now is on the screen: the next animation frame is the
 * one that draws, and a task queued from it runs after that frame is painted. Returns a cancel.
 */
export function afterFirstFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `work` once the frame being drawn now is on the screen and the page has time to spare:
 * for work that could hold that frame back (a large script's evaluation). Returns a cancel.
 */
export function afterFrameWhenIdle(work: () => void): () => void {
  let idle: number | undefined;
  const cancelFrame = afterFirstFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(work, { timeout: 1000 });
    } else {
      work();
    }
  });
  return () => {
    cancelFrame();
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

let appDrawn = false;

/**
 * False until the app's first frame is on the screen, then true (for every later caller at once):
 * a part of a screen the first frame does not need waits for it.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(appDrawn);
  useEffect(() => {
    if (drawn) return;
    return afterFirstFrame(() => {
      appDrawn = true;
      setDrawn(true);
    });
  }, [drawn]);
  return drawn;
}
