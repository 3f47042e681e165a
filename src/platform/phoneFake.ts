/**
 * A phone's answers for the tracking card, handed to a test build's page (the README pictures);
 * `state` in the form of the tracking port's state.
 */
export type PhoneFake = { state: unknown; manufacturer: string };

/**
 * The phone the page pretends to be, in a test build only: the browser has no maker, channels or
 * battery saver, so the phone's card could not be seen there otherwise. Null in any other build.
 */
export function phoneFake(): PhoneFake | null {
  if (process.env.EXPO_PUBLIC_TEST_BUILD !== '1') return null;
  const fake = (globalThis as { __conductorPhoneFake?: unknown }).__conductorPhoneFake;
  return typeof fake === 'object' && fake !== null ? (fake as PhoneFake) : null;
}
