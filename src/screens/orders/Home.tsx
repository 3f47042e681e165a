/*
 * Fills the screen with the order list and hands the push check to `useScreenOpen`. The two run
 * apart: the list neither waits for the check nor learns its result.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/theme';
import { redact } from '../../core/redact';
import { useScreenOpen } from '../../core/useScreenOpen';
import { checkAndSendPlayerId } from '../../services/push';
import { HomeOrdersList } from './HomeOrdersList';
import { log } from '../../core/log';

/** The drawer's "Home": guards, starts the daily push check, and shows the order list. */
export function Home() {
  useScreenOpen('standard', () => {
    // Nothing awaits this promise, so its rejection has to be caught here. The error passes
    // through `redact` before it is logged.
    checkAndSendPlayerId().catch((error: unknown) => {
      log.error('Error al registrar el identificador de notificaciones:', redact(error));
    });
  });

  return (
    <View style={styles.screen}>
      <HomeOrdersList />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
