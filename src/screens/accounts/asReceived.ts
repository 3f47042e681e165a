import { backendValueText } from '../../format/backendValue';
import { NO_VALUE } from '../../format/currency';

/** A backend value shown as it came: a text, or a number in its own digits; else "—". */
export function asReceived(value: unknown): string {
  const text = backendValueText(value);
  return text === null || text === '' ? NO_VALUE : text;
}
