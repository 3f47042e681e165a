/*
 * Checks how the loading overlay shows, fades and closes, finding it by its text and by the
 * modal's close request. Rerenders play the part of the owner changing `visible`, while the back
 * action is fired at the modal itself. The two back-action tests differ only in `onBack`: without
 * it the overlay stays mounted and fades, with it the overlay goes at once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Reanimated from 'react-native-reanimated';

import { LoadingIndicator } from './LoadingIndicator';

describe('LoadingIndicator', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the overlay text only while visible', async () => {
    const view = await render(<LoadingIndicator />);
    expect(screen.queryByText('Cargando...')).toBeNull();
    await view.rerender(<LoadingIndicator visible />);
    expect(screen.getByText('Cargando...')).toBeOnTheScreen();
  });

  it('fades on the back action but stays modal until its owner hides it; a redraw restores it', async () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const view = await render(<LoadingIndicator visible />);

    // Showing the overlay already started an animation to 1, so the record is emptied before the
    // back action.
    timing.mockClear();
    // The device's back action reaches a modal as its request to close.
    const [modal] = screen.container.queryAll(
      (node) => typeof node.props.onRequestClose === 'function',
    );
    expect(modal.props.transparent).toBe(true);
    await fireEvent(modal, 'requestClose');
    expect(timing).toHaveBeenCalledWith(0, expect.objectContaining({ duration: 300 }));
    expect(screen.getByText('Cargando...')).toBeOnTheScreen();

    timing.mockClear();
    // The props are unchanged, yet the component's effect has no dependency list, so this draw
    // alone starts the animation to 1.
    await view.rerender(<LoadingIndicator visible />);
    expect(timing).toHaveBeenCalledWith(1, expect.objectContaining({ duration: 300 }));

    await view.rerender(<LoadingIndicator visible={false} />);
    expect(screen.queryByText('Cargando...')).toBeNull();
  });

  it('with onBack, the back action leaves through it and takes the layer away at once', async () => {
    const onBack = jest.fn();
    const view = await render(<LoadingIndicator visible onBack={onBack} />);
    const [modal] = screen.container.queryAll(
      (node) => typeof node.props.onRequestClose === 'function',
    );
    await fireEvent(modal, 'requestClose');
    expect(onBack).toHaveBeenCalledTimes(1);
    // The owner still passes `visible` here; the component's own state hides the layer.
    expect(screen.queryByText('Cargando...')).toBeNull();

    // Shown again later (the owner stayed), it is modal again.
    await view.rerender(<LoadingIndicator visible={false} onBack={onBack} />);
    // The hidden draw before this one reset that state; otherwise `visible` alone would not reopen
    // the modal.
    await view.rerender(<LoadingIndicator visible onBack={onBack} />);
    expect(screen.getByText('Cargando...')).toBeOnTheScreen();
  });
});
