import FontAwesome5 from './icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, fontSizes } from './theme';
import { WideButton } from './WideButton';

type Props = {
  /** What could not be done, in the driver's words. */
  message: string;
  /** After a 401 the token is gone: the way on is signing in, not a retry without a token. */
  unauthorized?: boolean;
  /** Shown instead of `message` after a 401. */
  unauthorizedMessage?: string;
  /** Without it there is nothing to load again, and no "Reintentar" shows. */
  onRetry?: () => void;
  onSignIn?: () => void;
  /** "Volver" shows only where there is somewhere to go back to. */
  onBack?: () => void;
  /** Room left for a transparent header above. */
  top?: number;
};

export const SESSION_EXPIRED = 'Tu sesión expiró. Inicia sesión de nuevo.';

/** The panel a screen shows when its load failed: the reason and a way on. */
export function RetryPanel({
  message,
  unauthorized = false,
  unauthorizedMessage = SESSION_EXPIRED,
  onRetry,
  onSignIn,
  onBack,
  top = 0,
}: Props) {
  const signIn = unauthorized && onSignIn !== undefined;
  return (
    <View style={[s.failed, { paddingTop: top + 24 }]}>
      <FontAwesome5 name="exclamation-circle" size={40} color={colors.iconFaint} />
      <Text style={s.failedText}>{unauthorized ? unauthorizedMessage : message}</Text>
      {signIn || onRetry ? (
        <WideButton
          label={signIn ? 'Iniciar sesión' : 'Reintentar'}
          color={colors.primaryStrong}
          style={s.failedButton}
          onPress={(signIn ? onSignIn : onRetry) ?? (() => {})}
        />
      ) : null}
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Volver"
          style={({ pressed }) => [s.backButton, pressed && s.pressed]}
        >
          <Text style={s.backText}>Volver</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.background,
    paddingHorizontal: spacing.xxl,
    gap: spacing.lg,
  },
  failedText: { fontSize: fontSizes.large, color: colors.textSecondary, textAlign: 'center' },
  // Narrower than the sheet's buttons: it stands alone in the middle of the screen.
  failedButton: { marginTop: spacing.sm, width: '80%' },
  backButton: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    minHeight: 48,
    justifyContent: 'center',
  },
  backText: { color: colors.secondary, fontSize: fontSizes.large, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
