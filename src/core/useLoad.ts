import { useCallback, useLayoutEffect, useMemo, useReducer, useRef } from 'react';

import { showAlert } from '../platform/alerts';
import { applyUnauthorizedRule, type ApiResult, type Failure } from './ApiClient';
import { redact } from './redact';
import { useIsOpen } from './useIsOpen';
import { Answer, log } from './log';

/** Why a load failed: a 401 means the token is refused, so a retry cannot help. */
export type LoadFailure = 'unauthorized' | 'failed';

export type LoadState<T> = {
  /** Requests in flight (the loads and whatever runs through `track`). */
  pending: number;
  /** Of those, the loads (`run`): with data held, each is a reload. */
  loads: number;
  data: T | null;
  /** Set by the first answer taken. */
  loaded: boolean;
  /** Why the latest load failed; null once one succeeds. */
  failure: LoadFailure | null;
  /** The latest failure brought no answer at all (no connection, or the time limit ran out). */
  noAnswer: boolean;
  /** A reload failed while earlier data is held: what shows is not up to date. */
  stale: boolean;
};

/** What `read` gives for an answer that brings nothing new: the data held stays, and the load succeeded. */
export const KEEP: unique symbol = Symbol('keep');

type Request = 'load' | 'action';

type Action<T> =
  | { type: 'started'; request: Request }
  | { type: 'ended'; request: Request }
  | { type: 'succeeded'; data: T | typeof KEEP }
  | { type: 'failed'; failure: LoadFailure; noAnswer: boolean }
  | { type: 'replaced'; data: T }
  | { type: 'cleared' };

function initialLoadState<T>(): LoadState<T> {
  return {
    pending: 0,
    loads: 0,
    data: null,
    loaded: false,
    failure: null,
    noAnswer: false,
    stale: false,
  };
}

function loadReducer<T>(state: LoadState<T>, action: Action<T>): LoadState<T> {
  switch (action.type) {
    case 'started':
      return {
        ...state,
        pending: state.pending + 1,
        loads: state.loads + (action.request === 'load' ? 1 : 0),
      };
    case 'ended':
      return {
        ...state,
        pending: Math.max(0, state.pending - 1),
        loads: Math.max(0, state.loads - (action.request === 'load' ? 1 : 0)),
      };
    case 'succeeded':
      return {
        ...state,
        data: action.data === KEEP ? state.data : action.data,
        loaded: true,
        failure: null,
        noAnswer: false,
        stale: false,
      };
    case 'failed':
      return {
        ...state,
        failure: action.failure,
        noAnswer: action.noAnswer,
        stale: state.loaded,
      };
    case 'replaced':
      // An action's answer is the backend's word as of now.
      return { ...state, data: action.data, failure: null, noAnswer: false, stale: false };
    case 'cleared':
      return { ...initialLoadState<T>(), pending: state.pending, loads: state.loads };
  }
}

export type LoadView = 'loading' | 'failed' | 'shown';

/**
 * The overlay alone until the first answer; then the panel or the content. A reload keeps the
 * content shown (see `loadProgress`), so that nothing on it is drawn afresh and its scroll stays.
 */
export function loadView(state: LoadState<unknown>): LoadView {
  if (state.loaded) return 'shown';
  return state.failure && state.pending === 0 ? 'failed' : 'loading';
}

export type LoadProgress = {
  /** The overlay: a first load, or an action that must not be started twice. */
  overlay: boolean;
  /** The small indicator over content that stays: a reload alone. */
  reloading: boolean;
};

/** How the requests in flight show on a screen. */
export function loadProgress(state: LoadState<unknown>): LoadProgress {
  const actions = state.pending - state.loads;
  const overlay = actions > 0 || (state.pending > 0 && !state.loaded);
  return { overlay, reloading: !overlay && state.loads > 0 };
}

/**
 * Only the latest request's answer is taken. `begin` marks a request started and returns the
 * test of its answer: true while the screen is open and no later request has begun.
 */
export function useAnswerGuard(): { begin: () => () => boolean } {
  const isOpen = useIsOpen();
  const latest = useRef(0);
  const begin = useCallback(() => {
    const mine = ++latest.current;
    return () => isOpen() && mine === latest.current;
  }, [isOpen]);
  return useMemo(() => ({ begin }), [begin]);
}

