/*
 * Drives the order list through its real hooks and views, with navigation, sign-in, alerts and the
 * backend's answers replaced. Most cases queue answers with `answerInTurn`, render the list, and
 * then check what is drawn, which requests were made and what was alerted. A second load is caused
 * either by flipping the signed-in flag or by noting a changed order before focus returns. The
 * mocks are shared objects, so what a case leaves in them can reach the next one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { ApiClient, failure, type ApiResult } from '../../core/ApiClient';
import { DeviceStore } from '../../core/DeviceStore';
import { drawn } from '../../core/testing/drawn';
import {
  emitNavigationEvent,
  focusAgain,
  mockNavigation,
  mockScreenFocus,
  mockSignIn,
} from '../../core/testing/screenMocks';
import { answerInTurn, ok } from '../../core/testing/fakeBackend';
import { showAlert } from '../../platform/alerts';
import { HomeOrdersList, NO_ORDERS } from './HomeOrdersList';
import { ORDERS_FAILED, ORDERS_SESSION_EXPIRED } from './HomeOrdersView';
import { noteOrdersChanged } from './orderChanges';
import { ORDERS_LOAD_FAILED } from './useHomeOrders';
import { listedOrder } from '../../core/testing/orderRecords';

// Jest lifts `jest.mock` above the imports, so the factory must `require` its helper: an imported
// name would not be ready yet.
jest.mock('@react-navigation/native', () =>
  require('../../core/testing/screenMocks').navigationModule(),
);
jest.mock('../../core/auth', () => require('../../core/testing/screenMocks').authModule());

jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));

/** The list comes back into view (the driver went back to it). */
async function refocus() {
  // The focus event can set state, so it runs inside `act` to have the updates applied before the
  // waits below.
  await act(async () => focusAgain());
  await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
  await drawn();
}

const order = listedOrder;

/** Renders the list and waits for its tabs (drawn after the app's first frame) and its load. */
async function renderList() {
  const view = await render(<HomeOrdersList />);
  await waitFor(() => expect(screen.queryAllByRole('tab').length).toBeGreaterThan(0));
  // The tabs can be there while the load still runs, so waiting for them alone would let a case
  // check the list too early.
  await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
  await drawn();
  return view;
}

/** Flips the signed-in flag, which runs the open steps again. */
async function rerunOpenSteps(view: Awaited<ReturnType<typeof render>>) {
  // Only the change matters, not the direction. It has to come before the rerender, which is when
  // the list can notice it.
  mockSignIn.signedIn = !mockSignIn.signedIn;
  await act(async () => {
    await view.rerender(<HomeOrdersList />);
  });
  await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
  await drawn();
}

const selectedTab = () => screen.getByRole('tab', { selected: true });

beforeEach(async () => {
  // Puts back the spies on `ApiClient`, `DeviceStore` and `console`, so no case inherits another's
  // answers or silenced logs.
  jest.restoreAllMocks();
  // This mock is made once for the whole file; uncleared, its earlier calls would spoil the checks
  // for exactly one alert or none.
  jest.mocked(showAlert).mockClear();
  // A tab index stored by an earlier case would otherwise open the list on that tab instead of
  // "Asignadas".
  await AsyncStorage.clear();
});

describe('restoring the tab', () => {
  // '3' is a real tab's index. Nothing stored, an index past the last tab and text that is no
  // number all fall back to the first tab.
  it.each([
    ['3', 'Entregadas'],
    [null, 'Asignadas'],
    ['9', 'Asignadas'],
    ['tres', 'Asignadas'],
  ])('stored %j opens on %s', async (stored, title) => {
    if (stored !== null) await AsyncStorage.setItem('lastTabIndex', stored);
    answerInTurn(ok([]));
    await renderList();
    await waitFor(() => expect(selectedTab()).toHaveAccessibleName(title));
  });

  it('stores the chosen tab as text', async () => {
    answerInTurn(ok([]));
    await renderList();
    await fireEvent.press(screen.getByRole('tab', { name: 'En Camino' }));
    await waitFor(() => expect(selectedTab()).toHaveAccessibleName('En Camino'));
    // The write to storage is not tied to the tab's drawing, so it is polled for. "En Camino" is
    // the third tab, hence index 2, kept as the text '2'.
    await waitFor(async () => expect(await AsyncStorage.getItem('lastTabIndex')).toBe('2'));
  });
});

