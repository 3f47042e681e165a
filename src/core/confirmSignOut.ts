import { showAlert } from '../platform/alerts';

export const SIGN_OUT = 'Cerrar sesión';

/** A phone may pass from one driver to the next: signing out asks first, wherever it is offered. */
export function confirmSignOut(logout: () => Promise<void>): void {
  showAlert('¿Cerrar sesión?', 'Tendrás que iniciar sesión de nuevo para usar la app.', [
    { text: 'Cancelar', style: 'cancel' },
    { text: SIGN_OUT, style: 'destructive', onPress: () => void logout() },
  ]);
}
