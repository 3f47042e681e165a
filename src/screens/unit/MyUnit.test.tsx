/*
 * Renders the whole `MyUnit` screen and works it as a driver would, by role, placeholder and
 * button name. Backend answers are queued with `answer` before `renderUnit`, because the screen
 * sends its first load as it mounts; the tests then look at the alerts, the recorded requests and
 * the fake device store. They cover the load, the entry form, a save whose answer never came, the
 * default date and the stored draft. The length of a queue is itself a check, since one request
 * too many fails the test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { colors } from '../../components/theme';
import { ApiClient, failure, type ApiResult } from '../../core/ApiClient';
import { installFakeDeviceStore } from '../../core/testing/fakeDeviceStore';
import { drawn } from '../../core/testing/drawn';
import { answerByPath } from '../../core/testing/fakeBackend';
import { mockNavigation, mockRoute } from '../../core/testing/screenMocks';
import { showAlert } from '../../platform/alerts';
import { MyUnit } from './MyUnit';
import { LOAD_FAILED } from './useMyUnit';
import { clearPendingSave } from './pendingSave';
import { INVALID_FIELDS, SAVE_FAILED, SAVED } from './useRegister';

// Jest lifts `jest.mock` calls above the imports, so the factory has to `require` its helper: an
// imported binding would not be ready yet.
jest.mock('@react-navigation/native', () =>
  require('../../core/testing/screenMocks').navigationModule(),
);
jest.mock('../../core/auth', () => require('../../core/testing/screenMocks').authModule());

// Alerts are only recorded. No button is pressed unless a test calls its `onPress`.
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));

const INFO = '/api/drivers/load/unit/info';
const PUT = '/api/drivers/unit/history/put/item';
const ok = (data: unknown): ApiResult<unknown> => ({ kind: 'ok', data });
/**
 * There is no `items_3` here, the list where the repair tests look for their entry, so this unit
 * stands for one with no repairs logged.
 */
const UNIT = {
  get_fleet: { unit_number: 14, brand: 'Honda', picture: 'http://127.0.0.1/u.png' },
  items_1: [
    {
      id: 1,
      get_user: { name: 'Carlos' },
      date: '2026-12-20T14:25:00.000Z',
      mileage: '12345.6',
      cost: '1500.75',
      obs: '',
    },
  ],
};

/** Answers the unit load and the entry post from two queues; a request beyond them fails the test. */
const answer = (loads: ApiResult<unknown>[], puts: ApiResult<unknown>[] = []) =>
  answerByPath({ [INFO]: loads, [PUT]: puts });

/**
 * The second argument of a recorded call is its path and the third is the body, which the save
 * tests read. Counting by path keeps unit loads and entry posts apart.
 */
const calls = (path: string) =>
  jest.mocked(ApiClient.driverRequest).mock.calls.filter(([, p]) => p === path);

/**
 * Returns once "Cargando..." is gone, which is true after a failed load as well, so the failure
 * tests use it too.
 */
async function renderUnit() {
  const view = await render(<MyUnit />);
  await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
  await drawn();
  return view;
}

/**
 * An alert's third argument is its button list. An alert shown without buttons gives undefined
 * here, hence the optional calls where this is used.
 */
const alertButton = (index = 0) => jest.mocked(showAlert).mock.calls[index][2]?.[0];

// The module's pending save and the calls recorded by `showAlert` outlive a test, so both are
// cleared. Leftover calls would break the "not called" checks and make `alertButton(0)` pick
// another test's alert. Each test starts signed in, with only the token stored.
beforeEach(() => {
  jest.restoreAllMocks();
  clearPendingSave();
  jest.mocked(showAlert).mockClear();
  store = installFakeDeviceStore({ userAccessToken: 'tok' });
});

/**
 * Declared below the hook that assigns it, which works because hooks run only after the whole
 * module has been evaluated.
 */
let store: ReturnType<typeof installFakeDeviceStore>;

