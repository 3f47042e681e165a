import FontAwesome5 from '../../components/icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, styles as shared, spacing, fontSizes } from '../../components/theme';
import { LAST_SEND_LABEL, TRACKING_TITLE, type TrackingLine } from './trackingCheck';
import { useTrackingCheck } from './useTrackingCheck';

function CheckLine({ line, onFix }: { line: TrackingLine; onFix: () => void }) {
  return (
    <View style={s.line} testID={`tracking-${line.key}`}>
      {line.ok ? (
        <FontAwesome5
          name="check-circle"
          size={18}
          color={colors.primary}
          accessibilityLabel="Correcto"
        />
      ) : (
        <FontAwesome5
          name="times-circle"
          size={18}
          color={colors.danger}
          accessibilityLabel="Falta"
        />
      )}
      <Text style={s.lineText}>{line.text}</Text>
      {line.ok ? null : (
        <Pressable
          onPress={onFix}
          accessibilityRole="button"
          accessibilityLabel={`${line.fixLabel}: ${line.text}`}
          style={({ pressed }) => [s.fix, pressed && s.pressed]}
        >
          <Text style={s.fixText}>{line.fixLabel}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** Whether the phone's positions reach the dispatcher, and a button for each thing missing. */
export function TrackingCard() {
  const { lastSend, lines, fix } = useTrackingCheck();
  return (
    <View style={[shared.card, s.card]} testID="tracking-card">
      <Text style={s.title} accessibilityRole="header">
        {TRACKING_TITLE}
      </Text>
      <Text style={s.lastSend}>
        {LAST_SEND_LABEL} <Text style={s.lastSendValue}>{lastSend ?? '…'}</Text>
      </Text>
      {lines.map((line) => (
        <CheckLine key={line.key} line={line} onFix={() => void fix(line.key)} />
      ))}
    </View>
  );
}

const s = StyleSheet.create({
  card: {
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  title: { fontSize: fontSizes.large, fontWeight: '600', color: colors.secondary },
  lastSend: { fontSize: fontSizes.body, color: colors.secondary },
  lastSendValue: { fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 48 },
  lineText: { flex: 1, fontSize: fontSizes.body, color: colors.secondary },
  fix: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colors.primaryStrong,
  },
  fixText: { color: colors.background, fontWeight: '600', fontSize: fontSizes.body },
  pressed: { opacity: 0.7 },
});
