import type { SettingsOffer } from './push';

export type { SettingsOffer } from './push';

// A browser tab has no push identifier the backend could use: nothing is asked for
// (no browser prompt), nothing is ever sent.

export const DEFAULT_CHANNEL_ID = 'default';

export function initialise(_appId: string): void {}

export async function requestPermission(_offer: SettingsOffer): Promise<void> {}

export async function getSubscriptionId(): Promise<string | null> {
  return null;
}

export function onNotificationReceived(_listener: () => void): () => void {
  return () => {};
}

export function onSubscriptionChange(_listener: (id: string) => void): () => void {
  return () => {};
}
