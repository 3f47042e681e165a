import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { AppMap, AppMarker } from './AppMap.native';
import { DeviceMarker } from './DeviceMarker';
import { PointMarkerImage } from './PointMarkerImage';
import { CENTRE_ANCHOR, type MapHandle } from './types';

// The native map, with its camera calls recorded so the tests can see what reached it.
const mockCamera = { fitToCoordinates: jest.fn(), animateCamera: jest.fn() };
// The factory is lifted above the imports, so it loads React itself. It can still name
// `mockCamera`, because that is touched only once a map renders.
jest.mock('react-native-maps', () => {
  // A mock factory cannot use the file's imports.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const MapView = React.forwardRef(function MapView(props: object, ref: unknown) {
    // Whatever AppMap calls through its map ref reaches these recorded functions.
    React.useImperativeHandle(ref, () => mockCamera);
    // The test id comes after the spread, so it wins over one passed in the props.
    return React.createElement(View, { ...props, testID: 'map-view' });
  });
  const Marker = (props: object) => React.createElement(View, { ...props, testID: 'map-marker' });
  const Callout = (props: object) => React.createElement(View, { ...props, testID: 'map-callout' });
  // `__esModule` makes a default import resolve to MapView rather than to this whole object.
  return { __esModule: true, default: MapView, Marker, Callout };
});

const region = {
  latitude: 14.0818,
  longitude: -87.2068,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};
const here = { latitude: 14.08, longitude: -87.2 };

// The camera mocks are created once for the file, so the call counts below would include earlier
// tests' calls if they weren't cleared. Fake timers go in before rendering so that timers the
// components start are under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  mockCamera.fitToCoordinates.mockClear();
  mockCamera.animateCamera.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('AppMap camera', () => {
  it('passes a fit on without the coordinates that could not be read', async () => {
    const ref = createRef<MapHandle>();
    await render(<AppMap ref={ref} initialRegion={region} />);
    const options = { edgePadding: { top: 60, right: 60, bottom: 60, left: 60 }, animated: true };
    // One of the two points has a NaN latitude, so only `here` may arrive, with the options
    // untouched.
    ref.current?.fitToCoordinates([here, { latitude: NaN, longitude: -87 }], options);
    expect(mockCamera.fitToCoordinates).toHaveBeenCalledWith([here], options);

    // With no readable point left, the fit must not reach the map at all, so the count stays at
    // the 1 from the call above.
    ref.current?.fitToCoordinates([{ latitude: 14, longitude: NaN }], options);
    expect(mockCamera.fitToCoordinates).toHaveBeenCalledTimes(1);
  });

  it('moves the camera only to a readable centre', async () => {
    const ref = createRef<MapHandle>();
    await render(<AppMap ref={ref} initialRegion={region} />);
    const camera = { center: here, zoom: 13, heading: 0, pitch: 0 };
    ref.current?.animateCamera(camera, { duration: 1000 });
    ref.current?.animateCamera({ center: { latitude: NaN, longitude: NaN }, zoom: 13 });
    // Of the two moves, the one with the NaN centre is dropped whole, even though its zoom is
    // readable.
    expect(mockCamera.animateCamera).toHaveBeenCalledTimes(1);
    expect(mockCamera.animateCamera).toHaveBeenCalledWith(camera, { duration: 1000 });
  });
});

