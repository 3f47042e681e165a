import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, fontSizes, spacing } from './theme';

/** What a list or a screen with nothing to show says in place of its rows: quiet, centred. */
export function EmptyNote({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return <Text style={[s.note, style]}>{text}</Text>;
}

const s = StyleSheet.create({
  note: {
    fontSize: fontSizes.large,
    color: colors.muted,
    textAlign: 'center',
    padding: spacing.lg,
  },
});
