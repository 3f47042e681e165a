import FontAwesome5 from './icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, fontSizes } from './theme';

export const STALE_NOTICE = 'No se pudo actualizar.';

/**
 * The line a screen shows while the figures on it come from an earlier load because the
 * last one failed, so that they are not taken for new ones.
 */
export function StaleNotice({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={s.band} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <FontAwesome5 name="exclamation-triangle" size={14} color={colors.staleText} />
      <Text style={s.text}>{STALE_NOTICE}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
    backgroundColor: colors.staleSurface,
    borderBottomWidth: 1,
    borderBottomColor: colors.staleBorder,
  },
  text: { flexShrink: 1, fontSize: fontSizes.body, fontWeight: '600', color: colors.staleText },
});
