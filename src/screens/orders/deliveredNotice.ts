import { shownText } from '../../format/backendValue';

/** How long the word that the order is delivered stays. */
export const DELIVERED_NOTICE_MS = 5_000;

export function deliveredText(code: unknown): string {
  return `Orden ${shownText(code)} entregada.`;
}

/**
 * The order shown went from in progress (state at most 3) to delivered or completed (4, 5):
 * "Completar Orden" took, or a re-read found that it had. A first load tells nothing.
 */
export function justDelivered(before: number | null, now: number | null): boolean {
  return before !== null && before <= 3 && now !== null && now >= 4 && now <= 5;
}
