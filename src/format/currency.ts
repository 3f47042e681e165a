import { formatWithConventions } from './localeNumber';
import { backendValueText } from './backendValue';
import { formatAmount, toDecimal } from './numbers';

/** What a place holding no value, or no number, shows: never "L. NaN" nor a bare "L. ". */
export const NO_VALUE = '—';

/** What every amount in lempiras starts with. */
export const LEMPIRAS = 'L. ';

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
  return `${LEMPIRAS}${formatWithConventions(amount, ES_HN_MONEY)}`;
}

/** "L. " and an amount with its two decimals, or "—" when the amount is not a number. */
export function amountText(amount: number): string {
  return Number.isFinite(amount) ? `${LEMPIRAS}${formatAmount(amount)}` : NO_VALUE;
}

/** "L. " and a backend amount as it was written (cents included), or "—" when it holds no number. */
export function writtenAmountText(value: unknown): string {
  const text = backendValueText(value);
  return text !== null && Number.isFinite(toDecimal(value)) ? `${LEMPIRAS}${text}` : NO_VALUE;
}
