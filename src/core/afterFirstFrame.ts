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
