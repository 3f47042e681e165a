import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { styles as shared, colors, spacing, fontSizes } from './theme';

const FADE = { duration: 300, easing: Easing.inOut(Easing.ease) };

/**
 * The modal loading overlay. It takes every touch while shown, which is what keeps a
 * driver from tapping a button twice during a request; only its owner hides it.
 * With `onBack` the device's back action leaves through it and the overlay goes at once,
 * instead of fading while still taking every touch.
 */
export function LoadingIndicator({
  visible = false,
  onBack,
}: {
  visible?: boolean;
  onBack?: () => void;
}) {
  const opacity = useSharedValue(1);
  // Left through `onBack`: layer and indicator go at once, not with the screen's slide.
  const [left, setLeft] = useState(false);
  if (left && !visible) setLeft(false);

  // Every drawing while visible starts at full strength again, even after a back-action fade.
  useEffect(() => {
    if (!visible) return;
    opacity.set(1);
    opacity.set(withTiming(1, FADE));
  });

  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  // Without `onBack` the back action must not leave the screen mid-request: it only fades.
  const handleBack = () => {
    if (onBack) {
      setLeft(true);
      onBack();
    } else {
      opacity.set(withTiming(0, FADE));
    }
  };

  return (
    <Modal transparent visible={visible && !left} animationType="none" onRequestClose={handleBack}>
      <Animated.View style={[shared.modalOverlay, fadeStyle]} testID="loading-overlay">
        <View style={s.box} accessibilityRole="progressbar" accessibilityLabel="Cargando...">
          <ActivityIndicator size="large" color={colors.spinner} />
          <Text style={s.text}>Cargando...</Text>
        </View>
      </Animated.View>
    </Modal>
  );
}

const s = StyleSheet.create({
  box: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.xxl,
    alignItems: 'center',
    gap: spacing.md,
  },
  text: { fontSize: fontSizes.large, color: colors.text },
});
