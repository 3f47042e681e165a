/*
 * Draws a round toggle and, while it is open, the caller's actions as labelled buttons above it.
 * Whether the menu is open is held here, so a parent neither sets nor sees it. Pressing an item
 * shuts the menu and hands that item's name to onPressItem; the round button just flips the state.
 * Both wrappers use box-none, so touches that land between the buttons reach the screen behind.
 */
import FontAwesome5 from './icons/FontAwesome5';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, fontSizes } from './theme';

export type FloatingAction = {
  text: string;
  /** FontAwesome5 glyph. */
  icon: string;
  /**
   * Doubles as the React key and as the value given to onPressItem, so it must be unique within
   * one list.
   */
  name: string;
  /**
   * Lower comes higher up: positions 3, 1, 2 are drawn as 1, 2, 3, with 3 nearest the round
   * button.
   */
  position: number;
};

type Props = {
  actions: readonly FloatingAction[];
  onPressItem: (name: string) => void;
  /**
   * Tints the round button alone; the items keep their own green.
   */
  color?: string;
};

/**
 * A round button in the screen's corner that opens a short menu above it.
 * Nothing behind it is dimmed: the screen stays readable while the menu is open.
 */
export function FloatingActionButton({ actions, onPressItem, color = colors.primary }: Props) {
  const [open, setOpen] = useState(false);
  // Sorts a copy, because sort works in place and the array belongs to the caller. Equal positions
  // keep their given order.
  const sorted = [...actions].sort((a, b) => a.position - b.position);

  return (
    <View style={styles.anchor} pointerEvents="box-none">
      {open ? (
        <View style={styles.menu} pointerEvents="box-none">
          {sorted.map((action) => (
            <Pressable
              key={action.name}
              accessibilityRole="button"
              accessibilityLabel={action.text}
              onPress={() => {
                // The close is requested first, so it stands whatever the handler does next.
                setOpen(false);
                onPressItem(action.name);
              }}
              // The items carry a label: the strong green, unlike the glyph-only button.
              style={({ pressed }) => [
                styles.item,
                { backgroundColor: colors.primaryStrong },
                pressed && styles.pressed,
              ]}
            >
              <FontAwesome5 name={action.icon} size={14} color={colors.onColor} />
              <Text style={styles.itemText}>{action.text}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? 'Cerrar opciones' : 'Abrir opciones'}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((value) => !value)}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: color },
          pressed && styles.pressed,
        ]}
      >
        <FontAwesome5 name={open ? 'times' : 'plus'} size={22} color={colors.onColor} />
      </Pressable>
    </View>
  );
}

const shadow = {
  shadowColor: colors.shadow,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.25,
  shadowRadius: 4,
  elevation: 5,
} as const;

const styles = StyleSheet.create({
  anchor: { position: 'absolute', right: 24, bottom: 24, alignItems: 'flex-end' },
  menu: { alignItems: 'flex-end', marginBottom: spacing.md, gap: 10 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: 14,
    borderRadius: 20,
    ...shadow,
  },
  itemText: { color: colors.onColor, fontSize: fontSizes.body, fontWeight: '500' },
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  pressed: { opacity: 0.8 },
});