describe('the load', () => {
  it('opens on "Registrar" once the record is in, with one load', async () => {
    answer([ok(UNIT)]);
    await renderUnit();
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Registrar');
    expect(screen.getByText('¿Qué desea registrar?')).toBeTruthy();
    expect(calls(INFO)).toHaveLength(1);
  });

  it('loads again on focus only when asked, and clears the request', async () => {
    // Two answers for three renders: a load on the render with `refresh: false` would use up the
    // second one too early.
    answer([ok(UNIT), ok(UNIT)]);
    const view = await renderUnit();
    // The mocked route is a plain object, so the screen sees a changed parameter only when it is
    // rendered again.
    mockRoute.params = { refresh: false };
    await act(async () => view.rerender(<MyUnit />));
    expect(calls(INFO)).toHaveLength(1);
    expect(mockNavigation.setParams).not.toHaveBeenCalled();

    mockRoute.params = { refresh: true };
    await act(async () => view.rerender(<MyUnit />));
    await waitFor(() => expect(calls(INFO)).toHaveLength(2));
    // The flag has to be taken back, or the request would still stand at the next focus.
    expect(mockNavigation.setParams).toHaveBeenCalledWith({ refresh: false });

    // Set by hand to what `setParams` asked for; the count staying at 2 shows that clearing the
    // flag causes no load of its own.
    mockRoute.params = { refresh: false };
    await act(async () => view.rerender(<MyUnit />));
    expect(calls(INFO)).toHaveLength(2);
  });

  it('shows the alert and a retry after a failed first load', async () => {
    // Silences the expected error and keeps it for the check on the logged status below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    answer([failure('Request failed with status code 500', 500, { error: 'x' }), ok(UNIT)]);
    await renderUnit();
    expect(showAlert).toHaveBeenCalledWith('Error', LOAD_FAILED);
    // All arguments of all calls are joined, so it does not matter which argument carries the
    // status.
    expect(errors.mock.calls.flat().join(' ')).toMatch(/status 500/);
    expect(screen.queryByRole('tab')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Registrar' })).toBeTruthy());
  });

  // Both answers arrive with kind `ok`; it is the shape that fails. Even a list holding one good
  // unit is refused.
  it.each([
    ['no record', ok(null)],
    ['a list', ok([UNIT])],
  ])('treats an answer with %s as a failure', async (_case, result) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    answer([result]);
    await renderUnit();
    expect(showAlert).toHaveBeenCalledWith('Error', LOAD_FAILED);
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
  });

  it('after a 401 removes the token, shows no alert and offers the sign-in', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    answer([failure('Request failed with status code 401', 401, { error: 'unauthorized' })]);
    await renderUnit();
    // The whole list is compared: the token goes, and nothing else is removed from the store.
    await waitFor(() => expect(store.removed).toEqual(['userAccessToken']));
    expect(showAlert).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Login');
  });
});

