import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function telling whether the component is still mounted, so work that
 * finishes after its screen closed can drop its result instead of acting on it.
 */
export function useIsOpen(): () => boolean {
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
