/*
 * Checks when and how the phone's push identifier reaches the backend, and how the app asks for
 * the notification permission. The Expo module is mocked, the device store is faked and the clock
 * is frozen, so a test moves through a day by setting the time. Before each test `initPush` runs
 * against fresh recorders: `sent` collects request bodies and `errors` the console errors. A check
 * starts its send without waiting for the answer, so tests call `settle()` before they assert.
 */
import * as Notifications from 'expo-notifications';
import { Alert, Linking, Platform } from 'react-native';

import { ApiClient, failure, type ApiResult } from '../core/ApiClient';
import { installFakeDeviceStore } from '../core/testing/fakeDeviceStore';
import { NOTIFICATIONS_OFF_TITLE } from '../platform/push';
import {
  checkAndSendPlayerId,
  initPush,
  requestNotificationPermission,
  sendPlayerIdToServer,
  todayUtcDate,
} from './push';

// Lifted above the imports by Jest. Channel creation and the listener registration get working
// defaults because `initPush` uses them; the permission and identifier calls are given answers by
// the tests that need them.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const notifications = Notifications as jest.Mocked<typeof Notifications>;
/**
 * Handed to `initPush` and expected back as the `projectId` of the identifier requests.
 */
const PUSH_APP_ID = 'b36fb503-6fe8-4495-995f-8da13cdee3d0';

let store: ReturnType<typeof installFakeDeviceStore>;
let sent: unknown[];
let errors: string[];

/** The device's identifier as the service gives it (null: not subscribed yet). */
function deviceIdentifier(id: string | null) {
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: id } as never);
}

/**
 * Takes a function rather than a value, so a test can leave the request open and answer it later.
 * The body is recorded before the answer is produced, so refused sends count as well.
 */
function backendAnswers(answer: () => Promise<ApiResult<unknown>>) {
  jest.spyOn(ApiClient, 'driverRequest').mockImplementation(async (_method, _path, body) => {
    sent.push(body);
    return answer() as never;
  });
}

/**
 * Both parts matter: a result of kind 'ok' whose body says 'error' does not count as registered,
 * as the answer tests show.
 */
const accepted = async () => ({ kind: 'ok' as const, data: { status: 'success' } });

/** Lets every pending promise of the check (and the send it starts) settle. */
async function settle() {
  // Ten rounds of the microtask queue. A zero timeout would not work here, because the fake timers
  // hold it back. A longer chain of awaits in the code under test may need more rounds.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A local time in the device zone, six hours behind UTC. */
const local = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2026, 11, day, hour, minute, second);

// `initPush` goes last, once clock, store, identifier and backend are in place. Each run registers
// its handler and listener again, which is why tests take the latest registration.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useFakeTimers({ now: local(23, 10) });
  store = installFakeDeviceStore({ userAccessToken: 'tok-1' });
  sent = [];
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args.map(String).join(' '));
  });
  deviceIdentifier('ExponentPushToken[abc]');
  backendAnswers(accepted);
  initPush(PUSH_APP_ID);
});

afterEach(() => jest.useRealTimers());

describe('the day rule', () => {
  it('counts days in UTC: 18:00 local is already the next day', () => {
    // With the zone six hours behind, 17:59 local is 23:59 UTC on the 23rd, and one minute later
    // the UTC date is the 24th. These expectations need the tests to run in such a zone.
    expect(todayUtcDate(local(23, 17, 59))).toBe('2026-12-23');
    expect(todayUtcDate(local(23, 18, 0))).toBe('2026-12-24');
    expect(todayUtcDate(new Date(Date.UTC(2026, 0, 5, 3)))).toBe('2026-01-05');
  });

  it('sends with the identifier, stores the day at 17:00, and sends again at 18:30', async () => {
    // 17:00 local is 23:00 UTC, so the 23rd is stored. 17:45 falls on the same UTC day, while
    // 18:30 is 00:30 on the 24th and calls for a new send.
    jest.setSystemTime(local(23, 17));
    await checkAndSendPlayerId();
    await settle();
    expect(sent).toEqual([{ playerId: 'ExponentPushToken[abc]' }]);
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: PUSH_APP_ID });
    expect(store.data.get('playerIdSentDate')).toBe('2026-12-23');

    // Later the same local evening: still the 23rd in UTC, nothing to do.
    jest.setSystemTime(local(23, 17, 45));
    // Forgets the earlier calls but keeps the identifier answer, so the check below sees only what
    // the second run does.
    notifications.getExpoPushTokenAsync.mockClear();
    await checkAndSendPlayerId();
    await settle();
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);

    jest.setSystemTime(local(23, 18, 30));
    await checkAndSendPlayerId();
    await settle();
    expect(sent).toHaveLength(2);
    expect(store.data.get('playerIdSentDate')).toBe('2026-12-24');
  });

  it('stores the UTC day the answer arrived, not the day the check began', async () => {
    jest.setSystemTime(local(23, 17, 59, 30));
    let answer: (result: ApiResult<unknown>) => void = () => {};
    // The request stays open until the test calls `answer`. That the check on the next line
    // returns at all shows it does not wait for the backend.
    backendAnswers(() => new Promise((resolve) => (answer = resolve)));
    await checkAndSendPlayerId();
    await settle();
    expect(sent).toHaveLength(1);
    // Moves the clock from 23:59:30 to 00:00:30 UTC while the request is open, so the stored day
    // shows which moment was used.
    jest.setSystemTime(local(23, 18, 0, 30));
    answer({ kind: 'ok', data: { status: 'success' } });
    await settle();
    expect(store.data.get('playerIdSentDate')).toBe('2026-12-24');
  });
});

