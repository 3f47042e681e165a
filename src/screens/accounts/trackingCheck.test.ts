/*
 * Checks the text for the last location send and the lines that tell whether tracking can work.
 * The current time and the state are passed in, so neither a clock nor a device is needed.
 */
import { lastSendText, NO_SEND_YET, trackingLines } from './trackingCheck';

describe('the last send', () => {
  // Tegucigalpa, six hours behind UTC: 10:42 local is 16:42Z.
  const now = new Date('2026-12-24T18:00:00Z');
  // Days are compared in local time, so these texts hold only when the tests run six hours behind
  // UTC. 00:03Z on the 24th is 18:03 on the 23rd there, hence yesterday.
  test.each<[string, string | null, string]>([
    ['nothing stored', null, NO_SEND_YET],
    ['not a time', 'true', NO_SEND_YET],
    ['earlier today', '2026-12-24T16:42:00.000Z', 'hoy 10:42'],
    ['yesterday evening', '2026-12-24T00:03:00.000Z', 'ayer 18:03'],
    ['local midnight starts today', '2026-12-24T06:00:00.000Z', 'hoy 00:00'],
    ['two days ago: the date', '2026-12-22T15:05:00.000Z', '22/12/2026 09:05'],
  ])('%s', (_name, stored, text) => {
    expect(lastSendText(stored, now)).toBe(text);
  });
});

describe('the tracking lines', () => {
  test('the phone: one line per check, a fix where it is missing', () => {
    const lines = trackingLines(
      {
        location: 'whileUsing',
        batteryOptimised: true,
        notificationsAllowed: true,
        reportingRunning: false,
      },
      true,
    );
    // The fix label is present even on a line that is met, as for notifications; ok tells the two
    // apart.
    expect(lines.map((l) => [l.key, l.ok, l.fixLabel])).toEqual([
      ['location', false, 'Permitir'],
      ['battery', false, 'Desactivar ahorro'],
      ['notifications', true, 'Permitir'],
      ['reporting', false, 'Reanudar'],
    ]);
  });

  test.each<['always' | 'whileUsing' | 'denied', boolean]>([
    ['always', true],
    ['whileUsing', false],
    ['denied', false],
  ])('location %s counts as met: %s', (location, ok) => {
    // Location is the first check, so index 0 is its line.
    expect(trackingLines({ location }, true)[0].ok).toBe(ok);
  });

  test('the web: only the browser permission', () => {
    // Checks whose state is undefined give no line, which leaves only location here.
    expect(trackingLines({ location: 'always' }, false)).toEqual([
      expect.objectContaining({
        key: 'location',
        ok: true,
        text: 'Ubicación permitida en el navegador',
      }),
    ]);
    expect(trackingLines({ location: 'denied' }, false)[0].ok).toBe(false);
  });
});
