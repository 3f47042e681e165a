/*
 * Checks the redactor's separate ways of hiding a value: by the name of its key, by patterns in
 * free text, and by comparison with the secrets the app holds. The two tokens are remembered once
 * and stay known for every test, while the typed password is released after each of its own tests
 * so none leans on the one before.
 */
import { holdTypedPassword, redact, releaseTypedPassword, rememberSecret } from './redact';
import { settings } from './settings';

const DRIVER_TOKEN = 'drv-9f8e7d6c5b4a';
const CLIENT_TOKEN = 'cli-0a1b2c3d4e5f';

beforeAll(() => {
  rememberSecret(DRIVER_TOKEN);
  rememberSecret(CLIENT_TOKEN);
});

describe('redact', () => {
  it.each<[string, unknown]>([
    ['token', { token: 'v-1' }],
    ['access_token', { access_token: 'v-1' }],
    ['accessToken', { accessToken: 'v-1' }],
    ['secret', { secret: 'v-1' }],
    ['client_secret', { client_secret: 'v-1' }],
    ['password', { password: 'v-1' }],
    ['authorization', { authorization: 'v-1' }],
    ['a key in capitals', { ACCESS_TOKEN: 'v-1', Authorization: 'v-1' }],
    ['a key deep in lists and records', { data: [{ user: { session: { Password: 'v-1' } } }] }],
    ['a secret key holding a record', { token: { value: 'v-1' } }],
    ['a JSON text inside a value', { message: 'upstream {"access_token":"v-1"}' }],
  ])('hides the value under %s', (_label, value) => {
    // "v-1" is never remembered, so only the key or the text patterns can hide it here.
    const shown = redact(value);
    expect(shown).not.toContain('v-1');
    expect(shown).toContain('[oculto]');
  });

  it('keeps what is not secret, so the line still tells what happened', () => {
    expect(redact({ status: 'error', data: ['Orden 12 cerrada'], id: 7 })).toBe(
      '{"status":"error","data":["Orden 12 cerrada"],"id":7}',
    );
    expect(redact('Request failed with status code 500')).toBe(
      'Request failed with status code 500',
    );
  });

  it.each<[string, unknown]>([
    ['the driver token in a message', { message: `token ${DRIVER_TOKEN} caducado` }],
    ['the client token in a list under an ordinary key', { seen: [CLIENT_TOKEN] }],
    ['the client secret in an HTML page', `<p>${settings.oauthClientSecret}</p>`],
    ['a token in an error', new Error(`rechazado: ${DRIVER_TOKEN}`)],
    ['a token as a key', { [DRIVER_TOKEN]: 1 }],
  ])('hides a known secret wherever it stands: %s', (_label, value) => {
    const shown = redact(value);
    // The client secret needs no call to remember it: redact takes it from the settings each time
    // it runs.
    for (const secret of [DRIVER_TOKEN, CLIENT_TOKEN, settings.oauthClientSecret]) {
      expect(shown).not.toContain(secret);
    }
    expect(shown).toContain('[oculto]');
  });

  it.each([
    ['key=value pairs', 'error=invalid&refresh_token=v-1&client_secret=v-1'],
    ['a header line', 'Authorization: Bearer v-1'],
    ['a bearer credential alone', 'sent Bearer v-1 twice'],
    ['a JSON value cut short', 'upstream said {"accessToken":"v-1'],
  ])('hides secrets in a text: %s', (_label, text) => {
    // In the header line, "Bearer" must be consumed together with the credential; hiding that word
    // alone would leave "v-1" standing after the marker.
    expect(redact(text)).not.toContain('v-1');
  });

  it('never blots out ordinary words with a value too short to be a token', () => {
    // One letter is under the minimum of 6; if it were kept, each "a" in the phrase below would
    // become the marker.
    rememberSecret('a');
    rememberSecret('');
    rememberSecret(null);
    expect(redact('a cada punto')).toBe('a cada punto');
  });

  describe('the typed password, echoed by the backend', () => {
    // The quotes make the JSON form differ from the typed one, so both forms have to be held for
    // these rows to pass.
    const PASSWORD = 'Ñandú "42"';
    afterEach(releaseTypedPassword);

    it.each<[string, unknown]>([
      ['in a refusal', { status: 'error', data: [`La contraseña ${PASSWORD} no coincide`] }],
      ['in a 500 text', `Server Error: login(${PASSWORD}) failed`],
      ['as the input sent back', { input: { email: 'demo@conductor.hn', pass: PASSWORD } }],
      ['inside a JSON text', JSON.stringify({ input: { pass: PASSWORD } })],
    ])('is hidden %s while the sign-in runs', (_label, value) => {
      holdTypedPassword(PASSWORD);
      const shown = redact(value);
      // "Ñandú" reads the same in both forms, so one check covers the raw and the escaped
      // password.
      expect(shown).not.toContain('Ñandú');
      expect(shown).toContain('[oculto]');
    });

    it('is held no longer once the sign-in ended, and a short one blots out nothing', () => {
      // Six letters are enough to be held, so the plain result below proves the release; "ab" is
      // under the minimum of 3 and is not held.
      holdTypedPassword('abcdef');
      releaseTypedPassword();
      expect(redact('abcdef')).toBe('abcdef');
      holdTypedPassword('ab');
      expect(redact('ab cd')).toBe('ab cd');
    });
  });

  it('shows a loop, undefined and numbers without throwing', () => {
    const loop: Record<string, unknown> = { n: 1 };
    // The record is still being walked when its own field is reached, which is what yields
    // "[ciclo]" instead of endless recursion.
    loop.self = loop;
    expect(redact(loop)).toBe('{"n":1,"self":"[ciclo]"}');
    // JSON.stringify gives undefined here rather than a text, so redact falls back to String.
    expect(redact(undefined)).toBe('undefined');
    expect(redact(404)).toBe('404');
  });
});
