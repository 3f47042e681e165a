// The text a backend value stands for when it is read as a number: texts as
// they come, numbers in their shortest round-trip form, anything else none.
export function backendValueText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

// Leading white space and line breaks that a reading skips, listed out so the
// result does not hang on one engine's idea of `\s`.
const LEADING_BLANKS =
  /^[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]*/;

export function skipLeadingBlanks(text: string): string {
  const blanks = LEADING_BLANKS.exec(text);
  return blanks && blanks[0].length > 0 ? text.slice(blanks[0].length) : text;
}
