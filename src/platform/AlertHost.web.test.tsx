/*
 * Drives the web alert path end to end: showAlert from alerts.web puts an alert in the shared
 * queue, and the rendered AlertHost redraws from it. The queue itself is not mocked, so a press or
 * a close request travels back through it before the drawing changes. The cases cover what is
 * drawn, which ways of closing work, how alerts stack, and how a long message is kept within the
 * screen. Alerts outlive the component that draws them, so the queue is emptied before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { clearAlerts } from './alertQueue';
import { AlertHost } from './AlertHost.web';
import { showAlert } from './alerts.web';

// The queue is module state, so unmounting the host does not empty it. The non-cancelable case
// below ends with its alert still pending, and without this it would sit under the alerts of the
// next test.
beforeEach(() => act(() => clearAlerts()));

const show = (...args: Parameters<typeof showAlert>) => act(() => showAlert(...args));
/**
 * Stands in for the browser asking the modal to close. The modal is found by its onRequestClose
 * prop, because it has no test id of its own.
 */
const requestClose = async () => {
  const [modal] = screen.container.queryAll((n) => typeof n.props.onRequestClose === 'function');
  await fireEvent(modal, 'requestClose');
};

describe('web AlertHost', () => {
  it('draws nothing until an alert is shown, then its title, message and buttons', async () => {
    await render(<AlertHost />);
    expect(screen.queryByRole('button')).toBeNull();
    const onDelete = jest.fn();
    await show('Error', 'No se pudo cargar.', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Borrar', style: 'destructive', onPress: onDelete },
    ]);
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('No se pudo cargar.')).toBeOnTheScreen();
    // Button texts are drawn exactly as given, never recased.
    expect(screen.getByTestId('alert-button-cancel')).toHaveTextContent('Cancelar', {
      exact: true,
    });
    expect(screen.getByTestId('alert-button-destructive')).toHaveTextContent('Borrar', {
      exact: true,
    });
    // The press removes the alert before running its action, so both the single call and the empty
    // screen are checked.
    await fireEvent.press(screen.getByRole('button', { name: 'Borrar' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('gives an alert without buttons a single OK, and an empty title no title line', async () => {
    await render(<AlertHost />);
    // With no button list, showAlert's own default supplies the OK button. The empty title must
    // leave no empty text element behind either.
    await show('', 'El correo electrónico y contraseña son requeridos.');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    expect(screen.getByRole('button', { name: 'OK' })).toHaveTextContent('OK', { exact: true });
    expect(screen.queryByText('', { exact: true })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(/requeridos/)).toBeNull();
  });

  it.each([
    ['a cancelable alert closes from outside its buttons', true, false],
    ['a non-cancelable alert stays until its button', false, true],
  ])('%s', async (_name, cancelable, stays) => {
    const onOk = jest.fn();
    await render(<AlertHost />);
    await show('Error', 'Falla', [{ text: 'OK', onPress: onOk }], { cancelable });
    await requestClose();
    // The backdrop is pressed only when the alert should have survived the close request. In the
    // cancelable case it has already gone, and getByTestId would throw.
    if (stays) {
      await fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    }
    expect(screen.queryByText('Falla') !== null).toBe(stays);
    // Closing from outside never counts as a press of the button.
    expect(onOk).not.toHaveBeenCalled();
  });

  it('stacks alerts: the newest in front, the older one back when it closes', async () => {
    await render(<AlertHost />);
    await show('Primero', 'uno');
    await show('Segundo', 'dos');
    // The older alert is still queued; it is just not drawn while a newer one is last in the list.
    expect(screen.queryByText('Primero')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Primero')).toBeOnTheScreen();
  });

  // Index 29 gives "Frase número 30 del mensaje.", so finding that text shows that the end of the
  // message was kept, not cut off.
  const sentences = Array.from({ length: 30 }, (_, i) => `Frase número ${i + 1} del mensaje.`);
  const lines = Array.from({ length: 120 }, (_, i) => `Línea ${i + 1}`);

  it.each([
    ['30 sentences', sentences.join(' '), /Frase número 30/],
    ['a 120-line list', lines.join('\n'), /Línea 120$/],
  ])(
    'a message of %s scrolls inside a box no taller than the screen, its only OK outside it',
    async (_name, message, last) => {
      const onOk = jest.fn();
      await render(<AlertHost />);
      await show('Error', message, [{ text: 'OK', onPress: onOk }], { cancelable: false });
      const box = StyleSheet.flatten(screen.getByTestId('alert-box').props.style);
      expect(box.maxHeight).toBeGreaterThan(0);
      expect(box.maxHeight).toBeLessThan(Dimensions.get('window').height);

      const body = screen.getByTestId('alert-body');
      // Checks the structure, not actual scrolling: the message sits in a native scroll view,
      // while the title and button stay outside it and so cannot scroll away.
      expect(body.type).toBe('RCTScrollView');
      expect(within(body).getByText(last)).toBeOnTheScreen();
      expect(within(body).queryByRole('button')).toBeNull();
      expect(within(body).queryByText('Error')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(onOk).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('alert-box')).toBeNull();
    },
  );
});
