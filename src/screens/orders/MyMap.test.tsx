/*
 * Runs the map screen with the map, the alerts and the location service replaced by mocks, and
 * checks the markers drawn and the camera calls recorded in mockCamera. Each test sets the
 * location and backend answers before rendering, because the screen shows its map only once the
 * points are loaded and the position is known or known to be lacking. The cases cover fitting the
 * camera, tapping markers, refused location, failed loads and a map without points.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiClient, failure, type ApiResult } from '../../core/ApiClient';
import { DeviceStore } from '../../core/DeviceStore';
import { mockNavigation } from '../../core/testing/screenMocks';
import { showAlert } from '../../platform/alerts';
import { getCurrentPosition, requestForegroundPermission } from '../../platform/location';
import { MyMap, NO_POINTS_SHOWN } from './MyMap';
import { LOCATION_DENIED } from './useDevicePosition';

jest.mock('@react-navigation/native', () =>
  require('../../core/testing/screenMocks').navigationModule(),
);
jest.mock('../../core/auth', () => require('../../core/testing/screenMocks').authModule());

// The map records its camera calls; markers draw their label, view and callout, and a
// press on the label stands for a tap on the marker.
const mockCamera: { fits: unknown[][]; moves: unknown[][]; region: unknown } = {
  fits: [],
  moves: [],
  region: null,
};
// Jest lets a lifted factory refer to outside variables only if their names start with "mock",
// hence mockCamera. It is touched only when the map renders or is called, by which time the
// constant exists.
jest.mock('../../components/map/AppMap', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { View, Text } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    AppMap: React.forwardRef(function MockMap(
      props: { children?: unknown; initialRegion: unknown },
      ref: unknown,
    ) {
      // Keeps the first region since the reset and ignores later renders, as the screen counts on
      // the first region alone.
      mockCamera.region ??= props.initialRegion;
      // The screen calls the camera through an optional ref, so without these methods on the
      // handle its moves could not be recorded.
      React.useImperativeHandle(ref, () => ({
        // The arguments are stored as one array: fits[0][0] is the coordinates of the first fit
        // and fits[0][1] its options.
        fitToCoordinates: (...args: unknown[]) => mockCamera.fits.push(args),
        animateCamera: (...args: unknown[]) => mockCamera.moves.push(args),
      }));
      return <View testID="map">{props.children}</View>;
    }),
    // The callout is always drawn here, so a test can press its button without opening it first.
    AppMarker: (p: {
      accessibilityLabel?: string;
      children?: unknown;
      callout?: unknown;
      onPress?: () => void;
    }) => (
      <View>
        <Text onPress={p.onPress}>{`marker:${p.accessibilityLabel}`}</Text>
        {p.children}
        {p.callout}
      </View>
    ),
  };
});
// Draws nothing; the tests find the driver by the label of the AppMarker around it.
jest.mock('../../components/map/DeviceMarker', () => ({ DeviceMarker: () => null }));

jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/location', () => ({
  requestForegroundPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));

const HERE = { latitude: 14.08, longitude: -87.2 };

/**
 * Covers the forms the data may take: coordinates with and without a space after the comma, type
 * and order id as number or string. The third point has no readable coordinates and must get no
 * marker.
 */
const points = [
  {
    item_gps_maps: '14.0940, -87.1920',
    item_to_do_type: 0,
    item_neighborhood: 'Colonia Palmira',
    item_todo: 'Entregar 2 cajas',
    order_id: 1001,
  },
  {
    item_gps_maps: '14.0650,-87.2010',
    item_to_do_type: '7',
    item_neighborhood: 'Colonia Lomas',
    item_todo: 'Cobrar',
    order_id: '1002',
  },
  { item_gps_maps: 'sin coordenadas', item_neighborhood: 'Colonia Perdida', order_id: 3 },
];

const ok = (data: unknown): ApiResult<unknown> => ({ kind: 'ok', data });

function answerWith(...results: ApiResult<unknown>[]) {
  const request = jest.spyOn(ApiClient, 'driverRequest');
  // Answers are used up in call order, and after the last one the spy falls through to the real
  // method, so a test must supply one for each request it causes.
  for (const result of results) request.mockResolvedValueOnce(result);
  return request;
}

/**
 * The position is ready even for 'denied', so a missing driver marker there comes from the
 * permission alone. Calling this again in mid-test changes what a retry will find.
 */
function locationAnswers(status: string) {
  jest.mocked(requestForegroundPermission).mockResolvedValue({ status });
  jest.mocked(getCurrentPosition).mockResolvedValue(HERE);
}

beforeEach(() => {
  jest.restoreAllMocks();
  jest.mocked(showAlert).mockClear();
  mockCamera.fits = [];
  mockCamera.moves = [];
  // Must go back to null, or the mock map would keep the region of the previous test.
  mockCamera.region = null;
});