describe('the entry form', () => {
  // Leaves the date alone, so an entry filled this way carries the form's default day.
  async function fillValidEntry() {
    await fireEvent.press(screen.getByRole('radio', { name: 'Reparación' }));
    await fireEvent.changeText(screen.getByPlaceholderText('Kilometraje'), '12500');
    await fireEvent.changeText(screen.getByPlaceholderText('Ingrese el gasto'), '1500.75');
    await fireEvent.changeText(screen.getByPlaceholderText('Ingrese un comentario'), 'Clutch');
  }

  it('sends nothing from the initial form and frames the failing fields', async () => {
    answer([ok(UNIT)]);
    await renderUnit();
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(showAlert).toHaveBeenCalledWith('Validación', INVALID_FIELDS);
    expect(calls(PUT)).toHaveLength(0);
    // The untouched mileage, "0", does not count as filled in.
    expect(screen.getByPlaceholderText('Kilometraje')).toHaveStyle({ borderColor: colors.invalid });
    await fireEvent.changeText(screen.getByPlaceholderText('Kilometraje'), '5');
    // After the second press 5 passes as a mileage, while the cost, still at its initial value,
    // keeps the invalid frame. Each field is judged by itself.
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(screen.getByPlaceholderText('Kilometraje')).toHaveStyle({ borderColor: colors.border });
    expect(screen.getByPlaceholderText('Ingrese el gasto')).toHaveStyle({
      borderColor: colors.invalid,
    });
  });

  it('stores an entry, resets at once, and asks for the reload only on "OK"', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    answer([ok(UNIT)], [ok({ response: 'success' })]);
    await renderUnit();
    await fillValidEntry();
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Éxito',
        SAVED,
        [expect.objectContaining({ text: 'OK' })],
        { cancelable: false },
      ),
    );
    // The cast goes through `unknown` because the mock types its calls differently; the pattern
    // skips the first two arguments and takes the body of the first post.
    const [[, , body]] = calls(PUT) as unknown as [[string, string, Record<string, string>]];
    // Numbers travel as the text that was typed, "Reparación" goes out as type "3", and the date
    // is a full UTC timestamp.
    expect(body).toEqual({
      type: '3',
      km: '12500',
      spent: '1500.75',
      obs: 'Clutch',
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
    // Checked before "OK" is pressed: the form is empty again while the alert is still up, so the
    // same entry cannot be sent twice from it.
    expect(screen.getByPlaceholderText('Kilometraje')).toHaveProp('value', '0');
    expect(screen.getByPlaceholderText('Ingrese el gasto')).toHaveProp('value', '0.00');
    expect(screen.getByRole('radio', { name: 'Reparación' })).not.toBeChecked();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    // Pressing "OK" navigates to this same screen with `refresh: true`, the parameter that
    // triggers the second load in the focus test above.
    alertButton()?.onPress?.();
    expect(mockNavigation.navigate).toHaveBeenCalledWith('MyUnit', { refresh: true });
  });

  // The last column says whether a line starting with "301: " is logged. It is true for the two
  // failed requests (422 and 401) and false where the request succeeded but its content was a
  // refusal or empty. The 422 shows its own message; the 401 shows the general text although its
  // body has one.
  it.each([
    ['a refusal in the answer without a reason', ok({ response: 'error' }), SAVE_FAILED, false],
    [
      'a refusal in the answer, with its reason',
      ok({ response: 'error', msg: 'No tienes una unidad asignada.' }),
      'No tienes una unidad asignada.',
      false,
    ],
    [
      'a 422 that names its reason',
      failure('Request failed with status code 422', 422, { message: 'El kilometraje es menor.' }),
      'El kilometraje es menor.',
      true,
    ],
    ['an empty answer', ok(null), SAVE_FAILED, false],
    [
      'a 401, whatever its body says',
      failure('Request failed with status code 401', 401, { message: 'Unauthenticated.' }),
      SAVE_FAILED,
      true,
    ],
  ])('keeps the values and shows "Error" on %s', async (_case, result, message, logged301) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // One unit load is queued: these saves did get an answer, so reading the unit again to find
    // out what happened would fail the test.
    answer([ok(UNIT)], [result]);
    await renderUnit();
    await fillValidEntry();
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', message));
    expect(screen.getByPlaceholderText('Kilometraje')).toHaveProp('value', '12500');
    expect(screen.getByRole('radio', { name: 'Reparación' })).toBeChecked();
    // Unlike a 401 on the load, one on the save leaves the token in place, so the driver keeps
    // both his session and what he typed.
    expect(store.removed).toEqual([]);
    expect(store.data.get('userAccessToken')).toBe('tok');
    const lines = errors.mock.calls.map((c) => c.map(String).join(' '));
    expect(lines.some((l) => l.startsWith('301: '))).toBe(logged301);
  });
});

