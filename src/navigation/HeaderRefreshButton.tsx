import MaterialCommunityIcons from '../components/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import { colors, spacing } from '../components/theme';

/** The refresh glyph in a stack screen's header, which loads the screen's record again. */
export function HeaderRefreshButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Actualizar"
      hitSlop={10}
      onPress={onPress}
      style={({ pressed }) => [local.button, pressed && local.pressed]}
    >
      <MaterialCommunityIcons name="refresh" size={24} color={colors.primary} />
    </Pressable>
  );
}

const local = StyleSheet.create({
  // 48 by 48 at least: a finger must not miss it.
  button: {
    minWidth: 48,
    minHeight: 48,
    marginRight: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
