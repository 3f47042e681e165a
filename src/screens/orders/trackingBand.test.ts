/*
 * Runs `trackingBandText` over a table of cases. A row gives the stored report time, the session
 * start, the present moment and the text expected, with null for no band. All three times are
 * passed in, so no clock has to be faked.
 */
import { trackingBandText } from './trackingBand';

// Tegucigalpa time (the Jest zone): 10:00 on 23 December.
const at = (hh: number, mm: number, day = 23) => new Date(2026, 11, day, hh, mm);
const iso = (date: Date) => date.toISOString();

describe('the tracking band', () => {
  // The limit itself still counts as on time. From 10:42 to 10:48 is exactly 360,000 ms, so the
  // late row adds 1 ms to cross it.
  it.each<[string, string | null, Date, Date, string | null]>([
    ['a report two minutes ago', iso(at(10, 40)), at(9, 0), at(10, 42), null],
    ['exactly six minutes: still on time', iso(at(10, 36)), at(9, 0), at(10, 42), null],
    [
      'the last report over six minutes ago',
      iso(at(10, 42)),
      at(9, 0),
      new Date(at(10, 48).getTime() + 1),
      'Tu ubicación no se envía desde las 10:42.',
    ],
    ['none yet, signed in five minutes ago', null, at(10, 0), at(10, 5), null],
    [
      'none in the six minutes since sign-in',
      null,
      at(10, 0),
      at(10, 7),
      'Tu ubicación no se envía desde que ingresaste.',
    ],
    [
      "an earlier day's report, just signed in: on time",
      iso(at(18, 3, 22)),
      at(10, 0),
      at(10, 2),
      null,
    ],
    [
      "an earlier day's report, and nothing since sign-in",
      iso(at(18, 3, 22)),
      at(10, 0),
      at(10, 30),
      'Tu ubicación no se envía desde el 22/12 a las 18:03.',
    ],
    [
      'an unreadable stored time counts as none',
      'ayer',
      at(10, 0),
      at(10, 30),
      'Tu ubicación no se envía desde que ingresaste.',
    ],
  ])('%s', (_name, sentAt, sessionStart, now, text) => {
    expect(trackingBandText(sentAt, sessionStart, now)).toBe(text);
  });
});
