/** Code loaded on first use: one load at a time, kept once it succeeded, tried again after a failure. */
export type OnDemand<T> = {
  /** What was loaded, or null before the first successful load. */
  current: () => T | null;
  load: () => Promise<T>;
};

export function onDemand<T>(loader: () => Promise<T>): OnDemand<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    current: () => value,
    load() {
      pending ??= loader().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}
