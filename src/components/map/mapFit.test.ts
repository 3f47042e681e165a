/*
 * Checks when the scheduler fits and when it must not, on a hand-driven clock passed in through
 * its `timers` parameter. No test waits in real time: `advance` moves the clock and runs what has
 * come due, and a mock counts the fits.
 */
import { MapFitScheduler, type Timers } from './mapFit';

describe('MapFitScheduler', () => {
  // Time starts at 0 for each call, so tests share no clock or queue.
  function fakeTimers() {
    let now = 0;
    let nextId = 1;
    const queue = new Map<number, { at: number; run: () => void }>();
    const timers: Timers = {
      setTimeout: (run, ms) => {
        const id = nextId++;
        queue.set(id, { at: now + ms, run });
        return id;
      },
      clearTimeout: (id) => {
        queue.delete(id as number);
      },
    };
    const advance = (ms: number) => {
      now += ms;
      // Goes through a sorted copy, earliest first, so a timer set by a callback waits for the
      // next `advance` even if already due.
      for (const [id, entry] of [...queue].sort((a, b) => a[1].at - b[1].at)) {
        if (entry.at <= now) {
          queue.delete(id);
          entry.run();
        }
      }
    };
    // Counts timers neither run nor cleared, which shows whether a replaced fit was really
    // cancelled.
    return { timers, advance, pending: () => queue.size };
  }

  it('fits 400 ms after a replacement, once', () => {
    const clock = fakeTimers();
    const fit = jest.fn();
    const scheduler = new MapFitScheduler(fit, clock.timers);
    scheduler.schedule(true);
    // One millisecond short of the delay; the next step reaches exactly 400, which counts as due.
    clock.advance(399);
    expect(fit).not.toHaveBeenCalled();
    clock.advance(1);
    expect(fit).toHaveBeenCalledTimes(1);
    clock.advance(1000);
    expect(fit).toHaveBeenCalledTimes(1);
  });

  it('fits only the last of quick replacements, 400 ms after it', () => {
    const clock = fakeTimers();
    const fit = jest.fn();
    const scheduler = new MapFitScheduler(fit, clock.timers);
    scheduler.schedule(true);
    clock.advance(300);
    scheduler.schedule(true);
    clock.advance(300);
    scheduler.schedule(true);
    // The calls came at 0, 300 and 600, so the last is due at 1000 and the clock now stands at
    // 999. Had the earlier timers survived, they would have fired at 400 and 700.
    clock.advance(399);
    expect(fit).not.toHaveBeenCalled();
    clock.advance(1);
    expect(fit).toHaveBeenCalledTimes(1);
    expect(clock.pending()).toBe(0);
  });

  it('a replacement while the map is not shown drops the pending fit and starts none', () => {
    const clock = fakeTimers();
    const fit = jest.fn();
    const scheduler = new MapFitScheduler(fit, clock.timers);
    scheduler.schedule(true);
    // The order matters: the first call leaves a timer waiting, and this one must clear it before
    // giving up.
    scheduler.schedule(false);
    clock.advance(1000);
    expect(fit).not.toHaveBeenCalled();
    expect(scheduler.isPending).toBe(false);
  });

  it('cancel (closing the screen) drops the pending fit', () => {
    const clock = fakeTimers();
    const fit = jest.fn();
    const scheduler = new MapFitScheduler(fit, clock.timers);
    scheduler.schedule(true);
    scheduler.cancel();
    clock.advance(1000);
    expect(fit).not.toHaveBeenCalled();
  });
});
