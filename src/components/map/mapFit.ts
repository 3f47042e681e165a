import type { Region } from './types';

// Where a map starts before it knows where to look: Tegucigalpa.
export const INITIAL_REGION: Region = {
  latitude: 14.0818,
  longitude: -87.2068,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};

export const MAP_FIT_DELAY_MS = 400;

export type Timers = {
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

const realTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The one pending map fit. Each replacement of the points calls `schedule`,
 * which drops the fit still pending, so only the last of quick replacements
 * fits, `MAP_FIT_DELAY_MS` after it. `cancel` is for closing the screen.
 */
export class MapFitScheduler {
  private pending: unknown = null;

  constructor(
    private readonly fit: () => void,
    private readonly timers: Timers = realTimers,
    private readonly delayMs: number = MAP_FIT_DELAY_MS,
  ) {}

  /** After a replacement of the points: `mapReady` says whether a fit may start at all. */
  schedule(mapReady: boolean): void {
    this.cancel();
    if (!mapReady) return;
    this.pending = this.timers.setTimeout(() => {
      this.pending = null;
      this.fit();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.pending === null) return;
    this.timers.clearTimeout(this.pending);
    this.pending = null;
  }

  get isPending(): boolean {
    return this.pending !== null;
  }
}
