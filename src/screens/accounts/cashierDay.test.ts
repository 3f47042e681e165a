/*
 * Checks how a day close answer becomes what the screen draws: the order of a group, the amounts,
 * the day card and the order cards. A group goes through orderedGroup into cashierCards, which
 * builds each card with cashierCard, so the ordering cases also decide the order of the cards. The
 * cases call the functions on literal input and share no state, so one can be added or moved
 * without touching the rest.
 */
import {
  cashierAmount,
  cashierCard,
  cashierCards,
  cashierDayCard,
  isIndexKey,
  NO_CLIENT,
  orderedGroup,
} from './cashierDay';

describe('order of the day close groups', () => {
  // The limit is exclusive: 4294967294 passes and 4294967295 does not. "01", "1e3" and " 1" would
  // turn into the numbers 1, 1000 and 1, so the digit pattern is what rejects them, not the size
  // check.
  it.each<[string, boolean]>([
    ['0', true],
    ['7', true],
    ['12', true],
    ['4294967294', true],
    ['4294967295', false],
    ['4294967296', false],
    ['01', false],
    ['00', false],
    ['-1', false],
    ['+1', false],
    ['1.5', false],
    ['1e3', false],
    [' 1', false],
    ['x', false],
    ['', false],
  ])('"%s" is a whole-number key: %s', (key, expected) => {
    expect(isIndexKey(key)).toBe(expected);
  });

  // Parsed from text, as the answer comes, so the keys stand in the answer's order.
  it.each<[string, string, string[]]>([
    [
      'whole numbers rise, then the rest as they came',
      '{"12":"a","7":"b","x":"c"}',
      ['b', 'a', 'c'],
    ],
    [
      'keys that look numeric but are not stay in answer order',
      '{"x":"x","01":"01","-1":"-1","4294967295":"max","4294967294":"big","3":"3"}',
      ['3', 'big', 'x', '01', '-1', 'max'],
    ],
    ['0 comes first', '{"b":"b","5":"5","0":"0"}', ['0', '5', 'b']],
  ])('a keyed record: %s', (_label, json, values) => {
    // Index keys compare as numbers, so 7 comes before 12, while a text sort would put "12" first.
    expect(orderedGroup(JSON.parse(json))).toEqual(values);
  });

  it.each<[string, unknown, unknown[]]>([
    ['a list keeps its order', ['b', 'a', 'c'], ['b', 'a', 'c']],
    ['absent', undefined, []],
    ['null', null, []],
    ['an empty record', {}, []],
    ['a text', 'abc', []],
  ])('%s', (_label, group, values) => {
    // A value that is neither list nor record gives an empty list rather than an error, so callers
    // can loop without a check.
    expect(orderedGroup(group)).toEqual(values);
  });

  it('builds one card per order in the shown order, the keys never shown', () => {
    const cash = JSON.parse(
      '{"12":{"id":1008,"code":"A-12"},"7":{"id":1010,"code":"A-7"},"x":{"id":1006,"code":"A-x"},"y":null}',
    );
    // The card key takes the position in the ordered group, counted before null entries are
    // dropped: 7 is cash:0, 12 is cash:1, x is cash:2, and y uses up position 3 without a card.
    const cards = cashierCards(cash, 'cash');
    expect(cards.map((c) => c.orderCode)).toEqual(['A-7', 'A-12', 'A-x']);
    expect(cards.map((c) => c.id)).toEqual([1010, 1008, 1006]);
    expect(new Set(cards.map((c) => c.key)).size).toBe(3);
  });
});

describe('day close lines and cards', () => {
  // Zero has to show as money. The dash depends on the value not being a number, not on its being
  // falsy.
  it.each<[string, unknown, string]>([
    ['a decimal text', '125.50', 'L. 125.50'],
    ['a number with grouping', 2340.5, 'L. 2,340.50'],
    ['zero as a number', 0, 'L. 0.00'],
    ['a text with no number', 'pendiente', '—'],
    ['absent', undefined, '—'],
    ['null', null, '—'],
  ])('an amount: %s', (_label, value, text) => {
    expect(cashierAmount(value)).toBe(text);
  });

  it('writes the day card: date as it came, three lines and the band', () => {
    // The total is drawn as given: 0 and 2340.5 do not add up to 2466.00, so a total computed from
    // the lines would fail here.
    const card = cashierDayCard({
      date: '2026-12-23',
      route: 0,
      collected: 2340.5,
      total: '2466.00',
      forCash: 1250,
      forDeposit: '1216.00',
    });
    expect(card.dateLine).toBe('Fecha: 2026-12-23');
    expect(card.lines.map((l) => l.text)).toEqual([
      'Ruta: L. 0.00',
      'Recolecta: L. 2,340.50',
      'Total: L. 2,466.00',
    ]);
    expect(card.band.map((l) => l.text)).toEqual([
      'Efectivo: L. 1,250.00',
      'Depósito: L. 1,216.00',
    ]);
    expect(cashierDayCard({}).dateLine).toBe('Fecha: —');
  });

  it('fills a card from an order: the code bare, the client, the money as it came', () => {
    // The backend's collected lands in collect, while total and deliveryStatus pass through
    // unconverted.
    expect(
      cashierCard(
        {
          id: 1007,
          logoUri: 'http://x/logo.png',
          code: 'A-1050',
          get_client_info: { name: 'Diunsa' },
          destiny: 'Col. Kennedy',
          deliveryStatus: 4,
          status: 'Entregada',
          deliveryTime: null,
          amount: '20.25',
          collected: '100.50',
          total: '999',
        },
        'transfer:0',
      ),
    ).toEqual({
      key: 'transfer:0',
      id: 1007,
      logoUri: 'http://x/logo.png',
      orderCode: 'A-1050',
      clientName: 'Diunsa',
      destiny: 'Col. Kennedy',
      deliveryStatus: 4,
      status: 'Entregada',
      deliveryTime: null,
      amount: '20.25',
      collect: '100.50',
      total: '999',
    });
  });

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof cashierCard>>]>([
    ['no client info', { id: 1 }, { clientName: NO_CLIENT, orderCode: '' }],
    ['a client without a name', { get_client_info: { name: '' } }, { clientName: NO_CLIENT }],
    ['a code as a number', { code: 1051 }, { orderCode: '1051' }],
    ['no usable id: nothing to open', { id: '' }, { id: null }],
    ['an empty logo: the default picture', { logoUri: '' }, { logoUri: null }],
    [
      'money of another kind',
      { amount: { v: 1 }, collected: true },
      { amount: null, collect: null },
    ],
  ])('%s', (_label, order, expected) => {
    // Only the listed fields are compared, so each case states just the fallback it is about.
    expect(cashierCard(order, 'k')).toMatchObject(expected);
  });
});
