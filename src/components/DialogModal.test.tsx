/*
 * Checks the message dialog through what it renders: which blocks appear for which props, that a
 * close is reported to the owner and not acted on, that a long message scrolls between a fixed
 * title and button, and how the scale moves on show and hide. Tests of an open dialog go through
 * `draw`; those that control visibility render it themselves. The animation spies still call the
 * real functions, so the dialog behaves as usual while its calls are recorded.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet } from 'react-native';

import { DialogModal, type DialogModalProps } from './DialogModal';

/**
 * `visible` stands before the spread, so props that carry their own `visible` override it.
 */
function draw(props: DialogModalProps) {
  return render(<DialogModal visible {...props} />);
}

describe('DialogModal blocks', () => {
  // An expected `content` of null means no content block at all, while '' means a block with no
  // text in it: an empty list still draws its block, an empty text does not. Mixed entries are
  // joined without a separator, so [1, null, { a: 1 }] becomes '1', '' and '{"a":1}', read as
  // '1{"a":1}'.
  it.each<[string, DialogModalProps, { title: boolean; content: string | null; rows: string[] }]>([
    [
      'title, text content and no list',
      { title: 'Error', content: 'Credenciales inválidas' },
      { title: true, content: 'Credenciales inválidas', rows: [] },
    ],
    [
      'an empty title has no title block',
      { title: '', content: 'x' },
      { title: false, content: 'x', rows: [] },
    ],
    [
      'a text given as list shows no list block',
      { content: '', list: 'una razón larga '.repeat(20) },
      { title: false, content: null, rows: [] },
    ],
    [
      'an empty list as content still has a content block',
      { content: [] },
      { title: false, content: '', rows: [] },
    ],
    [
      'the same list as content and list shows its entries twice',
      { content: ['Uno.', 'Dos.'], list: ['Uno.', 'Dos.'] },
      { title: false, content: 'Uno.Dos.', rows: [' Uno.', ' Dos.'] },
    ],
    [
      'entries that are not texts still read',
      { content: [1, null, { a: 1 }], list: [true, 2] },
      { title: false, content: '1{"a":1}', rows: [' true', ' 2'] },
    ],
  ])('%s', async (_name, props, expected) => {
    await draw(props);
    expect(screen.queryByTestId('dialog-title') !== null).toBe(expected.title);
    const content = screen.queryByTestId('dialog-content');
    // The match below is exact because every text contains '', so a looser one would prove nothing
    // for the empty list.
    if (expected.content === null) expect(content).toBeNull();
    else expect(content).toHaveTextContent(expected.content, { exact: true });
    const rows = screen.queryAllByTestId('dialog-list-row');
    expect(rows).toHaveLength(expected.rows.length);
    // Containing the entry is enough here, as a row also holds an icon beside its text.
    expected.rows.forEach((text, i) => expect(rows[i]).toHaveTextContent(text, { exact: false }));
    // No rows must also mean no surrounding block, which would otherwise add empty padding to the
    // message.
    if (expected.rows.length === 0) expect(screen.queryByTestId('dialog-list')).toBeNull();
  });

  it('shows nothing while not visible', async () => {
    await render(<DialogModal visible={false} title="T" content="x" />);
    expect(screen.queryByText('T')).toBeNull();
  });

  it('calls onClose from the Cerrar button and from the back action, and never hides itself', async () => {
    const onClose = jest.fn();
    await draw({ title: 'T', content: 'x', onClose });
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The device's back action reaches a modal as its request to close.
    const [modal] = screen.container.queryAll(
      (node) => typeof node.props.onRequestClose === 'function',
    );
    // The event name is resolved to the `onRequestClose` handler, which is why the modal is looked
    // up by that prop.
    await fireEvent(modal, 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    // The test never changes `visible`, so the title stays on the screen after both requests:
    // hiding is left to the owner.
    expect(screen.getByText('T')).toBeOnTheScreen();
  });
});

describe('DialogModal with a message longer than the screen', () => {
  const sentences = Array.from({ length: 30 }, (_, i) => `Razón número ${i + 1} del rechazo.`);
  const lines = Array.from({ length: 120 }, (_, i) => `Línea ${i + 1}`);

  it.each<[string, DialogModalProps, string]>([
    ['30 sentences as content', { content: sentences.join(' ') }, 'Razón número 30'],
    ['a 120-line list', { content: lines, list: lines }, 'Línea 120'],
  ])(
    '%s: the message scrolls inside a box no taller than the screen, the button outside it',
    async (_name, props, last) => {
      const onClose = jest.fn();
      await draw({ title: 'Error al iniciar sesión.', ...props, onClose });
      // The dialog takes 32 off the window's height at the top and at the bottom, so a window 800
      // high gives a limit of 736. The checks hold only the bounds, leaving the margin free to
      // change. The lower one matters because the limit is clamped at 0, which alone would satisfy
      // the upper one while showing nothing.
      const box = StyleSheet.flatten(screen.getByTestId('dialog-box').props.style);
      expect(box.maxHeight).toBeGreaterThan(0);
      expect(box.maxHeight).toBeLessThan(Dimensions.get('window').height);

      const body = screen.getByTestId('dialog-body');
      expect(body.type).toBe('RCTScrollView');
      // The 120-line case passes the same lines as content and as list, so its last line is found
      // twice; a query for a single match would throw.
      expect(within(body).getAllByText(new RegExp(last)).length).toBeGreaterThan(0);
      // The title and the button stay outside the scrolling part, always in view.
      expect(within(body).queryByRole('button')).toBeNull();
      expect(within(body).queryByText('Error al iniciar sesión.')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );
});

describe('DialogModal scale', () => {
  // The spies and the fake clock would otherwise carry over into the next test.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('springs to 1 on show and shrinks linearly over 50 ms on hide', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    const timing = jest.spyOn(Animated, 'timing');
    const view = await render(<DialogModal visible={false} content="x" />);
    // Never opened: nothing drawn, nothing animated.
    expect(screen.queryByTestId('dialog-box')).toBeNull();
    expect(spring).not.toHaveBeenCalled();
    // The first showing mounts the inner dialog, whose effect starts the spring.
    await view.rerender(<DialogModal visible content="x" />);
    expect(spring).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, mass: 1, stiffness: 200, damping: 20 }),
    );
    // Cleared so that the next check sees only calls made by the content change. The effect
    // depends on `visible` and the scale, so new content in an open dialog must not spring again.
    spring.mockClear();
    await view.rerender(<DialogModal visible content="y" />);
    expect(spring).not.toHaveBeenCalled();
    await view.rerender(<DialogModal visible={false} content="y" />);
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 50 }),
    );
    // Once opened, the inner dialog stays mounted while hidden, so this showing reruns its effect
    // instead of mounting it anew.
    await view.rerender(<DialogModal visible content="y" />);
    expect(spring).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1 }),
    );
  });

  // The starting scale is fixed by the very first render: 0.98 if the dialog was visible then, 0
  // if not, even when it is shown right after.
  it.each([
    ['created visible', true, 0.98],
    ['created hidden, then shown', false, 0],
  ])('starts its scale at the created value when %s', async (_name, visible, initial) => {
    // The animation is held at its first frame.
    jest.useFakeTimers();
    // The fake clock has to be in place before this render, since the spring starts in the effect
    // that follows it and would move the scale off its initial value.
    const view = await render(<DialogModal visible={visible} content="x" />);
    if (!visible) await view.rerender(<DialogModal visible content="x" />);
    const box = StyleSheet.flatten(screen.getByTestId('dialog-box').props.style);
    expect(box.transform).toEqual([{ scale: initial }]);
  });
});
