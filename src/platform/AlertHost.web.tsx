/*
 * Draws the alerts waiting in `alertQueue` as one modal box at a time. The queue owns the list and
 * this component only subscribes to it: a button press or a dismiss goes back to the queue by the
 * alert's id, the queue publishes a shorter list, and that redraws the host with the next alert or
 * with nothing. It has to be mounted for queued alerts to be seen.
 */
import { useSyncExternalStore } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors, styles as shared, spacing, fontSizes } from '../components/theme';
import { dismissAlert, pendingAlerts, pressAlertButton, subscribeAlerts } from './alertQueue';
import type { AlertButton } from './alertTypes';

/**
 * Keyed by every button style, so a style added to `AlertButton` without a colour here fails the
 * type check.
 */
const buttonColor: Record<NonNullable<AlertButton['style']>, string> = {
  default: colors.primaryStrong,
  cancel: colors.textHint,
  destructive: colors.error,
};

// Room kept free above and below the box, so it never touches the screen's edges.
const SCREEN_MARGIN = 32;

/** Draws the web build's alerts: the newest in front, modal, closed by its buttons. */
export function AlertHost() {
  // The snapshot must be the same array until something changes. `pendingAlerts` returns the
  // stored list and each publish replaces it; a copy made on every call would redraw without end.
  const alerts = useSyncExternalStore(subscribeAlerts, pendingAlerts, pendingAlerts);
  // Follows window resizes: at a height of 600 the box may be 536 tall, and under 64 the limit
  // stops at 0.
  const { height } = useWindowDimensions();
  // With alerts 1 and 2 pending, 2 is drawn, and 1 shows once 2 closes. An empty list gives
  // undefined.
  const alert = alerts[alerts.length - 1];
  // Hooks belong above this return, so that their order stays the same with and without an alert.
  if (!alert) return null;
  // Shared by the backdrop and the modal's close request. The queue ignores it for an alert that
  // is not cancelable, so neither caller checks.
  const dismiss = () => dismissAlert(alert.id);
  return (
    <Modal transparent visible onRequestClose={dismiss}>
      <View style={[shared.modalOverlay, s.overlay]}>
        {/* Only a cancelable alert closes on a tap beside it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          testID="alert-backdrop"
        />
        <View
          style={[s.box, { maxHeight: Math.max(0, height - 2 * SCREEN_MARGIN) }]}
          role="alertdialog"
          aria-modal
          aria-label={alert.title || alert.message}
          testID="alert-box"
        >
          {alert.title !== '' && <Text style={s.title}>{alert.title}</Text>}
          {/* A long message scrolls here, so the buttons stay in view. */}
          {alert.message !== '' && (
            <ScrollView style={s.body} testID="alert-body">
              <Text style={s.message}>{alert.message}</Text>
            </ScrollView>
          )}
          <View style={s.buttons}>
            {alert.buttons.map((button, index) => {
              // A button without a style, such as the queue's own "OK", takes the default colour
              // and test id.
              const style = button.style ?? 'default';
              return (
                <Pressable
                  key={`${index}-${button.text}`}
                  role="button"
                  accessibilityLabel={button.text}
                  testID={`alert-button-${style}`}
                  onPress={() => pressAlertButton(alert.id, button)}
                  style={s.button}
                >
                  <Text
                    style={[
                      s.buttonText,
                      { color: buttonColor[style] },
                      style === 'cancel' && s.cancelText,
                    ]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const s = StyleSheet.create({
  overlay: { padding: spacing.xl },
  box: {
    backgroundColor: colors.surface,
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
    width: '100%',
    maxWidth: 340,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 12,
  },
  title: {
    fontSize: fontSizes.heading,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.md,
  },
  // Shrinks below its content when the box meets its height limit; never grows past it.
  body: { flexGrow: 0, flexShrink: 1 },
  message: {
    fontSize: fontSizes.bodyLarge,
    color: colors.textTertiary,
    lineHeight: 21,
    marginBottom: spacing.sm,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: spacing.sm,
  },
  button: { paddingVertical: 10, paddingHorizontal: spacing.md },
  buttonText: { fontSize: fontSizes.body, fontWeight: '600' },
  cancelText: { fontWeight: '400' },
});
