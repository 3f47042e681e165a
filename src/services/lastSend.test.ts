import { lastSendOf } from './lastSend';

const AT = '2026-12-23T16:42:00.000Z';
const kept = (email: string) => JSON.stringify({ at: AT, email });

describe('the last send belongs to its driver', () => {
  it.each<[string, string | null, string | null, string | null]>([
    ['his own report', kept('demo@conductor.hn'), 'demo@conductor.hn', AT],
    ["the previous driver's report", kept('demo@conductor.hn'), 'maria.fuentes@conductor.hn', null],
    ['no report yet', null, 'demo@conductor.hn', null],
    ['nobody signed in', kept('demo@conductor.hn'), null, null],
    // A time kept without its driver (an older build) may be anyone's.
    ['a bare time', AT, 'demo@conductor.hn', null],
    ['a broken text', '{"at":', 'demo@conductor.hn', null],
  ])('%s', (_name, stored, email, shown) => {
    expect(lastSendOf(stored, email)).toBe(shown);
  });
});
