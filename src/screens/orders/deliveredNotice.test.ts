import { deliveredText, justDelivered } from './deliveredNotice';

describe('the word that an order was delivered', () => {
  it.each<[number | null, number | null, boolean]>([
    [3, 4, true],
    [2, 4, true],
    [3, 5, true],
    // A first load, or an order already delivered when it was opened, says nothing.
    [null, 4, false],
    [4, 4, false],
    [4, 5, false],
    [2, 3, false],
    [3, 100, false],
    [3, null, false],
  ])('from %s to %s: %s', (before, now, expected) => {
    expect(justDelivered(before, now)).toBe(expected);
  });

  it('names the order by its code', () => {
    expect(deliveredText('A-1043')).toBe('Orden A-1043 entregada.');
    expect(deliveredText(1045)).toBe('Orden 1045 entregada.');
  });
});
