/**
 * A backend identifier that can be sent back or used as a key: a finite number
 * or a text with something in it. Null for anything else (absent, null, "", NaN).
 */
export function usableId(id: unknown): number | string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id === 'string') return id.trim() !== '' ? id : null;
  return null;
}