describe('what a check sends', () => {
  // None of these cases is an error for the driver or the log: the check ends quietly and leaves
  // no day behind. An unreadable date also counts as a reason not to send.
  it.each<[string, () => void, unknown[]]>([
    ['no identifier yet', () => deviceIdentifier(null), []],
    ['an empty identifier', () => deviceIdentifier(''), []],
    [
      'an identifier request that fails',
      () => notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('offline')),
      [],
    ],
    ['a date read that fails', () => store.failOn('playerIdSentDate'), []],
  ])('%s: nothing sent, nothing stored, nothing logged', async (_name, arrange, expected) => {
    arrange();
    await checkAndSendPlayerId();
    await settle();
    expect(sent).toEqual(expected);
    expect(store.data.has('playerIdSentDate')).toBe(false);
    expect(errors).toEqual([]);
  });

  // A check without an identifier must not use up the day, or the phone would stay unregistered
  // until the next one.
  it('asks again at the next check after there was no identifier', async () => {
    deviceIdentifier(null);
    await checkAndSendPlayerId();
    deviceIdentifier('ExponentPushToken[later]');
    await checkAndSendPlayerId();
    await settle();
    expect(sent).toEqual([{ playerId: 'ExponentPushToken[later]' }]);
  });

  it('asks for no identifier when today is already stored', async () => {
    // Put straight into the store's data under the frozen date, as if an earlier check had
    // succeeded.
    store.data.set('playerIdSentDate', todayUtcDate());
    await checkAndSendPlayerId();
    await settle();
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  // A missing token does not hold the request back; compare the unreadable token further down,
  // which does.
  it('sends with no token stored, as it is', async () => {
    store.data.delete('userAccessToken');
    await checkAndSendPlayerId();
    await settle();
    expect(sent).toHaveLength(1);
  });
});

describe('the answer', () => {
  // Answers that do not confirm the registration. The first two arrive as 'ok' and are passed over
  // without a log line; the failures are logged with their description, which carries a status
  // only if the server gave one.
  it.each<[string, () => Promise<ApiResult<unknown>>, string[]]>([
    ['a refusal in the answer', async () => ({ kind: 'ok', data: { status: 'error' } }), []],
    ['an answer without a body', async () => ({ kind: 'ok', data: null }), []],
    [
      'a 401',
      async () => failure('Request failed with status code 401', 401, { error: 'unauthorized' }),
      [
        'Error sending player ID to server: Request failed with status code 401 (status 401): {"error":"unauthorized"}',
      ],
    ],
    [
      'no answer',
      async () => failure('Sin respuesta del servidor: offline', null, null),
      ['Error sending player ID to server: Sin respuesta del servidor: offline'],
    ],
  ])(
    '%s stores nothing, keeps the token, and the next check sends again',
    async (_n, answer, logged) => {
      backendAnswers(answer);
      await checkAndSendPlayerId();
      await settle();
      expect(store.data.has('playerIdSentDate')).toBe(false);
      expect(store.data.get('userAccessToken')).toBe('tok-1');
      expect(store.removed).toEqual([]);
      expect(errors).toEqual(logged);
      await checkAndSendPlayerId();
      await settle();
      // The clock has not moved, so the second send happens only because no day was stored.
      expect(sent).toHaveLength(2);
    },
  );

  // The backend has accepted by then; only the write of the day fails, and it is logged under the
  // same prefix as a failed send.
  it('logs a date that cannot be stored', async () => {
    store.failWritesOn('playerIdSentDate');
    await checkAndSendPlayerId();
    await settle();
    expect(errors).toEqual(['Error sending player ID to server: store full']);
  });

  it('ends silently, before any request, when the token cannot be read', async () => {
    store.failOn('userAccessToken');
    // Called directly, without the day check, so the token is the only read that can fail here.
    await sendPlayerIdToServer('ExponentPushToken[abc]');
    expect(sent).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('a new identifier while the app runs', () => {
  // Looked up when called, because each `initPush` registers a new listener and the latest belongs
  // to the current test.
  const tokenListener = () => notifications.addPushTokenListener.mock.calls.at(-1)?.[0];

  it('is sent at once, though today was already registered', async () => {
    await checkAndSendPlayerId();
    await settle();
    expect(sent).toHaveLength(1);

    deviceIdentifier('ExponentPushToken[new]');
    const devicePushToken = { type: 'android', data: 'fcm-2' } as const;
    // Plays the system's part: the listener gets a new device token, which must be passed on when
    // the Expo identifier is requested.
    tokenListener()?.(devicePushToken);
    await settle();
    expect(notifications.getExpoPushTokenAsync).toHaveBeenLastCalledWith({
      projectId: PUSH_APP_ID,
      devicePushToken,
    });
    expect(sent).toEqual([
      { playerId: 'ExponentPushToken[abc]' },
      { playerId: 'ExponentPushToken[new]' },
    ]);
    // The once-a-day rule holds otherwise.
    await checkAndSendPlayerId();
    await settle();
    expect(sent).toHaveLength(2);
  });

  // The event alone is not enough to send: the service still answers with the `abc` identifier,
  // which is already registered.
  it('is not sent again when the service reports the same identifier', async () => {
    await checkAndSendPlayerId();
    await settle();
    tokenListener()?.({ type: 'android', data: 'fcm-1' });
    await settle();
    expect(sent).toHaveLength(1);
  });
});

describe('the notification permission', () => {
  type Permission = { granted: boolean; canAskAgain: boolean };
  // Only the two fields that decide the outcome vary between tests.
  const permission = (p: Permission) =>
    notifications.getPermissionsAsync.mockResolvedValue({
      status: 'x',
      expires: 'never',
      ...p,
    } as never);

  it('shows what arrives while the app is open, and gives Android its default and orders channels', async () => {
    const handler = notifications.setNotificationHandler.mock.calls.at(-1)?.[0];
    await expect(handler?.handleNotification({} as never)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
    // The `initPush` of the set-up ran without Android set, so no channel may exist yet. The
    // platform is then switched and `initPush` run again.
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    jest.replaceProperty(Platform, 'OS', 'android');
    initPush(PUSH_APP_ID);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Notificaciones',
      importance: 4,
    });
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('orders', {
      name: 'Órdenes',
      importance: 4,
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: [0, 250, 250, 250],
    });
  });

  // While the system can still ask, the app shows no alert of its own, and once permission is
  // granted it asks nothing at all.
  it.each<[string, Permission, boolean]>([
    ['granted: nothing asked', { granted: true, canAskAgain: true }, false],
    ['not yet granted: the system asks', { granted: false, canAskAgain: true }, true],
  ])('%s', async (_name, given, asks) => {
    permission(given);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await requestNotificationPermission();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(alert).not.toHaveBeenCalled();
  });

  // With `canAskAgain` false the system's request is not tried, so the app's own alert has to lead
  // to the settings.
  it('refused for good: offers the settings, at most once a day', async () => {
    permission({ granted: false, canAskAgain: false });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await requestNotificationPermission();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe(NOTIFICATIONS_OFF_TITLE);
    expect(buttons?.map((b) => b.text)).toEqual(['Ahora no', 'Abrir ajustes']);
    buttons?.[1].onPress?.();
    expect(openSettings).toHaveBeenCalled();

    await requestNotificationPermission();
    expect(alert).toHaveBeenCalledTimes(1);
    // The same hour on the next day changes both the local and the UTC date, so this holds
    // whichever of the two the limit counts by.
    jest.setSystemTime(local(24, 10));
    await requestNotificationPermission();
    expect(alert).toHaveBeenCalledTimes(2);
  });

  // A failing permission query becomes a single logged line, and the awaited call still resolves.
  it('never throws into the start-up', async () => {
    notifications.getPermissionsAsync.mockRejectedValue(new Error('no service'));
    await expect(requestNotificationPermission()).resolves.toBeUndefined();
    expect(errors).toEqual(['Error al pedir permiso de notificaciones: no service']);
  });
});
