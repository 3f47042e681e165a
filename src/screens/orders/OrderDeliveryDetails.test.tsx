/*
 * Drives the order screen through opening, its four actions, the map fit, the keep-awake hold and
 * the whole-route link, with native parts replaced by small recorders. Backend answers are handed
 * out in turn, so their order must match the requests a test causes: the load first, then the
 * action, then a re-read if one follows. Much of it turns on how sure an answer is. A clear answer
 * is shown, a refusal is explained and the order read again, and an unclear one is settled by
 * reading the order before the driver is told anything. Mock records live at module level and are
 * emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { StyleSheet } from 'react-native';

import { ApiClient, failure, type ApiResult } from '../../core/ApiClient';
import { DeviceStore } from '../../core/DeviceStore';
import { emitNavigationEvent, mockNavigation, mockRoute } from '../../core/testing/screenMocks';
import { answerInTurn, deferred, ok, type Answer } from '../../core/testing/fakeBackend';
import { showAlert } from '../../platform/alerts';
import { onBackAction } from '../../platform/backAction';
import { openLink } from '../../platform/links';
import { getCurrentPosition, requestForegroundPermission } from '../../platform/location';
import { CHECK_AGAIN, LATE_CHECK_MS, UNCONFIRMED } from './actionOutcome';
import { MAPS_FAILED } from './DeliveryPointRow';
import { FULL_ROUTE } from './FullRouteButton';
import { ordersVersion } from './orderChanges';
import { OrderDeliveryDetails } from './OrderDeliveryDetails';
import { LOCATION_DENIED, LOCATION_UNAVAILABLE } from './useDevicePosition';
import { LOAD_FAILED, POINT_FAILED } from './useOrderDetails';

jest.mock('@react-navigation/native', () =>
  require('../../core/testing/screenMocks').navigationModule(),
);
jest.mock('../../core/auth', () => require('../../core/testing/screenMocks').authModule());

// The map records its fits; markers draw their title so the test can see them, then
// their view, whose redraw requests are recorded by title.
const mockFits: unknown[][] = [];
/**
 * Jest lets a lifted mock factory use an outer variable only if its name starts with "mock", so
 * the prefix on these records must stay.
 */
const mockRedraws: string[] = [];
jest.mock('../../components/map/AppMap', () => {
  // jest.mock factories may not close over imports, so they require what they draw.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { View, Text } = require('react-native');
  const { MarkerRedrawContext } = require('../../components/map/markerRedraw');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    AppMap: React.forwardRef(function MockMap(props: { children?: unknown }, ref: unknown) {
      // These are the methods the screen can reach through the map's ref. A fit is stored as its
      // argument list, while animateCamera does nothing and leaves no record.
      React.useImperativeHandle(ref, () => ({
        fitToCoordinates: (...args: unknown[]) => mockFits.push(args),
        animateCamera: () => {},
        // Stops go into the same array as fits, so a test sees their order and can tell that a
        // stop was not followed by a fit.
        stopCamera: () => mockFits.push(['stop']),
      }));
      return <View testID="map">{props.children}</View>;
    }),
    AppMarker: (p: { accessibilityLabel?: string; children?: unknown }) => (
      <MarkerRedrawContext.Provider
        value={{
          redraw: () => mockRedraws.push(String(p.accessibilityLabel)),
          // Returns a function because the caller gets a release to call later; neither part does
          // anything here.
          keepRedrawing: () => () => {},
        }}
      >
        <Text>{`marker:${p.accessibilityLabel}`}</Text>
        {p.children}
      </MarkerRedrawContext.Provider>
    ),
  };
});
// The sheet keeps its change callback, so a test can report a snap as a drag's end does.
const mockSheetChange: { current?: (index: number) => void } = {};
// The library's own mock covers the other exports. The __esModule flag makes a default import pick
// the function below instead of the whole object.
jest.mock('@gorhom/bottom-sheet', () => ({
  /* eslint-disable-next-line @typescript-eslint/no-require-imports */
  ...require('@gorhom/bottom-sheet/mock'),
  __esModule: true,
  default: (p: { onChange?: (index: number) => void; children?: unknown }) => {
    // Set again on each render, so a reported snap reaches the handler of the latest render and
    // not an old one.
    mockSheetChange.current = p.onChange;
    return p.children;
  },
}));
// Drawn as nothing, yet the device marker can still be found, because its "marker:Mi ubicación"
// text is drawn by the AppMarker mock.
jest.mock('../../components/map/DeviceMarker', () => ({ DeviceMarker: () => null }));
// Only the task type 1 has a picture here.
jest.mock('../../components/map/pointTypeImage', () => ({
  pointTypeImage: (type: unknown) => (type === 1 ? { uri: 'todo_1.png' } : null),
}));

jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));
// Registering returns a function to unregister. The handler itself is kept in the mock's calls,
// where the back-action test picks it up.
jest.mock('../../platform/backAction', () => ({ onBackAction: jest.fn(() => () => {}) }));
jest.mock('../../platform/links', () => ({ openLink: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));
// These two have no answer of their own; grantLocation gives them one before each test.
jest.mock('../../platform/location', () => ({
  requestForegroundPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));

const HERE = { latitude: 14.08, longitude: -87.2 };

type Point = {
  id: number;
  status: number;
  gps_maps?: string;
  neighborhood?: string;
  to_do_type?: number;
};
/**
 * Status 1 reads "Asignada" and any other status "Aceptada", so a delivered order has to override
 * statusLabel itself. The two amounts, 150.50 and 1200.75, add up to the 1,351.25 the opening test
 * expects.
 */
const order = (status: number, points: Point[]) => ({
  id: 7,
  code: 'A-7',
  scheduled: null,
  destiny: 'Col. Palmira (frente al parque)',
  statusLabel: status === 1 ? 'Asignada' : 'Aceptada',
  status,
  total: '150.50',
  collected: '1200.75',
  get_client_info: { name: 'Farmacia Kielsa' },
  get_items: points,
});
/**
 * The id becomes the last digits of both coordinates: point 1 lies at 14.01, -87.11 and point 3 at
 * 14.03, -87.13, so an expected fit or link can be read off the ids.
 */
const point = (id: number, status: number): Point => ({
  id,
  status,
  gps_maps: `14.0${id}, -87.1${id}`,
  neighborhood: `Barrio ${id}`,
});

/**
 * Sets lasting answers. A test that queues a one-time refusal falls back to these on the next try,
 * which is how a retry succeeds.
 */
function grantLocation(position = HERE) {
  jest.mocked(requestForegroundPermission).mockResolvedValue({ status: 'granted' });
  jest.mocked(getCurrentPosition).mockResolvedValue(position);
}

/**
 * For tests that start from a settled screen. It needs an order with code A-7 as the first answer;
 * tests of a failed or held-back load render the screen themselves.
 */
async function renderShown() {
  await render(<OrderDeliveryDetails />);
  await waitFor(() => expect(screen.getByText('Orden A-7')).toBeTruthy());
  await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
}

/**
 * Gives undefined when no alert was shown, so it can be polled inside a wait, unlike a version
 * that destructures at once.
 */
const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1);

// Runs before the beforeEach of an inner group. The location answers are set after the restore so
// that they stand, and the arrays are emptied in place because the mock factories hold on to these
// same arrays.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.mocked(showAlert).mockClear();
  mockRoute.params = { orderId: 7 };
  mockFits.length = 0;
  mockRedraws.length = 0;
  grantLocation();
});

