import type { DriverStatsAnswer } from '../../api/backend';
import { formatKilometres } from '../../format';
import { asRecord } from '../../format/backendValue';
import { asReceived } from './asReceived';

/** The statistics, or null when the answer is no record. */
export function readStats(answer: unknown): DriverStatsAnswer | null {
  return asRecord(answer) as DriverStatsAnswer | null;
}

export type StoredProfile = { name: string; email: string; picture: string };

export const EMPTY_PROFILE: StoredProfile = { name: '', email: '', picture: '' };

/** What the store held for each value; null when nothing is stored under its key. */
export type StoredValues = {
  userName: string | null;
  userEmail: string | null;
  userAvatar: string | null;
};

/** Each stored value replaces what the screen shows; a value no longer stored keeps it. */
export function takeStoredProfile(shown: StoredProfile, stored: StoredValues): StoredProfile {
  const taken = (value: string | null, current: string) =>
    typeof value === 'string' && value !== '' ? value : current;
  return {
    name: taken(stored.userName, shown.name),
    email: taken(stored.userEmail, shown.email),
    picture: taken(stored.userAvatar, shown.picture),
  };
}

export type StatCard = { title: string; orders: string; km: string };

const PERIODS = [
  { title: 'HOY', orders: 'todayOrders', km: 'todayKm' },
  { title: 'Semana', orders: 'weekOrders', km: 'weekKm' },
  { title: 'MES', orders: 'monthOrders', km: 'monthKm' },
] as const;

/** The three cards: order counts as received, kilometres in the en-US form; "—" for none. */
export function statCards(stats: DriverStatsAnswer): StatCard[] {
  return PERIODS.map(({ title, orders, km }) => ({
    title,
    orders: asReceived(stats[orders]),
    km: formatKilometres(stats[km]),
  }));
}
