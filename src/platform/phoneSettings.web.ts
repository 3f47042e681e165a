import { phoneFake } from './phoneFake';
import type { SettingsScreen } from './phoneSettings';

export type { SettingsScreen } from './phoneSettings';

// A browser has no maker, no battery saver and no notification channels to open.

export function deviceManufacturer(): string | null {
  return phoneFake()?.manufacturer ?? null;
}

export async function openSettingsScreen(_screen: SettingsScreen, _maker: string): Promise<void> {}

export async function openChannelSettings(_channelId: string): Promise<void> {}

export async function openDoNotDisturbSettings(): Promise<void> {}
