/*
 * Checks how a destination is split into plain and bold segments, first on fixed examples and then
 * on generated texts. The examples pin down the awkward parentheses, while the property states
 * rules that hold for any text and compares the bold parts with a regular expression as a second,
 * independent reading.
 */
import * as fc from 'fast-check';

import { formatDestinyText, type DestinySegment } from './destiny';

const plain = (text: string): DestinySegment => ({ text, bold: false });
const bold = (text: string): DestinySegment => ({ text, bold: true });

describe('formatDestinyText', () => {
  // In "(a(b)c)" the scan opens at 0 and takes the first closing at 4, so the bold part is "(a(b)"
  // and "c)" is left plain. In "a () (b)" the empty pair does not move the start of the plain run,
  // so "a () " stays one segment.
  it.each<[string, unknown, DestinySegment[]]>([
    [
      'a part in the middle keeps the blanks in the plain segments',
      'Barrio Centro (frente al parque) casa 5',
      [plain('Barrio Centro '), bold('(frente al parque)'), plain(' casa 5')],
    ],
    ['a part alone', '(Bodega 3)', [bold('(Bodega 3)')]],
    ['no part', 'Col. Kennedy', [plain('Col. Kennedy')]],
    ['an empty pair is passed over', 'a () (b)', [plain('a () '), bold('(b)')]],
    ['an opening parenthesis inside a part', 'a ((b) c', [plain('a '), bold('((b)'), plain(' c')]],
    ['a nested pair ends at its first closing', '(a(b)c)', [bold('(a(b)'), plain('c)')]],
    ['an unclosed part', 'x (sin cerrar', [plain('x (sin cerrar')]],
    ['two parts side by side', '(a)(b)', [bold('(a)'), bold('(b)')]],
    [
      'a line break inside a part',
      'Casa (portón\nverde) 2',
      [plain('Casa '), bold('(portón\nverde)'), plain(' 2')],
    ],
    ['a closing parenthesis first', ') a (b', [plain(') a (b')]],
    ['the empty text', '', []],
    ['null', null, []],
    ['absent', undefined, []],
    ['a number', 42, [plain('42')]],
  ])('%s', (_label, text, segments) => {
    expect(formatDestinyText(text)).toEqual(segments);
  });

  // Texts rich in parentheses, so parts, empty pairs and unclosed ones all turn up.
  const destination = fc
    .array(fc.constantFrom('(', ')', 'a', ' ', '\n', 'é', '()'), { maxLength: 30 })
    .map((pieces) => pieces.join(''));

  // The rules work together: joining alone would accept one plain segment for everything, and the
  // bold check alone would miss lost plain text.
  it('gives segments that join back to the text, bold exactly on the parenthesised parts', () => {
    fc.assert(
      fc.property(fc.oneof(destination, fc.string()), (text) => {
        const segments = formatDestinyText(text);
        expect(segments.map((s) => s.text).join('')).toBe(text);
        expect(segments.every((s) => s.text.length > 0)).toBe(true);
        // The pattern's inner class also matches line breaks and further opening parentheses, as
        // the scan does. A global match gives null when nothing is found, hence the empty list.
        expect(segments.filter((s) => s.bold).map((s) => s.text)).toEqual(
          text.match(/\([^)]+\)/g) ?? [],
        );
        // Plain segments never stand next to each other.
        segments.forEach((s, i) => {
          // Catches a plain run cut in two, for example around an empty pair, which the joined
          // text would not reveal.
          if (i > 0 && !s.bold) expect(segments[i - 1].bold).toBe(true);
        });
      }),
      { numRuns: 2000 },
    );
  });
});
