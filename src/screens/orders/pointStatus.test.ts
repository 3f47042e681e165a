/*
 * Checks how the answer to a point-status change is sorted, first through `readRefusal` alone,
 * then through `sendPointStatusChange` with the request replaced by a spy. Each table row pairs
 * one answer with what must come of it. The sending tests put a token in a fake device store
 * first, so a row can check both the outcome and whether the token survived it.
 */
import { ApiClient, failure, type ApiResult } from '../../core/ApiClient';
import { installFakeDeviceStore } from '../../core/testing/fakeDeviceStore';
import { readRefusal, sendPointStatusChange, type PointStatusOutcome } from './pointStatus';

/**
 * The numeric `status` matters: a refusal may also be marked by `status: 'error'`, and an order's
 * own state must not be taken for one.
 */
const ORDER = { id: 7, status: 2, get_items: [] };
const STARTED = [{ id: 3, status: 1 }];

describe('readRefusal', () => {
  it.each<[string, unknown, string | null]>([
    [
      'a refusal with its message',
      { response: 'error', msg: 'Ya hay un punto iniciado' },
      'Ya hay un punto iniciado',
    ],
    ['a refusal whose message is a number', { response: 'error', msg: 12 }, '12'],
    ['a refusal without a message', { response: 'error' }, ''],
    ['an order', ORDER, null],
    ['a list of started points', STARTED, null],
    ['another response', { response: 'ok', msg: 'x' }, null],
    ['a refusal with its reason in "message"', { response: 'error', message: 'No' }, 'No'],
    ['a refusal by "status"', { status: 'error', msg: 'No' }, 'No'],
    ['no body', null, null],
  ])('%s', (_name, answer, expected) => {
    // `toBe` keeps '' apart from null: a refusal without a message is still a refusal, because
    // `sendPointStatusChange` compares with null, not for truthiness.
    expect(readRefusal(answer)).toBe(expected);
  });
});

describe('sendPointStatusChange', () => {
  afterEach(() => jest.restoreAllMocks());

  it('sends the point and the wanted status', async () => {
    installFakeDeviceStore({ userAccessToken: 'tok' });
    const send = jest
      .spyOn(ApiClient, 'driverRequest')
      .mockResolvedValue({ kind: 'ok', data: STARTED });
    // Zero is a real status, the stop of a started point, so it must reach the body and not be
    // dropped as falsy.
    await sendPointStatusChange(3, 0);
    expect(send).toHaveBeenCalledWith('POST', '/api/drivers/point/change/status', {
      pointId: 3,
      status: 0,
    });
  });

  it.each<[string, ApiResult<unknown>, PointStatusOutcome['kind'], string | null]>([
    ['an order answer', { kind: 'ok', data: ORDER }, 'changed', 'tok'],
    ['a started-points answer', { kind: 'ok', data: STARTED }, 'changed', 'tok'],
    ['a refusal', { kind: 'ok', data: { response: 'error', msg: 'No' } }, 'refused', 'tok'],
    ['a 401', failure('x', 401, {}), 'unauthorized', null],
    // Not the backend's word: the change may have been made, so the caller reads it again.
    ['a 401-like body on a 500', failure('x', 500, { status: 401 }), 'unknown', 'tok'],
    ['a 502 gateway page', failure('x', 502, '<html>Bad Gateway</html>'), 'unknown', 'tok'],
    ['an HTML page on a 200', failure('x', 200, '<html></html>', true), 'unknown', 'tok'],
    ['no answer', failure('x', null, null), 'unknown', 'tok'],
    [
      'a 4xx naming its reason',
      failure('x', 409, { message: 'Solo se puede completar un punto iniciado.' }),
      'refused',
      'tok',
    ],
    ['a 4xx without a reason', failure('x', 422, { error: 'validation' }), 'failed', 'tok'],
    ['a 500 with a message', failure('x', 500, { message: 'SQLSTATE[HY000]' }), 'unknown', 'tok'],
  ])('%s', async (_name, result, kind, tokenAfter) => {
    const store = installFakeDeviceStore({ userAccessToken: 'tok' });
    jest.spyOn(ApiClient, 'driverRequest').mockResolvedValue(result);
    const outcome = await sendPointStatusChange(3, 1);
    expect(outcome.kind).toBe(kind);
    // A removed token reads as undefined, which becomes null to match the 401 row. A 500 whose
    // body says 401 keeps 'tok'.
    expect(store.data.get('userAccessToken') ?? null).toBe(tokenAfter);
    // The kind checks narrow both unions for TypeScript. `toBe` then requires the very same
    // object, passed through uncopied.
    if (outcome.kind === 'changed' && result.kind === 'ok')
      expect(outcome.answer).toBe(result.data);
  });
});
