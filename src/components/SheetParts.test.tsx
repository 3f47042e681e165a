/*
 * Checks the handle that `sheetHandle` builds, as a screen reader meets it: role, label, value
 * range and adjust actions. The sheet itself is mocked, so a move is seen as the index handed to
 * `snapToIndex`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { SharedValue } from 'react-native-reanimated';

import { sheetHandle } from './SheetParts';

const mockSnapToIndex = jest.fn();
// Jest lifts this above the imports and lets the factory name outside variables only if they start
// with `mock`; this one is read when a handle renders, after it is set.
jest.mock('@gorhom/bottom-sheet', () => ({
  ...jest.requireActual('@gorhom/bottom-sheet'),
  useBottomSheet: () => ({ snapToIndex: mockSnapToIndex }),
}));

/**
 * Three steps give the indexes 0 to 2, hence the maximum of 2 below.
 */
const Handle = sheetHandle('Detalle de la orden', 'Desliza hacia arriba', 3);
const at = (value: number) => ({ value }) as SharedValue<number>;

describe('sheetHandle', () => {
  beforeEach(() => mockSnapToIndex.mockClear());

  it('is an adjustable control with a Spanish label, its step and a finger-sized box', async () => {
    await render(<Handle animatedIndex={at(0)} animatedPosition={at(0)} />);
    const handle = screen.getByRole('adjustable', { name: 'Detalle de la orden' });
    expect(handle.props['aria-valuenow']).toBe(0);
    expect(handle.props['aria-valuemax']).toBe(2);
    expect(handle.props.style).toMatchObject({ minHeight: 48 });
  });

  it.each([
    ['increment', 1],
    ['decrement', 0],
  ])('the reader\'s "%s" moves the sheet one step, never past its ends', async (action, to) => {
    // The handle starts at index 0, so increment asks for 1, while decrement works out -1 and is
    // held at 0.
    await render(<Handle animatedIndex={at(0)} animatedPosition={at(0)} />);
    await fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName: action },
    });
    expect(mockSnapToIndex).toHaveBeenCalledWith(to);
  });
});
