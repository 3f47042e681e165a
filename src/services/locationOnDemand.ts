import { onDemand } from '../navigation/onDemand';

// The position reports' code, loaded when first used (after the first frame, or a sign-in):
// on the web it is a file of its own, outside the start file, and a failed fetch is tried again
// at the next use. Its task handler is registered as it loads (on a phone `index.ts` has
// registered it already, before the root).
const location = onDemand(() =>
  import('./location').then((module) => {
    module.registerLocationTask();
    return module;
  }),
);

export function locationModule(): Promise<typeof import('./location')> {
  return location.load();
}

/** Fetches the code without starting anything, so a sign-in finds it in; a failure waits for its use. */
export function prefetchLocationModule(): void {
  location.load().catch(() => {});
}
