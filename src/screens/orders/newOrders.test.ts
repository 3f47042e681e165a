/*
 * Checks which orders a reload announces and how the banner words them. A watch carries state from
 * one `note` call to the next, so the order of calls within a test is what is being tested: the
 * first call teaches it the ids, later ones report against them. Tests that need a watch make
 * their own, leaving the shared one alone.
 */
import { AssignedOrdersWatch, NEW_ORDER_TEXT, newOrderText } from './newOrders';

/**
 * The code gets the "Orden: " prefix that `note` strips again, and state 1 is the one listed under
 * "Asignadas".
 */
const order = (id: number | null, code: string, state: number | string = 1) => ({
  id: id ?? undefined,
  orderCode: `Orden: ${code}`,
  deliveryStatus: state,
});

describe('new assigned orders', () => {
  test('the first load announces nothing; a later one names what is new under "Asignadas"', () => {
    const watch = new AssignedOrdersWatch();
    // A-2, in state 3, is learned here too, though it would not be announced in that state.
    expect(watch.note([order(1, 'A-1'), order(2, 'A-2', 3)])).toEqual([]);
    expect(watch.note([order(1, 'A-1'), order(2, 'A-2', 3), order(3, 'A-3')])).toEqual(['A-3']);
    // Announced once: the next reload holding it is quiet.
    expect(watch.note([order(1, 'A-1'), order(3, 'A-3')])).toEqual([]);
  });

  test.each<[string, ReturnType<typeof order>[], string[]]>([
    ['an order held before in another tab, now assigned', [order(2, 'A-2', 1)], []],
    ['a new order in another tab', [order(9, 'A-9', 2)], []],
    ['a state given as text', [order(8, 'A-8', '1')], ['A-8']],
    ['an order without an id cannot be told apart', [order(null, 'A-0')], []],
    ['two at once', [order(5, 'A-5'), order(6, 'A-6')], ['A-5', 'A-6']],
  ])('%s', (_name, reload, codes) => {
    const watch = new AssignedOrdersWatch();
    // Ids are remembered from every tab, which is why order 2 stays quiet when it later moves from
    // state 3 to 1.
    watch.note([order(1, 'A-1'), order(2, 'A-2', 3)]);
    expect(watch.note(reload)).toEqual(codes);
  });

  test('after a reset the next load only learns again', () => {
    const watch = new AssignedOrdersWatch();
    watch.note([order(1, 'A-1')]);
    watch.reset();
    // A-4 is new but falls in the learning load, so it is never announced; A-5, one load later,
    // is.
    expect(watch.note([order(1, 'A-1'), order(4, 'A-4')])).toEqual([]);
    expect(watch.note([order(1, 'A-1'), order(4, 'A-4'), order(5, 'A-5')])).toEqual(['A-5']);
  });

  test('the banner text', () => {
    expect(newOrderText([])).toBeNull();
    expect(newOrderText(['A-5'])).toBe(`${NEW_ORDER_TEXT}A-5`);
    expect(newOrderText(['A-1', 'A-2', 'A-3'])).toBe(`${NEW_ORDER_TEXT}A-1, A-2, A-3`);
    // 150 codes would cover a third of the list: three, and how many more.
    const many = Array.from({ length: 150 }, (_, i) => `A-${i + 1}`);
    // 150 codes less the 3 shown leave 147.
    expect(newOrderText(many)).toBe(`${NEW_ORDER_TEXT}A-1, A-2, A-3 y 147 más`);
  });
});
