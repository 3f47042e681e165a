import { showAlert } from '../platform/alerts';

export const DISCLOSURE_TITLE = 'Tu ubicación en segundo plano';
export const DISCLOSURE_MESSAGE =
  'Esta app recoge tu ubicación cada dos minutos y la envía a despacho, también cuando la app ' +
  'está cerrada o no la estás usando, para que despacho sepa dónde estás y pueda asignarte ' +
  'órdenes y seguir tus entregas. En la siguiente pantalla elige «Permitir todo el tiempo».';

/**
 * The prominent disclosure that must come before the system's background-location request.
 * Resolves when the driver taps "Continuar"; only that button closes it.
 */
export function showBackgroundLocationDisclosure(): Promise<void> {
  return new Promise((resolve) =>
    showAlert(
      DISCLOSURE_TITLE,
      DISCLOSURE_MESSAGE,
      [{ text: 'Continuar', onPress: () => resolve() }],
      {
        cancelable: false,
      },
    ),
  );
}
