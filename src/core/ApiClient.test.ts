/*
 * Checks the API client against a replaced `fetch`, so the tests see exactly what would be sent
 * and choose what comes back. The first group covers the form of a request, the second how answers
 * and errors become a failure record, and the third what a 401 does to the stored token. The token
 * goes through the real `DeviceStore`, over an in-memory keystore and AsyncStorage, both emptied
 * before each test. Tests of late answers hold the response back, change the token, and only then
 * let it go.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  ApiClient,
  applyUnauthorizedRule,
  failure,
  REQUEST_TIME_LIMIT_MS,
  type Failure,
} from './ApiClient';
import { DeviceStore } from './DeviceStore';
import { settings } from './settings';
import { onDriverTokenRemoved } from './tokenRemoval';

// The phone keeps tokens in the keystore-backed store: an in-memory stand-in here.
const mockSecure = new Map<string, string>();
// Jest lifts this call above the imports, and its factory may name outside variables only if they
// begin with `mock`. The map is touched only when a store function runs, by which time it has been
// initialised.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

type Call = { url: string; init: RequestInit };
let calls: Call[] = [];

/**
 * Builds a new `Response` for each call, because a body can be read only once and several tests
 * send more than one request.
 */
function answer(status: number, body: string) {
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Response(body, { status });
  }) as unknown as typeof fetch;
}

/**
 * For answers `answer` cannot make: a 204, which must be built with a null body, a thrown error,
 * or a hand-made object. A throw inside `make` becomes a rejected `fetch`, since the mock is
 * async.
 */
function respond(make: () => Response) {
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return make();
  }) as unknown as typeof fetch;
}

// A token left by one test would change the next one's header, so both stores are emptied along
// with the recorded calls.
beforeEach(async () => {
  calls = [];
  mockSecure.clear();
  await AsyncStorage.clear();
});

// Placed here rather than at the end of the tests that fake the clock, so a failed assertion
// cannot leave later tests with timers that never fire.
afterEach(() => {
  jest.useRealTimers();
});

describe('driver request form', () => {
  it('sends GET with the stored token and the JSON content type, and no body', async () => {
    await DeviceStore.setItem('userAccessToken', 'tok-1');
    answer(200, '[{"id":1}]');
    const result = await ApiClient.driverRequest('GET', '/api/drivers/load/orders/history?page=2');
    expect(result).toEqual({ kind: 'ok', data: [{ id: 1 }] });
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`${settings.apiBaseUrl}/api/drivers/load/orders/history?page=2`);
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.headers).toEqual({
      Authorization: 'Bearer tok-1',
      'Content-Type': 'application/json',
    });
    // A `fetch` with method GET rejects when it is given a body, so the field has to be absent,
    // not an empty object.
    expect(calls[0].init.body).toBeUndefined();
  });

  // A POST without a body still sends `{}`, so the backend receives valid JSON under the JSON
  // content type.
  it.each([
    ['the given body', { pointId: 5, status: 1 }, '{"pointId":5,"status":1}'],
    ['an empty object without one', undefined, '{}'],
  ])('sends POST with %s as JSON', async (_name, body, sent) => {
    answer(200, '{}');
    await ApiClient.driverRequest('POST', '/api/drivers/order/3/accept', body);
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBe(sent);
  });

  // The three requests cover no token, a token stored in between, and one removed again. A client
  // that kept the first value it read would fail at `/b`, and one that kept the second would fail
  // at `/c`.
  it('reads the token afresh for every request, and still sends one when none is stored', async () => {
    answer(200, '{}');
    await ApiClient.driverRequest('GET', '/a');
    await DeviceStore.setItem('userAccessToken', 'tok-new');
    await ApiClient.driverRequest('GET', '/b');
    await DeviceStore.removeItem('userAccessToken');
    await ApiClient.driverRequest('GET', '/c');
    expect(calls.map((c) => (c.init.headers as Record<string, string>).Authorization)).toEqual([
      'Bearer ',
      'Bearer tok-new',
      'Bearer ',
    ]);
  });

  // A line break is not allowed in a header value and would make the request itself throw. The
  // second token is 4097 characters, well formed but too long.
  it.each([
    ['cannot form a header', 'tok-1\r\nX-Injected: 1'],
    ['is longer than a server takes', 'a'.repeat(4097)],
  ])('sends a stored token that %s as none, and removes it', async (_name, stored) => {
    await DeviceStore.setItem('userAccessToken', stored);
    answer(401, '{}');
    const result = await ApiClient.driverRequest('GET', '/a');
    // The request must still go out: dropping it would leave the driver without the 401 that sends
    // him back to sign in.
    expect(calls).toHaveLength(1);
    expect((calls[0].init.headers as Record<string, string>).Authorization).toBe('Bearer ');
    expect(await DeviceStore.getItem('userAccessToken')).toBeNull();
    // The backend's 401 then ends the session by the usual rule.
    expect(result).toMatchObject({ kind: 'failure', status: 401 });
  });

  // The driver token is stored first, so its absence below is the client's doing and not an empty
  // store.
  it('never adds the stored driver token to a sign-in request', async () => {
    await DeviceStore.setItem('userAccessToken', 'driver-tok');
    answer(200, '{"access_token":"c"}');
    await ApiClient.signInRequest('/oauth/token', { grant_type: 'client_credentials' }, {});
    await ApiClient.signInRequest(
      '/api/connect/login',
      { email: 'a' },
      { Authorization: 'Bearer c' },
    );
    // `toEqual` compares the whole header object, so a stray `Authorization` on the first request
    // fails the test. The second carries just the one its caller gave.
    expect(calls.map((c) => c.init.headers)).toEqual([
      { 'Content-Type': 'application/json' },
      { Authorization: 'Bearer c', 'Content-Type': 'application/json' },
    ]);
    expect(calls.map((c) => c.init.method)).toEqual(['POST', 'POST']);
  });
});

