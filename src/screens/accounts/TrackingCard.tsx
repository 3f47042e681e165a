import FontAwesome5 from '../../components/icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, styles as shared, spacing, fontSizes } from '../../components/theme';
import type { MakerGuide } from './makerSteps';
import {
  LAST_SEND_LABEL,
  MAKER_TITLE,
  OPEN_STEP,
  TEST_ALERT,
  TEST_ALERT_SENT,
  TRACKING_TITLE,
  type TrackingLine,
} from './trackingCheck';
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
        <SmallButton
          label={line.fixLabel}
          name={`${line.fixLabel}: ${line.text}`}
          onPress={onFix}
        />
      )}
    </View>
  );
}

function SmallButton({
  label,
  name,
  onPress,
}: {
  label: string;
  name: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={({ pressed }) => [s.fix, pressed && s.pressed]}
    >
      <Text style={s.fixText}>{label}</Text>
    </Pressable>
  );
}

/** The few steps that keep the service alive on this maker's phones. */
function MakerSteps({
  label,
  guide,
  onOpen,
}: {
  label: string;
  guide: MakerGuide;
  onOpen: (screen: NonNullable<MakerGuide['steps'][number]['opens']>) => void;
}) {
  return (
    <View style={s.maker} testID="tracking-maker">
      <Text style={s.makerTitle} accessibilityRole="header">
        {MAKER_TITLE} <Text style={s.lastSendValue}>{label}</Text>
      </Text>
      {guide.steps.map((step, index) => (
        <View key={step.text} style={s.line}>
          <Text style={s.stepNumber}>{index + 1}.</Text>
          <Text style={s.lineText}>{step.text}</Text>
          {step.opens ? (
            <SmallButton
              label={OPEN_STEP}
              name={`${OPEN_STEP}: ${step.text}`}
              onPress={() => onOpen(step.opens!)}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** Whether the phone's positions reach the dispatcher, and a button for each thing missing. */
export function TrackingCard() {
  const { lastSend, lines, fix, phone, alertSent, testAlert, maker, openStep } = useTrackingCheck();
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
      {phone ? (
        <View style={s.testAlert}>
          <SmallButton label={TEST_ALERT} name={TEST_ALERT} onPress={() => void testAlert()} />
          {alertSent ? (
            <Text style={s.lineText} accessibilityLiveRegion="polite">
              {TEST_ALERT_SENT}
            </Text>
          ) : null}
        </View>
      ) : null}
      {maker ? (
        <MakerSteps
          label={maker.label}
          guide={maker.guide}
          onOpen={(screen) => void openStep(screen)}
        />
      ) : null}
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
  testAlert: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 48 },
  maker: {
    gap: spacing.xs,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.dividerHairline,
  },
  makerTitle: { fontSize: fontSizes.body, color: colors.secondary },
  stepNumber: { fontSize: fontSizes.body, color: colors.secondary, minWidth: 18 },
});
