/*
 * Keeps hold of one `isOpen` function across a rerender and an unmount, as pending work that
 * outlives its screen would.
 */
import { renderHook } from '@testing-library/react-native';

import { useIsOpen } from './useIsOpen';

it('tells open while mounted and closed once unmounted, through one stable function', async () => {
  const { result, rerender, unmount } = await renderHook(() => useIsOpen());
  const isOpen = result.current;
  expect(isOpen()).toBe(true);
  await rerender({});
  expect(result.current).toBe(isOpen);
  await unmount();
  expect(isOpen()).toBe(false);
});
