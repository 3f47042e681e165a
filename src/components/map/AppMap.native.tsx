import { forwardRef, useImperativeHandle, useRef } from 'react';
import MapView, { Callout, Marker } from 'react-native-maps';

import type { AppMapProps, AppMarkerProps, MapHandle } from './types';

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
        mapRef.current?.fitToCoordinates(coordinates, options);
      },
      animateCamera(camera, options) {
        mapRef.current?.animateCamera(camera, options);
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

export function AppMarker({
  coordinate,
  title,
  children,
  callout,
  calloutWidth,
  onPress,
  accessibilityLabel,
  testID,
}: AppMarkerProps) {
  return (
    <Marker
      coordinate={coordinate}
      title={callout ? undefined : title}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID}
    >
      {children}
      {callout ? (
        <Callout tooltip={false} style={calloutWidth ? { width: calloutWidth } : undefined}>
          {callout}
        </Callout>
      ) : null}
    </Marker>
  );
}
