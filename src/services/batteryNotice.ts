import { errorMessage } from '../core/errorMessage';
import { showAlert } from '../platform/alerts';
import { isBatteryOptimised, openBatterySettings } from '../platform/batteryOptimisation';
import { firstTimeToday } from './oncePerDay';
import { log } from '../core/log';

export const BATTERY_TITLE = 'Ahorro de batería';
export const BATTERY_MESSAGE =
  'El ahorro de batería del teléfono puede detener el envío de tu ubicación cuando la app está ' +
  'cerrada, y despacho dejaría de verte. Para evitarlo, quita esta app de la optimización de ' +
  'batería en los ajustes.';

/**
 * When the system reports the app as battery-optimised, explains why that stops the
 * position reports and offers its settings, at most once a day. Never throws.
 */
export async function offerBatterySettings(now: Date = new Date()): Promise<void> {
  try {
    if (!(await isBatteryOptimised())) return;
    if (!(await firstTimeToday('batteryNoticeDate', now))) return;
  } catch (error) {
    log.warn('No se pudo revisar el ahorro de batería:', errorMessage(error));
    return;
  }
  showAlert(BATTERY_TITLE, BATTERY_MESSAGE, [
    { text: 'Ahora no', style: 'cancel' },
    {
      text: 'Abrir ajustes',
      onPress: () => {
        openBatterySettings().catch((error: unknown) =>
          log.warn('No se pudieron abrir los ajustes de batería:', errorMessage(error)),
        );
      },
    },
  ]);
}
