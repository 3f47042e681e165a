import FontAwesome5 from './icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, fontSizes } from './theme';

/** A band over the order list announcing what a reload brought; nothing while `text` is null. */
export function NewOrderBanner({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <View
      style={s.band}
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      testID="new-order-banner"
    >
      <FontAwesome5 name="bell" size={14} color={colors.background} />
      <Text style={s.text}>{text}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.secondary,
  },
  text: {
    flexShrink: 1,
    fontSize: fontSizes.bodyLarge,
    fontWeight: '600',
    color: colors.background,
  },
});