describe('a save that got no answer', () => {
  // A null status marks a request that ended without any answer: the entry may or may not have
  // been stored.
  const NO_ANSWER = failure('Sin respuesta del servidor: el tiempo de espera se agotó', null, null);
  // The entry fillValidEntry types, as the backend would keep it, on the day the form holds.
  const stored = (id: number, date = new Date().toISOString()) => ({
    id,
    get_user: { name: 'Carlos' },
    date,
    mileage: '12500',
    cost: '1500.75',
    obs: 'Clutch',
  });
  // Puts the entries under `items_3`, matching the type "3" that the form sends for a repair.
  // Called with none, it gives an empty list.
  const withRepairs = (...items: unknown[]) => ({ ...UNIT, items_3: items });

  async function fillAndSave() {
    await fireEvent.press(screen.getByRole('radio', { name: 'Reparación' }));
    await fireEvent.changeText(screen.getByPlaceholderText('Kilometraje'), '12500');
    await fireEvent.changeText(screen.getByPlaceholderText('Ingrese el gasto'), '1500.75');
    await fireEvent.changeText(screen.getByPlaceholderText('Ingrese un comentario'), 'Clutch');
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
  }

  const saved = () =>
    waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Éxito',
        SAVED,
        [expect.objectContaining({ text: 'OK' })],
        { cancelable: false },
      ),
    );
  const failed = () => waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', SAVE_FAILED));

  // Runs after the outer `beforeEach`, so its `restoreAllMocks` does not undo these two spies.
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  // The first load has no repairs and the second has entry 9 with the same values and day, so the
  // save is taken as done: one post, the form reset and the draft dropped.
  it('is a success when the unit read again holds the entry', async () => {
    answer([ok(UNIT), ok(withRepairs(stored(9)))], [NO_ANSWER]);
    await renderUnit();
    await fillAndSave();
    await saved();
    expect(calls(PUT)).toHaveLength(1);
    expect(screen.getByPlaceholderText('Kilometraje')).toHaveProp('value', '0');
    await waitFor(() => expect(store.data.has('logEntryDraft')).toBe(false));
  });

  // Each row gives the unit before the save and the answer to the read after it. In the second row
  // entry 3 matches in every value but was there beforehand, so it proves nothing. In the third,
  // entry 9 is new but dated 2020. A failed read counts as not stored.
  it.each([
    ['the log lacks it', UNIT, ok(withRepairs())],
    // An equal entry made earlier is not this one.
    [
      'the log holds only the equal entry it held before',
      withRepairs(stored(3)),
      ok(withRepairs(stored(3))),
    ],
    ['it stands on another day', UNIT, ok(withRepairs(stored(9, '2020-01-01T18:00:00.000Z')))],
    ['the unit cannot be read', UNIT, failure('Request failed with status code 500', 500, {})],
  ])('fails and keeps the form when %s', async (_case, before, reread) => {
    answer([ok(before), reread], [NO_ANSWER]);
    await renderUnit();
    await fillAndSave();
    await failed();
    // The success alert takes four arguments, and the matcher compares their number too, so a
    // shorter list here would pass even if that alert had been shown.
    expect(showAlert).not.toHaveBeenCalledWith(
      'Éxito',
      expect.anything(),
      expect.anything(),
      expect.anything(),
    );
    expect(screen.getByPlaceholderText('Kilometraje')).toHaveProp('value', '12500');
    expect(screen.getByRole('radio', { name: 'Reparación' })).toBeChecked();
  });

  it('"Guardar" again sends nothing when the late answer stored it meanwhile', async () => {
    // The three loads are the opening one, the read after the lost answer, which finds nothing,
    // and the read that the second "Guardar" makes first, which finds entry 9. With a single post
    // queued, sending again would fail.
    answer([ok(UNIT), ok(withRepairs()), ok(withRepairs(stored(9)))], [NO_ANSWER]);
    await renderUnit();
    await fillAndSave();
    await failed();
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    await saved();
    expect(calls(PUT)).toHaveLength(1);
    expect(calls(INFO)).toHaveLength(3);
  });

  it('"Guardar" again sends the entry when it is still not there', async () => {
    // Same start, but the third load still lacks the entry, so the second "Guardar" goes on to
    // post it and gets the second queued answer.
    answer(
      [ok(UNIT), ok(withRepairs()), ok(withRepairs())],
      [NO_ANSWER, ok({ response: 'success' })],
    );
    await renderUnit();
    await fillAndSave();
    await failed();
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    await saved();
    expect(calls(PUT)).toHaveLength(2);
  });
});