/**
 * A failed load: logged through its failure record, and with `unauthorizedRule` a 401 removes
 * the token. `ruled` says the rule took it, in which case the screen shows nothing of it.
 */
export async function loadFailure(
  result: Failure,
  unauthorizedRule: boolean,
): Promise<{ failure: LoadFailure; ruled: boolean }> {
  log.error(result);
  // An answer of an ended session is dropped whatever the screen's rule.
  const ruled = result.superseded || (unauthorizedRule && (await applyUnauthorizedRule(result)));
  return { failure: result.status === 401 ? 'unauthorized' : 'failed', ruled };
}

export type LoadOptions<T> = {
  /** The data of a successful answer, `KEEP` to keep what is held, or null for one that cannot be used. */
  read: (answer: unknown) => T | typeof KEEP | null;
  /** The log line's text before an answer that cannot be used. */
  unusable?: string;
  /** The 401 rule: a refused token is removed, and the guards lead to sign-in. */
  unauthorizedRule?: boolean;
  /** The alert of a failed request: its message under "Error", or what shows it; none when left out. */
  alert?: string | (() => void);
  /** An answer that cannot be used alerts as a failed request does. */
  alertUnusable?: boolean;
};

export type Load<T> = {
  state: LoadState<T>;
  view: LoadView;
  progress: LoadProgress;
  /** Sends one load; its answer is taken only while it is the latest. */
  run: (send: () => Promise<ApiResult<unknown>>) => Promise<void>;
  /** Runs another request (an action) with the overlay up, cleared whatever happens. */
  track: <R>(work: () => Promise<R>) => Promise<R>;
  /** Puts what an action's answer brought in place of the data held. */
  replace: (data: T) => void;
  /** Forgets what is held, and drops any answer still to come, before another record is asked for. */
  clear: () => void;
};

const UNUSABLE = 'La respuesta llegó vacía o en otro formato:';

/** A screen's load from the backend, with the rules of that screen given as options. */
export function useLoad<T>(options: LoadOptions<T>): Load<T> {
  const [state, dispatch] = useReducer(loadReducer<T>, undefined, initialLoadState<T>);
  const isOpen = useIsOpen();
  const { begin } = useAnswerGuard();
  // The options of the latest drawing, so that `run` stays the same function throughout.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const alertFailure = useCallback(() => {
    const { alert } = latest.current;
    if (typeof alert === 'string') showAlert('Error', alert);
    else alert?.();
  }, []);

  const run = useCallback(
    async (send: () => Promise<ApiResult<unknown>>) => {
      const taken = begin();
      dispatch({ type: 'started', request: 'load' });
      try {
        const result = await send();
        if (result.kind === 'failure') {
          const { failure, ruled } = await loadFailure(
            result,
            latest.current.unauthorizedRule ?? false,
          );
          if (!taken()) return;
          dispatch({ type: 'failed', failure, noAnswer: !result.answered });
          if (!ruled) alertFailure();
          return;
        }
        if (!taken()) return;
        const data = latest.current.read(result.data);
        if (data === null) {
          log.error(latest.current.unusable ?? UNUSABLE, new Answer(result.data));
          dispatch({ type: 'failed', failure: 'failed', noAnswer: false });
          if (latest.current.alertUnusable) alertFailure();
          return;
        }
        dispatch({ type: 'succeeded', data });
      } catch (error) {
        // A request never throws; this guards against a fault in reading the answer.
        log.error(redact(error));
        if (taken()) dispatch({ type: 'failed', failure: 'failed', noAnswer: false });
      } finally {
        if (isOpen()) dispatch({ type: 'ended', request: 'load' });
      }
    },
    [alertFailure, begin, isOpen],
  );

  const track = useCallback(
    async <R>(work: () => Promise<R>): Promise<R> => {
      dispatch({ type: 'started', request: 'action' });
      try {
        return await work();
      } finally {
        if (isOpen()) dispatch({ type: 'ended', request: 'action' });
      }
    },
    [isOpen],
  );

  const replace = useCallback((data: T) => dispatch({ type: 'replaced', data }), []);

  const clear = useCallback(() => {
    begin();
    dispatch({ type: 'cleared' });
  }, [begin]);

  const progress = useMemo(() => loadProgress(state), [state]);
  return { state, view: loadView(state), progress, run, track, replace, clear };
}
