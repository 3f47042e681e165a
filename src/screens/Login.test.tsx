/*
 * Drives the sign-in form from typing to navigation, with the device store, fetch, alerts,
 * navigation and auth state mocked. Requests are answered from `answers` by path and recorded in
 * `sent`, and the store notes its writes in order, so a test arranges the answers, submits, then
 * compares what was sent, stored and shown. The tables are set afresh before each test, and a
 * test's own arrangement must come before the request or read it concerns. Two tests bring their
 * own fetch to hold an answer back. The last groups cover the e-mail draft, a half-typed log entry
 * and the messages shown on the form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../components/theme';
import { SESSION_ENDED, STORE_UNREADABLE } from '../core/auth';
import { settings } from '../core/settings';
import { mockNavigation, mockSignIn } from '../core/testing/screenMocks';
import { showAlert } from '../platform/alerts';
import { Login, SIGN_IN_FAILED_TITLE } from './Login';
import { UNREADABLE_REFUSAL } from './signIn';
import { FAILURE_MESSAGE, REQUIRED_MESSAGE } from './useLogin';

// Jest lifts jest.mock above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('@react-navigation/native', () =>
  require('../core/testing/screenMocks').navigationModule(),
);

/**
 * The "mock" prefix is what lets a lifted factory refer to an outer variable. The arrow below
 * reads it when the hook is called, by which time the constant is set.
 */
const mockScreenOpen = jest.fn();
jest.mock('../core/useScreenOpen', () => ({
  useScreenOpen: (...args: unknown[]) => mockScreenOpen(...args),
}));

// An in-memory store that remembers the order of writes and can be told to fail on a key.
const mockStore = {
  values: new Map<string, string>(),
  writes: [] as string[],
  failOn: null as string | null,
  // Reads wait for it, so a test can let the driver type before a read ends.
  gate: Promise.resolve(),
};
jest.mock('../core/DeviceStore', () => ({
  DeviceStore: {
    getItem: async (key: string) => {
      // A read takes what it finds when it starts, and answers once the gate opens.
      const found = mockStore.values.get(key) ?? null;
      await mockStore.gate;
      return found;
    },
    setItem: async (key: string, value: string) => {
      // Throws before either record is touched, so a key that fails shows up neither in `writes`
      // nor in `values`.
      if (key === mockStore.failOn) throw new Error('disco lleno');
      // The e-mail draft is written as the driver types; `writes` follows the sign-in's own.
      if (!key.endsWith('Draft')) mockStore.writes.push(key);
      // Drafts land here although `writes` leaves them out, so tests look for them in this map.
      mockStore.values.set(key, value);
    },
    // A removal leaves no trace in `writes`; only a missing key in `values` shows it.
    removeItem: async (key: string) => {
      mockStore.values.delete(key);
    },
  },
}));

jest.mock('../platform/alerts', () => ({ showAlert: jest.fn() }));

jest.mock('../core/auth', () => require('../core/testing/screenMocks').authModule());

const CLIENT_TOKEN = 'client-token-abc123';
const DRIVER_TOKEN = 'driver-token-xyz789';
const PASSWORD = 'Entrega2024';

/**
 * 'drop' stands for a request that fails on the network, as opposed to an answer with an error
 * status.
 */
type Answer = { status: number; body: unknown } | 'drop';
type Sent = { url: string; method: string; headers: Record<string, string>; body: string };

let sent: Sent[] = [];
let answers: Record<string, Answer> = {};

/**
 * A complete sign-in answer. Tests that need a variation copy it by spreading, so the shared
 * object stays as it is.
 */
const SUCCESS = {
  status: 'success',
  accessToken: DRIVER_TOKEN,
  userName: 'Juan Carlos Pérez',
  userEmail: 'demo@conductor.hn',
  userPhone: '+504 9999-0000',
  userAvatar: 'https://img.example/juan.png',
};

/**
 * Replaces the whole table. A test that assigns to one path of `answers` instead keeps the other
 * answer as it was.
 */
function answerWith(token: Answer, login: Answer) {
  answers = { '/oauth/token': token, '/api/connect/login': login };
}