describe('the default date', () => {
  // The fake clock is not undone by `restoreAllMocks`, so it would stay at this date for the tests
  // that follow.
  afterEach(() => jest.useRealTimers());

  it('is today at noon here, so an entry at 21:30 is not sent as the next day in UTC', async () => {
    // Only the clock is fixed; timers run as usual so the screen can load.
    jest.useFakeTimers({
      now: new Date(2026, 11, 24, 21, 30),
      doNotFake: [
        'nextTick',
        'setImmediate',
        'setInterval',
        'setTimeout',
        'clearTimeout',
        'clearInterval',
        'clearImmediate',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'hrtime',
        'performance',
      ],
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    answer([ok(UNIT)], [ok({ response: 'success' })]);
    await renderUnit();
    // Month 11 is December, as months count from 0.
    expect(screen.getByTestId('register-date')).toHaveTextContent('24/12/2026');
    await fireEvent.press(screen.getByRole('radio', { name: 'Carga de gasolina' }));
    await fireEvent.changeText(screen.getByPlaceholderText('Kilometraje'), '100');
    await fireEvent.changeText(screen.getByPlaceholderText('Ingrese el gasto'), '50');
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(calls(PUT)).toHaveLength(1));
    // At UTC-6, 21:30 on the 24th is already 03:30 on the 25th in UTC, while noon is 18:00 on the
    // 24th. The expected value therefore holds only when the tests run at that offset.
    expect(calls(PUT)[0][2]).toMatchObject({ date: '2026-12-24T18:00:00.000Z' });
  });
});

describe('the draft of the entry', () => {
  // Leaves the cost at its initial value, which is enough for a draft but not for a save.
  async function typeEntry() {
    await fireEvent.press(screen.getByRole('radio', { name: 'Mantenimiento' }));
    await fireEvent.changeText(screen.getByPlaceholderText('Kilometraje'), '12500.5');
    await fireEvent.changeText(screen.getByPlaceholderText('Ingrese un comentario'), 'Aceite');
  }
  // Reads the store afresh on each call, and gives null while nothing is stored, so `waitFor` can
  // keep asking until the draft has been written.
  const draft = () => JSON.parse(store.data.get('logEntryDraft') ?? 'null');

  it('comes back filled when the screen is made again, with the picked day', async () => {
    answer([ok(UNIT), ok(UNIT)]);
    const view = await renderUnit();
    await typeEntry();
    // The draft has to be there before it is edited below: spreading null would store a date and
    // nothing else. Its own `date` is null because no day was picked.
    await waitFor(() =>
      expect(draft()).toMatchObject({ itemType: '2', km: '12500.5', obs: 'Aceite', date: null }),
    );
    // Writes the picked day straight into the store instead of working the date picker; month 4 is
    // May, shown later as 3/5/2026.
    store.data.set(
      'logEntryDraft',
      JSON.stringify({ ...draft(), date: new Date(2026, 4, 3, 12).toISOString() }),
    );

    // A new key makes the screen afresh, as opening it again after the offline screen does.
    await act(async () => view.rerender(<MyUnit key="again" />));
    await drawn();
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Kilometraje')).toHaveProp('value', '12500.5'),
    );
    expect(screen.getByRole('radio', { name: 'Mantenimiento' })).toBeChecked();
    // The cost was never typed, so it comes back at its initial value along with the restored
    // fields.
    expect(screen.getByPlaceholderText('Ingrese el gasto')).toHaveProp('value', '0.00');
    expect(screen.getByPlaceholderText('Ingrese un comentario')).toHaveProp('value', 'Aceite');
    expect(screen.getByTestId('register-date')).toHaveTextContent('3/5/2026');
  });

  it('is dropped when the entry is stored', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    answer([ok(UNIT)], [ok({ response: 'success' })]);
    await renderUnit();
    await typeEntry();
    await fireEvent.changeText(screen.getByPlaceholderText('Ingrese el gasto'), '80');
    // Shows that a draft with the last change exists before saving; without this, its absence at
    // the end could mean that it was never written.
    await waitFor(() => expect(draft()).toMatchObject({ spent: '80' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Éxito', SAVED, expect.anything(), expect.anything()),
    );
    await waitFor(() => expect(store.data.has('logEntryDraft')).toBe(false));
  });

  // The second text is valid JSON but a plain string; the third is an object with an `itemType` of
  // "9" and no `date`.
  it.each([
    ['no draft', undefined],
    ['a text that is no draft', '"12500"'],
    ['a draft of another shape', '{"itemType":"9","km":"1","spent":"1","obs":""}'],
  ])('starts from the initial form with %s', async (_case, stored) => {
    // Stored before the render, since the screen looks for a draft when it opens.
    if (stored !== undefined) store.data.set('logEntryDraft', stored);
    answer([ok(UNIT)]);
    await renderUnit();
    expect(screen.getByPlaceholderText('Kilometraje')).toHaveProp('value', '0');
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });
});
