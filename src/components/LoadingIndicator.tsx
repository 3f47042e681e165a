import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { onBackAction } from '../platform/backAction';
import { colors, fontSizes, spacing, styles as shared } from './theme';

export const LOADING = 'Cargando...';
export const SLOW_CONNECTION = 'La conexión está lenta. Seguimos intentando…';
/** How long a wait runs before the indicator says the connection is slow. */
export const SLOW_AFTER_MS = 8_000;

type Props = {
  visible?: boolean;
  /**
   * "overlay" (the default) lies over the screen it belongs to and takes every touch on it,
   * which keeps a driver from tapping a button twice during a request; the header above
   * stays usable. "bar" is a small line over the top of what is shown, which stays in place
   * and usable (a reload); "inline" is the same line in the flow (a list's footer).
   */
  variant?: 'overlay' | 'bar' | 'inline';
  /** Off where leaving is no way on (the sign-in form): no "Volver", the back action untouched. */
  canLeave?: boolean;
};

/** True once `active` has held for `SLOW_AFTER_MS`; false again as soon as it ends. */
function useSlow(active: boolean): boolean {
  const [slow, setSlow] = useState(false);
  if (!active && slow) setSlow(false);
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => setSlow(true), SLOW_AFTER_MS);
    return () => clearTimeout(timer);
  }, [active]);
  return slow;
}

/**
 * The loading indicator. It belongs to its screen: the back action (the device's, or the
 * header's arrow) leaves the screen at once, and the indicator and its layer go with it;
 * whatever answer comes later finds the screen closed. After a long wait it says the
 * connection is slow and offers "Volver" where there is somewhere to go back to.
 */
export function LoadingIndicator({ visible = false, variant = 'overlay', canLeave = true }: Props) {
  // Outside a navigator (a test of the widget alone) there is nowhere to go back to.
  const navigation = useContext(NavigationContext);
  const slow = useSlow(visible);
  const leave = canLeave && navigation?.canGoBack() ? () => navigation.goBack() : null;
  const hasLeave = leave !== null;

  // The back action leaves, before the navigator's own handling can be held up by anything.
  useEffect(() => {
    if (!visible || !hasLeave || !navigation) return;
    return onBackAction(() => {
      if (!navigation.isFocused() || !navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    });
  }, [visible, hasLeave, navigation]);

  if (!visible) return null;

  if (variant !== 'overlay') {
    const line = (
      <View style={s.inline} accessibilityRole="progressbar" accessibilityLabel={LOADING}>
        <ActivityIndicator size="small" color={colors.spinner} />
        <Text style={s.inlineText}>{slow ? SLOW_CONNECTION : LOADING}</Text>
      </View>
    );
    if (variant === 'inline') return line;
    return (
      <View style={s.bar} testID="loading-bar">
        {line}
      </View>
    );
  }

  return (
    <View style={[StyleSheet.absoluteFill, shared.modalOverlay]} testID="loading-overlay">
      <View style={s.box} accessibilityRole="progressbar" accessibilityLabel={LOADING}>
        <ActivityIndicator size="large" color={colors.spinner} />
        <Text style={s.text}>{LOADING}</Text>
        {slow ? (
          <>
            <Text style={s.slowText} accessibilityLiveRegion="polite">
              {SLOW_CONNECTION}
            </Text>
            {leave ? (
              <Pressable
                onPress={leave}
                accessibilityRole="button"
                accessibilityLabel="Volver"
                style={({ pressed }) => [s.back, pressed && s.pressed]}
              >
                <Text style={s.backText}>Volver</Text>
              </Pressable>
            ) : null}
          </>
        ) : null}
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  box: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.xxl,
    marginHorizontal: spacing.xxl,
    alignItems: 'center',
    gap: spacing.md,
  },
  text: { fontSize: fontSizes.large, color: colors.text },
  slowText: { fontSize: fontSizes.body, color: colors.textSecondary, textAlign: 'center' },
  back: {
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: spacing.xl,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
  },
  backText: { color: colors.secondary, fontSize: fontSizes.large, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  // Over the top of the content, which keeps its place and its touches below the line.
  bar: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'box-none' },
  inline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  inlineText: { fontSize: fontSizes.body, color: colors.textSecondary, flexShrink: 1 },
});
