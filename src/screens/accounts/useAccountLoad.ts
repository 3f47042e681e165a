import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';

import type { ApiResult } from '../../core/ApiClient';
import { redact } from '../../core/redact';
import { useIsOpen } from '../../core/useIsOpen';
import {
  accountLoadReducer,
  accountView,
  initialAccountLoad,
  type AccountLoadAction,
  type AccountLoadState,
  type AccountView,
} from './accountLoad';

export type AccountLoad<T> = {
  state: AccountLoadState<T>;
  view: AccountView;
  /** Sends one load and takes its answer through `read`; an answer `read` refuses is a failure. */
  run: (send: () => Promise<ApiResult<unknown>>) => Promise<void>;
  /** Forgets what is held, before another record is asked for. */
  clear: () => void;
};

/**
 * The load of an account screen: no alert and no 401 rule, only a log line; the earlier
 * figures stay after a failed reload, marked as not updated.
 */
export function useAccountLoad<T>(read: (answer: unknown) => T | null): AccountLoad<T> {
  const [state, dispatch] = useReducer(
    accountLoadReducer as (s: AccountLoadState<T>, a: AccountLoadAction<T>) => AccountLoadState<T>,
    undefined,
    initialAccountLoad<T>,
  );
  const isOpen = useIsOpen();
  const requests = useRef(0);
  const reader = useRef(read);
  useLayoutEffect(() => {
    reader.current = read;
  });

  const run = useCallback(
    async (send: () => Promise<ApiResult<unknown>>) => {
      requests.current += 1;
      const request = requests.current;
      dispatch({ type: 'started', request });
      try {
        const result = await send();
        if (!isOpen()) return;
        if (result.kind === 'failure') {
          console.error(result.description);
          const reason = result.status === 401 ? 'unauthorized' : 'failed';
          dispatch({ type: 'failed', request, reason });
          return;
        }
        const data = reader.current(result.data);
        if (data === null) {
          console.error('La respuesta llegó vacía o en otro formato');
          dispatch({ type: 'failed', request, reason: 'failed' });
          return;
        }
        dispatch({ type: 'succeeded', request, data });
      } catch (error) {
        // A request never throws; this is a guard against a fault in reading the answer.
        console.error(redact(error));
        if (isOpen()) dispatch({ type: 'failed', request, reason: 'failed' });
      } finally {
        if (isOpen()) dispatch({ type: 'ended' });
      }
    },
    [isOpen],
  );

  const clear = useCallback(() => dispatch({ type: 'cleared' }), []);

  return { state, view: accountView(state), run, clear };
}
