import FontAwesome5 from './icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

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
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.secondary,
  },
  text: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: colors.background },
});
