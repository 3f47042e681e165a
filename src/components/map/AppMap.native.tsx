import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import MapView, { Callout, Marker } from 'react-native-maps';

import { MarkerRedrawContext, type MarkerRedraw } from './markerRedraw';
import { isValidCoordinate } from './regionZoom';
import { PIN_ANCHOR, type AppMapProps, type AppMarkerProps, type MapHandle } from './types';

export * from './types';

export const AppMap = forwardRef<MapHandle, AppMapProps>(function AppMap(
  { initialRegion, style, children, testID },
  ref,
) {
  const mapRef = useRef<MapView>(null);
  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates(coordinates, options) {
        // A NaN reaching the native map throws there; an unreadable point is left out instead.
        const valid = coordinates.filter(isValidCoordinate);
        if (valid.length === 0) return;
        mapRef.current?.fitToCoordinates(valid, options);
      },
      animateCamera(camera, options) {
        if (!isValidCoordinate(camera.center)) return;
        mapRef.current?.animateCamera(camera, options);
      },
      stopCamera() {
        // The native map ends its own animation when its view goes; nothing runs on after it.
      },
    }),
    [],
  );
  return (
    <MapView ref={mapRef} initialRegion={initialRegion} style={style} testID={testID}>
      {children}
    </MapView>
  );
});

// Long enough for a bundled image to decode and be drawn into the marker's bitmap on a slow phone.
const REDRAW_MS = 1000;

function useTracksViewChanges(): [boolean, MarkerRedraw] {
  const [tracking, setTracking] = useState(true);
  const animating = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const settle = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (animating.current === 0) setTracking(false);
    }, REDRAW_MS);
  }, []);

  useEffect(() => {
    settle();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [settle]);

  const redraw = useMemo<MarkerRedraw>(
    () => ({
      redraw() {
        setTracking(true);
        settle();
      },
      keepRedrawing() {
        animating.current += 1;
        setTracking(true);
        let released = false;
        return () => {
          if (released) return;
          released = true;
          animating.current -= 1;
          settle();
        };
      },
    }),
    [settle],
  );
  return [tracking, redraw];
}

export function AppMarker({
  coordinate,
  title,
  children,
  anchor = PIN_ANCHOR,
  callout,
  calloutWidth,
  onPress,
  onCalloutPress,
  accessibilityLabel,
  testID,
}: AppMarkerProps) {
  const [tracksViewChanges, redraw] = useTracksViewChanges();
  if (!isValidCoordinate(coordinate)) return null;
  return (
    <Marker
      coordinate={coordinate}
      anchor={anchor}
      // With a callout of our own the title would only duplicate it in the default bubble.
      title={callout ? undefined : title}
      onPress={onPress}
      tracksViewChanges={tracksViewChanges}
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID}
    >
      {children != null && children !== false ? (
        <MarkerRedrawContext.Provider value={redraw}>{children}</MarkerRedrawContext.Provider>
      ) : null}
      {callout != null && callout !== false ? (
        <Callout
          onPress={onCalloutPress}
          style={calloutWidth ? { width: calloutWidth } : undefined}
        >
          {callout}
        </Callout>
      ) : null}
    </Marker>
  );
}
