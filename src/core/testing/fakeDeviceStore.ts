import { DeviceStore, type StoreKey } from '../DeviceStore';

/**
 * An in-memory stand-in for the device store, for tests. Reads can be held:
 * a held read takes the value it finds when it starts, and answers only when
 * released, so tests can finish concurrent reads in any order.
 */
export function installFakeDeviceStore(initial: Partial<Record<StoreKey, string>> = {}) {
  const data = new Map<StoreKey, string>(Object.entries(initial) as [StoreKey, string][]);
  const held: { key: StoreKey; finish: () => void }[] = [];
  const failing = new Map<StoreKey, Error>();
  const failingWrites = new Map<StoreKey, Error>();
  const removed: StoreKey[] = [];
  let holding = false;

  const getItem = jest.spyOn(DeviceStore, 'getItem').mockImplementation(
    (key) =>
      new Promise<string | null>((resolve, reject) => {
        const error = failing.get(key);
        const found = data.has(key) ? (data.get(key) as string) : null;
        const finish = () => (error ? reject(error) : resolve(found));
        if (holding) held.push({ key, finish });
        else finish();
      }),
  );
  const setItem = jest.spyOn(DeviceStore, 'setItem').mockImplementation(async (key, value) => {
    const error = failingWrites.get(key);
    if (error) throw error;
    data.set(key, value);
  });
  const removeItem = jest.spyOn(DeviceStore, 'removeItem').mockImplementation(async (key) => {
    const error = failing.get(key);
    if (error) throw error;
    removed.push(key);
    data.delete(key);
  });

  return {
    data,
    removed,
    getItem,
    setItem,
    removeItem,
    /** Reads from now on wait for `release`. */
    hold() {
      holding = true;
    },
    /** Reads answer at once again (held ones stay held). */
    answerAtOnce() {
      holding = false;
    },
    pendingReads(): number {
      return held.length;
    },
    /** Finishes held reads: by position in start order (0 = oldest), or all when none given. */
    release(...positions: number[]) {
      const chosen = positions.length ? positions.map((p) => held[p]) : [...held];
      for (const read of chosen) {
        held.splice(held.indexOf(read), 1);
        read.finish();
      }
    },
    failOn(key: StoreKey, error = new Error('store unavailable')) {
      failing.set(key, error);
    },
    /** Reads and removals of the key work again. */
    stopFailing(key: StoreKey) {
      failing.delete(key);
    },
    /** Writes of the key fail from now on; its reads still answer. */
    failWritesOn(key: StoreKey, error = new Error('store full')) {
      failingWrites.set(key, error);
    },
  };
}
