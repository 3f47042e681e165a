/*
 * Lays a message and a retry button over the map at a given distance from its top. The parent owns
 * the state: it passes the text and whether a search is running, and gets back the presses and the
 * measured bottom edge. The height is measured rather than fixed because the text and the button
 * can wrap.
 */
import FontAwesome5 from '../icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, fontSizes } from '../theme';

type Props = {
  message: string;
  top: number;
  /**
   * While true the button is disabled, dimmed and reworded, so a second search cannot be started
   * from here.
   */
  locating: boolean;
  onRetry: () => void;
  /** Where the notice ends, from the map's top: a fit keeps the markers below it. */
  onBottom?: (bottom: number) => void;
};

/** Over a map drawn without the device: why, and a way to ask for the position again. */
export function LocationNotice({ message, top, locating, onRetry, onBottom }: Props) {
  return (
    <View
      style={[s.notice, { top }]}
      accessibilityRole="alert"
      onLayout={(event) => {
        // `y` counts from the parent view's top, so a notice at 60 that is 50 high reports 110. It
        // is reported again when the layout changes, for instance when a longer message wraps.
        const { y, height } = event.nativeEvent.layout;
        onBottom?.(y + height);
      }}
    >
      <FontAwesome5 name="map-marker-alt" size={18} color={colors.noticeAction} />
      <Text style={s.noticeText}>{message}</Text>
      <Pressable
        onPress={onRetry}
        disabled={locating}
        accessibilityRole="button"
        accessibilityLabel="Reintentar ubicación"
        accessibilityState={{ disabled: locating, busy: locating }}
        style={({ pressed }) => [s.noticeButton, (pressed || locating) && s.pressed]}
      >
        <Text style={s.noticeButtonText}>
          {locating ? 'Buscando ubicación...' : 'Reintentar ubicación'}
        </Text>
      </Pressable>
    </View>
  );
}

const s = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
    backgroundColor: colors.noticeSurface,
    borderColor: colors.noticeBorder,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
  },
  noticeText: { flex: 1, minWidth: 160, color: colors.noticeText, fontSize: fontSizes.small },
  noticeButton: {
    backgroundColor: colors.surface,
    borderColor: colors.noticeActionBorder,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  noticeButtonText: { color: colors.noticeAction, fontWeight: '600', fontSize: fontSizes.small },
  pressed: { opacity: 0.7 },
});
