/*
 * Checks the rules that turn a started point into its rows and button, and those that turn the
 * outcome of a stop into what the list does next. The functions under test are pure, so each case
 * passes plain records and compares the result, with no rendering or network. Odd values such as
 * numbers sent as text, nulls and absent fields get rows of their own, because the fields are
 * typed as unknown.
 */
import { failure } from '../../core/ApiClient';
import {
  addressLine,
  readStartedPoints,
  showsStopButton,
  showsTaskRow,
  stopEffect,
  stopId,
  type StartedPoint,
} from './startedPoints';

/**
 * The given fields are spread last, so they win over the defaults, even when given as undefined or
 * null. No `item_status` is set by default.
 */
const entry = (fields: Partial<StartedPoint>): StartedPoint => ({
  order_code: 'A-1049',
  item_neighborhood: 'Colonia Loma Linda',
  item_address: 'Avenida Los Proceres, local 12',
  todo: 'Entregar documentos firmados',
  item_id: 5014,
  ...fields,
});

describe('the rows of a started point', () => {
  it.each([
    ['started with a task', { item_status: 1, item_to_do_type: 3 }, true, true],
    ['completed with a task', { item_status: 2, item_to_do_type: '1' }, true, false],
    ['started without a task type', { item_status: 1, item_to_do_type: null }, false, true],
    ['started, the type left out', { item_status: 1, item_to_do_type: undefined }, true, true],
    ['created', { item_status: 0, item_to_do_type: 2 }, false, false],
    ['started, its status as text', { item_status: '1', item_to_do_type: 2 }, false, false],
  ])('a point %s', (_label, fields, task, stop) => {
    const point = entry(fields);
    // Spreading an undefined value still leaves the key on the record. Deleting it makes the field
    // truly absent, which must count as a set task type, unlike null.
    if (fields.item_to_do_type === undefined) delete point.item_to_do_type;
    expect(showsTaskRow(point)).toBe(task);
    expect(showsStopButton(point)).toBe(stop);
  });

  it.each([
    ['an address', 'Calle 1', 'Calle 1'],
    ['the empty text', '', null],
    ['null', null, ''],
  ])('with %s as address', (_label, address, line) => {
    // The two empty values part ways: '' gives null, so no line is drawn, while null gives '', a
    // line that stays empty.
    expect(addressLine(entry({ item_address: address }))).toBe(line);
  });

  it.each([
    [5014, 5014],
    ['5014', '5014'],
    ['', null],
    [undefined, null],
  ])('sends the id %j as %j', (id, sent) => {
    // `toBe` also compares the type: the text '5014' must not come back as a number.
    expect(stopId(entry({ item_id: id }))).toBe(sent);
  });
});

describe('the answer of a stop', () => {
  it.each([
    [[entry({}), 'x'], 'replace'],
    [[], 'replace'],
    [{ id: 1006, get_items: [] }, 'reload'],
    [null, 'reload'],
  ])('taken with the answer %j: %s', (answer, kind) => {
    // Being a list is what counts, not its content: an empty list still replaces the shown one, as
    // it means no started points are left.
    expect(stopEffect({ kind: 'changed', answer }).kind).toBe(kind);
  });

  it('keeps the entries of a list answer, and only those', () => {
    const effect = stopEffect({ kind: 'changed', answer: [entry({ item_id: 1 }), 3] });
    expect(effect).toEqual({ kind: 'replace', points: [entry({ item_id: 1 })] });
  });

  it.each([
    [
      { kind: 'refused', message: 'No se puede' },
      { kind: 'refused', message: 'No se puede' },
    ],
    [{ kind: 'unauthorized' }, { kind: 'none' }],
    [{ kind: 'failed', failure: failure('x', 500, null) }, { kind: 'failed' }],
  ] as const)('%j becomes %j', (outcome, effect) => {
    // The failure details stop here: the `failed` effect carries its kind alone.
    expect(stopEffect(outcome)).toEqual(effect);
  });
});

it('reads only lists of records as the started points', () => {
  // The null and the 2 are dropped one by one without spoiling the list, whereas an answer that is
  // no list gives null as a whole.
  expect(readStartedPoints([entry({}), null, 2])).toHaveLength(1);
  expect(readStartedPoints({ response: 'error' })).toBeNull();
});
