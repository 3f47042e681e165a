/** Why a load failed: a 401 means the token is refused, so a retry cannot help. */
export type LoadFailure = 'failed' | 'unauthorized';

export type AccountLoadState<T> = {
  /** Loads in flight; the overlay shows while any runs. */
  pending: number;
  data: T | null;
  loaded: boolean;
  /** Why the last load failed while nothing is held yet, for the panel shown instead. */
  failure: LoadFailure | null;
  /** A reload failed after a success: the figures shown are the earlier ones. */
  stale: boolean;
  /** The number of the latest load started; only its answer is taken. */
  latest: number;
};

export type AccountLoadAction<T> =
  | { type: 'started'; request: number }
  | { type: 'succeeded'; request: number; data: T }
  | { type: 'failed'; request: number; reason: LoadFailure }
  | { type: 'ended' }
  | { type: 'cleared' };

export function initialAccountLoad<T>(): AccountLoadState<T> {
  return { pending: 0, data: null, loaded: false, failure: null, stale: false, latest: 0 };
}

export function accountLoadReducer<T>(
  state: AccountLoadState<T>,
  action: AccountLoadAction<T>,
): AccountLoadState<T> {
  switch (action.type) {
    case 'started':
      return { ...state, pending: state.pending + 1, latest: action.request };
    case 'succeeded':
      // An answer to an earlier load must not replace a later one's.
      if (action.request !== state.latest) return state;
      return { ...state, data: action.data, loaded: true, failure: null, stale: false };
    case 'failed':
      if (action.request !== state.latest) return state;
      return state.loaded ? { ...state, stale: true } : { ...state, failure: action.reason };
    case 'ended':
      return { ...state, pending: Math.max(0, state.pending - 1) };
    case 'cleared':
      // Another record is asked for: nothing of the one shown may stay as if it were it.
      return { ...initialAccountLoad<T>(), pending: state.pending, latest: state.latest };
  }
}

export type AccountView = 'loading' | 'failed' | 'shown';

/** The overlay alone while a load runs or before the first answer; then the panel or the content. */
export function accountView(state: AccountLoadState<unknown>): AccountView {
  if (state.pending > 0) return 'loading';
  if (state.loaded) return 'shown';
  return state.failure ? 'failed' : 'loading';
}