describe('failure record', () => {
  const SECRET = 'S14UhipIOVW5dkCmljbTCF68VbBJixluxjmNpgp0';
  const PASSWORD = 'Entrega2024';

  // Each row gives a name, a function that installs the answer, the fields expected and a pattern
  // for the description. The answer is installed by a function so that this happens inside the
  // test, not while the table is being built.
  it.each<[string, () => void, Partial<Failure>, RegExp]>([
    [
      'a 500 with a JSON body',
      () => answer(500, '{"message":"Server Error"}'),
      { answered: true, status: 500, body: { message: 'Server Error' } },
      /500.*Server Error/,
    ],
    [
      'a 403 with a text body',
      () => answer(403, 'Prohibido'),
      { answered: true, status: 403, body: 'Prohibido' },
      /403.*Prohibido/,
    ],
    [
      'a success whose body is not JSON',
      () => answer(200, '<html>proxy</html>'),
      { answered: true, unknown: true, status: 200, body: '<html>proxy</html>' },
      /200.*<html>proxy<\/html>/,
    ],
    [
      'no answer at all',
      () => {
        global.fetch = jest.fn(async () => {
          throw new TypeError('Network request failed');
        }) as unknown as typeof fetch;
      },
      { answered: false, status: null, body: null },
      /Network request failed/,
    ],
  ])('%s', async (_name, arrange, expected, described) => {
    await DeviceStore.setItem('userAccessToken', 'driver-token-123');
    arrange();
    // Both ways of sending go through the same checks, each with secrets in its body and a token
    // in its header.
    const results = [
      await ApiClient.driverRequest('POST', '/api/drivers/x', { password: PASSWORD }),
      await ApiClient.signInRequest(
        '/oauth/token',
        { client_secret: SECRET, password: PASSWORD },
        { Authorization: 'Bearer client-token-456' },
      ),
    ];
    for (const result of results) {
      expect(result).toMatchObject({ kind: 'failure', ...expected });
      const { description } = result as Failure;
      expect(description).toMatch(described);
      // Nothing the request carried may reach the log through the record.
      for (const secret of [SECRET, PASSWORD, 'driver-token-123', 'client-token-456']) {
        // The whole record is turned into text, so a secret in any field is caught, not just one
        // in the description.
        expect(JSON.stringify(result)).not.toContain(secret);
      }
    }
  });

  // What a gateway or a cut connection leaves: the backend may have acted, so it is unknown.
  it.each<[string, () => void, Partial<Failure>]>([
    ['a 204', () => respond(() => new Response(null, { status: 204 })), { status: 204 }],
    ['an empty 200', () => answer(200, ''), { status: 200 }],
    ['an HTML page on a 200', () => answer(200, '<html>proxy</html>'), { status: 200 }],
    ['a body cut off', () => answer(200, '{"id":1001,"get_items":[{"id"'), { status: 200 }],
    ['a 502 gateway page', () => answer(502, '<html>Bad Gateway</html>'), { status: 502 }],
    ['a 504 without a body', () => answer(504, ''), { status: 504 }],
    ['a 500 with a reason', () => answer(500, '{"message":"x"}'), { status: 500 }],
    [
      'a redirect (refused by the fetch)',
      () =>
        respond(() => {
          throw new TypeError('Failed to fetch');
        }),
      { status: null, answered: false },
    ],
    [
      'a redirect followed all the same',
      () =>
        respond(
          () => ({ status: 200, redirected: true, text: async () => '{}' }) as unknown as Response,
        ),
      { status: 200 },
    ],
  ])('%s is unknown', async (_name, arrange, expected) => {
    // Unknown is wider than unanswered: a 200 with an unreadable body and a 500 with a clear
    // reason both count, as neither proves what the backend did.
    arrange();
    expect(await ApiClient.driverRequest('POST', '/x', {})).toMatchObject({
      kind: 'failure',
      unknown: true,
      ...expected,
    });
  });

  // A 4xx counts as a definite refusal even when its body gives no message, in contrast to the 5xx
  // rows above.
  it.each<[string, number, string]>([
    ['a 4xx with a reason', 409, '{"message":"Solo se puede aceptar una orden asignada."}'],
    ['a 4xx without one', 422, '{"error":"validation"}'],
    ['a 401', 401, '{}'],
  ])("%s is the backend's word", async (_name, status, body) => {
    answer(status, body);
    expect(await ApiClient.driverRequest('POST', '/x', {})).toMatchObject({
      kind: 'failure',
      unknown: false,
      status,
    });
  });

  // Both request methods are checked. With `redirect: 'error'` the platform's `fetch` rejects
  // instead of sending the request on to another address.
  it('asks for no cached answer and refuses to follow a redirect', async () => {
    answer(200, '{}');
    await ApiClient.driverRequest('GET', '/x');
    await ApiClient.signInRequest('/oauth/token', {});
    for (const call of calls) {
      expect(call.init).toMatchObject({ cache: 'no-store', redirect: 'error' });
    }
  });

  it('a failed token read counts as no token: the request goes out without one', async () => {
    // Only the next read fails; later reads go to the real store again, which holds no token in
    // this test.
    jest.spyOn(DeviceStore, 'getItem').mockRejectedValueOnce(new Error('keystore locked'));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    answer(401, '{}');
    const result = await ApiClient.driverRequest('GET', '/x');
    expect(calls).toHaveLength(1);
    expect((calls[0].init.headers as Record<string, string>).Authorization).toBe('Bearer ');
    expect(result).toMatchObject({ kind: 'failure', answered: true, status: 401 });
    // The log gets the error's message as text, not the error object.
    expect(errors).toHaveBeenCalledWith('No se pudo leer el token:', 'keystore locked');
    errors.mockRestore();
  });

  it(`gives up after ${REQUEST_TIME_LIMIT_MS / 1000} s without an answer`, async () => {
    // The clock has to be faked before the request starts, or the client's time limit would run on
    // a real timer that the test cannot advance.
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init.signal ?? undefined;
          // This `fetch` settles only through the abort signal, so a client that passed no signal
          // would leave the promise pending for good.
          signal?.addEventListener('abort', () =>
            reject(new DOMException('Aborted', 'AbortError')),
          );
        }),
    ) as unknown as typeof fetch;
    // Set only when the request ends, which lets the test check that it is still running without
    // awaiting it.
    let settled: unknown = 'pending';
    const pending = ApiClient.driverRequest('GET', '/slow').then((r) => (settled = r));
    // One millisecond short of the limit nothing may have settled, and the next one must end it.
    // The async form also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(settled).toMatchObject({ kind: 'failure', answered: false, status: null });
    expect((settled as Failure).description).toMatch(/30 s/);
  });

  // The limit has to cover reading the body as well as waiting for the headers; a timer cleared
  // once `fetch` resolves would hang here.
  it('gives up when the body stalls past the time limit, as no answer', async () => {
    jest.useFakeTimers();
    // The headers came; the body never finishes.
    global.fetch = jest.fn(async (_url: string, init: RequestInit) => ({
      status: 200,
      text: () =>
        new Promise<string>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('Aborted', 'AbortError')),
          );
        }),
    })) as unknown as typeof fetch;
    let settled: unknown = 'pending';
    const pending = ApiClient.driverRequest('GET', '/slow-body').then((r) => (settled = r));
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    // The 200 that did arrive is not reported: a stalled body gives the same record as no answer,
    // with a null status.
    expect(settled).toMatchObject({ kind: 'failure', answered: false, status: null, body: null });
    expect((settled as Failure).description).toMatch(/30 s/);
  });

  it('a shorter limit given for one request ends it sooner', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('Aborted', 'AbortError')),
          );
        }),
    ) as unknown as typeof fetch;
    let settled: unknown = 'pending';
    // Not awaited, because the promise cannot settle until the fake clock is moved below. The
    // third argument is the body, left undefined to reach the options.
    void ApiClient.driverRequest('GET', '/slow', undefined, { timeLimitMs: 4_000 }).then(
      (r) => (settled = r),
    );
    // At 3,999 ms the request is still open and at 4,000 it ends, so the given limit replaces the
    // default one.
    await jest.advanceTimersByTimeAsync(3_999);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toMatchObject({ kind: 'failure', answered: false, unknown: true });
  });

  // The counterpart of the stalled body: here the read fails by itself before the limit, so the
  // status is kept and the failure counts as answered.
  it('a body cut short for another reason is an answered failure, and unknown', async () => {
    global.fetch = jest.fn(async () => ({
      status: 200,
      text: async () => {
        throw new TypeError('connection reset');
      },
    })) as unknown as typeof fetch;
    expect(await ApiClient.driverRequest('GET', '/x')).toMatchObject({
      kind: 'failure',
      answered: true,
      unknown: true,
      status: 200,
      body: null,
    });
  });

  // The key names vary on purpose, with underscores, in camel case and with a capital, and so do
  // the forms: JSON, pairs joined by `&`, and text cut off before its closing quote. In the last
  // row the token sits inside a string value, where checking the outer keys alone would miss it.
  it.each<[string, number, string, RegExp]>([
    [
      'a non-JSON success carrying a token as JSON-like text',
      200,
      '<pre>{"access_token": "tok-AAA", "token_type":"Bearer"}</pre>',
      /"access_token": \[oculto\]/,
    ],
    [
      'a JSON error body with tokens and a password, nested',
      422,
      '{"status":"error","data":{"accessToken":"tok-AAA","user":{"Password":"tok-AAA"}},' +
        '"list":[{"client_secret":"tok-AAA"}],"message":"Bad"}',
      /"accessToken":"\[oculto\]".*"message":"Bad"/,
    ],
    [
      'a text error body with key=value pairs',
      400,
      'error=invalid&refresh_token=tok-AAA&client_secret=tok-AAA',
      /error=invalid&refresh_token=\[oculto\]&client_secret=\[oculto\]/,
    ],
    [
      'a token cut short at the end of a text',
      502,
      'upstream said {"accessToken":"tok-AAA',
      /"accessToken":\[oculto\]$/,
    ],
    [
      'a JSON text inside a JSON value',
      500,
      '{"message":"upstream {\\"access_token\\":\\"tok-AAA\\"}"}',
      /upstream/,
    ],
  ])('keeps token values out of the description: %s', async (_name, status, body, shown) => {
    answer(status, body);
    const result = (await ApiClient.signInRequest('/api/connect/login', {})) as Failure;
    expect(result).toMatchObject({ kind: 'failure', answered: true, status });
    // The mask applies to the description, the part meant for the log, and the text around it must
    // survive so the failure can still be understood.
    expect(result.description).not.toContain('tok-AAA');
    expect(result.description).toMatch(shown);
    // Callers still read the answer itself.
    expect(JSON.stringify(result.body)).toContain('tok-AAA');
  });

  it('describes a body that cannot be serialised without throwing', () => {
    const loop: Record<string, unknown> = {};
    // `JSON.stringify` throws on an object that contains itself, and a failure record must not
    // fail while it is being made.
    loop.self = loop;
    expect(failure('x', 500, loop).description).toContain('500');
    // The same value met twice is shown twice, not taken for a loop.
    const shared = { n: 1 };
    // A check that only remembers the objects it has met would take the second `shared` for a
    // loop; only an object inside itself is one.
    expect(failure('x', 500, { a: shared, b: shared }).description).toContain(
      '{"a":{"n":1},"b":{"n":1}}',
    );
  });
});

