import { pointTypeImage } from './pointTypeImage';

describe('pointTypeImage', () => {
  it('gives a distinct picture to each of the four task types', () => {
    const pictures = [0, 1, 2, 3].map(pointTypeImage);
    pictures.forEach((p) => expect(p).not.toBeNull());
    expect(new Set(pictures).size).toBe(4);
  });

  it.each([
    ['the text "0"', '0', 0],
    ['the text "3"', '3', 3],
    ['a text with a leading blank', ' 2', 2],
    ['a decimal text, read as a whole number', '1.0', 1],
  ])('reads %s as type %p', (_what, value, type) => {
    expect(pointTypeImage(value)).toBe(pointTypeImage(type));
  });

  it.each([
    ['4', 4],
    ['-1', -1],
    ['the text "5"', '5'],
    ['a word', 'entrega'],
    ['the empty text', ''],
    ['null', null],
    ['an absent field', undefined],
    ['NaN', NaN],
    ['an object', { type: 1 }],
  ])('has no picture for %s', (_what, value) => {
    expect(pointTypeImage(value)).toBeNull();
  });
});
