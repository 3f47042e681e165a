/*
 * These tests drive the location service's hand-over handler, stop, text format and start with the
 * Expo modules mocked, so no device, permission dialog or backend is involved. A hand-over goes
 * in, and whatever would reach the backend lands in `sent`, console output in `lines`, and
 * platform steps in `calls`. The tests mostly compare those arrays whole, so an extra step, a
 * missing one or a changed order fails as surely as a wrong value. All three are rebuilt before
 * each test, and a test sets up its platform or backend answers before it calls the service.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import * as Battery from 'expo-battery';
import { Alert, Linking, Platform, type AlertButton } from 'react-native';

import { ApiClient, failure } from '../core/ApiClient';
import { installFakeDeviceStore } from '../core/testing/fakeDeviceStore';
import type { LocationHandOver } from '../platform/backgroundLocation';
import {
  formatLocation,
  handleLocationHandOver,
  LOCATION_TASK_NAME,
  registerLocationTask,
  startLocationUpdates,
  stopLocationUpdates,
} from './location';
import { BATTERY_TITLE } from './batteryNotice';
import { DISCLOSURE_TITLE } from './locationDisclosure';

// Jest hoists these mocks above the imports, so the service loads against them. The 6 given to
// `BestForNavigation` is the same 6 the accuracy test expects in the start options; change both
// together.
jest.mock('expo-location', () => ({
  Accuracy: { BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(),
  hasStartedLocationUpdatesAsync: jest.fn(),
  stopLocationUpdatesAsync: jest.fn(),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-battery', () => ({ isBatteryOptimizationEnabledAsync: jest.fn() }));

/**
 * The casts only change the type: these are the same mocked functions the service calls, now with
 * `mockResolvedValue` and the like visible to the compiler.
 */
const location = Location as jest.Mocked<typeof Location>;
const taskManager = TaskManager as jest.Mocked<typeof TaskManager>;

/**
 * One list per console level. Comparing the whole object also proves that the other levels stayed
 * silent.
 */
type Lines = { log: string[]; warn: string[]; error: string[] };
let lines: Lines;
let calls: string[];

/**
 * Replaces the three console methods, so nothing is printed. Arguments are joined with a blank,
 * which is why a label and its message, logged as two arguments, are expected as one string.
 */
function watchConsole() {
  lines = { log: [], warn: [], error: [] };
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines[level].push(args.map(String).join(' '));
    });
  }
}

/**
 * The coordinates are `unknown` so that text, NaN or Infinity can be handed over without a cast,
 * as the handler has to cope with them at run time.
 */
const position = (latitude: unknown, longitude: unknown) => ({ coords: { latitude, longitude } });
const handOver = (locations: unknown): LocationHandOver => ({ error: null, data: { locations } });

let sent: unknown[];
/**
 * Can be called again inside a test to replace the answer set in `beforeEach`. The body is
 * recorded before `result` runs, so a request that then fails or throws still counts as sent.
 */
function backendAnswers(result: () => Promise<unknown>) {
  jest.spyOn(ApiClient, 'driverRequest').mockImplementation(async (_method, _path, body) => {
    sent.push(body);
    return result() as never;
  });
}

beforeEach(() => {
  // Restoring comes before `watchConsole`, since it takes spies off again: the other way round,
  // the new console spies would be gone before the test began.
  jest.restoreAllMocks();
  // Empties the recorded calls, on which `mock.calls[0]` and the call counts below depend.
  jest.clearAllMocks();
  watchConsole();
  sent = [];
  calls = [];
});

