/*
 * Exercises the paging logic of the order history without rendering a screen: reading an answer,
 * keying cards, and moving the list state from one action to the next. The reducer tests write out
 * the actions a caller would send, a "started" and then an "answered" or "failed" for the same
 * page, and look at the state left at the end. The generation in each answer is written by hand
 * and has to match the number of times page 1 was started by then, or a later page is dropped.
 */
import {
  historyKey,
  historyReducer,
  initialHistoryState,
  isCloseToBottom,
  readHistoryPage,
  wantsNextPage,
  type HistoryAction,
  type HistoryState,
  type PageOutcome,
} from './historyPage';

/**
 * The functions are generic over the logo's type, so plain text is enough here and can be compared
 * directly.
 */
const DEFAULT_LOGO = 'store-default';

/**
 * The extras are spread last, so a test can override any default field, even with null.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  client_logo: `https://x/${id}.png`,
  code: `H-${id}`,
  client_name: `Cliente ${id}`,
  destiny: 'Col. Palmira',
  status: 5,
  statusLabel: 'Completada',
  scheduled: '2026-12-20T10:00:00',
  completed_at: '2026-12-21T20:00:00',
  ...extra,
});

/**
 * Holds just the three measures of a scroll event that the check reads: visible height, scrolled
 * distance and content height.
 */
const measures = (visible: number, offset: number, content: number) => ({
  layoutMeasurement: { height: visible },
  contentOffset: { y: offset },
  contentSize: { height: content },
});

describe('isCloseToBottom', () => {
  it.each([
    ['at the very end', 0, true],
    ['20 units from the end', 20, true],
    ['21 units from the end', 21, false],
    ['past the end (bounce)', -5, true],
  ])('%s', (_label, gap, close) => {
    // The offset is worked back from the gap. A gap of 20 gives 1180, and 800 + 1180 = 1980 just
    // reaches 2000 - 20; a gap of 21 gives 1979 and falls short. A bounce goes beyond the end and
    // still counts as near.
    expect(isCloseToBottom(measures(800, 2000 - 800 - gap, 2000))).toBe(close);
  });
});

describe('reading a page', () => {
  // The second record covers the edges: an empty logo falls back to the default, a numeric code
  // becomes text, and a null completion stays null.
  it('maps every order to a card summary with its completion, in answer order', () => {
    const outcome = readHistoryPage(
      [record(2), record(1, { completed_at: null, client_logo: '', code: 77 })],
      DEFAULT_LOGO,
    );
    expect(outcome).toEqual({
      kind: 'orders',
      orders: [
        {
          id: 2,
          logoUri: 'https://x/2.png',
          orderCode: 'Orden: H-2',
          clientName: 'Cliente 2',
          destiny: 'Col. Palmira',
          deliveryStatus: 5,
          status: 'Completada',
          deliveryTime: '2026-12-20T10:00:00',
          complete: '2026-12-21T20:00:00',
        },
        expect.objectContaining({
          id: 1,
          logoUri: DEFAULT_LOGO,
          orderCode: 'Orden: 77',
          complete: null,
        }),
      ],
    });
  });

  // A list that had entries but lost them all to the filter is "invalid", not "end", so bad data
  // is not mistaken for the end of the history.
  it.each([
    ['an empty list', [], 'end'],
    ['a record instead of a list', { data: [] }, 'invalid'],
    ['no body', null, 'invalid'],
    ['a list of nothing readable', [null, 3, 'x'], 'invalid'],
  ])('%s ends the paging (%s)', (_label, answer, kind) => {
    expect(readHistoryPage(answer, DEFAULT_LOGO).kind).toBe(kind);
  });

  it('skips entries that are not records', () => {
    const outcome = readHistoryPage([null, record(5), 'x'], DEFAULT_LOGO);
    // The kind check narrows the union so that the orders can be read; any other kind makes the
    // expression false, which fails the comparison.
    expect(outcome.kind === 'orders' && outcome.orders.map((o) => o.id)).toEqual([5]);
  });
});

describe('historyKey', () => {
  // The position starts each key, so the two orders with id 1 become "0:1" and "1:1", and entries
  // without a usable id still differ.
  it('keeps cards apart when a page repeats an order or an id is missing', () => {
    const keys = [{ id: 1 }, { id: 1 }, {}, { id: '' }].map(historyKey);
    expect(new Set(keys).size).toBe(4);
  });
});

type S = HistoryState<string>;

const orders = (...ids: number[]): PageOutcome<string> => ({
  kind: 'orders',
  orders: ids.map((id) => ({
    id,
    logoUri: '',
    orderCode: `Orden: ${id}`,
    clientName: '',
    status: '',
  })),
});

/**
 * Feeds the actions through the reducer in order and returns the last state. Passing a state as
 * the second argument continues from it instead of starting afresh.
 */
function run(actions: HistoryAction<string>[], from: S = initialHistoryState()): S {
  return actions.reduce(historyReducer, from);
}

const idsOf = (state: S) => state.orders.map((o) => o.id);