describe('AppMarker', () => {
  const marker = () => screen.getByTestId('map-marker');

  it('leaves out a marker whose position cannot be read', async () => {
    await render(
      <AppMap initialRegion={region}>
        <AppMarker coordinate={{ latitude: NaN, longitude: -87 }} title="x" />
        <AppMarker coordinate={here} title="y" />
      </AppMap>,
    );
    // Two markers went in; a NaN in the latitude alone is enough to leave the first one out.
    expect(screen.getAllByTestId('map-marker')).toHaveLength(1);
  });

  it('stops redrawing a still picture once drawn, and redraws it when the image loads', async () => {
    await render(
      <AppMap initialRegion={region}>
        <AppMarker coordinate={here}>
          <PointMarkerImage source={1} size={48} testID="pin" />
        </AppMarker>
      </AppMap>,
    );
    expect(marker().props.tracksViewChanges).toBe(true);
    // The exact delay isn't fixed here, only that redrawing has stopped by 1500 ms.
    await act(() => jest.advanceTimersByTime(1500));
    expect(marker().props.tracksViewChanges).toBe(false);

    // Nothing loads images in the test, so the load is reported by hand. The marker has to redraw
    // again, or the native map could keep a picture taken before the image was there.
    await act(() => screen.getByTestId('pin').props.onLoad());
    expect(marker().props.tracksViewChanges).toBe(true);
    await act(() => jest.advanceTimersByTime(1500));
    expect(marker().props.tracksViewChanges).toBe(false);
  });

  it('keeps redrawing while the pulsing device marker is in it', async () => {
    const view = await render(
      <AppMap initialRegion={region}>
        <AppMarker coordinate={here} title="Mi ubicación">
          <DeviceMarker uri="" />
        </AppMarker>
      </AppMap>,
    );
    // Far longer than the 1500 ms that settles a still marker, so redrawing here is due to the
    // pulsing content and not to a timer still pending.
    await act(() => jest.advanceTimersByTime(5000));
    expect(marker().props.tracksViewChanges).toBe(true);

    // Taking the device marker out must let the marker settle again, rather than leave it
    // redrawing for as long as it is mounted.
    await view.rerender(
      <AppMap initialRegion={region}>
        <AppMarker coordinate={here} title="Mi ubicación" />
      </AppMap>,
    );
    await act(() => jest.advanceTimersByTime(1500));
    expect(marker().props.tracksViewChanges).toBe(false);
  });

  // The native map places a view's bottom centre on the point unless told otherwise.
  it.each([
    ['a pin on its tip, when no anchor is given', undefined, { x: 0.5, y: 1 }],
    ["the driver's round mark on its middle", CENTRE_ANCHOR, { x: 0.5, y: 0.5 }],
  ])('stands %s', async (_what, anchor, expected) => {
    await render(
      <AppMap initialRegion={region}>
        <AppMarker coordinate={here} title="Mi ubicación" anchor={anchor}>
          <DeviceMarker uri="" />
        </AppMarker>
      </AppMap>,
    );
    // Anchors are fractions of the view's size from its top left corner: on a view 48 high, y 1
    // lies at the bottom edge and y 0.5 lies 24 down.
    expect(marker().props.anchor).toEqual(expected);
  });

  it('puts the callout in a bubble of the given width and keeps the title out of the default one', async () => {
    const onCalloutPress = jest.fn();
    await render(
      <AppMap initialRegion={region}>
        <AppMarker
          coordinate={here}
          title="Col. Kennedy"
          callout={<Text>Col. Kennedy</Text>}
          calloutWidth={150}
          onCalloutPress={onCalloutPress}
        />
      </AppMap>,
    );
    // The width given to the marker becomes the bubble's style, and the press handler sits on the
    // callout itself.
    const callout = screen.getByTestId('map-callout');
    expect(callout.props.style).toEqual({ width: 150 });
    expect(callout.props.onPress).toBe(onCalloutPress);
    // With a callout of its own, the marker hands the title on only as its accessibility label, so
    // a screen reader can still name it.
    expect(marker().props.title).toBeUndefined();
    expect(marker().props.accessibilityLabel).toBe('Col. Kennedy');
  });
});

describe('DeviceMarker', () => {
  it.each([
    ['an empty address', ''],
    ['blanks only', '  '],
    ['no address at all', undefined],
  ])('shows the plain circle for %s', async (_what, uri) => {
    // The circle carries the given test id and the picture the same id with "-picture" added, so
    // the two can be checked apart.
    await render(<DeviceMarker uri={uri} testID="me" />);
    expect(screen.queryByTestId('me')).not.toBeNull();
    expect(screen.queryByTestId('me-picture')).toBeNull();
  });

  it('shows the picture, and the plain circle once it fails to load', async () => {
    await render(<DeviceMarker uri="https://fotos.example/yo.jpg" testID="me" />);
    const picture = screen.getByTestId('me-picture');
    expect(picture.props.source).toEqual({ uri: 'https://fotos.example/yo.jpg' });
    // Reports the failed load by hand; the picture has to go while the circle under the plain id
    // stays.
    await act(() => picture.props.onError());
    expect(screen.queryByTestId('me-picture')).toBeNull();
    expect(screen.getByTestId('me')).toBeTruthy();
  });
});