describe('loading the orders', () => {
  it('under the sign-in form from its start, loads but draws no tabs until it comes in front', async () => {
    // Must be set before the render: the list asks `isFocused` once, for its first state, and
    // after that only listens for the focus event.
    mockScreenFocus.focused = false;
    try {
      answerInTurn(ok([order(1, 1, 'A-1043')]));
      await render(<HomeOrdersList />);
      // The request goes out even though nothing but an empty screen is drawn.
      await waitFor(() => expect(ApiClient.driverRequest).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
      await drawn();
      expect(screen.queryAllByRole('tab')).toHaveLength(0);

      mockScreenFocus.focused = true;
      await act(async () => emitNavigationEvent('focus'));
      await waitFor(() => expect(screen.getByText('Orden: A-1043')).toBeTruthy());
    } finally {
      // Runs even when a check above fails; otherwise the later cases would start out of focus and
      // find no tabs.
      mockScreenFocus.focused = true;
    }
  });

  it('draws each tab from the answer and opens an order on tap', async () => {
    // The second order carries its status as text, '2', beside the numeric ones, so the list has
    // to take both forms.
    answerInTurn(ok([order(1, 1, 'A-1043'), order(2, '2'), order(3, 7)]));
    await renderList();
    expect(screen.getByText('Orden: A-1043')).toBeTruthy();
    // Without a code of its own an order is named after its number, so C-3 is the one with status
    // 7, which does not belong to the open tab.
    expect(screen.queryByText('Orden: C-3')).toBeNull();
    await fireEvent.press(screen.getByText('Orden: A-1043'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('OrderDeliveryDetails', { orderId: 1 });
  });

  it.each([
    ['an empty list', ok([])],
    ['no body', ok(null)],
    ['an answer that is not a list', ok({ error: 'x' })],
  ])('keeps the earlier orders on %s', async (_label, later) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    answerInTurn(ok([order(1, 1)]), later);
    const view = await renderList();
    await rerunOpenSteps(view);
    // Shows that the second load did happen; without it, the earlier order still being drawn would
    // prove nothing.
    expect(ApiClient.driverRequest).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Orden: C-1')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('says "No hay órdenes." on a tab without orders, once the answer is in', async () => {
    let answer: (result: ApiResult<unknown>) => void = () => {};
    // The promise stays pending until the case calls `answer`, which holds the list in its loading
    // state. The executor runs at once, so `answer` is already the real resolver by the time of
    // the render.
    jest
      .spyOn(ApiClient, 'driverRequest')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await render(<HomeOrdersList />);
    await waitFor(() => expect(screen.queryAllByRole('tab').length).toBeGreaterThan(0));
    // Not while the load runs: the tab is not known to be empty yet.
    expect(screen.getByText('Cargando...')).toBeTruthy();
    expect(screen.queryByText(NO_ORDERS)).toBeNull();
    // Status 2 belongs to "Aceptadas", which leaves the open tab, "Asignadas", empty after a load
    // that did bring an order.
    await act(async () => answer(ok([order(1, 2)])));
    await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
    await drawn();
    // "Asignadas" is empty; "Aceptadas" holds the order and no note.
    expect(selectedTab()).toHaveAccessibleName('Asignadas');
    expect(within(screen.getByTestId('orders-page-assigned')).getByText(NO_ORDERS)).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Aceptadas' }));
    await waitFor(() => expect(selectedTab()).toHaveAccessibleName('Aceptadas'));
    const page = screen.getByTestId('orders-page-accepted');
    expect(within(page).getByText('Orden: C-1')).toBeTruthy();
    expect(within(page).queryByText(NO_ORDERS)).toBeNull();
  });

  it('draws every order without an id, each as a card of its own', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // `id` comes after the spread, so it overrides the one `order` gave.
    const withoutId = (n: number) => ({ ...order(n, 1), id: undefined });
    // Two orders with an undefined id and one with an empty one: keys taken from the id alone
    // would collide.
    answerInTurn(ok([withoutId(1), withoutId(2), { ...withoutId(3), id: '' }]));
    await renderList();
    for (const code of ['C-1', 'C-2', 'C-3']) {
      expect(screen.getByText(`Orden: ${code}`)).toBeTruthy();
    }
    // React reports repeated keys through `console.error`, so the text of all captured calls is
    // searched for that warning.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('replaces every order at once on a later non-empty answer', async () => {
    // The second answer lacks the first order, so merging the two lists instead of replacing would
    // leave C-1 on the screen.
    answerInTurn(ok([order(1, 1)]), ok([order(2, 1)]));
    const view = await renderList();
    await rerunOpenSteps(view);
    expect(screen.getByText('Orden: C-2')).toBeTruthy();
    expect(screen.queryByText('Orden: C-1')).toBeNull();
  });

  it('shows the alert once on a failure and keeps the list', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const remove = jest.spyOn(DeviceStore, 'removeItem');
    // The 500 arrives while an order is held: it must alert, but neither sign the driver out nor
    // empty the list.
    answerInTurn(ok([order(1, 1)]), failure('Request failed with status code 500', 500, { e: 1 }));
    const view = await renderList();
    await rerunOpenSteps(view);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Error', ORDERS_LOAD_FAILED);
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getByText('Orden: C-1')).toBeTruthy();
  });

  it.each([
    ['no answer', failure('Sin respuesta del servidor', null, null), false],
    ['a 401', failure('Request failed with status code 401', 401, { message: 'no' }), true],
  ])('on %s removes the token only for the 401', async (_label, result, removes) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Resolves without touching the store, so the 401 row can check which key is removed.
    const remove = jest.spyOn(DeviceStore, 'removeItem').mockResolvedValue();
    answerInTurn(result);
    await renderList();
    if (removes) {
      expect(remove).toHaveBeenCalledWith('userAccessToken');
      // An expired session gives no alert, while the missing answer in the other branch gives
      // exactly one.
      expect(showAlert).not.toHaveBeenCalled();
    } else {
      expect(remove).not.toHaveBeenCalled();
      expect(showAlert).toHaveBeenCalledTimes(1);
    }
  });
});

