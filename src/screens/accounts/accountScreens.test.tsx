import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import * as backend from '../../api/backend';
import { deferred, ok } from '../../core/testing/fakeBackend';
import { installFakeDeviceStore } from '../../core/testing/fakeDeviceStore';
import { mockNavigation, mockRoute } from '../../core/testing/screenMocks';
import { Cashier, NO_MOVEMENTS } from './Cashier';
import { MySpreadsheet, NO_SHEETS } from './MySpreadsheet';
import { Profile } from './Profile';
import { SHEET_LOAD_FAILED, Spreadsheet } from './Spreadsheet';

// Jest hoists these mocks above the imports, so the factory has to require its helper itself
// instead of using an imported name.
jest.mock('@react-navigation/native', () =>
  require('../../core/testing/screenMocks').navigationModule(),
);
jest.mock('../../core/auth', () => require('../../core/testing/screenMocks').authModule());

const sheet = (id: number, name: string) => ({
  id,
  from: '2024-04-25',
  to: '2024-05-10',
  salary: '100',
  get_employee: { name },
  get_items: [],
});

beforeEach(() => {
  jest.clearAllMocks();
  // Keeps expected errors out of the test output and lets the last test check what was logged.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('Spreadsheet', () => {
  it('loads the new sheet when its parameter changes, and drops the late answer for the old one', async () => {
    const first = deferred();
    const second = deferred();
    const load = jest
      .spyOn(backend, 'loadSpreadsheet')
      .mockReturnValueOnce(first.promise as never)
      .mockReturnValueOnce(second.promise as never);
    mockRoute.params = { SpreadSheeId: 1 };
    const view = await render(<Spreadsheet />);
    expect(load).toHaveBeenLastCalledWith(1);

    mockRoute.params = { SpreadSheeId: 2 };
    await view.rerender(<Spreadsheet />);
    expect(load).toHaveBeenLastCalledWith(2);
    expect(load).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve(ok(sheet(2, 'Ana'))));
    await act(async () => first.resolve(ok(sheet(1, 'Luis'))));
    expect(screen.getByText('Planilla #2 - Ana')).toBeTruthy();
    expect(screen.queryByText('Planilla #1 - Luis')).toBeNull();
  });

  it('takes an answer that is no record as a failed load, with the retry panel', async () => {
    // The request itself succeeds, but its body is a string and not a sheet, so the failure must
    // come from checking the data.
    jest
      .spyOn(backend, 'loadSpreadsheet')
      .mockResolvedValueOnce({ kind: 'ok', data: '<html>' } as never);
    mockRoute.params = { SpreadSheeId: 3 };
    await render(<Spreadsheet />);
    expect(await screen.findByText(SHEET_LOAD_FAILED)).toBeTruthy();
    expect(screen.getByText('Reintentar')).toBeTruthy();
  });
});

describe('Profile', () => {
  const stats = {
    todayOrders: 1,
    todayKm: 2,
    weekOrders: 3,
    weekKm: 4,
    monthOrders: 5,
    monthKm: 6,
  };

  it('shows the stored name and e-mail, and puts the refresh button in the header', async () => {
    installFakeDeviceStore({ userName: 'Carlos', userEmail: 'c@x.hn' });
    jest.spyOn(backend, 'loadStats').mockResolvedValue({ kind: 'ok', data: stats });
    await render(<Profile />);
    expect(await screen.findByText('Carlos')).toBeTruthy();
    expect(screen.getByText('c@x.hn')).toBeTruthy();
    expect(mockNavigation.setOptions).toHaveBeenCalledWith(
      expect.objectContaining({ headerRight: expect.any(Function) }),
    );
  });

  it('a reload from the header keeps the figures mounted, under a small indicator', async () => {
    installFakeDeviceStore({ userName: 'Carlos' });
    const again = deferred();
    jest
      .spyOn(backend, 'loadStats')
      .mockResolvedValueOnce({ kind: 'ok', data: stats })
      .mockReturnValueOnce(again.promise as never);
    await render(<Profile />);
    const today = await screen.findByText('HOY');

    const [{ headerRight }] = mockNavigation.setOptions.mock.calls.at(-1) as [
      { headerRight: () => ReactElement<{ onPress: () => void }> },
    ];
    await act(async () => headerRight().props.onPress());
    // The very element drawn before the reload is still the one on the screen.
    expect(today).toBeOnTheScreen();
    expect(screen.getByTestId('loading-bar')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    await act(async () => again.resolve(ok({ ...stats, todayOrders: 9 })));
    expect(today).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-bar')).toBeNull();
  });

  it('takes none of the stored values when one read fails, and logs it', async () => {
    const store = installFakeDeviceStore({ userName: 'Carlos', userEmail: 'c@x.hn' });
    // Only the avatar read fails; the name and e-mail could still be read, and the test expects
    // them to be left out as well.
    store.failOn('userAvatar');
    jest.spyOn(backend, 'loadStats').mockResolvedValue({ kind: 'ok', data: stats });
    await render(<Profile />);
    // Waits for the statistics to be drawn first; without that, the two checks for absence would
    // pass on a screen still loading.
    expect(await screen.findByText('HOY')).toBeTruthy();
    expect(screen.queryByText('Carlos')).toBeNull();
    expect(screen.queryByText('c@x.hn')).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Error fetching user data:', 'store unavailable');
  });
});

describe('empty lists say so', () => {
  it('an empty payroll list', async () => {
    jest.spyOn(backend, 'loadSpreadsheets').mockResolvedValue({ kind: 'ok', data: [] });
    await render(<MySpreadsheet />);
    expect(await screen.findByText(NO_SHEETS)).toBeTruthy();
  });

  const order = { orderId: 1007, amount: '20.25', collected: '100.50', total: '120.75' };
  it.each([
    ['both sections empty', [], [], 2],
    // The cash section comes keyed by order, as a record.
    ['only the cash section empty', [order], {}, 1],
    ['neither empty', [order], { '12': { ...order, orderId: 1008 } }, 0],
  ])('the day close with %s', async (_label, transfer, cash, notes) => {
    const day = { route: 0, collected: 0, total: 0, forCash: 0, forDeposit: 0, transfer, cash };
    jest.spyOn(backend, 'loadCashierToday').mockResolvedValue({ kind: 'ok', data: day });
    await render(<Cashier />);
    expect(await screen.findByText('Pago en efectivo')).toBeTruthy();
    expect(screen.queryAllByText(NO_MOVEMENTS)).toHaveLength(notes);
  });
});
