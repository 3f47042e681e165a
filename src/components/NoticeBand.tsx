/*
 * Draws a one-row notice, an icon beside its text, in one of two looks. The tone picks both the
 * style sheet and how urgently a screen reader announces the band, while the icon is chosen
 * separately by the caller. Shared layout sits in one sheet and each tone's colours and padding in
 * its own.
 */
import FontAwesome5 from './icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, fontSizes } from './theme';

/** "stale": earlier figures are on show; "news": something new just arrived. */
export type NoticeTone = 'stale' | 'news';

type Props = {
  tone: NoticeTone;
  icon: 'exclamation-triangle' | 'bell';
  text: string;
  testID?: string;
};

/** A full-width line over a screen's content that a screen reader announces when it appears. */
export function NoticeBand({ tone, icon, text, testID }: Props) {
  // Both sheets need the same `band` and `text` keys, and `text` must keep a `color`, since the
  // icon takes its colour from there.
  const look = tone === 'stale' ? stale : news;
  return (
    <View
      style={[s.band, look.band]}
      accessibilityRole="alert"
      accessibilityLiveRegion={tone === 'news' ? 'assertive' : 'polite'}
      testID={testID}
    >
      {icon === 'bell' ? (
        <FontAwesome5 name="bell" size={14} color={look.text.color} />
      ) : (
        <FontAwesome5 name="exclamation-triangle" size={14} color={look.text.color} />
      )}
      <Text style={[s.text, look.text]}>{text}</Text>
    </View>
  );
}

/**
 * `flexShrink` lets a long text wrap beside the icon instead of running past the edge.
 */
const s = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  text: { flexShrink: 1, fontWeight: '600' },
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