describe('a failed load with no orders held', () => {
  it.each<[string, ApiResult<unknown>, string, string]>([
    ['a failure', failure('x', 500, {}), ORDERS_FAILED, 'Reintentar'],
    ['an answer that is not a list', ok({ error: 'x' }), ORDERS_FAILED, 'Reintentar'],
    ['a 401', failure('x', 401, {}), ORDERS_SESSION_EXPIRED, 'Iniciar sesión'],
  ])('after %s shows the reason and a way on', async (_label, result, reason, way) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(DeviceStore, 'removeItem').mockResolvedValue();
    answerInTurn(result);
    await renderList();
    // The panel takes the place of the cards in each tab's page, so several copies may be drawn at
    // once; hence "at least one" rather than a single match.
    expect(screen.getAllByText(reason).length).toBeGreaterThan(0);
    // The tabs stay, so the driver keeps his place.
    expect(screen.getByRole('tab', { name: 'Asignadas' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: way }).length).toBeGreaterThan(0);
  });

  it('a retry that succeeds draws the orders in place of the panel', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    answerInTurn(failure('x', null, null), ok([order(1, 1)]));
    await renderList();
    // Any copy of the button will do, since they share one retry handler. The press takes the
    // second queued answer.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Reintentar' })[0]);
    await waitFor(() => expect(screen.getByText('Orden: C-1')).toBeTruthy());
    expect(screen.queryByText(ORDERS_FAILED)).toBeNull();
  });

  it('after a 401 the way on is the sign-in form', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(DeviceStore, 'removeItem').mockResolvedValue();
    answerInTurn(failure('x', 401, {}));
    await renderList();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Iniciar sesión' })[0]);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Login');
    // Still the first request alone: going to the sign-in form does not load again.
    expect(ApiClient.driverRequest).toHaveBeenCalledTimes(1);
  });

  it('a failure while orders are held keeps them and shows no panel', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    answerInTurn(ok([order(1, 1)]), failure('x', 500, {}));
    const view = await renderList();
    await rerunOpenSteps(view);
    expect(screen.getByText('Orden: C-1')).toBeTruthy();
    // The panel needs both a load error and an empty list; here the held order rules it out.
    expect(screen.queryByText(ORDERS_FAILED)).toBeNull();
  });
});

describe('coming back to the list', () => {
  it('reloads once after an order changed elsewhere, and not on a plain return', async () => {
    // The same order comes back with status 2, so the reload can be seen by its move to
    // "Aceptadas".
    answerInTurn(ok([order(1, 1)]), ok([order(1, 2)]));
    await renderList();
    expect(ApiClient.driverRequest).toHaveBeenCalledTimes(1);

    await refocus();
    expect(ApiClient.driverRequest).toHaveBeenCalledTimes(1);

    // Noting the change does not stand for a load by itself; the reload is checked after the next
    // return to the list.
    noteOrdersChanged();
    await refocus();
    expect(ApiClient.driverRequest).toHaveBeenCalledTimes(2);
    await fireEvent.press(screen.getByRole('tab', { name: 'Aceptadas' }));
    await waitFor(() => expect(screen.getByText('Orden: C-1')).toBeTruthy());

    // One reload uses the note up: a further return leaves the count at 2.
    await refocus();
    expect(ApiClient.driverRequest).toHaveBeenCalledTimes(2);
  });
});

it('opens each floating menu item on its route', async () => {
  answerInTurn(ok([]));
  await renderList();
  for (const [text, route] of [
    ['Mi mapa', 'MyMap'],
    ['Puntos iniciados', 'MyPoints'],
    ['Cierre del día', 'Cashier'],
  ]) {
    // Opened anew for each item, since choosing one closes the menu.
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir opciones' }));
    await fireEvent.press(screen.getByRole('button', { name: text }));
    // The mock gathers the calls of every round, so only the latest is compared.
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith(route);
  }
  // After the last choice the menu's items are gone, not left lying over the list.
  expect(screen.queryByRole('button', { name: 'Mi mapa' })).toBeNull();
});
