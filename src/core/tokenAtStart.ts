// The sign-in state's first read of the stored token, begun while the script is still loading
// (index.ts imports this module before the app), so the store answers while the rest of the
// modules run and the first screen renders. The provider takes it up as its first read.
import { readDriverToken } from './DeviceStore';

let pending: Promise<string | null> | null = null;

/** Begins the first token read, once; the provider reports how it ended. */
export function startTokenRead(): void {
  if (pending) return;
  pending = readDriverToken();
  pending.catch(() => {});
}

/** The read begun at start, to the first taker only; later reads are the provider's own. */
export function takeTokenRead(): Promise<string | null> | null {
  const read = pending;
  pending = null;
  return read;
}
