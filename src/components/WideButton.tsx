import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { styles as shared, fontSizes } from './theme';

type Props = {
  label: string;
  color: string;
  onPress: () => void;
  /** Layout around the button (margins, a narrower width). */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Defaults to the visible label. */
  accessibilityLabel?: string;
};

/** A full-width coloured button with a white centred label, dimmed while pressed. */
export function WideButton({
  label,
  color,
  onPress,
  style,
  labelStyle,
  testID,
  accessibilityLabel,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
      style={({ pressed }) => [
        shared.buttonGreen,
        shared.fullw,
        style,
        { backgroundColor: color },
        pressed && s.pressed,
      ]}
    >
      <Text style={[shared.textWhite, shared.textCenter, s.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  pressed: { opacity: 0.7 },
  label: { fontWeight: '600', fontSize: fontSizes.large },
});