describe('the task handler', () => {
  let store: ReturnType<typeof installFakeDeviceStore>;
  beforeEach(() => {
    // The handler reads the token before it looks at the positions, so without one here the tests
    // below would end at the signed-out branch. The e-mail is what the kept send time is filed
    // under.
    store = installFakeDeviceStore({ userAccessToken: 'tok-1', userEmail: 'demo@conductor.hn' });
    backendAnswers(async () => ({ kind: 'ok', data: { status: 'success' } }));
  });

  // `registerLocationTask` defines the task once per module load and returns early after that. As
  // the recorded calls are cleared between tests, a second test in this file that registered again
  // would find no `defineTask` call to look at.
  it('is registered under the task name, and fed to it', async () => {
    registerLocationTask();
    expect(taskManager.defineTask).toHaveBeenCalledWith(LOCATION_TASK_NAME, expect.any(Function));
    expect(LOCATION_TASK_NAME).toBe('background-location-task');
    const executor = taskManager.defineTask.mock.calls[0][1];
    // Runs the function given to `defineTask` the way the system would, so the path from the
    // platform's event to the request body is covered, not just the handler on its own.
    await executor({
      data: { locations: [position(14.5, -87.2)] },
      error: null,
      executionInfo: { eventId: '1', taskName: LOCATION_TASK_NAME },
    });
    expect(sent).toEqual([{ location: '14.5,-87.2' }]);
  });

  it('sends the first position of a hand-over and only that, then marks it sent', async () => {
    await handleLocationHandOver(
      handOver([position(14.0723, -87.1921), position(15, -87), position(16, -88)]),
    );
    expect(sent).toEqual([{ location: '14.0723,-87.1921' }]);
    expect(lines.log).toEqual(['Ubicación enviada correctamente: {"status":"success"}']);
    expect(store.data.get('locationSent')).toBe('true');
    // The time goes with the driver whose report it was.
    const kept = JSON.parse(store.data.get('locationSentAt') ?? '{}') as {
      at: string;
      email: string;
    };
    expect(kept.email).toBe('demo@conductor.hn');
    // The real clock is used here, hence a minute's tolerance. A missing `at` gives NaN, which is
    // not less than 60,000, so that fails too.
    expect(Math.abs(Date.now() - Date.parse(kept.at))).toBeLessThan(60_000);
  });

  // Columns: name, hand-over, console level, expected line; null for the last two means the
  // handler returns silently. In the last row a valid position follows the null one, and still
  // nothing goes out: the handler looks at the first entry and does not fall back to a later one.
  it.each<[string, LocationHandOver, keyof Lines | null, string | null]>([
    [
      'an error',
      { error: { message: 'location off' }, data: null },
      'error',
      'Error en la tarea de ubicación en segundo plano: location off',
    ],
    ['no data', { error: null, data: null }, null, null],
    ['data without a list', { error: null, data: {} }, null, null],
    ['an empty list', handOver([]), 'log', 'Sin posiciones en la entrega de ubicación'],
    [
      'a latitude as text, even numeric',
      handOver([position('14.5', -87.2)]),
      'warn',
      'Coordenadas inválidas, no se envía la ubicación',
    ],
    [
      'a longitude that is not-a-number',
      handOver([position(14.5, Number.NaN)]),
      'warn',
      'Coordenadas inválidas, no se envía la ubicación',
    ],
    [
      'an endless latitude',
      handOver([position(Number.POSITIVE_INFINITY, -87.2)]),
      'warn',
      'Coordenadas inválidas, no se envía la ubicación',
    ],
    [
      'a position without coordinates',
      handOver([null, position(14.5, -87.2)]),
      'warn',
      'Coordenadas inválidas, no se envía la ubicación',
    ],
  ])('sends nothing for %s', async (_name, given, level, line) => {
    await handleLocationHandOver(given);
    expect(sent).toEqual([]);
    // All levels are flattened first, so a stray line at another level fails here; the check after
    // it pins the level itself.
    const all = [...lines.log, ...lines.warn, ...lines.error];
    expect(all).toEqual(line ? [line] : []);
    if (level) expect(lines[level]).toEqual([line]);
    expect(store.data.has('locationSent')).toBe(false);
  });

  it('logs a refused send, keeps the token, and marks nothing', async () => {
    // The failure comes back as a result, not as an exception, so the handler takes its `kind !==
    // 'ok'` branch and returns before any store write.
    backendAnswers(async () => failure('Request failed with status code 401', 401, { error: 'x' }));
    await handleLocationHandOver(handOver([position(14.5, -87.2)]));
    expect(lines.error).toEqual([
      'Error al enviar la ubicación: Request failed with status code 401 (status 401): {"error":"x"}',
    ]);
    expect(store.removed).toEqual([]);
    expect(store.data.get('userAccessToken')).toBe('tok-1');
    expect(store.data.has('locationSent')).toBe(false);
  });

  it.each([
    ['no token stored', undefined],
    ['an empty token', ''],
  ])('with %s sends nothing and stops the updates with their notice', async (_name, token) => {
    // An absent key and an empty string are set up differently, but both are falsy to the handler
    // and must end the same way.
    if (token === undefined) store.data.delete('userAccessToken');
    else store.data.set('userAccessToken', token);
    // The updates have to look as if they were running, because the platform's stop is not called
    // for a task that has not started.
    location.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
    await handleLocationHandOver(handOver([position(14.5, -87.2)]));
    expect(sent).toEqual([]);
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalledWith(LOCATION_TASK_NAME);
    // The order matters: the reason is logged first, then the stop is awaited and logs its own
    // line.
    expect(lines.log).toEqual([
      'Sin sesión iniciada: no se envía la ubicación',
      'Actualizaciones de ubicación detenidas',
    ]);
    expect(store.data.has('locationSent')).toBe(false);
  });

  // Here the request rejects. The handler catches it, so the awaited call still resolves, and the
  // message is logged without a status.
  it('logs a send that throws', async () => {
    backendAnswers(async () => {
      throw new Error('socket closed');
    });
    await handleLocationHandOver(handOver([position(14.5, -87.2)]));
    expect(lines.error).toEqual(['Error al enviar la ubicación: socket closed']);
  });

  // The success line is logged before the store writes, so both lines appear: the backend did
  // accept the position, and only the local mark failed. The error text comes from the fake store.
  it('logs a "locationSent" that cannot be written, after the success line', async () => {
    store.failWritesOn('locationSent');
    await handleLocationHandOver(handOver([position(14.5, -87.2)]));
    expect(lines.log).toEqual(['Ubicación enviada correctamente: {"status":"success"}']);
    expect(lines.error).toEqual(['Error al enviar la ubicación: store full']);
  });
});

