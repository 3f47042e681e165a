// The text a backend value stands for when it is read as a number: texts as
// they come, numbers in their shortest round-trip form, anything else none.
export function backendValueText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

// White space and line breaks that a reading skips (the no-break space and the
// other Unicode blanks included), listed out so no engine's `\s` decides.
function isBlank(code: number): boolean {
  if (code === 32 || (code >= 9 && code <= 13) || code === 0xa0) return true;
  if (code < 0x1680) return false;
  return (
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** Index of the first character that is not a blank. */
export function firstNonBlank(text: string): number {
  let i = 0;
  while (i < text.length && isBlank(text.charCodeAt(i))) i += 1;
  return i;
}

export function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Index just past the run of decimal digits that starts at `from`. */
export function endOfDigits(text: string, from: number): number {
  let i = from;
  while (i < text.length && isDigit(text.charCodeAt(i))) i += 1;
  return i;
}

/** A backend record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A backend record, or null for a list, a text, null or anything else. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/** A value drawn as text: a text or a number as it came; nothing for anything else. */
export function shownText(value: unknown): string {
  return backendValueText(value) ?? '';
}

/** A text as it came; null for anything else. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A text or a number as it came; null for anything else. */
export function textOrNumber(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** The reason a backend record gives, under `msg` or `message`; null when it gives none. */
export function refusalReason(body: unknown): string | null {
  if (!isRecord(body)) return null;
  for (const key of ['msg', 'message'] as const) {
    const value = body[key];
    if (typeof value === 'number') return String(value);
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/**
 * An error answer in which the backend turned the request down for a reason it names (a 4xx
 * with `msg` or `message`, a 401 aside): that reason. Server faults and bare statuses give
 * null, so their texts never reach the driver.
 */
export function errorReason(status: number | null, body: unknown): string | null {
  if (status === null || status < 400 || status > 499 || status === 401) return null;
  return refusalReason(body);
}
