import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiClient, failure, type ApiResult } from '../../core/ApiClient';
import { installFakeDeviceStore } from '../../core/testing/fakeDeviceStore';
import { showAlert } from '../../platform/alerts';
import { MyUnit } from './MyUnit';

const mockNavigate = jest.fn();
const mockSetParams = jest.fn();
let mockParams: { refresh?: boolean } | undefined;
const mockNavigation = { navigate: mockNavigate, setParams: mockSetParams, dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNavigation,
    useRoute: () => ({ key: 'MyUnit-1', name: 'MyUnit', params: mockParams }),
    // The screen is in front throughout: the effect runs as it would on focus.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

jest.mock('../../core/auth', () => ({
  useAuth: () => ({ isLoggedIn: true, checkIsLoggedIn: () => true, logout: async () => {} }),
}));

jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));

const INFO = '/api/drivers/load/unit/info';
const PUT = '/api/drivers/unit/history/put/item';
const ok = (data: unknown): ApiResult<unknown> => ({ kind: 'ok', data });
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
function answer(loads: ApiResult<unknown>[], puts: ApiResult<unknown>[] = []) {
  return jest.spyOn(ApiClient, 'driverRequest').mockImplementation(async (_method, path) => {
    const next = (path === INFO ? loads : puts).shift();
    if (!next) throw new Error(`unexpected request to ${path}`);
    return next;
  });
}

const calls = (path: string) =>
  jest.mocked(ApiClient.driverRequest).mock.calls.filter(([, p]) => p === path);

async function renderUnit() {
  const view = await render(<MyUnit />);
  await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
  return view;
}

const alertButton = (index = 0) => jest.mocked(showAlert).mock.calls[index][2]?.[0];

beforeEach(() => {
  jest.restoreAllMocks();
  jest.mocked(showAlert).mockClear();
  mockNavigate.mockClear();
  mockSetParams.mockClear();
  mockParams = undefined;
  store = installFakeDeviceStore({ userAccessToken: 'tok' });
});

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
    answer([ok(UNIT), ok(UNIT)]);
    const view = await renderUnit();
    mockParams = { refresh: false };
    await act(async () => view.rerender(<MyUnit />));
    expect(calls(INFO)).toHaveLength(1);
    expect(mockSetParams).not.toHaveBeenCalled();

    mockParams = { refresh: true };
    await act(async () => view.rerender(<MyUnit />));
    await waitFor(() => expect(calls(INFO)).toHaveLength(2));
    expect(mockSetParams).toHaveBeenCalledWith({ refresh: false });

    mockParams = { refresh: false };
    await act(async () => view.rerender(<MyUnit />));
    expect(calls(INFO)).toHaveLength(2);
  });

  it('shows the alert and a retry after a failed first load', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    answer([failure('Request failed with status code 500', 500, { error: 'x' }), ok(UNIT)]);
    await renderUnit();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Hubo un problema al cargar la información.');
    expect(errors.mock.calls.flat().join(' ')).toMatch(/status 500/);
    expect(screen.queryByRole('tab')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Registrar' })).toBeTruthy());
  });

  it.each([
    ['no record', ok(null)],
    ['a list', ok([UNIT])],
  ])('treats an answer with %s as a failure', async (_case, result) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    answer([result]);
    await renderUnit();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Hubo un problema al cargar la información.');
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
  });

  it('after a 401 removes the token, shows no alert and offers the sign-in', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    answer([failure('Request failed with status code 401', 401, { error: 'unauthorized' })]);
    await renderUnit();
    await waitFor(() => expect(store.removed).toEqual(['userAccessToken']));
    expect(showAlert).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(mockNavigate).toHaveBeenCalledWith('Login');
  });
});

describe('the entry form', () => {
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
    expect(showAlert).toHaveBeenCalledWith(
      'Validación',
      'Por favor complete los campos requeridos correctamente.',
    );
    expect(calls(PUT)).toHaveLength(0);
    expect(screen.getByPlaceholderText('Kilometraje')).toHaveStyle({ borderColor: '#e53935' });
    await fireEvent.changeText(screen.getByPlaceholderText('Kilometraje'), '5');
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(screen.getByPlaceholderText('Kilometraje')).toHaveStyle({ borderColor: '#d6d6d6' });
    expect(screen.getByPlaceholderText('Ingrese el gasto')).toHaveStyle({ borderColor: '#e53935' });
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
        'Registrado con éxito',
        [expect.objectContaining({ text: 'OK' })],
        { cancelable: false },
      ),
    );
    const [[, , body]] = calls(PUT) as unknown as [[string, string, Record<string, string>]];
    expect(body).toEqual({
      type: '3',
      km: '12500',
      spent: '1500.75',
      obs: 'Clutch',
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
    expect(screen.getByPlaceholderText('Kilometraje')).toHaveProp('value', '0');
    expect(screen.getByPlaceholderText('Ingrese el gasto')).toHaveProp('value', '0.00');
    expect(screen.getByRole('radio', { name: 'Reparación' })).not.toBeChecked();
    expect(mockNavigate).not.toHaveBeenCalled();
    alertButton()?.onPress?.();
    expect(mockNavigate).toHaveBeenCalledWith('MyUnit', { refresh: true });
  });

  it.each([
    ['a refusal in the answer', ok({ response: 'error', msg: 'No' }), false],
    ['an empty answer', ok(null), false],
    ['a 401', failure('Request failed with status code 401', 401, { error: 'unauthorized' }), true],
    ['no answer', failure('Sin respuesta del servidor: x', null, null), true],
  ])('keeps the values and shows "Error" on %s', async (_case, result, logged301) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    answer([ok(UNIT)], [result]);
    await renderUnit();
    await fillValidEntry();
    await fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Error', 'Hubo un problema al guardar los datos.'),
    );
    expect(screen.getByPlaceholderText('Kilometraje')).toHaveProp('value', '12500');
    expect(screen.getByRole('radio', { name: 'Reparación' })).toBeChecked();
    expect(store.removed).toEqual([]);
    expect(store.data.get('userAccessToken')).toBe('tok');
    const lines = errors.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.startsWith('301: '))).toBe(logged301);
  });
});
