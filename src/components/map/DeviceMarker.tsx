/*
 * Draws a round picture that grows and shrinks in an endless loop, inside a fixed frame a little
 * larger than its biggest size. The loop runs on a shared value read by the animated style, while
 * a failed picture load is kept in React state. With no address, or one that has just failed, the
 * plain circle goes on pulsing.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { colors } from '../theme';
import { useKeepMarkerRedrawing } from './markerRedraw';
import { DEVICE_MARKER_SIZE, DEVICE_PULSE_SCALE } from './types';

const SIZE = DEVICE_MARKER_SIZE;
const PULSE_MS = 1000;
const PULSE_SCALE = DEVICE_PULSE_SCALE;
// Room around the picture so the grown pulse is not cut off by the marker's bounds.
const FRAME = Math.ceil(SIZE * PULSE_SCALE) + 4;

type Props = {
  /** Address of the driver's picture; empty shows a plain circle. */
  uri?: string | null;
  testID?: string;
};

/** The driver's own position on a map: his picture in a circle, gently pulsing. */
export function DeviceMarker({ uri, testID }: Props) {
  // Without this, a marker drawn into a bitmap would show the pulse frozen at one size.
  useKeepMarkerRedrawing();
  const address = typeof uri === 'string' ? uri.trim() : '';
  // Holds the address that failed rather than a flag, so a new address is tried at once with no
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  const scale = useSharedValue(1);

  useEffect(() => {
    const half = { duration: PULSE_MS / 2, easing: Easing.inOut(Easing.quad) };
    // One beat takes 500 ms up to 1.12 and 500 ms back to 1; -1 repeats it without end, so the
    // cleanup has to cancel it.
    scale.value = withRepeat(withSequence(withTiming(PULSE_SCALE, half), withTiming(1, half)), -1);
    return () => cancelAnimation(scale);
  }, [scale]);

  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const showPicture = address !== '' && failed !== address;

  return (
    <View style={styles.frame} testID={testID}>
      <Animated.View style={[styles.circle, pulse]}>
        {showPicture ? (
          <Image
            source={{ uri: address }}
            style={styles.picture}
            onError={() => setFailed(address)}
            testID={testID ? `${testID}-picture` : undefined}
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: FRAME, height: FRAME, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    borderColor: colors.surface,
    backgroundColor: colors.placeholderDark,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
});
