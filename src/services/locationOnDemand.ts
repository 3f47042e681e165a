// The position reports' code, loaded when first used (after the first frame, or a sign-in):
// on the web it is a file of its own, outside the start file. Its task handler is registered
// as it loads (on a phone `index.ts` has registered it already, before the root).
let loading: Promise<typeof import('./location')> | undefined;

export function locationModule(): Promise<typeof import('./location')> {
  loading ??= import('./location').then((module) => {
    module.registerLocationTask();
    return module;
  });
  return loading;
}