describe('opening', () => {
  it('waits for both the order and the position before showing the sheet', async () => {
    const position = deferred<typeof HERE>();
    jest.mocked(getCurrentPosition).mockReturnValue(position.promise);
    const request = answerInTurn(ok(order(1, [])));
    await render(<OrderDeliveryDetails />);
    // The order is requested while the position is still open, so neither waits for the other to
    // start; the sheet waits for both to end.
    await waitFor(() => expect(request).toHaveBeenCalledWith('GET', '/api/drivers/get/order/7'));
    expect(screen.queryByText('Orden A-7')).toBeNull();
    expect(screen.getByText('Cargando...')).toBeTruthy();

    await act(async () => position.resolve(HERE));
    await waitFor(() => expect(screen.getByText('Orden A-7')).toBeTruthy());
    expect(screen.getByText('marker:Mi ubicación')).toBeTruthy();
    expect(screen.getByText('Cliente: Farmacia Kielsa')).toBeTruthy();
    expect(screen.getByText('Destino: Col. Palmira (frente al parque)')).toBeTruthy();
    expect(screen.getByText('Entrega inmediata')).toBeTruthy();
    expect(screen.getByText('L. 1,351.25')).toBeTruthy();
  });

  it('shows the order without the device marker when location is refused, and retries it', async () => {
    // Only the first request for permission is refused. The retry gets the lasting "granted"
    // answer and then the position.
    jest.mocked(requestForegroundPermission).mockResolvedValueOnce({ status: 'denied' });
    answerInTurn(ok(order(2, [point(1, 0)])));
    await renderShown();
    expect(screen.getByText(LOCATION_DENIED)).toBeTruthy();
    expect(screen.queryByText('marker:Mi ubicación')).toBeNull();
    expect(screen.getByText('marker:Barrio 1')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Reintentar ubicación'));
    await waitFor(() => expect(screen.getByText('marker:Mi ubicación')).toBeTruthy());
    expect(screen.queryByText(LOCATION_DENIED)).toBeNull();
  });

  it('shows the order when the position cannot be had', async () => {
    // Permission is granted but the reading fails, which has its own text, different from the one
    // for a refusal. The order is shown either way.
    jest.mocked(getCurrentPosition).mockRejectedValueOnce(new Error('sin señal'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    answerInTurn(ok(order(1, [])));
    await renderShown();
    expect(screen.getByText(LOCATION_UNAVAILABLE)).toBeTruthy();
  });

  it('a refused load shows the alert that goes back, and offers a retry behind it', async () => {
    const request = answerInTurn(failure('boom', 500, null), ok(order(1, [])));
    await render(<OrderDeliveryDetails />);
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    const [title, message, buttons, options] = lastAlert()!;
    expect([title, message, options]).toEqual(['Error', LOAD_FAILED, { cancelable: false }]);
    // goBack is a mock, so the screen stays mounted after the press and the retry behind the alert
    // can be tried.
    buttons![0].onPress!();
    expect(mockNavigation.goBack).toHaveBeenCalled();

    await fireEvent.press(await screen.findByLabelText('Reintentar'));
    await waitFor(() => expect(screen.getByText('Orden A-7')).toBeTruthy());
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('a 401 on the load removes the token, shows no alert and leads to sign-in, not a retry', async () => {
    // Replaced so that nothing is really removed; the test needs only the key it was called with.
    const remove = jest.spyOn(DeviceStore, 'removeItem').mockResolvedValue();
    const request = answerInTurn(failure('no', 401, { message: 'Unauthenticated.' }));
    await render(<OrderDeliveryDetails />);
    expect(await screen.findByLabelText('Volver')).toBeTruthy();
    expect(remove).toHaveBeenCalledWith('userAccessToken');
    expect(showAlert).not.toHaveBeenCalled();
    // Without a token a retry could only send the load again unsigned.
    expect(screen.queryByLabelText('Reintentar')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Iniciar sesión'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Login');
    await fireEvent.press(screen.getByLabelText('Volver'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
    // Neither "Iniciar sesión" nor "Volver" sends the load again.
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('drops a failure that arrives after the screen closed', async () => {
    const answer = deferred<ApiResult<unknown>>();
    jest.spyOn(ApiClient, 'driverRequest').mockReturnValue(answer.promise);
    const view = await render(<OrderDeliveryDetails />);
    await view.unmount();
    // Resolved inside act after the unmount, so whatever the screen still does with the failure
    // has run before the check.
    await act(async () => answer.resolve(failure('late', 500, null)));
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('money box', () => {
  // Each line with its cents; the total adds the two above it; an amount without a number is "—".
  it.each<[string, Record<string, unknown>, [string, string, string]]>([
    [
      'texts with cents',
      { total: '150.50', collected: '1200.75' },
      ['L. 150.50', 'L. 1,200.75', 'L. 1,351.25'],
    ],
    ['numbers', { total: 150, collected: 0.5 }, ['L. 150', 'L. 0.50', 'L. 150.50']],
    ['a null amount to collect', { total: '150.50', collected: null }, ['L. 150.50', '—', '—']],
    ['no route charge', { total: undefined, collected: '20.25' }, ['—', 'L. 20.25', '—']],
  ])('%s', async (_label, money, [route, collect, total]) => {
    // The money fields are spread last and replace the defaults. A whole amount is shown without
    // cents (150 becomes "L. 150"), a fraction with two (0.5 becomes "L. 0.50"), and one missing
    // amount turns the total into a dash too.
    answerInTurn(ok({ ...order(1, []), ...money }));
    await renderShown();
    expect(screen.getByLabelText(`Ruta: ${route}`)).toBeTruthy();
    expect(screen.getByLabelText(`Recolecta: ${collect}`)).toBeTruthy();
    expect(screen.getByLabelText(`Total: ${total}`)).toBeTruthy();
    // Guards the dash cases: adding a missing amount as a number would print NaN somewhere in the
    // box.
    expect(screen.queryByText(/NaN/)).toBeNull();
  });
});

describe('point markers', () => {
  it('a point picture that loads late asks its marker to redraw; an unknown type gets no picture', async () => {
    answerInTurn(
      ok(
        order(2, [
          { ...point(1, 0), to_do_type: 1 },
          { ...point(2, 0), to_do_type: 9 },
        ]),
      ),
    );
    await renderShown();
    // One picture for the two markers: the unknown type has none.
    const pictures = screen.getAllByTestId('point-marker-image');
    expect(pictures.map((p) => p.props.source)).toEqual([{ uri: 'todo_1.png' }]);
    const [picture] = pictures;
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 48, height: 48 });

    // Drawing the marker asks for no redraw; the request comes with the picture's load event and
    // names the marker that holds the picture.
    expect(mockRedraws).toEqual([]);
    await fireEvent(picture, 'load');
    expect(mockRedraws).toEqual(['Barrio 1']);
  });
});

describe('map fit', () => {
  // The fit waits on a timer, so the clock is moved by hand here. The real clock comes back after
  // each test, since other groups wait on real timeouts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fits points and position 400 ms after the sheet shows when the position came first', async () => {
    // The text of the second point holds no coordinates, so it is left out of the fit: two entries
    // are expected, point 1 and the driver.
    answerInTurn(ok(order(2, [point(1, 0), { id: 2, status: 0, gps_maps: 'sin datos' }])));
    await renderShown();
    // Stops one millisecond short of the delay; the next step of 1 ms completes the 400 and starts
    // the fit.
    await act(async () => jest.advanceTimersByTime(399));
    expect(mockFits).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockFits).toEqual([
      [
        [{ latitude: 14.01, longitude: -87.11 }, HERE],
        // Every marker's view clear of the edges by 24 (no header or sheet measured here).
        { edgePadding: { top: 72, right: 48, bottom: 47, left: 48 }, animated: true },
      ],
    ]);
  });

  it('leaving before the fit stops the camera, and the fit never starts', async () => {
    answerInTurn(ok(order(2, [point(1, 0)])));
    await renderShown();
    // Leaves at 150 of the 400 ms. The further 1000 ms would have fired a timer that was still
    // running, so a lone "stop" record shows it was cancelled.
    await act(async () => jest.advanceTimersByTime(150));
    await act(async () => emitNavigationEvent('beforeRemove'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(mockFits).toEqual([['stop']]);
  });

  it('a position arriving after the points fits once, the points and the driver', async () => {
    const position = deferred<typeof HERE>();
    jest.mocked(getCurrentPosition).mockReturnValue(position.promise);
    // The second answer is for the start of the point further down, not for another load.
    const request = answerInTurn(ok(order(2, [point(1, 0)])), ok(order(2, [point(1, 1)])));
    await render(<OrderDeliveryDetails />);
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    await act(async () => jest.advanceTimersByTime(50));
    await act(async () => position.resolve(HERE));
    await waitFor(() => expect(screen.getByText('Orden A-7')).toBeTruthy());
    // Far beyond the delay, so a second fit caused by the late position would have shown up by
    // now.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(mockFits).toHaveLength(1);
    expect(mockFits[0][0]).toEqual([{ latitude: 14.01, longitude: -87.11 }, HERE]);

    await fireEvent.press(screen.getByLabelText('Iniciar'));
    await waitFor(() => expect(screen.getByLabelText('Completar')).toBeTruthy());
    await act(async () => jest.advanceTimersByTime(400));
    // The answer to the start brings a new order, and that fits the map again after the same 400
    // ms.
    expect(mockFits).toHaveLength(2);
  });
});

describe('actions', () => {
  it('accepting shows the point rows from the answer', async () => {
    const request = answerInTurn(ok(order(1, [point(1, 0)])), ok(order(2, [point(1, 0)])));
    await renderShown();
    // The point is already in the loaded order, but its row is held back while the order is merely
    // assigned.
    expect(screen.queryByText('Barrio 1')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Aceptar orden'));
    await waitFor(() => expect(screen.getByText('Barrio 1')).toBeTruthy());
    expect(request).toHaveBeenLastCalledWith('POST', '/api/drivers/order/7/accept', {});
    expect(screen.queryByLabelText('Aceptar orden')).toBeNull();
    expect(screen.getByText('Creado')).toBeTruthy();
  });

  it('a refusal shows the backend message; the rows are the order read again', async () => {
    // Three answers: the load, the refusal inside a successful answer, and the order read again.
    // Without the third, the re-read would have nothing to show.
    const request = answerInTurn(
      ok(order(2, [point(1, 0)])),
      ok({ response: 'error', msg: 'Tienes un punto iniciado en otra orden.' }),
      ok(order(2, [point(1, 0)])),
    );
    await renderShown();
    await fireEvent.press(screen.getByLabelText('Iniciar'));
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    const [title, message, buttons] = lastAlert()!;
    expect([title, message]).toEqual(['Error', 'Tienes un punto iniciado en otra orden.']);
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([
      ['Puntos Abiertos', 'default'],
      ['OK', 'cancel'],
    ]);
    // The first button leads to the started points, where the driver can stop the point that
    // blocks this one.
    buttons![0].onPress!();
    expect(mockNavigation.navigate).toHaveBeenCalledWith('MyPoints');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    buttons![1].onPress!();
    expect(log).toHaveBeenCalledWith('Alert cerrado');
    expect(request).toHaveBeenLastCalledWith('GET', '/api/drivers/get/order/7');
    expect(screen.getByLabelText('Iniciar')).toBeTruthy();
    expect(screen.getByText('Creado')).toBeTruthy();
  });

  // A 5xx is no word of the backend (see below): these are failures it answered itself.
  it.each([
    ['a failure without a reason', failure('boom', 422, null), true],
    // A bare error code is not for the driver.
    ['a failure with only an error code', failure('boom', 422, { error: 'SQLSTATE' }), true],
    ['a 401', failure('no', 401, null), false],
  ])('a point change ending in %s', async (_case, result, alerts) => {
    const remove = jest.spyOn(DeviceStore, 'removeItem').mockResolvedValue();
    // Two answers suffice, because a failure the backend answered itself is final and the order is
    // not read again.
    const request = answerInTurn(ok(order(2, [point(1, 0)])), result);
    await renderShown();
    await fireEvent.press(screen.getByLabelText('Iniciar'));
    await waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    expect(request).toHaveBeenLastCalledWith('POST', '/api/drivers/point/change/status', {
      pointId: 1,
      status: 1,
    });
    await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
    if (alerts) {
      const [title, message, buttons, options] = lastAlert()!;
      expect([title, message, options]).toEqual(['Error', POINT_FAILED, { cancelable: false }]);
      // Without a reason to show, the alert's button leaves the screen. On a 401 the token is
      // removed instead and no alert comes up.
      buttons![0].onPress!();
      expect(mockNavigation.goBack).toHaveBeenCalled();
      expect(remove).not.toHaveBeenCalled();
    } else {
      expect(showAlert).not.toHaveBeenCalled();
      expect(remove).toHaveBeenCalledWith('userAccessToken');
    }
    expect(screen.getByLabelText('Iniciar')).toBeTruthy();
  });

  // Any action sent leaves the order list out of date, whatever came back: a refusal or a
  // failure may still hide a change made.
  it.each<[string, string, ApiResult<unknown>, boolean]>([
    ['an accept', 'Aceptar orden', ok(order(2, [point(1, 0)])), true],
    ['a point start', 'Iniciar', ok(order(2, [point(1, 1)])), true],
    ['a refused start', 'Iniciar', ok({ response: 'error', msg: 'No' }), true],
    ['a start that got no answer', 'Iniciar', failure('offline', null, null), true],
    ['a failed start', 'Iniciar', failure('boom', 422, null), true],
    ['a start hit by a 401', 'Iniciar', failure('no', 401, null), true],
  ])('%s marks the list out of date: %p', async (_case, label, result, changes) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(DeviceStore, 'removeItem').mockResolvedValue();
    // The button must be on offer: "Aceptar orden" needs an order with status 1, "Iniciar" an
    // accepted one with status 2.
    const status = label === 'Aceptar orden' ? 1 : 2;
    // A refusal or a missing answer reads the order again.
    const request = answerInTurn(
      ok(order(status, [point(1, 0)])),
      result,
      ok(order(status, [point(1, 0)])),
    );
    await renderShown();
    // Taken after the load, so the action is the only thing that can still change the version.
    const before = ordersVersion();
    await fireEvent.press(screen.getByLabelText(label));
    // The count differs by case: a plain answer or a clear failure ends at two requests, a refusal
    // or a missing answer goes on to a third.
    await waitFor(() => expect(request.mock.calls.length).toBeGreaterThanOrEqual(2));
    await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
    expect(ordersVersion() !== before).toBe(changes);
  });

  it('completing the order keeps the screen and shows the answer', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Status 3 is what offers "Completar Orden". The answer has status 4, so the button disappears
    // and the new label is drawn without leaving the screen.
    const request = answerInTurn(
      ok(order(3, [point(1, 2)])),
      ok({ ...order(3, [point(1, 2)]), status: 4, statusLabel: 'Entregada' }),
    );
    await renderShown();
    await fireEvent.press(screen.getByLabelText('Completar Orden'));
    await waitFor(() => expect(screen.getByText('Estado: Entregada')).toBeTruthy());
    expect(request).toHaveBeenLastCalledWith('POST', '/api/drivers/order/7/complete', {});
    expect(screen.queryByLabelText('Completar Orden')).toBeNull();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });
});

// The four actions of the screen, each from an order that offers it.
const ACTIONS: {
  name: string;
  label: string;
  /**
   * The order as loaded, in a state that offers the button named by label.
   */
  before: ReturnType<typeof order>;
  path: string;
  /**
   * The order once the action has taken effect. It serves both as a direct answer and as what a
   * re-read finds.
   */
  after: ReturnType<typeof order>;
}[] = [
  {
    name: '"Aceptar orden"',
    label: 'Aceptar orden',
    before: order(1, [point(1, 0)]),
    path: '/api/drivers/order/7/accept',
    after: order(2, [point(1, 0)]),
  },
  {
    name: '"Iniciar"',
    label: 'Iniciar',
    before: order(2, [point(1, 0)]),
    path: '/api/drivers/point/change/status',
    after: order(2, [point(1, 1)]),
  },
  {
    name: '"Completar"',
    label: 'Completar',
    before: order(2, [point(1, 1)]),
    path: '/api/drivers/point/change/status',
    after: order(3, [point(1, 2)]),
  },
  {
    name: '"Completar Orden"',
    label: 'Completar Orden',
    before: order(3, [point(1, 2)]),
    path: '/api/drivers/order/7/complete',
    after: { ...order(3, [point(1, 2)]), status: 4, statusLabel: 'Entregada' },
  },
];

describe("an action without the backend's word", () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  // A null status stands for a request that got no response at all, as opposed to the gateway and
  // server errors listed next.
  const NO_ANSWER = failure('offline', null, null);
  // What a gateway or a cut connection leaves of an answer the backend may have acted on.
  const NOT_ITS_WORD: [string, ApiResult<unknown>][] = [
    ['a 502 page', failure('x', 502, '<html>Bad Gateway</html>')],
    ['a 504', failure('x', 504, null)],
    ['a 500', failure('x', 500, { message: 'Server Error' })],
    ['an HTML page on a 200', failure('x', 200, '<html></html>', true)],
    ['a 204 or an empty 200', failure('x', 204, null, true)],
    ['a 200 whose JSON is no order', ok(null)],
  ];
  // Nine cases for each of the four actions, 36 in all. With no answer, the re-read finds the
  // change made, not made, or fails itself; the six unclear answers are tried with the change
  // made. A failed re-read counts as not made, since nothing confirms the change.
  const CASES = ACTIONS.flatMap((action) => [
    { ...action, how: 'no answer', answer: NO_ANSWER, reread: ok(action.after), made: true },
    { ...action, how: 'no answer', answer: NO_ANSWER, reread: ok(action.before), made: false },
    { ...action, how: 'no answer', answer: NO_ANSWER, reread: NO_ANSWER, made: false },
    ...NOT_ITS_WORD.map(([how, answer]) => ({
      ...action,
      how,
      answer,
      reread: ok(action.after),
      made: true,
    })),
  ]);

  it.each(CASES)(
    '$name after $how, read again ($reread.kind), made: $made',
    async ({ label, before, after, answer, reread, made }) => {
      // The load, the unclear answer to the action, and the re-read, in that order.
      const request = answerInTurn(ok(before), answer, reread);
      await renderShown();
      const version = ordersVersion();
      await fireEvent.press(screen.getByLabelText(label));
      await waitFor(() => expect(request).toHaveBeenCalledTimes(3));
      await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
      // The re-read ends within what is left of the action's own limit.
      const limit = (request.mock.calls[2] as unknown[])[3] as { timeLimitMs: number };
      // Just the method and path are compared, because this request also carries the time limit as
      // its fourth argument.
      expect(request.mock.calls[2].slice(0, 2)).toEqual(['GET', '/api/drivers/get/order/7']);
      expect(limit.timeLimitMs).toBeLessThanOrEqual(34_000);
      // It may still land later: the order list reads again either way.
      expect(ordersVersion()).not.toBe(version);
      expect(mockNavigation.goBack).not.toHaveBeenCalled();
      if (made) {
        // The re-read shows the change went through, so the lost answer is never mentioned.
        expect(showAlert).not.toHaveBeenCalled();
        expect(screen.getByText(`Estado: ${after.statusLabel}`)).toBeTruthy();
        return;
      }
      const [title, message, buttons, options] = lastAlert()!;
      expect([title, message, options]).toEqual(['Error', UNCONFIRMED, { cancelable: false }]);
      expect(buttons!.map((b) => b.text)).toEqual([CHECK_AGAIN, 'OK']);
      // "OK" closes the alert and nothing else: the old order stays on screen with its button, so
      // the driver can try again.
      buttons![1].onPress?.();
      expect(mockNavigation.goBack).not.toHaveBeenCalled();
      expect(screen.getByLabelText(label)).toBeTruthy();
    },
  );
});

describe('a change the backend makes after the order was read again', () => {
  const NO_ANSWER = failure('offline', null, null);
  const [accept] = ACTIONS;

  /** "Aceptar orden" gets no answer, and the order read again still shows it assigned. */
  async function notConfirmed(...later: Answer[]) {
    // Uses up three requests, so the tests that call this count from 3, and the first of the later
    // answers goes to the fourth request.
    const request = answerInTurn(ok(accept.before), NO_ANSWER, ok(accept.before), ...later);
    await renderShown();
    await fireEvent.press(screen.getByLabelText(accept.label));
    // Waits for the text and not just for an alert, so the tests start with the change known to be
    // unconfirmed.
    await waitFor(() => expect(lastAlert()?.[1]).toBe(UNCONFIRMED));
    expect(screen.getByText('Estado: Asignada')).toBeTruthy();
    return request;
  }

  it('is seen when the order is read once more by itself, ten seconds later', async () => {
    // Switched on before the action, so the timer of the late check is created on the fake clock
    // and can be moved.
    jest.useFakeTimers();
    try {
      const request = await notConfirmed(ok(accept.after));
      await act(async () => jest.advanceTimersByTime(LATE_CHECK_MS - 1));
      expect(request).toHaveBeenCalledTimes(3);
      await act(async () => jest.advanceTimersByTime(1));
      expect(request).toHaveBeenCalledTimes(4);
      await waitFor(() => expect(screen.getByText('Estado: Aceptada')).toBeTruthy());
      expect(screen.queryByLabelText(accept.label)).toBeNull();
      // Still the first alert: the late check updates the screen without a word to the driver.
      expect(showAlert).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so that a failed check does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it.each([
    ['made by then: the screen moves on, no alert again', accept.after, 1],
    ['still not made: the same alert again', accept.before, 2],
  ])('"Revisar de nuevo" reads the order at once; %s', async (_case, reread, alerts) => {
    const request = await notConfirmed(ok(reread));
    const [, , buttons] = lastAlert()!;
    // The press starts a read at once, without waiting for the ten-second timer. If the order is
    // unchanged, the same alert comes up a second time.
    await act(async () => buttons!.find((b) => b.text === CHECK_AGAIN)?.onPress?.());
    await waitFor(() => expect(request).toHaveBeenCalledTimes(4));
    await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
    expect(screen.getByText(`Estado: ${reread.statusLabel}`)).toBeTruthy();
    expect(showAlert).toHaveBeenCalledTimes(alerts);
  });

  /** The sheet reports a snap, as a drag of the driver's ends (the first is its opening). */
  const sheetAt = (index: number) => act(async () => mockSheetChange.current?.(index));

  it('is looked for on each move of the sheet, one read at a time, and then seen', async () => {
    // Holds the fourth answer open, so that several sheet moves fall within one running read.
    const slow = deferred();
    const request = await notConfirmed(slow.promise, ok(accept.after));
    // The first report is the sheet's opening and not a drag, so the count stays at 3.
    await sheetAt(1);
    expect(request).toHaveBeenCalledTimes(3);
    // Two moves while the first read runs: one request.
    await sheetAt(2);
    await sheetAt(0);
    expect(request).toHaveBeenCalledTimes(4);
    // The slow read still shows the order assigned, so the change goes on being looked for and the
    // next move may read again.
    await act(async () => slow.resolve(ok(accept.before)));
    expect(screen.getByText('Estado: Asignada')).toBeTruthy();

    await sheetAt(2);
    expect(request).toHaveBeenCalledTimes(5);
    await waitFor(() => expect(screen.getByText('Estado: Aceptada')).toBeTruthy());
    expect(screen.queryByLabelText(accept.label)).toBeNull();
    expect(showAlert).toHaveBeenCalledTimes(1);
    // Seen: a move reads nothing more.
    await sheetAt(0);
    expect(request).toHaveBeenCalledTimes(5);
  });

  it('a move of the sheet reads nothing when no change waits for its word', async () => {
    const request = answerInTurn(ok(accept.before));
    await renderShown();
    // Takes in the opening report and two drags. With no unconfirmed action behind them, the load
    // stays the only request.
    for (const index of [1, 2, 0]) await sheetAt(index);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('is not looked for once the screen is closed', async () => {
    jest.useFakeTimers();
    try {
      const request = await notConfirmed();
      // Unmounting must also drop the waiting timer; if it lived on, moving the clock would send a
      // fourth request for a screen that is gone.
      await screen.unmount();
      await act(async () => jest.advanceTimersByTime(LATE_CHECK_MS));
      expect(request).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a refusal', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  // The columns are the case, the button, the order before, the refusal, the alert text, the
  // button labels, and whether "OK" goes back. It goes back only when no reason was given. A
  // refused point action also offers "Puntos Abiertos"; a refused completion of the order does
  // not.
  it.each<
    [string, string, ReturnType<typeof order>, ApiResult<unknown>, string, string[], boolean]
  >([
    [
      'a completion of a point refused with a reason in "message"',
      'Completar',
      order(2, [point(1, 1)]),
      failure('conflict', 409, {
        error: 'conflict',
        message: 'Solo se puede completar un punto iniciado.',
      }),
      'Solo se puede completar un punto iniciado.',
      ['Puntos Abiertos', 'OK'],
      false,
    ],
    [
      '"Completar Orden" refused with its reason',
      'Completar Orden',
      order(3, [point(1, 2)]),
      failure('conflict', 409, { error: 'conflict', message: 'La orden ya fue entregada.' }),
      'La orden ya fue entregada.',
      ['OK'],
      false,
    ],
    [
      '"Completar Orden" refused inside a successful answer, with "msg"',
      'Completar Orden',
      order(3, [point(1, 2)]),
      ok({ status: 'error', msg: 'Falta la firma del cliente.' }),
      'Falta la firma del cliente.',
      ['OK'],
      false,
    ],
    [
      '"Completar Orden" refused without a reason',
      'Completar Orden',
      order(3, [point(1, 2)]),
      ok({ response: 'error' }),
      LOAD_FAILED,
      ['OK'],
      true,
    ],
  ])(
    '%s reads the order again and shows it',
    async (_case, label, before, refusal, text, labels, back) => {
      // The backend's order has moved on meanwhile: delivered.
      const reread = { ...order(3, [point(1, 2)]), status: 4, statusLabel: 'Entregada' };
      const request = answerInTurn(ok(before), refusal, ok(reread));
      await renderShown();
      await fireEvent.press(screen.getByLabelText(label));
      await waitFor(() => expect(showAlert).toHaveBeenCalled());
      // When the alert is up, the order has already been read and drawn, so the driver reads the
      // reason next to the current state.
      expect(request).toHaveBeenCalledTimes(3);
      expect(request).toHaveBeenLastCalledWith('GET', '/api/drivers/get/order/7');
      expect(screen.getByText('Estado: Entregada')).toBeTruthy();
      const [title, message, buttons] = lastAlert()!;
      expect([title, message, buttons!.map((b) => b.text)]).toEqual(['Error', text, labels]);
      jest.spyOn(console, 'log').mockImplementation(() => {});
      // "OK" is the last button in each case, whether the alert has one button or two.
      buttons!.at(-1)!.onPress?.();
      expect(mockNavigation.goBack).toHaveBeenCalledTimes(back ? 1 : 0);
    },
  );
});

describe('while an action is pending', () => {
  it.each(ACTIONS)(
    '$name: a second tap before the answer sends nothing',
    async ({ label, before, path, after }) => {
      const answer = deferred<ApiResult<unknown>>();
      const request = answerInTurn(ok(before));
      // Queued behind the load's answer, so the load goes through and the action is the request
      // that hangs.
      request.mockReturnValueOnce(answer.promise);
      await renderShown();
      const target = screen.getByLabelText(label);
      // The test renderer lets the second tap through the overlay, as a tap in the same
      // instant gets through before the overlay shows. A press settles with its handler.
      const first = fireEvent.press(target);
      // Gives the first press a turn to send its request. Without it the second press would not
      // meet a pending action.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fireEvent.press(target);
      await act(async () => answer.resolve(ok(after)));
      await first;
      await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
      // Filtered by the action's path, so the load is not counted.
      expect(request.mock.calls.filter(([, p]) => p === path)).toHaveLength(1);
      expect(showAlert).not.toHaveBeenCalled();
    },
  );

  it('the back action leaves, the indicator with it; the late answer shows nothing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const answer = deferred<ApiResult<unknown>>();
    const request = answerInTurn(ok(order(1, [])));
    request.mockReturnValueOnce(answer.promise);
    const view = await renderShown().then(() => screen);
    const press = fireEvent.press(view.getByLabelText('Aceptar orden'));
    // Lets the press send its request and the indicator appear; the press itself cannot be awaited
    // yet, as its answer is still open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(view.getByText('Cargando...')).toBeTruthy();
    // The device's back action reaches the indicator first.
    const backAction = jest.mocked(onBackAction).mock.calls.at(-1)?.[0];
    // The handler returns true and goes back by itself, even though the request has not ended.
    expect(backAction?.()).toBe(true);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);

    // The mocked goBack closes nothing, so the test removes the screen by hand before the late
    // answer arrives.
    await view.unmount();
    await act(async () => answer.resolve(failure('late', 500, null)));
    await press;
    expect(showAlert).not.toHaveBeenCalled();
    // A 500 on an open screen leads to a re-read; after leaving there is none, so the load and the
    // action remain the only requests.
    expect(request).toHaveBeenCalledTimes(2);
  });
});

describe('the screen kept on', () => {
  // Holds taken less holds let go: 1 while the screen is kept on.
  const held = () =>
    jest.mocked(activateKeepAwakeAsync).mock.calls.length -
    jest.mocked(deactivateKeepAwake).mock.calls.length;
  // Both counters are cleared together, since held is their difference and clearing one alone
  // would shift it for the tests after.
  beforeEach(() => {
    jest.mocked(activateKeepAwakeAsync).mockClear();
    jest.mocked(deactivateKeepAwake).mockClear();
  });

  it('is held from the start of a point to its completion', async () => {
    // Point 1 goes from 0 to 1 to 2 while point 2 stays at 0, so the hold follows a point in
    // progress and not the order being open: 0, then 1, then 0 again.
    answerInTurn(
      ok(order(2, [point(1, 0), point(2, 0)])),
      ok(order(2, [point(1, 1), point(2, 0)])),
      ok(order(2, [point(1, 2), point(2, 0)])),
    );
    await renderShown();
    expect(held()).toBe(0);

    await fireEvent.press(screen.getByLabelText('Iniciar'));
    await waitFor(() => expect(screen.getByLabelText('Completar')).toBeTruthy());
    expect(held()).toBe(1);

    await fireEvent.press(screen.getByLabelText('Completar'));
    await waitFor(() => expect(screen.queryByLabelText('Completar')).toBeNull());
    expect(held()).toBe(0);
  });

  it('is let go while another screen stands over it, and when the driver leaves', async () => {
    // Point 2 is already started when the screen opens, so the hold is taken without any press.
    answerInTurn(ok(order(3, [point(1, 2), point(2, 1)])));
    const view = await render(<OrderDeliveryDetails />);
    await waitFor(() => expect(screen.getByText('Orden A-7')).toBeTruthy());
    expect(held()).toBe(1);

    // Blur leaves the screen mounted, so letting go here must not depend on the unmount; focus
    // takes the hold again because the point is still started.
    await act(async () => emitNavigationEvent('blur'));
    expect(held()).toBe(0);
    await act(async () => emitNavigationEvent('focus'));
    expect(held()).toBe(1);

    await view.unmount();
    expect(held()).toBe(0);
  });
});

describe('the whole route', () => {
  beforeEach(() => {
    // The reset removes a rejection set by an earlier test, which clearing the calls would leave
    // in place.
    jest.mocked(openLink).mockReset().mockResolvedValue();
  });

  it('opens the remaining points in the map app', async () => {
    // Point 1 is completed and left out of the link. Of the remaining two, the last one, point 3,
    // becomes the destination and point 2 the waypoint before it.
    answerInTurn(ok(order(3, [point(1, 2), point(2, 1), point(3, 0)])));
    await renderShown();
    await fireEvent.press(screen.getByLabelText(FULL_ROUTE));
    expect(openLink).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=14.03,-87.13&waypoints=14.02,-87.12&travelmode=driving',
    );
    expect(screen.queryByText(/La ruta abre/)).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('says so when the map app cannot be opened', async () => {
    // The rejected promise has to end in the alert; its single "OK" is not tied to going back
    // here.
    jest.mocked(openLink).mockRejectedValue(new Error('no maps'));
    answerInTurn(ok(order(2, [point(1, 0), point(2, 0)])));
    await renderShown();
    await fireEvent.press(screen.getByLabelText(FULL_ROUTE));
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    const [title, message, buttons, options] = lastAlert()!;
    expect([title, message, options]).toEqual(['Error', MAPS_FAILED, { cancelable: false }]);
    expect(buttons!.map((b) => b.text)).toEqual(['OK']);
  });

  it('past ten stops, notes how many the map app does not get', async () => {
    // Twelve open points are two more than the ten the link takes, which is the 2 in the expected
    // note. The button is still offered for the first ten.
    const twelve = Array.from({ length: 12 }, (_, i) => point(i + 1, 0));
    answerInTurn(ok(order(2, twelve)));
    await renderShown();
    expect(screen.getByLabelText(FULL_ROUTE)).toBeTruthy();
    expect(screen.getByText('La ruta abre las próximas 10 paradas; quedan 2 más.')).toBeTruthy();
  });
});
