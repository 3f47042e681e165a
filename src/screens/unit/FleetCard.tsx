/*
 * Draws the driver's vehicle as a scrollable card: an optional picture on top, then one line per
 * entry that `fleetLines` returns. The record comes in ready-made through props, so nothing is
 * loaded here except the image itself. The picture keeps its own load state and can drop out
 * without touching the text under it.
 */
import MaterialCommunityIcons from '../../components/icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { WireRecord } from '../../api/backend';
import { styles as shared, colors, spacing, fontSizes } from '../../components/theme';
import { fleetLines, fleetPicture } from './unitInfo';

/**
 * Long enough to be seen as a fade; it runs from the moment the image has loaded, not from when
 * the card appears.
 */
const FADE_IN_MS = 400;

/** The vehicle's picture: half as high as wide, cropped to fill, fading in once loaded. */
function FleetPicture({ uri }: { uri: string }) {
  // Starts at 0, so the frame and its placeholder colour stay invisible while the image loads,
  // though the space is already taken.
  const opacity = useSharedValue(0);
  const [failed, setFailed] = useState(false);
  // Stays above the early return: hooks must run in the same order on every render, also on the
  // one where `failed` has become true.
  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  // A picture that cannot load leaves no empty frame behind.
  if (failed) return null;
  return (
    <Animated.View style={[s.pictureFrame, fadeStyle]}>
      <Image
        source={{ uri }}
        style={s.picture}
        resizeMode="cover"
        accessibilityLabel="Foto de la unidad"
        onLoad={() => opacity.set(withTiming(1, { duration: FADE_IN_MS }))}
        onError={() => setFailed(true)}
      />
    </Animated.View>
  );
}

/** The vehicle card (`renderFleet`); a driver without a vehicle is told so. */
export function FleetCard({ fleet }: { fleet: WireRecord | null }) {
  // Null both without a vehicle and when `fleetPicture` finds none; the card then starts at its
  // title.
  const picture = fleet ? fleetPicture(fleet) : null;
  // The picture's `key` is its address, so another address mounts a fresh `FleetPicture` with
  // `failed` false and opacity 0. Lines are keyed by label, which must therefore be unique within
  // a card. Label and value are drawn with nothing between them: any separator has to be in the
  // strings.
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={s.content}>
      <View style={[shared.card, s.card]}>
        {picture ? <FleetPicture key={picture} uri={picture} /> : null}
        <View style={s.body}>
          <Text style={s.title}>Mi Unidad</Text>
          {fleet ? (
            fleetLines(fleet).map(({ label, value }) => (
              <View key={label} style={s.line}>
                <MaterialCommunityIcons name="chevron-right" size={14} color={colors.icon} />
                <Text style={s.lineText}>
                  {label}
                  {value}
                </Text>
              </View>
            ))
          ) : (
            <Text style={s.none}>Sin unidad asignada</Text>
          )}
        </View>
      </View>
    </ScrollView>
  );
}

const RADIUS = 12;

/**
 * `aspectRatio: 2` derives the height from the width: 300 wide gives 150 high. `flexShrink` lets a
 * long line wrap beside its icon instead of running out of the row.
 */
const s = StyleSheet.create({
  content: { padding: spacing.md },
  card: { overflow: 'hidden' },
  pictureFrame: {
    width: '100%',
    aspectRatio: 2,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  picture: { width: '100%', height: '100%' },
  body: { padding: spacing.lg, gap: 6 },
  title: { fontSize: fontSizes.display, fontWeight: 'bold', color: colors.text, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { fontSize: fontSizes.bodyLarge, color: colors.textSecondary, flexShrink: 1 },
  none: { fontSize: fontSizes.large, color: colors.textCaption },
});
