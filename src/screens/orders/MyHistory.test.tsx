/*
 * Drives the history screen through the drawn list: a fake backend answers each request by its
 * path, and the tests check which pages were asked for and what the driver then sees. Paging
 * depends on two events in order, the last card's layout and then a scroll near the end, and
 * scrollToEnd sends both. The other tests cover being signed out, an empty history, and failures
 * of the first or a later page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiClient, failure, type ApiResult } from '../../core/ApiClient';
import { answerWith } from '../../core/testing/fakeBackend';
import { mockNavigation, mockSignIn } from '../../core/testing/screenMocks';
import { showAlert } from '../../platform/alerts';
import { HISTORY_FAILED, MyHistory, NO_HISTORY } from './MyHistory';
import { HISTORY_LOAD_FAILED } from './useMyHistory';

// Jest lifts these calls above the imports, so each factory fetches its helper with require; an
// imported name would not be ready yet.
jest.mock('@react-navigation/native', () =>
  require('../../core/testing/screenMocks').navigationModule(),
);
jest.mock('../../core/auth', () => require('../../core/testing/screenMocks').authModule());

jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));

/**
 * An odd id gets a completion time and an even id gets null, so page(1, 2) holds one order with a
 * date and one without.
 */
const order = (id: number) => ({
  id,
  client_logo: null,
  code: `H-${id}`,
  client_name: `Cliente ${id}`,
  destiny: 'Col. Palmira',
  status: 5,
  statusLabel: 'Completada',
  scheduled: null,
  completed_at: id % 2 ? '2026-12-21T20:00:00' : null,
});
const page = (...ids: number[]): ApiResult<unknown> => ({ kind: 'ok', data: ids.map(order) });

/**
 * Reads the page number from what follows the first "=" in the path, so the list gives the pages
 * in the order they were asked for, repeats included.
 */
const pagesAsked = () =>
  jest.mocked(ApiClient.driverRequest).mock.calls.map(([, path]) => Number(path.split('=')[1]));

/**
 * Scrolled exactly to the end: 1200 of offset plus 800 of visible height makes the 2000 of
 * content, with nothing left below.
 */
const nearEnd = {
  layoutMeasurement: { height: 800 },
  contentOffset: { y: 1200 },
  contentSize: { height: 2000 },
};

/** The list lays out its last card (on the card's frame, the nearest view that listens), then scrolls to the end. */
async function scrollToEnd() {
  let frame = screen.getAllByText(/^Orden: /).at(-1)!;
  // The title text has no layout listener of its own, so this climbs its ancestors until one has
  // onLayout.
  while (!frame.props.onLayout && frame.parent) frame = frame.parent;
  const layout = { x: 0, y: 0, width: 400, height: 180 };
  await fireEvent(frame, 'layout', { nativeEvent: { layout } });
  await fireEvent.scroll(screen.getByTestId('history-list'), { nativeEvent: nearEnd });
}

beforeEach(() => {
  jest.restoreAllMocks();
  // showAlert is one mock made for the whole file; uncleared, a call from an earlier test would
  // break the "not called" checks.
  jest.mocked(showAlert).mockClear();
});

it('asks for nothing and goes to "Login" when the driver is signed out', async () => {
  mockSignIn.signedIn = false;
  // The backend would answer if asked, so the missing request below is the screen's own choice.
  answerWith(() => page(1));
  await render(<MyHistory />);
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Login');
  expect(ApiClient.driverRequest).not.toHaveBeenCalled();
});

it('shows page 1, asks for each later page once while scrolling, and stops at the empty page', async () => {
  // Holds the resolver of each later page under its number, so the test decides when that answer
  // arrives and can scroll while it is still awaited.
  const pending: Record<number, (r: ApiResult<unknown>) => void> = {};
  answerWith((path) => {
    const n = Number(path.split('=')[1]);
    if (n === 1) return page(1, 2);
    return new Promise((resolve) => (pending[n] = resolve));
  });
  await render(<MyHistory />);
  await waitFor(() => expect(screen.getByText('Orden: H-1')).toBeTruthy());
  // Of orders 1 and 2 only the odd one has a completion time, hence one such line.
  expect(screen.getAllByText(/^Completada: /)).toHaveLength(1);

  await scrollToEnd();
  await scrollToEnd(); // while page 2 is under way: nothing more
  expect(pagesAsked()).toEqual([1, 2]);
  // Resolving inside act lets the state updates that follow the answer finish before the next
  // check.
  await act(async () => pending[2](page(3)));
  await waitFor(() => expect(screen.getByText('Orden: H-3')).toBeTruthy());

  await scrollToEnd();
  // The empty page marks the end of the history: the scroll after it must not ask for page 4.
  await act(async () => pending[3]({ kind: 'ok', data: [] }));
  await scrollToEnd();
  expect(pagesAsked()).toEqual([1, 2, 3]);
  expect(screen.getAllByText(/^Orden: /).map((t) => t.props.children)).toEqual([
    'Orden: H-1',
    'Orden: H-2',
    'Orden: H-3',
  ]);

  await fireEvent.press(screen.getByText('Orden: H-2'));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('OrderDeliveryDetails', { orderId: 2 });
});

