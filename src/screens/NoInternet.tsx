/*
 * Shows the offline notice with a picture that pulses for as long as the screen is mounted. One
 * animated value runs between 0 and 1, and both the opacity and the size of the picture are
 * derived from it, so they stay in step.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { offlinePicture } from '../assets/images/offlinePicture';
import { colors, spacing, fontSizes } from '../components/theme';

// The native driver keeps the loop on the drawing side; the web has none.
const useNativeDriver = Platform.OS !== 'web';

export const OFFLINE_TITLE = 'Sin conexión a internet';
export const OFFLINE_HINT = 'Cierra la app completamente e intenta nuevamente.';

export function NoInternet() {
  // Created once through the initialiser; a new value on each render would restart the effect and
  // the pulse.
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // One round takes 1800 ms, 900 up and 900 down, and ends at 0 where the next begins, so there
    // is no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 900,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 900,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    // Without this the loop would go on after the screen is gone.
    return () => loop.stop();
  }, [pulse]);

  // Halfway, at 0.5, the opacity is 0.775 and the scale 0.95. The native driver can animate these
  // two, but not layout properties such as width.
  const animated = {
    opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] }),
    transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }],
  };

  return (
    <View style={local.screen}>
      <Animated.Image
        source={offlinePicture}
        style={[local.animation, animated]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID="no-internet-animation"
      />
      <Text style={local.title}>{OFFLINE_TITLE}</Text>
      <Text style={local.hint}>{OFFLINE_HINT}</Text>
    </View>
  );
}

const local = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.background,
  },
  animation: { width: 200, height: 200 },
  title: {
    marginTop: spacing.lg,
    fontSize: fontSizes.headline,
    fontWeight: '600',
    color: colors.secondary,
    textAlign: 'center',
  },
  hint: {
    marginTop: spacing.sm,
    fontSize: fontSizes.bodyLarge,
    color: colors.textHint,
    textAlign: 'center',
  },
});
