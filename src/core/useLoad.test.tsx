/*
 * Drives useLoad through renderHook with requests that the tests answer by hand, so answers can
 * arrive late, out of order or after unmounting. Alerts and the 401 rule are mocks whose calls are
 * counted, while the failure records come from the real ApiClient. The tests then read the state,
 * the view and the progress that the hook derives from its counts of requests in flight.
 */
import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '../platform/alerts';
import { applyUnauthorizedRule, failure, type ApiResult } from './ApiClient';
import { KEEP, useLoad, type LoadOptions } from './useLoad';

jest.mock('../platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('./ApiClient', () => ({
  ...jest.requireActual<object>('./ApiClient'),
  applyUnauthorizedRule: jest.fn(
    async (result: { status: number | null }) => result.status === 401,
  ),
}));

type Answer = ApiResult<unknown>;

/** A request whose answer the test gives when it likes. */
function pending() {
  // The promise runs its executor at once, so this empty function is already replaced by the real
  // resolve when the helper returns.
  let answer: (result: Answer) => void = () => {};
  const promise = new Promise<Answer>((resolve) => {
    answer = resolve;
  });
  return { send: () => promise, answer: (result: Answer) => act(async () => answer(result)) };
}

const ok = (data: unknown): Answer => ({ kind: 'ok', data });
/**
 * Null marks an answer as unusable, so ok(42) counts as a failed load although the request
 * succeeded.
 */
const readText = (answer: unknown) => (typeof answer === 'string' ? answer : null);

