/*
 * Pins down which values get a picture: the whole numbers 0 to 3, as numbers or as plain decimal
 * text, and null for the other values listed. Accepted forms are compared with the plain number's
 * result, so no test names an image file.
 */
import { pointTypeImage } from './pointTypeImage';

describe('pointTypeImage', () => {
  it('gives a distinct picture to each of the four task types', () => {
    const pictures = [0, 1, 2, 3].map(pointTypeImage);
    // Needed beside the size check, since three pictures and one null would also make a set of 4.
    pictures.forEach((p) => expect(p).not.toBeNull());
    expect(new Set(pictures).size).toBe(4);
  });

  it.each([
    ['the text "0"', '0', 0],
    ['the text "3"', '3', 3],
    ['a text with blanks around it', ' 2 ', 2],
    ['a whole number written with a zero decimal', '1.0', 1],
    ['the number 2.0', 2.0, 2],
  ])('reads %s as type %p', (_what, value, type) => {
    // Two nulls would match here too; the test above rules that out for types 0 to 3.
    expect(pointTypeImage(value)).toBe(pointTypeImage(type));
  });

  it.each([
    ['4', 4],
    ['-1', -1],
    ['the text "5"', '5'],
    ['a decimal text', '1.5'],
    ['a decimal number', 1.5],
    ['a number followed by letters', '2x'],
    ['a number and a unit after a blank', '2 tipo'],
    ['a negative text', '-0'],
    ['a hexadecimal text', '0x2'],
    ['an exponent', '1e0'],
    ['a word', 'entrega'],
    ['the empty text', ''],
    ['blanks only', '   '],
    ['null', null],
    ['an absent field', undefined],
    ['NaN', NaN],
    ['a boolean', true],
    ['an object', { type: 1 }],
  ])('has no picture for %s', (_what, value) => {
    expect(pointTypeImage(value)).toBeNull();
  });
});