describe('stopping the updates', () => {
  // The third column is the expected number of platform stop calls. The log line is the same
  // either way, since finding nothing to stop also counts as stopped.
  it.each([
    ['running: stopped', true, 1],
    ['not running: nothing to stop', false, 0],
  ])('%s', async (_name, running, stopCalls) => {
    location.hasStartedLocationUpdatesAsync.mockResolvedValue(running);
    await stopLocationUpdates();
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalledTimes(stopCalls);
    expect(lines.log).toEqual(['Actualizaciones de ubicación detenidas']);
  });

  it('logs a service that will not stop, and does not throw', async () => {
    location.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
    location.stopLocationUpdatesAsync.mockRejectedValue(new Error('task unknown'));
    await expect(stopLocationUpdates()).resolves.toBeUndefined();
    expect(lines.error).toEqual([
      'No se pudieron detener las actualizaciones de ubicación: task unknown',
    ]);
  });
});

describe('the location text', () => {
  // JavaScript writes numbers below 1e-6 with an exponent: 0.000001 stays decimal, while
  // 123.456e-9 becomes 1.23456e-7. The sum 0.1 + 0.2 keeps all its 17 digits, because a shorter
  // text would read back as another double.
  it.each([
    [14.5, -87.2, '14.5,-87.2'],
    [15, -87, '15,-87'],
    [1e-7, 5.5e-7, '1e-7,5.5e-7'],
    [0.000001, -0.0000015, '0.000001,-0.0000015'],
    [14.123456789012344, -87.20000000000002, '14.123456789012344,-87.20000000000002'],
    [123.456e-9, -87.2, '1.23456e-7,-87.2'],
    [0.1 + 0.2, -90, '0.30000000000000004,-90'],
    [-0, 180, '0,180'],
  ])('%p and %p are sent as %s', (latitude, longitude, text) => {
    expect(formatLocation(latitude, longitude)).toBe(text);
    const [lat, lng] = text.split(',').map(Number);
    // Reading the text back must give the same doubles. Negative zero is the exception: it is sent
    // as "0", and `toEqual` tells 0 from -0, so the expected latitude is turned into plain 0
    // first.
    expect([lat, lng]).toEqual([latitude === 0 ? 0 : latitude, longitude]);
  });
});

