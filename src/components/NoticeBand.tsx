import FontAwesome5 from './icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, fontSizes } from './theme';

/** "stale": earlier figures are on show; "news": something new just arrived. */
export type NoticeTone = 'stale' | 'news';

type NoticeIcon = 'exclamation-triangle' | 'bell' | 'history' | 'check-circle';

type Props = {
  tone: NoticeTone;
  icon: NoticeIcon;
  text: string;
  testID?: string;
  /** Makes the whole band one button, named by its text. */
  onPress?: () => void;
  /** A way on from what the band says, as a button of its own at the band's end. */
  action?: { label: string; onPress: () => void };
};

// Each glyph written out, so that the glyph maps hold it.
function BandGlyph({ icon, color }: { icon: NoticeIcon; color: string }) {
  if (icon === 'bell') return <FontAwesome5 name="bell" size={14} color={color} />;
  if (icon === 'history') return <FontAwesome5 name="history" size={14} color={color} />;
  if (icon === 'check-circle') return <FontAwesome5 name="check-circle" size={14} color={color} />;
  return <FontAwesome5 name="exclamation-triangle" size={14} color={color} />;
}

/** A full-width line over a screen's content that a screen reader announces when it appears. */
export function NoticeBand({ tone, icon, text, testID, onPress, action }: Props) {
  const look = tone === 'stale' ? stale : news;
  if (onPress) {
    return (
      <Pressable
        onPress={onPress}
        style={({ pressed }) => [s.band, look.band, s.button, pressed && s.pressed]}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityLiveRegion="polite"
        testID={testID}
      >
        <BandGlyph icon={icon} color={look.text.color} />
        <Text style={[s.text, look.text]}>{text}</Text>
      </Pressable>
    );
  }
  return (
    <View
      style={[s.band, look.band]}
      accessibilityRole="alert"
      accessibilityLiveRegion={tone === 'news' ? 'assertive' : 'polite'}
      testID={testID}
    >
      <BandGlyph icon={icon} color={look.text.color} />
      <Text style={[s.text, action && s.textBesideAction, look.text]}>{text}</Text>
      {action ? (
        <Pressable
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={({ pressed }) => [
            s.action,
            { borderColor: look.text.color },
            pressed && s.pressed,
          ]}
        >
          <Text style={[s.actionText, look.text]}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  text: { flexShrink: 1, fontWeight: '600' },
  // The text takes the room, so the button stands at the band's end.
  textBesideAction: { flexGrow: 1 },
  action: {
    minHeight: 44,
    minWidth: 48,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
  },
  actionText: { fontWeight: '700' },
  // A finger's height at least.
  button: { minHeight: 48 },
  pressed: { opacity: 0.8 },
});

const stale = StyleSheet.create({
  band: {
    paddingVertical: 10,
    backgroundColor: colors.staleSurface,
    borderBottomWidth: 1,
    borderBottomColor: colors.staleBorder,
  },
  text: { fontSize: fontSizes.body, color: colors.staleText },
});

const news = StyleSheet.create({
  band: { paddingVertical: spacing.md, backgroundColor: colors.secondary },
  text: { fontSize: fontSizes.bodyLarge, color: colors.background },
});
