import { NO_VALUE } from './currency';
import { formatWithConventions } from './localeNumber';

// "en-US" with the platform's default settings: comma groups, up to three decimals.
const EN_US_DEFAULT = { decimal: '.', group: ',', minFraction: 0, maxFraction: 3 };

/** What a kilometre figure shows when the backend sent none. */
export const NO_KILOMETRES = NO_VALUE;

/** A kilometre figure: a number as "1,234.5", a text exactly as it came. */
export function formatKilometres(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return formatWithConventions(value, EN_US_DEFAULT);
  return NO_KILOMETRES;
}
