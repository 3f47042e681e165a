import { DEVICE_MARKER_SIZE, DEVICE_PULSE_SCALE, type EdgePadding, type Region } from './types';

// Where a map starts before it knows where to look: Tegucigalpa.
export const INITIAL_REGION: Region = {
  latitude: 14.0818,
  longitude: -87.2068,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};

export const MAP_FIT_DELAY_MS = 400;

/** The least room a marker's whole view keeps from the edges of the visible map after a fit. */
export const FIT_MARGIN = 24;

/**
 * The edge padding of a fit that leaves every marker's whole view at least `FIT_MARGIN` inside
 * the part of the map left visible. `reach`: how far the views stand out from their points each
 * way (a pin rises above its point, a round mark spreads about it); `covered`: what lies over
 * the map's edges (a see-through header, a sheet).
 */
export function fitPadding(reach: EdgePadding, covered: Partial<EdgePadding> = {}): EdgePadding {
  const side = (edge: keyof EdgePadding) => (covered[edge] ?? 0) + reach[edge] + FIT_MARGIN;
  return { top: side('top'), right: side('right'), bottom: side('bottom'), left: side('left') };
}

/** How far the driver's picture reaches from his position each way, at the height of its pulse. */
export const DEVICE_MARKER_REACH = Math.ceil((DEVICE_MARKER_SIZE * DEVICE_PULSE_SCALE) / 2);

/** The reach of a pin `width` by `height` standing on its point, beside the driver's round mark. */
export function markerReach(width: number, height: number, round: number): EdgePadding {
  const across = Math.max(width / 2, round);
  return { top: Math.max(height, round), right: across, bottom: round, left: across };
}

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