// The last column says whether the driver is alerted: a 500 shows an alert, a 401 does not.
it.each([
  ['another status', 500, true],
  ['a 401', 401, false],
])(
  'after a later page fails with %s, the next scroll asks for it again',
  async (_label, status, alerts) => {
    // The failure is expected to be logged; the spy keeps it out of the test output and lets the
    // last line check it.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let failNext = true;
    answerWith((path) => {
      if (path.endsWith('=1')) return page(1);
      // Only the first request for page 2 fails; the repeat gets order 2.
      if (failNext) {
        failNext = false;
        return failure('Request failed', status, { error: 'x' });
      }
      return page(2);
    });
    await render(<MyHistory />);
    await waitFor(() => expect(screen.getByText('Orden: H-1')).toBeTruthy());
    await scrollToEnd();
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    if (alerts)
      await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', HISTORY_LOAD_FAILED));
    else expect(showAlert).not.toHaveBeenCalled();
    // The next scroll must wait until the failed load is over, since a scroll during a load asks
    // for nothing.
    await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
    await scrollToEnd();
    await waitFor(() => expect(screen.getByText('Orden: H-2')).toBeTruthy());
    // Page 2 appears twice: a failed page is asked for again, not skipped in favour of page 3.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(console.error).toHaveBeenCalled();
  },
);

it('asks for nothing near the content end until the last card is drawn', async () => {
  answerWith(() => page(1, 2));
  await render(<MyHistory />);
  await waitFor(() => expect(screen.getByText('Orden: H-2')).toBeTruthy());
  // A bare scroll without the layout event that scrollToEnd sends first, so the same position asks
  // for nothing here and for page 2 afterwards.
  await fireEvent.scroll(screen.getByTestId('history-list'), { nativeEvent: nearEnd });
  expect(pagesAsked()).toEqual([1]);
  await scrollToEnd();
  expect(pagesAsked()).toEqual([1, 2]);
});

it('asks for nothing on the zero-sized scroll of a list hidden under another screen', async () => {
  answerWith(() => page(1));
  await render(<MyHistory />);
  await waitFor(() => expect(screen.getByText('Orden: H-1')).toBeTruthy());
  // With every size zero the distance to the end is 0 - 0 - 0 = 0, the same as in nearEnd, so
  // distance alone cannot tell a hidden list from one read to its end.
  const hidden = {
    layoutMeasurement: { height: 0 },
    contentOffset: { y: 0 },
    contentSize: { height: 0 },
  };
  await fireEvent.scroll(screen.getByTestId('history-list'), { nativeEvent: hidden });
  expect(pagesAsked()).toEqual([1]);
});

it('says so when the history is empty', async () => {
  // A successful answer with no orders on page 1 is told apart from a failure: it gives a note and
  // not a retry.
  answerWith(() => ({ kind: 'ok', data: [] }));
  await render(<MyHistory />);
  await waitFor(() => expect(screen.getByText(NO_HISTORY)).toBeTruthy());
  expect(screen.queryByText('Cargando...')).toBeNull();
});

it('offers a retry when the first page fails, and shows the list once it loads', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  let fail = true;
  // The flag is read at each request, so clearing it before the press makes the retry succeed. A
  // null status stands for no answer at all.
  answerWith(() => (fail ? failure('Sin respuesta del servidor', null, null) : page(1)));
  await render(<MyHistory />);
  await waitFor(() => expect(screen.getByText(HISTORY_FAILED)).toBeTruthy());
  expect(showAlert).toHaveBeenCalledWith('Error', HISTORY_LOAD_FAILED);
  fail = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  await waitFor(() => expect(screen.getByText('Orden: H-1')).toBeTruthy());
});

it('offers signing in after the first page is refused with a 401', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  answerWith(() => failure('Request failed', 401, {}));
  await render(<MyHistory />);
  // A 401 on page 1 leads to signing in, without the alert that other first-page failures raise.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeTruthy());
  expect(showAlert).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Login');
});