it('shows the driver and one marker per placeable point; a tap centres it, a callout opens its order', async () => {
  locationAnswers('granted');
  answerWith(ok(points));
  await render(<MyMap />);
  await waitFor(() => expect(screen.getByText('marker:Mi ubicación')).toBeTruthy());

  expect(mockCamera.region).toEqual({ ...HERE, latitudeDelta: 0.0922, longitudeDelta: 0.0421 });
  // The driver's marker comes first, then the points in list order; the unplaceable third one is
  // absent.
  expect(screen.getAllByText(/^marker:/).map((t) => t.props.children)).toEqual([
    'marker:Mi ubicación',
    'marker:Colonia Palmira',
    'marker:Colonia Lomas',
  ]);
  // A type outside 0 to 3 has no picture of its own.
  expect(screen.getAllByTestId('map-point-image')).toHaveLength(1);
  expect(screen.getAllByTestId('map-point-plain')).toHaveLength(1);
  expect(screen.queryByText(/Reintentar ubicación/)).toBeNull();

  // The camera takes in every placeable point and the driver, clear of the header by the
  // markers' reach and a margin.
  await waitFor(() => expect(mockCamera.fits).toHaveLength(1));
  // The strings have become numbers, '14.0940' giving 14.094, and the driver's position follows
  // the points.
  expect(mockCamera.fits[0][0]).toEqual([
    { latitude: 14.094, longitude: -87.192 },
    { latitude: 14.065, longitude: -87.201 },
    HERE,
  ]);
  // No header height is provided here, so the covered top counts as 0 and the padding comes from
  // the markers' reach and the margin alone.
  expect(mockCamera.fits[0][1]).toEqual({
    edgePadding: { top: 72, right: 48, bottom: 47, left: 48 },
    animated: true,
  });

  await fireEvent.press(screen.getByText('marker:Colonia Lomas'));
  expect(mockCamera.moves).toEqual([
    [
      { center: { latitude: 14.065, longitude: -87.201 }, zoom: 13, heading: 0, pitch: 0 },
      { duration: 1000 },
    ],
  ]);
  // Both callouts are drawn at once, so index 1 is the button of Colonia Lomas. Its order id stays
  // the string '1002' on the way to the next screen.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Abrir orden' })[1]);
  expect(mockNavigation.navigate).toHaveBeenCalledWith('OrderDeliveryDetails', {
    orderId: '1002',
  });
});

it('a tap on a marker before the fit leaves the camera on the marker', async () => {
  locationAnswers('granted');
  answerWith(ok(points));
  await render(<MyMap />);
  await waitFor(() => expect(screen.getByText('marker:Colonia Lomas')).toBeTruthy());
  await fireEvent.press(screen.getByText('marker:Colonia Lomas'));
  // A fit that the tap had not cancelled gets 600 ms of real time to show itself before the check
  // that none came.
  await new Promise((resolve) => setTimeout(resolve, 600));
  expect(mockCamera.moves).toHaveLength(1);
  expect(mockCamera.fits).toEqual([]);
});

it('shows the map without the driver when the location is refused, fitted to the points', async () => {
  locationAnswers('denied');
  answerWith(ok(points));
  await render(<MyMap />);
  await waitFor(() => expect(screen.getByText('marker:Colonia Palmira')).toBeTruthy());
  expect(screen.queryByText('marker:Mi ubicación')).toBeNull();
  expect(screen.getByText(LOCATION_DENIED)).toBeTruthy();
  await waitFor(() => expect(mockCamera.fits).toHaveLength(1));
  // Without a position the fit takes the two points only.
  expect(mockCamera.fits[0][0]).toEqual([
    { latitude: 14.094, longitude: -87.192 },
    { latitude: 14.065, longitude: -87.201 },
  ]);

  // The driver allows it now: his marker comes and the camera takes him in with the points.
  locationAnswers('granted');
  await fireEvent.press(screen.getByRole('button', { name: 'Reintentar ubicación' }));
  await waitFor(() => expect(screen.getByText('marker:Mi ubicación')).toBeTruthy());
  await waitFor(() => expect(mockCamera.fits).toHaveLength(2));
  // Gaining a position schedules a second fit: the same two points, then the driver.
  expect(mockCamera.fits[1][0]).toEqual([...(mockCamera.fits[0][0] as unknown[]), HERE]);
  // With points on the map the late position is handled by the fit; the separate move to the
  // driver is for a map without any.
  expect(mockCamera.moves).toEqual([]);
});

it.each([
  ['a 401', failure('Request failed with status code 401', 401, {})],
  ['no answer', failure('Sin respuesta del servidor', null, null)],
])(
  'offers a retry and a way back after a failed load (%s), removing nothing',
  async (_label, failed) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Watches the device store, so that a failed load, even a 401, is shown to remove nothing from
    // it.
    const removals = jest.spyOn(DeviceStore, 'removeItem');
    locationAnswers('granted');
    // The first load fails and the retry gets an empty list.
    answerWith(failed, ok([]));
    await render(<MyMap />);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy());
    expect(showAlert).not.toHaveBeenCalled();
    expect(removals).not.toHaveBeenCalled();

    // Navigation is mocked, so going back leaves the screen in place and the retry button can
    // still be pressed.
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(mockNavigation.goBack).toHaveBeenCalled();
    // An empty list is a map with only the driver on it.
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(screen.getByText('marker:Mi ubicación')).toBeTruthy());
    expect(screen.getAllByText(/^marker:/)).toHaveLength(1);
    expect(screen.getByText(NO_POINTS_SHOWN)).toBeTruthy();
  },
);

// Points that cannot be placed count as none: the note depends on the markers made, not on the
// length of the list received.
it.each([
  ['no point', [], true],
  ['only points that cannot be placed', [points[2]], true],
  ['a placeable point', points, false],
])('says so over the map when it has %s to show', async (_label, list, says) => {
  locationAnswers('granted');
  answerWith(ok(list));
  await render(<MyMap />);
  // Waits for the map itself, since the note would also be absent while the screen is still
  // loading.
  await waitFor(() => expect(screen.getByText('marker:Mi ubicación')).toBeTruthy());
  // One check serves both outcomes: the query gives null when the note is absent, and the
  // comparison turns that into false.
  expect(screen.queryByText(NO_POINTS_SHOWN) !== null).toBe(says);
});
