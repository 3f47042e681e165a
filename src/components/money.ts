import { formatAmount, toDecimal } from '../format';
import { backendValueText } from '../format/backendValue';

/** What a money line shows when its value holds no number: never "L. NaN" nor a bare "L. ". */
export const NO_AMOUNT = '—';

/** "L. " and an amount with its two decimals, or "—" when the amount is not a number. */
export function amountText(amount: number): string {
  return Number.isFinite(amount) ? `L. ${formatAmount(amount)}` : NO_AMOUNT;
}

/** "L. " and a backend amount as it was written (cents included), or "—" when it holds no number. */
export function writtenAmountText(value: unknown): string {
  const text = backendValueText(value);
  return text !== null && Number.isFinite(toDecimal(value)) ? `L. ${text}` : NO_AMOUNT;
}
