export interface DestinySegment {
  text: string;
  bold: boolean;
}

/**
 * Splits a destination into plain and bold segments, the bold ones being each
 * leftmost "(...)" with at least one character inside; joined back in order
 * the segments give the whole text.
 */
export function formatDestinyText(text: unknown): DestinySegment[] {
  const source = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  const segments: DestinySegment[] = [];
  let plainFrom = 0;
  let open = source.indexOf('(');
  while (open !== -1) {
    const close = source.indexOf(')', open + 1);
    if (close === -1) break;
    if (close === open + 1) {
      // "()" is no part: keep scanning past it.
      open = source.indexOf('(', close + 1);
      continue;
    }
    if (open > plainFrom) segments.push({ text: source.slice(plainFrom, open), bold: false });
    segments.push({ text: source.slice(open, close + 1), bold: true });
    plainFrom = close + 1;
    open = source.indexOf('(', plainFrom);
  }
  if (plainFrom < source.length) segments.push({ text: source.slice(plainFrom), bold: false });
  return segments;
}
