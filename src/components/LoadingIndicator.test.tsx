/*
 * Exercises the indicator's slow-connection message, its "Volver" button and its hold on the back
 * action. Each test renders through indicator(), which supplies a fake navigation object by
 * context, and moves the wait along with fake timers. The mocked onBackAction gathers handlers in
 * one shared array, so a test can count the live subscriptions and fire a back press by calling a
 * handler itself.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ContextType } from 'react';

import { onBackAction } from '../platform/backAction';
import { LOADING, LoadingIndicator, SLOW_AFTER_MS, SLOW_CONNECTION } from './LoadingIndicator';

// Jest hoists this above the imports, so the component receives the mock as well.
jest.mock('../platform/backAction', () => ({ onBackAction: jest.fn() }));

const backListeners: (() => boolean)[] = [];
jest.mocked(onBackAction).mockImplementation((handler) => {
  backListeners.push(handler);
  // The component's effect returns this as its cleanup, so the handler leaves the array when the
  // indicator hides or unmounts.
  return () => {
    backListeners.splice(backListeners.indexOf(handler), 1);
  };
});

/**
 * Holds just the three methods the indicator calls; goBack is a spy, so leaving is counted and
 * nothing really navigates.
 */
function fakeNavigation(canGoBack: boolean, focused = true) {
  return { canGoBack: () => canGoBack, isFocused: () => focused, goBack: jest.fn() };
}

type Navigation = ReturnType<typeof fakeNavigation>;

function indicator(
  navigation: Navigation | undefined,
  props: ComponentProps<typeof LoadingIndicator>,
) {
  // The cast is needed because the fake lacks the rest of the navigation type. An undefined value
  // stands for being outside a navigator.
  return (
    <NavigationContext.Provider
      value={navigation as unknown as ContextType<typeof NavigationContext>}
    >
      <LoadingIndicator {...props} />
    </NavigationContext.Provider>
  );
}

describe('LoadingIndicator', () => {
  beforeEach(() => {
    // Must be in place before a render, or the indicator's timeout would run on the real clock.
    jest.useFakeTimers();
    backListeners.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('shows only while visible', async () => {
    const navigation = fakeNavigation(true);
    const view = await render(indicator(navigation, {}));
    expect(screen.queryByText(LOADING)).toBeNull();
    await view.rerender(indicator(navigation, { visible: true }));
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    await view.rerender(indicator(navigation, { visible: false }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The last column says whether "Volver" is expected; the slow message itself is due in all four
  // rows.
  it.each([
    ['a screen with somewhere to go back to', fakeNavigation(true), {}, true],
    ['not on the first screen', fakeNavigation(false), {}, false],
    ['not on a screen that cannot be left', fakeNavigation(true), { canLeave: false }, false],
    ['not outside a navigator', undefined, {}, false],
  ])(
    'after a long wait says the connection is slow; "Volver": %s',
    async (_case, navigation, props, offersBack) => {
      await render(indicator(navigation, { visible: true, ...props }));
      // Checks both sides of the limit: nothing at 7,999 ms, the message at 8,000 ms.
      await act(() => jest.advanceTimersByTime(SLOW_AFTER_MS - 1));
      expect(screen.queryByText(SLOW_CONNECTION)).toBeNull();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText(SLOW_CONNECTION)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Volver' }) !== null).toBe(offersBack);
      if (offersBack) {
        await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
        expect(navigation?.goBack).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('starts its count again at each wait', async () => {
    const navigation = fakeNavigation(true);
    const view = await render(indicator(navigation, { visible: true }));
    await act(() => jest.advanceTimersByTime(SLOW_AFTER_MS));
    await view.rerender(indicator(navigation, { visible: false }));
    // Were the slow flag kept through the hidden spell, the message would show at once here
    // instead of after another full 8,000 ms.
    await view.rerender(indicator(navigation, { visible: true }));
    expect(screen.queryByText(SLOW_CONNECTION)).toBeNull();
    await act(() => jest.advanceTimersByTime(SLOW_AFTER_MS));
    expect(screen.getByText(SLOW_CONNECTION)).toBeOnTheScreen();
  });

  it('the back action leaves the screen while it shows, and only then', async () => {
    const navigation = fakeNavigation(true);
    const view = await render(indicator(navigation, { visible: true }));
    expect(backListeners).toHaveLength(1);
    // Returning true claims the back press, so the navigator does not act on it too.
    expect(backListeners[0]()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    await view.rerender(indicator(navigation, { visible: false }));
    expect(backListeners).toHaveLength(0);
  });

  it.each([
    ['behind another screen', fakeNavigation(true, false), {}],
    ['on the first screen', fakeNavigation(false), {}],
  ])('the back action is left to the navigator %s', async (_case, navigation, props) => {
    await render(indicator(navigation, { visible: true, ...props }));
    // The rows get here differently: behind another screen a handler is registered and returns
    // false, while on the first screen none is registered, and every() on an empty array is true.
    const taken = backListeners.map((listener) => listener());
    expect(taken.every((t) => !t)).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // The inline form has a single text, so the slow message replaces the loading one instead of
  // joining it.
  it('inline, it keeps to a line and says the same after a long wait', async () => {
    await render(indicator(fakeNavigation(true), { visible: true, variant: 'inline' }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(SLOW_AFTER_MS));
    expect(screen.getByText(SLOW_CONNECTION)).toBeOnTheScreen();
  });
});
