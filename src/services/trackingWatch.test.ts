/*
 * Checks the session start, the alarm and the report listeners against a fake device store and
 * mocked notification calls. Both mocks write to one list, so the order of scheduling and
 * cancelling can be compared. The session start and the listeners live in the module and outlast a
 * test, while the store, the list and the mocks are renewed before each one.
 */
import { installFakeDeviceStore } from '../core/testing/fakeDeviceStore';
import { cancelNotification, scheduleNotification } from '../platform/localNotifications';
import {
  onReportAccepted,
  reportAccepted,
  sessionStartedAt,
  TRACKING_ALARM,
  TRACKING_ALARM_ID,
  trackingSessionEnded,
  trackingSessionStarted,
} from './trackingWatch';

jest.mock('../platform/localNotifications', () => ({
  scheduleNotification: jest.fn(),
  cancelNotification: jest.fn(),
}));

const schedule = jest.mocked(scheduleNotification);
const cancel = jest.mocked(cancelNotification);

let calls: string[];
let store: ReturnType<typeof installFakeDeviceStore>;
beforeEach(() => {
  calls = [];
  store = installFakeDeviceStore();
  // The reset also drops rejections set by an earlier test. The mock is async because armAlarm
  // awaits it.
  schedule.mockReset().mockImplementation(async (id, _n, seconds) => {
    calls.push(`schedule ${id} in ${seconds} s`);
  });
  cancel.mockReset().mockImplementation(async (id) => {
    calls.push(`cancel ${id}`);
  });
});

describe('the alarm when reports stop', () => {
  it('is set for ten minutes at the session start, set again at each accepted report, cancelled at its end', async () => {
    const start = new Date(2026, 11, 23, 9, 0);
    await trackingSessionStarted(start);
    // Nothing was stored, so the very Date passed in is kept, hence toBe.
    expect(sessionStartedAt()).toBe(start);
    await reportAccepted();
    await reportAccepted();
    await trackingSessionEnded();
    expect(sessionStartedAt()).toBeNull();
    // 10 * 60 gives 600 s. One start and two reports make three schedules under the same id, with
    // no cancel between them.
    const every = `schedule ${TRACKING_ALARM_ID} in 600 s`;
    expect(calls).toEqual([every, every, every, `cancel ${TRACKING_ALARM_ID}`]);
    expect(schedule.mock.calls[0][1]).toEqual(TRACKING_ALARM);
  });

  it('counts from the sign-in kept on the device when the app starts again with the token', async () => {
    const signedIn = new Date(2026, 11, 23, 7, 30);
    await trackingSessionStarted(signedIn);
    expect(store.data.get('trackingSince')).toBe(signedIn.toISOString());
    // The system closed the app; it starts again hours later, the token still stored.
    await trackingSessionStarted(new Date(2026, 11, 23, 11, 0));
    // 07:30 is not later than 11:00, so the stored time wins. It is a new Date read back from
    // text, hence toEqual.
    expect(sessionStartedAt()).toEqual(signedIn);
    // Signed out: the next sign-in counts afresh.
    await trackingSessionEnded();
    // Were the key left behind, 07:30 would also win over the 12:00 sign-in below.
    expect(store.data.has('trackingSince')).toBe(false);
    const next = new Date(2026, 11, 23, 12, 0);
    await trackingSessionStarted(next);
    expect(sessionStartedAt()).toBe(next);
  });

  it('tells the screens of each accepted report, until they unsubscribe', async () => {
    const heard = jest.fn();
    const unsubscribe = onReportAccepted(heard);
    await reportAccepted();
    unsubscribe();
    await reportAccepted();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a platform that refuses to schedule or cancel is logged, never thrown', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaces the recording versions, so the outcome is read from the warnings instead of the
    // list.
    schedule.mockRejectedValue(new Error('no permission'));
    cancel.mockRejectedValue(new Error('gone'));
    await expect(trackingSessionStarted()).resolves.toBeUndefined();
    await expect(trackingSessionEnded()).resolves.toBeUndefined();
    // Exactly two: the store steps succeed and log nothing.
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual([
      'No se pudo programar el aviso de ubicación: no permission',
      'No se pudo cancelar el aviso de ubicación: gone',
    ]);
    warn.mockRestore();
  });
});
