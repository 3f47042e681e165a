import { formatWithConventions } from './localeNumber';
import { toDecimal } from './numbers';

// "es-HN" as CLDR writes it: comma groups, a decimal point.
const ES_HN_MONEY = { decimal: '.', group: ',', minFraction: 2, maxFraction: 2 };

/**
 * "L. " and the value's decimal reading in the "es-HN" form with two
 * decimals ("L. 1,234.50"). A value that holds no number is shown as it came:
 * a text unchanged, nothing for an absent value.
 */
export function formatCurrency(value: unknown): string {
  const amount = toDecimal(value);
  if (Number.isNaN(amount)) {
    if (typeof value === 'string') return value;
    return typeof value === 'number' ? String(value) : '';
  }
  return `L. ${formatWithConventions(amount, ES_HN_MONEY)}`;
}
