import { act } from '@testing-library/react-native';

/**
 * Waits, inside act, for the timers a list or a tab view starts as it draws (the next batch of
 * rows, the scenes drawn a moment after they mount), so their updates count as the test's own.
 */
export function drawn(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}
