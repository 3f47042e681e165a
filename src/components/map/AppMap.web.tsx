// First cut: a plain placeholder surface; the Leaflet map replaces it.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { AppMapProps, AppMarkerProps, MapHandle } from './types';

export * from './types';

export const AppMap = forwardRef<MapHandle, AppMapProps>(function AppMap(
  { style, children, testID },
  ref,
) {
  useImperativeHandle(ref, () => ({ fitToCoordinates() {}, animateCamera() {} }), []);
  return (
    <View style={[{ backgroundColor: '#eef1ec' }, style]} testID={testID}>
      {children}
    </View>
  );
});

export function AppMarker({ children, testID, accessibilityLabel, title }: AppMarkerProps) {
  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel ?? title}>
      {children}
    </View>
  );
}
