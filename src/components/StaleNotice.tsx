import FontAwesome5 from './icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

export const STALE_NOTICE = 'No se pudo actualizar.';

/**
 * The line a screen shows while the figures on it come from an earlier load because the
 * last one failed, so that they are not taken for new ones.
 */
export function StaleNotice({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={s.band} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <FontAwesome5 name="exclamation-triangle" size={14} color={TEXT} />
      <Text style={s.text}>{STALE_NOTICE}</Text>
    </View>
  );
}

const TEXT = '#7a4b00';

const s = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#fff4d6',
    borderBottomWidth: 1,
    borderBottomColor: '#f3d58a',
  },
  text: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: TEXT },
});
