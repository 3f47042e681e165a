/*
 * Checks how stored profile values merge into the shown profile and how the statistics become
 * three cards in a fixed order. Both are plain functions of their arguments, so no store or
 * backend is needed.
 */
import { EMPTY_PROFILE, statCards, takeStoredProfile } from './profileStats';

describe('profile', () => {
  it.each<[string, Parameters<typeof takeStoredProfile>[1], ReturnType<typeof takeStoredProfile>]>([
    [
      'all three stored',
      { userName: 'Carlos', userEmail: 'c@x.hn', userAvatar: 'http://x/a.png' },
      { name: 'Carlos', email: 'c@x.hn', picture: 'http://x/a.png' },
    ],
    [
      'no e-mail stored: its place stays empty',
      { userName: 'Carlos', userEmail: null, userAvatar: null },
      { name: 'Carlos', email: '', picture: '' },
    ],
  ])('from nothing shown: %s', (_label, stored, expected) => {
    // Starting from the empty profile, a null leaves the empty text in place, not a dash.
    expect(takeStoredProfile(EMPTY_PROFILE, stored)).toEqual(expected);
  });

  it('keeps what is shown for a value no longer stored', () => {
    const shown = { name: 'Carlos', email: 'c@x.hn', picture: 'p' };
    // An empty text counts as not stored, just like null, so only the name changes.
    expect(takeStoredProfile(shown, { userName: 'Ana', userEmail: '', userAvatar: null })).toEqual({
      name: 'Ana',
      email: 'c@x.hn',
      picture: 'p',
    });
  });

  it('shows the three cards: counts as received, kilometres in the en-US form, "—" for none', () => {
    expect(
      statCards({
        todayOrders: 3,
        todayKm: 1234.5,
        weekOrders: 0,
        weekKm: '12.50',
        monthOrders: '57',
        monthKm: null,
      }),
    ).toEqual([
      { title: 'HOY', orders: '3', km: '1,234.5' },
      { title: 'Semana', orders: '0', km: '12.50' },
      { title: 'MES', orders: '57', km: '—' },
    ]);
    // Kilometres given as a number round to three decimals, and the absent order count becomes a
    // dash on its own.
    expect(statCards({ todayKm: 3.14159 })[0]).toEqual({ title: 'HOY', orders: '—', km: '3.142' });
  });
});