// The rule answers whether the failure was a 401 and removes the token when it belongs to the
// session that got it. The two are separate: several tests below expect true with a token still in
// place.
describe('the 401 rule', () => {
  it.each<[string, Failure, boolean]>([
    ['an answered 401', failure('x', 401, {}), true],
    ['a 403', failure('x', 403, {}), false],
    ['a 500', failure('x', 500, {}), false],
    ['no answer', failure('x', null, null), false],
  ])('%s', async (_name, result, applies) => {
    await DeviceStore.setItem('userAccessToken', 'tok');
    await DeviceStore.setItem('userName', 'Juan');
    expect(await applyUnauthorizedRule(result)).toBe(applies);
    expect(await DeviceStore.getItem('userAccessToken')).toBe(applies ? null : 'tok');
    // Only the token goes: the rest of the sign-in keys stay.
    expect(await DeviceStore.getItem('userName')).toBe('Juan');
  });

  it('a late 401 of another session removes nothing: the driver signed in since stays', async () => {
    await DeviceStore.setItem('userAccessToken', 'tok-first');
    // Replaced by the promise's own resolver once `fetch` is called; until then calling it does
    // nothing.
    let release: (r: Response) => void = () => {};
    global.fetch = jest.fn(
      () => new Promise<Response>((resolve) => (release = resolve)),
    ) as unknown as typeof fetch;
    const pending = ApiClient.driverRequest('POST', '/api/drivers/order/1/accept', {});
    // Lets the client read the first token and reach `fetch`. Without this pause the second token
    // could be the one sent, and `release` would still be the empty function.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first driver signs out and another signs in before the answer comes.
    await DeviceStore.setItem('userAccessToken', 'tok-second');
    release(new Response('{}', { status: 401 }));
    const result = (await pending) as Failure;
    // The token stored now differs from the one the request was sent with, and that marks the
    // answer as superseded.
    expect(result).toMatchObject({ kind: 'failure', superseded: true });
    // Still true, since it was a 401, but the token of the new session must not be touched.
    expect(await applyUnauthorizedRule(result)).toBe(true);
    expect(await DeviceStore.getItem('userAccessToken')).toBe('tok-second');
  });

  it.each<[string, string]>([
    ['a success', '{"id":1}'],
    ['a refusal', '{"response":"error","msg":"No"}'],
  ])('%s of a request sent before a sign-out is dropped', async (_name, body) => {
    await DeviceStore.setItem('userAccessToken', 'tok-first');
    let release: (r: Response) => void = () => {};
    global.fetch = jest.fn(
      () => new Promise<Response>((resolve) => (release = resolve)),
    ) as unknown as typeof fetch;
    const pending = ApiClient.driverRequest('GET', '/api/drivers/get/order/1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await DeviceStore.removeItem('userAccessToken');
    release(new Response(body, { status: 200 }));
    // Even a 200 with good data becomes a failure with a null body, so one driver's data cannot
    // reach a screen after he has signed out.
    expect(await pending).toMatchObject({ kind: 'failure', superseded: true, body: null });
  });

  it('a 401 of the session still running ends it', async () => {
    await DeviceStore.setItem('userAccessToken', 'tok-first');
    answer(401, '{}');
    const result = (await ApiClient.driverRequest('GET', '/x')) as Failure;
    // The token is the same before and after the request, so the 401 speaks for the current
    // session and the rule may remove it.
    expect(result.superseded).toBe(false);
    expect(await applyUnauthorizedRule(result)).toBe(true);
    expect(await DeviceStore.getItem('userAccessToken')).toBeNull();
  });

  it('a 401 whose session ended while the rule ran leaves the new token', async () => {
    await DeviceStore.setItem('userAccessToken', 'tok-first');
    answer(401, '{}');
    const result = (await ApiClient.driverRequest('GET', '/x')) as Failure;
    // The answer is complete before the token changes, so the record alone cannot show that the
    // session is over. The rule has to compare with the stored token again when it runs.
    await DeviceStore.setItem('userAccessToken', 'tok-second');
    expect(await applyUnauthorizedRule(result)).toBe(true);
    expect(await DeviceStore.getItem('userAccessToken')).toBe('tok-second');
  });

  it('tells the signed-in state once the token is gone, and waits for it', async () => {
    await DeviceStore.setItem('userAccessToken', 'tok');
    const seen: (string | null)[] = [];
    let finished = false;
    // Reading the token inside the listener shows the order: null means the removal came before
    // the call. The 10 ms wait then shows that the rule awaits its listeners, as `finished` would
    // otherwise still be false.
    const stop = onDriverTokenRemoved(async () => {
      seen.push(await DeviceStore.getItem('userAccessToken'));
      await new Promise((resolve) => setTimeout(resolve, 10));
      finished = true;
    });
    await applyUnauthorizedRule(failure('x', 401, {}));
    expect(seen).toEqual([null]);
    expect(finished).toBe(true);
    // Other failures tell no one.
    await applyUnauthorizedRule(failure('x', 500, {}));
    // Unsubscribes, so this listener does not run in later tests.
    stop();
    // Still one entry, so the 500 did not call the listener.
    expect(seen).toEqual([null]);
  });

  it('still reports that it applied when the removal fails, logging only the error', async () => {
    // The caller must learn of the 401 even when the keystore refuses the removal, so the
    // rejection is logged and not thrown on.
    jest.spyOn(DeviceStore, 'removeItem').mockRejectedValueOnce(new Error('keystore locked'));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(await applyUnauthorizedRule(failure('x', 401, {}))).toBe(true);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