beforeEach(() => {
  mockStore.values.clear();
  mockStore.writes = [];
  mockStore.failOn = null;
  mockStore.gate = Promise.resolve();
  // The form is for a driver not signed in.
  mockSignIn.signedIn = false;
  sent = [];
  jest.mocked(showAlert).mockClear();
  answerWith({ status: 200, body: { access_token: CLIENT_TOKEN } }, { status: 200, body: SUCCESS });
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: String(init.method),
      headers: init.headers as Record<string, string>,
      body: String(init.body),
    });
    // What follows the base URL is the key: `${settings.apiBaseUrl}/oauth/token` looks up
    // '/oauth/token'.
    const answer = answers[url.slice(settings.apiBaseUrl.length)];
    // A path without an answer fails like 'drop'. fetch rejects with a TypeError when the network
    // fails, whereas a 401 or 500 still resolves.
    if (!answer || answer === 'drop') throw new TypeError('Network request failed');
    // A Response body can be read only once, so each call builds its own. Text is encoded as JSON
    // too: 'boom' arrives with its quotes.
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  }) as unknown as typeof fetch;
});

/**
 * Renders the form itself, so a test that needs a second attempt presses the button again rather
 * than calling this twice.
 */
async function fillAndSubmit(email: string, password: string) {
  await render(<Login />);
  await fireEvent.changeText(screen.getByLabelText('Correo electrónico'), email);
  await fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Iniciar Sesion' }));
  // Let both requests and the writes settle.
  await act(async () => {
    // The microtask turns carry the chain of awaits forward, and the zero timer fires only once
    // the microtask queue is empty. Being inside act, the state updates made meanwhile are applied
    // before the test looks at the screen.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * A function, so each call searches the tree as it is at that moment; null means the dialog is
 * closed.
 */
const dialogTitle = () => screen.queryByText(SIGN_IN_FAILED_TITLE);

describe('Login', () => {
  it('shows the form and runs the reversed guard', async () => {
    await render(<Login />);
    expect(screen.getByText('Ingresar a mi cuenta')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Correo electrónico')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Contraseña').props.secureTextEntry).toBe(true);
    // The hook is mocked, so only the request for the reversed guard is checked; the callback
    // handed to it does not run here.
    expect(mockScreenOpen).toHaveBeenCalledWith('reversed', expect.any(Function));
  });

  it.each([
    ['both empty', '', ''],
    ['only the e-mail', 'demo@conductor.hn', ''],
    ['only the password', '', PASSWORD],
  ])('with %s asks for both fields and sends nothing', async (_name, email, password) => {
    await fillAndSubmit(email, password);
    expect(showAlert).toHaveBeenCalledWith('', REQUIRED_MESSAGE);
    expect(sent).toEqual([]);
    // No client token was stored either, so the check on the fields comes before the first
    // request. An e-mail draft would not show here, since `writes` skips drafts.
    expect(mockStore.writes).toEqual([]);
  });

  it('signs in: both requests in order with their exact form, the keys in order, then the drawer', async () => {
    await fillAndSubmit('demo@conductor.hn', PASSWORD);
    expect(sent.map((r) => [r.method, r.url])).toEqual([
      ['POST', `${settings.apiBaseUrl}/oauth/token`],
      ['POST', `${settings.apiBaseUrl}/api/connect/login`],
    ]);
    // The body is compared as text, so the order of the keys and the empty scope count as well.
    expect(sent[0].body).toBe(
      JSON.stringify({
        grant_type: 'client_credentials',
        client_id: settings.oauthClientId,
        client_secret: settings.oauthClientSecret,
        scope: '',
      }),
    );
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(sent[1].body).toBe(JSON.stringify({ email: 'demo@conductor.hn', password: PASSWORD }));
    // The sign-in is authorised with the client token that the first request returned; the
    // driver's own token exists only in its answer.
    expect(sent[1].headers).toEqual({
      Authorization: `Bearer ${CLIENT_TOKEN}`,
      'Content-Type': 'application/json',
    });
    // The client token comes first because it is stored before the sign-in is answered. The
    // driver's token and then the profile follow, and the failed-write cases further down count on
    // this order.
    expect(mockStore.writes).toEqual([
      'accessToken',
      'userAccessToken',
      'userName',
      'userEmail',
      'userPhone',
      'userAvatar',
    ]);
    // The whole map is compared, which also proves that the e-mail draft written while typing is
    // gone after a sign-in.
    expect(Object.fromEntries(mockStore.values)).toEqual({
      accessToken: CLIENT_TOKEN,
      userAccessToken: DRIVER_TOKEN,
      userName: SUCCESS.userName,
      userEmail: SUCCESS.userEmail,
      userPhone: SUCCESS.userPhone,
      userAvatar: SUCCESS.userAvatar,
    });
    expect(mockNavigation.replace).toHaveBeenCalledWith('DrawerNavigator');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('sends an e-mail of blanks as typed, and stores "" for a profile field the answer left out', async () => {
    // Takes two fields out of the answer; the underscored names exist only to leave them out of
    // `partial`.
    const { userPhone: _left, userAvatar: _out, ...partial } = SUCCESS;
    answerWith(
      { status: 200, body: { access_token: CLIENT_TOKEN } },
      { status: 200, body: partial },
    );
    // Three blanks are not an empty field, so the check for required fields lets them through and
    // they are sent untrimmed.
    await fillAndSubmit('   ', PASSWORD);
    expect(JSON.parse(sent[1].body).email).toBe('   ');
    // The missing field is written as "" rather than skipped, so a value left under the key by an
    // earlier sign-in would be replaced.
    expect(mockStore.values.get('userPhone')).toBe('');
    expect(mockStore.values.get('userAvatar')).toBe('');
    expect(mockNavigation.replace).toHaveBeenCalledWith('DrawerNavigator');
  });

  // Each row gives the refusal's data, the full text the dialog shows and the text of its list
  // rows. The pieces of a list read on with nothing added between them: 'Credenciales' and '
  // inválidas.' make 'Credenciales inválidas.', the blank coming from the second piece. Data that
  // is neither a text nor a list gets the fixed message and no rows.
  it.each<[string, unknown, string, string[]]>([
    [
      'a list',
      ['Credenciales', ' inválidas.'],
      'Credenciales inválidas.',
      ['Credenciales', 'inválidas.'],
    ],
    ['a text', 'Usuario bloqueado.', 'Usuario bloqueado.', []],
    ['neither a text nor a list', { code: 7 }, UNREADABLE_REFUSAL, []],
    ['missing', undefined, UNREADABLE_REFUSAL, []],
  ])(
    'a refusal with %s as data shows the dialog and writes no sign-in key',
    async (_n, data, content, rows) => {
      answerWith(
        { status: 200, body: { access_token: CLIENT_TOKEN } },
        { status: 200, body: { status: 'error', data } },
      );
      await fillAndSubmit('demo@conductor.hn', 'mala');
      expect(dialogTitle()).toBeOnTheScreen();
      expect(screen.getByTestId('dialog-content')).toHaveTextContent(content, { exact: true });
      const shown = screen.queryAllByTestId('dialog-list-row');
      expect(shown).toHaveLength(rows.length);
      // With exact off a part of the text is enough, so the leading blank of the second piece
      // makes no difference.
      rows.forEach((row, i) => expect(shown[i]).toHaveTextContent(row, { exact: false }));
      // The client token was stored before the refusal arrived; nothing of the driver's may follow
      // it.
      expect(mockStore.writes).toEqual(['accessToken']);
      expect(mockNavigation.replace).not.toHaveBeenCalled();
      expect(screen.queryByText('Cargando...')).toBeNull();
      // The typed values stay for a new attempt.
      expect(screen.getByLabelText('Correo electrónico').props.value).toBe('demo@conductor.hn');
      expect(screen.getByLabelText('Contraseña').props.value).toBe('mala');
    },
  );

  it('closing the dialog empties it, so the next refusal shows only its own reasons', async () => {
    answerWith(
      { status: 200, body: { access_token: CLIENT_TOKEN } },
      { status: 200, body: { status: 'error', data: ['Primera razón.'] } },
    );
    await fillAndSubmit('demo@conductor.hn', 'mala');
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(dialogTitle()).toBeNull();

    // Only the sign-in answer changes; the one for the client token stays in place for the second
    // attempt.
    answers['/api/connect/login'] = {
      status: 200,
      body: { status: 'error', data: 'Segunda razón.' },
    };
    // Closing the dialog leaves the typed values in the fields, so a press alone submits again.
    await fireEvent.press(screen.getByRole('button', { name: 'Iniciar Sesion' }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('Segunda razón.', {
      exact: true,
    });
    expect(screen.queryByText(/Primera/)).toBeNull();
  });

  it('an answer whose status is neither success nor error only clears the overlay', async () => {
    answerWith(
      { status: 200, body: { access_token: CLIENT_TOKEN } },
      { status: 200, body: { status: 'pending' } },
    );
    await fillAndSubmit('demo@conductor.hn', PASSWORD);
    expect(screen.queryByText('Cargando...')).toBeNull();
    expect(dialogTitle()).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
    expect(mockNavigation.replace).not.toHaveBeenCalled();
    expect(mockStore.writes).toEqual(['accessToken']);
  });

  // The last value of a row is what had been written when the attempt stopped: nothing if the
  // client token was not obtained or stored, 'accessToken' alone if the sign-in answer was
  // unusable, more if a later write failed. With failOn at 'userEmail', the fourth key in the
  // order, the three before it are already written.
  it.each<[string, () => void, string[]]>([
    [
      'a 401 on /oauth/token',
      () => (answers['/oauth/token'] = { status: 401, body: { error: 'invalid_client' } }),
      [],
    ],
    ['no answer to /oauth/token', () => (answers['/oauth/token'] = 'drop'), []],
    [
      'a token answer without access_token',
      () => (answers['/oauth/token'] = { status: 200, body: {} }),
      [],
    ],
    [
      'a 500 on the sign-in',
      () => (answers['/api/connect/login'] = { status: 500, body: 'boom' }),
      ['accessToken'],
    ],
    // The backend echoes what it was sent: the typed password is hidden in the log all the same.
    [
      'a 500 whose text echoes the password',
      () =>
        (answers['/api/connect/login'] = { status: 500, body: `Error: login(${PASSWORD}) falló` }),
      ['accessToken'],
    ],
    [
      'a 422 sending the input back',
      () =>
        (answers['/api/connect/login'] = {
          status: 422,
          body: { input: { email: 'demo@conductor.hn', pass: PASSWORD } },
        }),
      ['accessToken'],
    ],
    [
      'a 401 on the sign-in',
      () => (answers['/api/connect/login'] = { status: 401, body: {} }),
      ['accessToken'],
    ],
    [
      'a success without accessToken',
      () =>
        (answers['/api/connect/login'] = {
          status: 200,
          body: { ...SUCCESS, accessToken: undefined },
        }),
      ['accessToken'],
    ],
    // A token no request could carry would leave the driver on the form with no word.
    [
      'a success whose token is longer than a header takes',
      () =>
        (answers['/api/connect/login'] = {
          status: 200,
          body: { ...SUCCESS, accessToken: 'x'.repeat(20_000) },
        }),
      ['accessToken'],
    ],
    [
      'a success whose token cannot form a header',
      () =>
        (answers['/api/connect/login'] = {
          status: 200,
          body: { ...SUCCESS, accessToken: 'tok en\n' },
        }),
      ['accessToken'],
    ],
    ['a failed write of the client token', () => (mockStore.failOn = 'accessToken'), []],
    [
      'a failed write of the third key',
      () => (mockStore.failOn = 'userEmail'),
      ['accessToken', 'userAccessToken', 'userName'],
    ],
  ])(
    '%s shows the retry alert, keeps what was stored and logs no secret',
    async (_n, arrange, stored) => {
      // Runs after beforeEach, so it changes the default successful answers, and before the form
      // is rendered and submitted.
      arrange();
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      await fillAndSubmit('demo@conductor.hn', PASSWORD);
      expect(showAlert).toHaveBeenCalledWith('', FAILURE_MESSAGE);
      expect(mockStore.writes).toEqual(stored);
      expect(mockNavigation.replace).not.toHaveBeenCalled();
      expect(screen.queryByText('Cargando...')).toBeNull();
      // The search for secrets below would pass on an empty log, so this first makes sure that
      // something was logged.
      expect(errors).toHaveBeenCalled();
      const logged = JSON.stringify(errors.mock.calls);
      // Both tokens are searched for as well as the typed password and the client secret, since a
      // late failure happens with all of them in hand.
      for (const secret of [PASSWORD, settings.oauthClientSecret, CLIENT_TOKEN, DRIVER_TOKEN]) {
        expect(logged).not.toContain(secret);
      }
      expect(screen.getByLabelText('Contraseña').props.value).toBe(PASSWORD);
      errors.mockRestore();
    },
  );

  it('keeps the overlay up while the requests run and sends them only once for a double tap', async () => {
    // Each request puts its own resolver here, so release() answers the latest one: first the
    // client token, then the sign-in.
    let release: () => void = () => {};
    global.fetch = jest.fn(
      (url: string) =>
        new Promise<Response>((resolve) => {
          release = () =>
            resolve(
              new Response(
                JSON.stringify(
                  url.endsWith('/oauth/token') ? { access_token: CLIENT_TOKEN } : SUCCESS,
                ),
              ),
            );
        }),
    ) as unknown as typeof fetch;
    await render(<Login />);
    await fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'demo@conductor.hn');
    await fireEvent.changeText(screen.getByLabelText('Contraseña'), PASSWORD);
    const button = screen.getByRole('button', { name: 'Iniciar Sesion' });
    await fireEvent.press(button);
    // Pressed again while the first request is still waiting; the single fetch counted below shows
    // that this press sent nothing.
    await fireEvent.press(button);
    expect(screen.getByText('Cargando...')).toBeOnTheScreen();
    expect(global.fetch).toHaveBeenCalledTimes(1);
    // Answering the client token lets the sign-in request go out, and that request replaces
    // `release`. Hence two separate rounds, each answering one request.
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(global.fetch).toHaveBeenCalledTimes(2);
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(mockNavigation.replace).toHaveBeenCalledTimes(1);
  });

  // A row names the request held back, the status the sign-in will answer with and the keys
  // written by the end.
  it.each<[string, 'token' | 'login', number, string[]]>([
    ['the client token request', 'token', 200, []],
    ['the driver sign-in', 'login', 200, ['accessToken']],
    ['a driver sign-in that then fails', 'login', 500, ['accessToken']],
  ])(
    'drops a result that arrives after the screen closed during %s',
    async (_name, pendingAt, status, written) => {
      let release: () => void = () => {};
      global.fetch = jest.fn((url: string) => {
        const isToken = url.endsWith('/oauth/token');
        const body = isToken ? { access_token: CLIENT_TOKEN } : SUCCESS;
        // Only the sign-in takes the row's status; the client token is answered with 200, or the
        // 500 row would stop before reaching the sign-in.
        const reply = () => new Response(JSON.stringify(body), { status: isToken ? 200 : status });
        // True for the request that is not held. With pendingAt 'login', the token URL gives false
        // !== true and is answered at once, while the sign-in URL gives false !== false and waits
        // for release().
        if ((pendingAt === 'token') !== isToken) return Promise.resolve(reply());
        return new Promise<Response>((resolve) => {
          release = () => resolve(reply());
        });
      }) as unknown as typeof fetch;
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      await fillAndSubmit('demo@conductor.hn', PASSWORD);
      // Makes sure the held request is really under way before the screen closes: the first when
      // the token is held, the second when the sign-in is.
      expect(global.fetch).toHaveBeenCalledTimes(pendingAt === 'token' ? 1 : 2);
      // E.g. the phone went offline and the stack was replaced.
      await screen.unmount();
      await act(async () => {
        release();
        for (let i = 0; i < 20; i++) await Promise.resolve();
        await new Promise((r) => setTimeout(r, 0));
      });
      // With the sign-in held, the client token was stored while the screen was still open. With
      // the token held, its late arrival must store nothing.
      expect(mockStore.writes).toEqual(written);
      expect(mockStore.values.has('userAccessToken')).toBe(false);
      // The count has not moved since before the unmount, so a client token that comes late starts
      // no sign-in.
      expect(global.fetch).toHaveBeenCalledTimes(pendingAt === 'token' ? 1 : 2);
      // This covers the 500 row too: a failure that comes after the screen closed must not raise
      // an alert over whatever is shown next.
      expect(showAlert).not.toHaveBeenCalled();
      expect(mockNavigation.replace).not.toHaveBeenCalled();
      errors.mockRestore();
    },
  );
});

describe('the typed e-mail', () => {
  // The mocked store answers through promises alone, so microtask turns are enough here and no
  // timer is needed.
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });

  it('comes back in a form opened again (after the offline screen), the password never', async () => {
    await render(<Login />);
    await fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'demo@conductor.hn');
    await fireEvent.changeText(screen.getByLabelText('Contraseña'), PASSWORD);
    await settle();
    await screen.unmount();
    // Searches the stored values under every key, so the password would be found wherever it had
    // been put.
    expect([...mockStore.values.values()].join(' ')).not.toContain(PASSWORD);

    // The mocked store outlives the unmount, so this second form can read the draft that the first
    // one wrote.
    await render(<Login />);
    await settle();
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe('demo@conductor.hn');
    expect(screen.getByLabelText('Contraseña').props.value).toBe('');
  });

  it('does not overwrite what the driver types before the kept one is read', async () => {
    // The draft is kept as JSON text, so the seeded address needs its quotes to be read back.
    mockStore.values.set('signInEmailDraft', JSON.stringify('viejo@conductor.hn'));
    let release = () => {};
    // The promise hands over its resolver at once, so `release` is ready before the form renders.
    // The gate has to be in place by then, because a read waits on the gate it finds when it
    // starts.
    mockStore.gate = new Promise((resolve) => (release = resolve));
    await render(<Login />);
    // Typed while the read of the old address is still waiting. When the gate opens that address
    // arrives late and must give way to the 'n'.
    await fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'n');
    release();
    await settle();
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe('n');
  });

  // The last value tells whether the draft is still stored afterwards. The first row arranges
  // nothing because the default answers already make a successful sign-in.
  it.each<[string, () => void, boolean]>([
    ['a sign-in drops it', () => {}, false],
    [
      'a refusal keeps it',
      () =>
        (answers['/api/connect/login'] = { status: 200, body: { status: 'error', data: 'No' } }),
      true,
    ],
    ['a failure keeps it', () => (answers['/api/connect/login'] = 'drop'), true],
  ])('%s', async (_label, arrange, kept) => {
    arrange();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await fillAndSubmit('demo@conductor.hn', PASSWORD);
    await settle();
    expect(mockStore.values.has('signInEmailDraft')).toBe(kept);
    jest.restoreAllMocks();
  });
});

describe('a log entry left half typed before a refused token', () => {
  it.each<[string, string, boolean]>([
    ['stays for the same driver', 'demo@conductor.hn', true],
    ['is dropped when another driver signs in', 'otro@conductor.hn', false],
  ])('%s', async (_label, previousEmail, kept) => {
    // The address left by the previous session is what tells the two drivers apart. The sign-in
    // writes the new address under this same key, so the comparison has to use the old value
    // before it is replaced.
    mockStore.values.set('userEmail', previousEmail);
    mockStore.values.set('logEntryDraft', JSON.stringify({ remark: 'a medio escribir' }));
    await fillAndSubmit('demo@conductor.hn', PASSWORD);
    expect(mockStore.values.has('logEntryDraft')).toBe(kept);
    // True in both rows: whether the draft stays or goes, the stored address ends up being that of
    // the driver who signed in.
    expect(mockStore.values.get('userEmail')).toBe('demo@conductor.hn');
  });
});

describe('a store that cannot be read', () => {
  it('is told on the form, in one line', async () => {
    // Set before the render, so the form finds the store unreadable from its first pass.
    mockSignIn.storeUnreadable = true;
    await render(<Login />);
    // getAllByText throws when there is no match, and the length rules out the message being shown
    // twice.
    expect(screen.getAllByText(STORE_UNREADABLE)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Iniciar Sesion' })).toBeOnTheScreen();
  });

  it('says nothing while the store reads', async () => {
    await render(<Login />);
    expect(screen.queryByText(STORE_UNREADABLE)).toBeNull();
  });
});

describe('after a refused token ended the session', () => {
  it('says so under the title in the muted colour, as a plain line and not an alert', async () => {
    mockSignIn.sessionEnded = true;
    await render(<Login />);
    const line = screen.getByText(SESSION_ENDED);
    expect(line).toHaveStyle({ color: colors.muted });
    // Two kinds of alert are ruled out: an element with the alert role on the form, and the dialog
    // that showAlert would open.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Iniciar Sesion' })).toBeOnTheScreen();
  });

  it('says nothing otherwise (a first start, a plain sign-out)', async () => {
    await render(<Login />);
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  });
});