function renderLoad(options: Partial<LoadOptions<string>> = {}) {
  return renderHook(() => useLoad<string>({ read: readText, ...options }));
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the 401 rule still answers by
  // status in the next test.
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('useLoad', () => {
  it('takes only the latest answer; once it holds data, the loads still running are reloads', async () => {
    const { result } = await renderLoad({ alert: 'No se pudo.' });
    const first = pending();
    const second = pending();
    // The runs are not awaited: each settles only once its request is answered, which happens
    // further down, so awaiting one here would hang.
    await act(async () => {
      void result.current.run(first.send);
      void result.current.run(second.send);
    });
    await second.answer(ok('new'));
    // Two loads started and one ended, leaving pending 1 and loads 1. Their difference, the number
    // of actions, is 0, and data is held, so the remaining load shows as a reload without the
    // overlay.
    expect(result.current.state).toMatchObject({ data: 'new', pending: 1 });
    expect(result.current.view).toBe('shown');
    expect(result.current.progress).toEqual({ overlay: false, reloading: true });

    // The earlier request, answering last, changes nothing and alerts nothing.
    await first.answer(failure('late', 500, {}));
    // The first run holds number 1 while the latest is 2, so its failure is dropped before it
    // reaches the state. Its end is still counted, which brings pending down to 0.
    expect(result.current.state).toMatchObject({ data: 'new', pending: 0, stale: false });
    expect(result.current.state.failure).toBeNull();
    expect(result.current.view).toBe('shown');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer', ok('after')],
    ['a failure', failure('after', 500, {})],
  ])('drops %s that comes after the screen closed', async (_label, answer) => {
    const read = jest.fn(readText);
    const { result, unmount } = await renderLoad({ read, alert: 'No se pudo.' });
    const late = pending();
    await act(async () => {
      void result.current.run(late.send);
    });
    await unmount();
    await late.answer(answer);
    // The guard is asked before the answer is read, so a closed screen's `read` never runs on it.
    expect(read).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The numbers are the expected runs of the rule and of the alert. Without the rule nothing
  // handles the 401, so it alerts like any other failure; the 'unauthorized' state comes from the
  // status alone in both cases.
  it.each([
    ['with the 401 rule', true, 1, 0],
    ['without it', false, 0, 1],
  ])('a 401 %s', async (_label, unauthorizedRule, ruleRuns, alerts) => {
    const { result } = await renderLoad({ unauthorizedRule, alert: 'No se pudo.' });
    await act(() => result.current.run(async () => failure('refused', 401, {})));
    expect(applyUnauthorizedRule).toHaveBeenCalledTimes(ruleRuns);
    expect(showAlert).toHaveBeenCalledTimes(alerts);
    expect(result.current.state.failure).toBe('unauthorized');
    expect(result.current.view).toBe('failed');
  });

  it('keeps what it showed after a failed reload, marked stale until the next success', async () => {
    const { result } = await renderLoad();
    await act(() => result.current.run(async () => ok('first')));
    await act(() => result.current.run(async () => failure('down', null, null)));
    expect(result.current.state).toMatchObject({
      data: 'first',
      stale: true,
      failure: 'failed',
      noAnswer: true,
    });
    expect(result.current.view).toBe('shown');

    await act(() => result.current.run(async () => ok('second')));
    expect(result.current.state).toMatchObject({ data: 'second', stale: false, failure: null });
  });

  // Each row gives the options, the answer and the full list of alert texts. The whole call list
  // is compared, so an extra alert fails the row as well.
  it.each<[string, Partial<LoadOptions<string>>, Answer, string[]]>([
    ['no alert', {}, failure('x', 500, {}), []],
    ['an alert text', { alert: 'No se pudo.' }, failure('x', 500, {}), ['No se pudo.']],
    ['an unusable answer, not alerted', { alert: 'No se pudo.' }, ok(42), []],
    [
      'an unusable answer, alerted',
      { alert: 'No se pudo.', alertUnusable: true },
      ok(42),
      ['No se pudo.'],
    ],
  ])('%s', async (_label, options, answer, alerted) => {
    const { result } = await renderLoad(options);
    await act(() => result.current.run(async () => answer));
    expect(jest.mocked(showAlert).mock.calls).toEqual(alerted.map((text) => ['Error', text]));
    expect(result.current.state.failure).toBe('failed');
  });

  it('says nothing of an answer that came after its session ended, whatever its rule', async () => {
    // This 401 would alert here, since the rule is not switched on; being superseded makes it
    // count as handled before the rule is even consulted.
    const late = { ...failure('x', 401, {}), superseded: true };
    const { result } = await renderLoad({ alert: 'No se pudo.' });
    await act(() => result.current.run(async () => late));
    expect(showAlert).not.toHaveBeenCalled();
    expect(applyUnauthorizedRule).not.toHaveBeenCalled();
  });

  it('shows an alert of its own when given one', async () => {
    const alert = jest.fn();
    const { result } = await renderLoad({ alert });
    await act(() => result.current.run(async () => failure('x', 500, {})));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('keeps the very data it held when an answer brings nothing new', async () => {
    const held = { orders: [1] };
    const { result } = await renderHook(() =>
      useLoad<{ orders: number[] }>({ read: (answer) => (answer === null ? KEEP : held) }),
    );
    await act(() => result.current.run(async () => ok('list')));
    await act(() => result.current.run(async () => ok(null)));
    // Compared by identity: KEEP leaves the same object in the state, whereas a null from `read`
    // would have recorded a failure.
    expect(result.current.state.data).toBe(held);
    expect(result.current.state.loaded).toBe(true);
  });

  it('forgets what it held on clear, and the answer still to come with it', async () => {
    const { result } = await renderLoad();
    await act(() => result.current.run(async () => ok('sheet 1')));
    const old = pending();
    await act(async () => {
      void result.current.run(old.send);
      // Clearing takes the next request number, here 3, so the answer to request 2 is no longer
      // the latest. The count in flight is kept through the clear, and so falls from 1 to 0 when
      // that request ends.
      result.current.clear();
    });
    await old.answer(ok('sheet 1 again'));
    expect(result.current.state).toMatchObject({ data: null, loaded: false, pending: 0 });
  });

  it('tells a first load (the overlay) from a reload (content kept) and an action (the overlay)', async () => {
    const { result } = await renderLoad();
    const first = pending();
    await act(async () => void result.current.run(first.send));
    expect(result.current.view).toBe('loading');
    expect(result.current.progress).toEqual({ overlay: true, reloading: false });
    await first.answer(ok('one'));
    expect(result.current.progress).toEqual({ overlay: false, reloading: false });

    const reload = pending();
    await act(async () => void result.current.run(reload.send));
    expect(result.current.view).toBe('shown');
    expect(result.current.progress).toEqual({ overlay: false, reloading: true });

    const action = pending();
    await act(async () => void result.current.track(action.send));
    // The reload is still running: pending is 2 and loads is 1, so one action is in flight and the
    // overlay wins over the small indicator.
    expect(result.current.progress).toEqual({ overlay: true, reloading: false });
    await action.answer(ok('done'));
    expect(result.current.progress).toEqual({ overlay: false, reloading: true });
    // An action takes no request number, so the reload is still the latest load and its failure is
    // recorded, marking the held data stale.
    await reload.answer(failure('down', 500, {}));
    expect(result.current.view).toBe('shown');
    expect(result.current.state.stale).toBe(true);
    expect(result.current.progress).toEqual({ overlay: false, reloading: false });
  });

  it('holds the overlay up for an action run through it', async () => {
    const { result } = await renderLoad();
    const action = pending();
    let done: Promise<unknown> = Promise.resolve();
    await act(async () => {
      done = result.current.track(action.send);
    });
    expect(result.current.state.pending).toBe(1);
    await action.answer(ok('accepted'));
    // Waits for the tracked promise itself, which settles only after `track` has counted the
    // action as ended.
    await act(() => done);
    expect(result.current.state.pending).toBe(0);
  });
});