describe('paging', () => {
  it('appends each later page after the list, then ends on the empty page', () => {
    // Starting page 1 raises the generation from 0 to 1. Starting a later page leaves it alone, so
    // pages 2 and 3 also answer with 1.
    let state = run([
      { type: 'started', page: 1 },
      { type: 'answered', page: 1, generation: 1, outcome: orders(1, 2) },
    ]);
    expect(state).toMatchObject({ loaded: true, loading: false, page: 1, hasMore: true });
    state = run(
      [
        { type: 'started', page: 2 },
        { type: 'answered', page: 2, generation: 1, outcome: orders(3, 4) },
        { type: 'started', page: 3 },
        { type: 'answered', page: 3, generation: 1, outcome: { kind: 'end' } },
      ],
      state,
    );
    expect(idsOf(state)).toEqual([1, 2, 3, 4]);
    // The page stays at 2 because it names the last page that brought orders; the empty page 3
    // only clears hasMore.
    expect(state).toMatchObject({ page: 2, hasMore: false, loadingMore: false });
    // 800 + 1200 reaches the end of 2000, so it is hasMore alone that refuses here.
    expect(wantsNextPage(state, measures(800, 1200, 2000))).toBe(false);
  });

  it('asks for a page only near the end, once loaded, and one at a time', () => {
    const loaded = run([
      { type: 'started', page: 1 },
      { type: 'answered', page: 1, generation: 1, outcome: orders(1) },
    ]);
    // These measures are at the end (2000 against a threshold of 1980), while an offset of 1000
    // reaches only 1800. Each refusal below breaks one condition: not loaded, too far, last card
    // not drawn, or a later page already under way.
    const nearEnd = measures(800, 1200, 2000);
    expect(wantsNextPage(initialHistoryState(), nearEnd)).toBe(false);
    expect(wantsNextPage(loaded, measures(800, 1000, 2000))).toBe(false);
    expect(wantsNextPage(loaded, nearEnd)).toBe(true);
    expect(wantsNextPage(loaded, nearEnd, false)).toBe(false);
    expect(wantsNextPage(run([{ type: 'started', page: 2 }], loaded), nearEnd)).toBe(false);
  });

  // Had the failure moved the page on or cleared hasMore, the orders of page 2 could no longer be
  // reached by scrolling.
  it('keeps page and list after a failed later page, so the same page is asked for again', () => {
    const state = run([
      { type: 'started', page: 1 },
      { type: 'answered', page: 1, generation: 1, outcome: orders(1) },
      { type: 'started', page: 2 },
      { type: 'failed', page: 2, generation: 1, reason: 'failed' },
    ]);
    expect(state).toMatchObject({ page: 1, hasMore: true, loadingMore: false });
    expect(state.firstPageProblem).toBeNull();
    expect(idsOf(state)).toEqual([1]);
  });

  // The second start of page 1 raises the generation to 2, so the late page 2, still carrying 1,
  // returns the state untouched. Its loadingMore flag was already cleared when page 1 answered;
  // otherwise the dropped answer would leave it set and block further paging.
  it('drops a later page answered after page 1 was asked for again', () => {
    const state = run([
      { type: 'started', page: 1 },
      { type: 'answered', page: 1, generation: 1, outcome: orders(1) },
      { type: 'started', page: 2 },
      { type: 'started', page: 1 },
      { type: 'answered', page: 1, generation: 2, outcome: orders(7) },
      { type: 'answered', page: 2, generation: 1, outcome: orders(2) },
    ]);
    expect(idsOf(state)).toEqual([7]);
    expect(state).toMatchObject({ page: 1, loading: false, loadingMore: false });
  });

  // Both runs branch from the same loaded state, which works because the reducer builds new
  // objects and does not change the one it is given.
  it('replaces the list when page 1 brings orders again, and keeps it when page 1 is empty', () => {
    const loaded = run([
      { type: 'started', page: 1 },
      { type: 'answered', page: 1, generation: 1, outcome: orders(1) },
      { type: 'started', page: 2 },
      { type: 'answered', page: 2, generation: 1, outcome: orders(2) },
    ]);
    const replaced = run(
      [
        { type: 'started', page: 1 },
        { type: 'answered', page: 1, generation: 2, outcome: orders(9) },
      ],
      loaded,
    );
    expect(idsOf(replaced)).toEqual([9]);
    expect(replaced.page).toBe(1);
    const emptied = run(
      [
        { type: 'started', page: 1 },
        { type: 'answered', page: 1, generation: 2, outcome: { kind: 'end' } },
      ],
      loaded,
    );
    expect(idsOf(emptied)).toEqual([1, 2]);
    expect(emptied).toMatchObject({ loaded: true, hasMore: false, firstPageProblem: null });
  });
});

// With no list loaded yet, an empty answer becomes "empty", an unreadable one "failed", and a
// failure passes on its own reason. The cast on the table keeps each row a typed tuple.
describe('the first page', () => {
  it.each([
    [
      'an empty list',
      { type: 'answered', page: 1, generation: 1, outcome: { kind: 'end' } },
      'empty',
    ],
    [
      'an answer that is not a list',
      { type: 'answered', page: 1, generation: 1, outcome: { kind: 'invalid' } },
      'failed',
    ],
    ['a failure', { type: 'failed', page: 1, generation: 1, reason: 'failed' }, 'failed'],
    ['a 401', { type: 'failed', page: 1, generation: 1, reason: 'unauthorized' }, 'unauthorized'],
  ] as [string, HistoryAction<string>, string][])(
    'that brings %s leaves the list unshown and says why',
    (_label, answer, problem) => {
      const state = run([{ type: 'started', page: 1 }, answer]);
      expect(state).toMatchObject({ loaded: false, loading: false, firstPageProblem: problem });
    },
  );

  // The retry is the second start of page 1, hence generation 2. Starting does not clear the old
  // problem; the orders do.
  it('clears the problem once a retry brings orders', () => {
    const state = run([
      { type: 'started', page: 1 },
      { type: 'failed', page: 1, generation: 1, reason: 'failed' },
      { type: 'started', page: 1 },
      { type: 'answered', page: 1, generation: 2, outcome: orders(1) },
    ]);
    expect(state).toMatchObject({ loaded: true, firstPageProblem: null });
  });
});
