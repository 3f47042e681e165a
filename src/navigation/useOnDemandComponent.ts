import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { log } from '../core/log';
import type { OnDemand } from './onDemand';

/**
 * A component whose code comes on demand: null until it is in, `failed` after a failed fetch
 * (logged under `logText`), and `retry` to fetch it again.
 */
export function useOnDemandComponent<P extends object>(
  code: OnDemand<ComponentType<P>>,
  logText: string,
) {
  // Once loaded (a prefetch, an earlier visit), it draws on the first frame.
  const [Component, setComponent] = useState<ComponentType<P> | null>(code.current);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (Component) return;
    let live = true;
    code.load().then(
      (loaded) => {
        if (live) setComponent(() => loaded);
      },
      (error: unknown) => {
        log.error(logText, error instanceof Error ? error.message : error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Component, attempt, code, logText]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

  return { Component, failed, retry };
}
