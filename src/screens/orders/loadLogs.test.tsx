/*
 * Runs three order-loading hooks against answers that carry secrets and checks that none of those
 * secrets reaches the console. Every hook is paired with every answer. Each case serves the answer
 * at the hook's own endpoint, waits for the load to settle, and then searches the console lines
 * gathered by the spies, which are set up anew before each case.
 */
import { act, renderHook } from '@testing-library/react-native';

import { settings } from '../../core/settings';
import { installFakeDeviceStore } from '../../core/testing/fakeDeviceStore';
import { useHomeOrders } from './useHomeOrders';
import { useMyMap } from './useMyMap';
import { useMyStartedPoints } from './useMyStartedPoints';

// What the three loads write to the console when an answer carries a secret.

jest.mock('@react-navigation/native', () =>
  require('../../core/testing/screenMocks').navigationModule(),
);
// Jest lifts these calls above the imports, so the factory loads its helper with require instead
// of using an imported name.
jest.mock('../../core/auth', () => require('../../core/testing/screenMocks').authModule());
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/location', () => ({
  requestForegroundPermission: jest.fn(async () => ({ status: 'denied' })),
  getCurrentPosition: jest.fn(),
}));

/**
 * The driver token is also put in the device store; the field secret is stored nowhere, so only
 * the name of its field marks it as secret.
 */
const DRIVER_TOKEN = 'drv-5Tq8Wm2Zr7Kp';
const FIELD_SECRET = 'fld-9Hx3Lc6Vb1Nd';

const SCREENS: [string, string, () => unknown][] = [
  ['the order list', '/api/drivers/load/orders/route', () => useHomeOrders(0)],
  ['the started points', '/api/drivers/load/started/points', () => useMyStartedPoints()],
  ['the points map', '/api/drivers/load/map/points', () => useMyMap()],
];

const ANSWERS: [string, number, unknown][] = [
  [
    'a 500 whose body carries the driver token',
    500,
    { message: `Token ${DRIVER_TOKEN} inválido`, seen: [DRIVER_TOKEN] },
  ],
  ['a 200 with accessToken', 200, { accessToken: FIELD_SECRET, userName: 'Carlos' }],
  ['a 200 with client_secret', 200, { data: { client_secret: FIELD_SECRET } }],
  ['a 200 with access_token', 200, { access_token: FIELD_SECRET, token_type: 'Bearer' }],
  ['a 200 with token', 200, { status: 'ok', token: FIELD_SECRET }],
];

/**
 * Three hooks times five answers make fifteen cases; "as const" keeps each one a tuple with typed
 * positions.
 */
const CASES = SCREENS.flatMap(([screen, path, hook]) =>
  ANSWERS.map(([answer, status, body]) => [screen, answer, path, hook, status, body] as const),
);

let logged: string[];
beforeEach(() => {
  jest.restoreAllMocks();
  installFakeDeviceStore({ userAccessToken: DRIVER_TOKEN });
  logged = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Everything the console would show, objects included.
      logged.push(
        args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
      );
    });
  }
});

it.each(CASES)('%s logs no secret from %s', async (_screen, _answer, path, hook, status, body) => {
  global.fetch = jest.fn(async (url: string) => {
    // Any other address gets an empty list with status 200, so only the endpoint under test
    // delivers a secret.
    const answered = url === settings.apiBaseUrl + path;
    return new Response(JSON.stringify(answered ? body : []), { status: answered ? status : 200 });
  }) as unknown as typeof fetch;
  await renderHook(hook);
  // The ten timer turns let the fetch, the body reading and the state updates finish inside act
  // before the log is searched.
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
  // Without this check, a hook that asked for another path would never receive the secret.
  const requested = jest.mocked(global.fetch).mock.calls.map(([url]) => String(url));
  expect(requested).toContain(settings.apiBaseUrl + path);
  // The answer was logged, so the check below is not passing for want of a line.
  expect(logged.join('\n')).toMatch(/\[oculto\]/);
  for (const secret of [DRIVER_TOKEN, FIELD_SECRET, settings.oauthClientSecret]) {
    expect(logged.join('\n')).not.toContain(secret);
  }
});