describe('starting the updates', () => {
  type Status = 'granted' | 'denied' | 'undetermined';
  // `foreground` and `background` are what the queries report; the `ask` fields are what the
  // driver answers when requested, refused if left out. An Error as `foreground` makes the query
  // itself throw.
  type Setup = {
    foreground: Status | Error;
    background: Status;
    askForeground?: Status;
    askBackground?: Status;
    start?: 'accepts' | 'refuses';
  };

  function platform(setup: Setup) {
    // The name is recorded before the throw, so a failed query still shows in `calls`.
    const status = (s: Status | Error, name: string) => async () => {
      calls.push(name);
      if (s instanceof Error) throw s;
      return { status: s } as never;
    };
    location.getForegroundPermissionsAsync.mockImplementation(
      status(setup.foreground, 'query foreground'),
    );
    location.getBackgroundPermissionsAsync.mockImplementation(
      status(setup.background, 'query background'),
    );
    location.requestForegroundPermissionsAsync.mockImplementation(
      status(setup.askForeground ?? 'denied', 'ask foreground'),
    );
    location.requestBackgroundPermissionsAsync.mockImplementation(
      status(setup.askBackground ?? 'denied', 'ask background'),
    );
    location.startLocationUpdatesAsync.mockImplementation(async () => {
      calls.push('start');
      if (setup.start === 'refuses') throw new Error('Not authorized');
    });
    // The disclosure is tapped through at once.
    jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
      calls.push(`disclosure: ${title}`);
      buttons?.find((b) => b.text === 'Continuar')?.onPress?.();
    });
  }

  const BOTH = 'Permisos de ubicación en primer plano y en segundo plano concedidos';
  const STARTED = 'Actualizaciones de ubicación iniciadas';
  const DISCLOSE = `disclosure: ${DISCLOSURE_TITLE}`;

  // Columns: name, permission answers, platform steps in order, console lines. Both queries run
  // before any request, so a background status read at the start is used even after the foreground
  // was asked for. A refused foreground skips the background request but still tries the start; if
  // that is refused too, no second error is logged, as the first already gives the reason.
  it.each<[string, Setup, string[], Lines]>([
    [
      'both granted',
      { foreground: 'granted', background: 'granted' },
      ['query foreground', 'query background', 'start'],
      { log: [BOTH, STARTED], warn: [], error: [] },
    ],
    [
      'foreground only: background asked after the disclosure, and refused',
      { foreground: 'granted', background: 'denied', askBackground: 'denied' },
      ['query foreground', 'query background', DISCLOSE, 'ask background', 'start'],
      { log: [STARTED], warn: [], error: ['Permiso de ubicación en segundo plano no concedido'] },
    ],
    [
      'foreground only: background granted after the disclosure',
      { foreground: 'granted', background: 'undetermined', askBackground: 'granted' },
      ['query foreground', 'query background', DISCLOSE, 'ask background', 'start'],
      { log: [BOTH, STARTED], warn: [], error: [] },
    ],
    [
      'both refused: no background request, the start still asked and refused',
      { foreground: 'denied', background: 'denied', start: 'refuses' },
      ['query foreground', 'query background', 'ask foreground', 'start'],
      { log: [], warn: [], error: ['Permiso de ubicación en primer plano no concedido'] },
    ],
    [
      'both refused, and the service starts all the same',
      { foreground: 'denied', background: 'denied' },
      ['query foreground', 'query background', 'ask foreground', 'start'],
      { log: [STARTED], warn: [], error: ['Permiso de ubicación en primer plano no concedido'] },
    ],
    [
      'foreground granted after the request, background already granted',
      { foreground: 'undetermined', background: 'granted', askForeground: 'granted' },
      ['query foreground', 'query background', 'ask foreground', 'start'],
      { log: [BOTH, STARTED], warn: [], error: [] },
    ],
    [
      'foreground granted after the request, then background asked',
      {
        foreground: 'undetermined',
        background: 'undetermined',
        askForeground: 'granted',
        askBackground: 'granted',
      },
      [
        'query foreground',
        'query background',
        'ask foreground',
        DISCLOSE,
        'ask background',
        'start',
      ],
      { log: [BOTH, STARTED], warn: [], error: [] },
    ],
    [
      'a query that throws: nothing asked, nothing started',
      { foreground: new Error('no service'), background: 'granted' },
      ['query foreground'],
      {
        log: [],
        warn: [],
        error: ['Error al consultar los permisos de ubicación: no service'],
      },
    ],
    [
      'the service refuses to start with both granted',
      { foreground: 'granted', background: 'granted', start: 'refuses' },
      ['query foreground', 'query background', 'start'],
      {
        log: [BOTH],
        warn: [],
        error: ['No se pudieron iniciar las actualizaciones de ubicación: Not authorized'],
      },
    ],
  ])('%s', async (_name, setup, expectedCalls, expectedLines) => {
    platform(setup);
    // Holds for the failing rows as well: problems are logged, and the caller gets no exception.
    await expect(startLocationUpdates()).resolves.toBeUndefined();
    expect(calls).toEqual(expectedCalls);
    expect(lines).toEqual(expectedLines);
  });

  it('asks the service for the best accuracy every two minutes, kept after the app is closed', async () => {
    platform({ foreground: 'granted', background: 'granted' });
    await startLocationUpdates();
    // The service's request is in milliseconds, and 120000 is 120 seconds, or two minutes. The
    // notice's wording is left open, so it can change without touching this test.
    expect(location.startLocationUpdatesAsync).toHaveBeenCalledWith('background-location-task', {
      accuracy: 6,
      timeInterval: 120000,
      distanceInterval: 0,
      showsBackgroundLocationIndicator: true,
      foregroundService: {
        notificationTitle: expect.any(String),
        notificationBody: expect.any(String),
        killServiceOnDestroy: false,
      },
    });
  });

  it('waits on the disclosure: the background request follows its button only', async () => {
    platform({ foreground: 'granted', background: 'denied' });
    let press: AlertButton['onPress'];
    // Has to come after `platform`, whose own alert mock taps the button at once. This one keeps
    // the handler for later and adds nothing to `calls`, so no disclosure step appears in the
    // lists below.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons, options) => {
      expect(buttons?.map((b) => b.text)).toEqual(['Continuar']);
      expect(options).toEqual({ cancelable: false });
      press = buttons?.[0].onPress;
    });
    // Not awaited yet: the promise stays pending until the button is pressed, so an `await` here
    // would never end.
    const started = startLocationUpdates();
    // A zero timeout lets the pending promise steps run first, so the start has gone as far as it
    // can. Without it, the missing background request below would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['query foreground', 'query background']);
    press?.();
    await started;
    expect(calls).toEqual(['query foreground', 'query background', 'ask background', 'start']);
  });
  describe('the battery notice on Android', () => {
    const battery = Battery as jest.Mocked<typeof Battery>;
    let store: ReturnType<typeof installFakeDeviceStore>;
    let alerts: { title: string; buttons: AlertButton[] }[];

    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'android');
      // The clock stands at 09:00 local time on 23 December 2026 (months count from 0), as the
      // notice is limited by the local day. `setTimeout` stays real because `settle` waits on it.
      jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 0), doNotFake: ['setTimeout'] });
      // Starts empty, so no notice day is stored and the first offer of the day is due.
      store = installFakeDeviceStore();
      battery.isBatteryOptimizationEnabledAsync.mockImplementation(async () => {
        calls.push('battery');
        return true;
      });
    });
    afterEach(() => jest.useRealTimers());

    // Call it after `platform`, as it replaces that alert mock. It taps the disclosure's button
    // only; the battery notice has no "Continuar", so it stays unanswered and a test can press its
    // buttons itself.
    function watchAlerts() {
      alerts = [];
      jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
        calls.push(`alert: ${title}`);
        alerts.push({ title: String(title), buttons: buttons ?? [] });
        buttons?.find((b) => b.text === 'Continuar')?.onPress?.();
      });
    }

    // The battery offer is started without being awaited, so it may still be under way when
    // `startLocationUpdates` resolves. Tests wait here before they look at the alerts.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('once the background permission is granted, explains and offers the settings, without holding up the start', async () => {
      platform({ foreground: 'granted', background: 'denied', askBackground: 'granted' });
      watchAlerts();
      const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
      await startLocationUpdates();
      await settle();
      // The battery check begins before the start, yet its notice appears after it: the start did
      // not wait for the offer.
      expect(calls).toEqual([
        'query foreground',
        'query background',
        `alert: ${DISCLOSURE_TITLE}`,
        'ask background',
        'battery',
        'start',
        `alert: ${BATTERY_TITLE}`,
      ]);
      expect(lines.log).toEqual([BOTH, STARTED]);
      const notice = alerts.find((a) => a.title === BATTERY_TITLE);
      expect(notice?.buttons.map((b) => b.text)).toEqual(['Ahora no', 'Abrir ajustes']);
      // Button 1 is "Abrir ajustes", as the line above has just confirmed; pressing it must open
      // the system's battery settings.
      notice?.buttons[1].onPress?.('' as never);
      expect(sendIntent).toHaveBeenCalledWith(
        'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
      );
      expect(store.data.get('batteryNoticeDate')).toBe('2026-12-23');
    });

    it('shows at most once a day', async () => {
      platform({ foreground: 'granted', background: 'granted' });
      watchAlerts();
      const notices = () => alerts.filter((a) => a.title === BATTERY_TITLE).length;
      await startLocationUpdates();
      await settle();
      await startLocationUpdates();
      await settle();
      expect(notices()).toBe(1);
      // Five past midnight is only about 15 hours after the first notice, yet it is due again: the
      // limit follows the calendar date, not a span of 24 hours.
      jest.setSystemTime(new Date(2026, 11, 24, 0, 5));
      await startLocationUpdates();
      await settle();
      expect(notices()).toBe(2);
    });

    // The last column adjusts the mocks after `beforeEach`, so its `false` replaces the default
    // `true`. With the background permission refused the offer is not made at all, whatever the
    // battery state.
    it.each<[string, Setup, () => void]>([
      [
        'the app is not battery-optimised',
        { foreground: 'granted', background: 'granted' },
        () => battery.isBatteryOptimizationEnabledAsync.mockResolvedValue(false),
      ],
      [
        'the background permission is refused',
        { foreground: 'granted', background: 'denied', askBackground: 'denied' },
        () => {},
      ],
    ])('says nothing when %s', async (_name, setup, arrange) => {
      platform(setup);
      arrange();
      watchAlerts();
      await startLocationUpdates();
      await settle();
      expect(alerts.filter((a) => a.title === BATTERY_TITLE)).toEqual([]);
      // Shows that the start did go through, so the missing notice is not just the result of an
      // earlier failure.
      expect(lines.log).toContain(STARTED);
    });

    // Both permissions are already granted, so no disclosure is due and the alert list must be
    // completely empty. The failed battery check costs one warning and leaves the start untouched.
    it('only warns when the system cannot tell', async () => {
      platform({ foreground: 'granted', background: 'granted' });
      battery.isBatteryOptimizationEnabledAsync.mockRejectedValue(new Error('no battery module'));
      watchAlerts();
      await startLocationUpdates();
      await settle();
      expect(alerts).toEqual([]);
      expect(lines.warn).toEqual(['No se pudo revisar el ahorro de batería: no battery module']);
      expect(lines.log).toEqual([BOTH, STARTED]);
    });
  });
});
