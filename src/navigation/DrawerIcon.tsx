/*
 * Draws the menu button for the left of the drawer screens' headers: a press dispatches a toggle
 * to the nearest navigation object, so it has to be rendered inside the drawer to have any effect.
 */
import Ionicons from '../components/icons/Ionicons';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { colors, styles, spacing } from '../components/theme';

export function DrawerIcon() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Abrir menú"
      hitSlop={10}
      style={[styles.iconTarget, local.button]}
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
    >
      <Ionicons name="grid-outline" size={22} color={colors.primary} />
    </Pressable>
  );
}

const local = StyleSheet.create({
  button: { paddingHorizontal: spacing.lg },
});
