/*
 * Hands readSettings plain objects for the environment and the page, so no case depends on
 * process.env. The cases follow an address through the choice of its source, the check of its form
 * and the cut of a final slash. They end either in a usable address with a null problem, or in an
 * empty address with a message that quotes the refused value.
 */
import { readSettings, TEST_BACKEND_GLOBAL } from './settings';

describe('readSettings', () => {
  it('defaults to the development backend', () => {
    const { settings, problem } = readSettings({});
    expect(problem).toBeNull();
    expect(settings.apiBaseUrl).toBe('http://127.0.0.1:4000');
    expect(settings.oauthClientId).toMatch(/^[0-9a-f-]{36}$/);
    expect(settings.oauthClientSecret).toMatch(/^[A-Za-z0-9]{40}$/);
  });

  // Scheme and host are lowercased only for the comparison, so an accepted address keeps its own
  // case. A single final slash is all that is cut: ':8443/' becomes ':8443'.
  it.each([
    ['https://api.example.hn', 'https://api.example.hn'],
    ['https://api.example.hn/', 'https://api.example.hn'],
    ['HTTPS://API.example.hn', 'HTTPS://API.example.hn'],
    ['http://localhost:4000', 'http://localhost:4000'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['http://10.0.2.2:4000', 'http://10.0.2.2:4000'],
    ['http://[::1]:4000', 'http://[::1]:4000'],
    ['https://api.example.hn:8443/', 'https://api.example.hn:8443'],
  ])('accepts %s', (value, expected) => {
    const { settings, problem } = readSettings({ EXPO_PUBLIC_API_BASE_URL: value });
    expect(problem).toBeNull();
    expect(settings.apiBaseUrl).toBe(expected);
  });

  it.each([
    ['http://api.example.hn', /https/],
    // Looks like loopback but is someone else's host.
    ['http://127.0.0.1.example.com', /https/],
    ['http://localhost@evil.example', /no es válida/],
    ['ftp://api.example.hn', /https/],
    ['api.example.hn', /no es válida/],
    ['https://', /no es válida/],
    ['https://api.example.hn/v1', /sin ruta/],
    ['https://api.example.hn/v1/', /sin ruta/],
    ['https://api.example.hn//', /sin ruta/],
    ['https://api.example.hn?x=1', /sin ruta/],
    ['https://api.example.hn/?x=1', /sin ruta/],
    ['https://api.example.hn#top', /sin ruta/],
    ['http://localhost:4000/api', /sin ruta/],
  ])('refuses %s with a readable problem and leaves no address to send to', (value, message) => {
    const { settings, problem } = readSettings({ EXPO_PUBLIC_API_BASE_URL: value });
    expect(problem).toMatch(message);
    expect(problem).toContain(value);
    expect(settings.apiBaseUrl).toBe('');
  });

  it('takes each value from its variable', () => {
    const { settings } = readSettings({
      EXPO_PUBLIC_OAUTH_CLIENT_ID: 'id',
      EXPO_PUBLIC_OAUTH_CLIENT_SECRET: 'secret',
      EXPO_PUBLIC_PUSH_APP_ID: 'push',
    });
    expect(settings).toMatchObject({
      oauthClientId: 'id',
      oauthClientSecret: 'secret',
      pushAppId: 'push',
    });
  });

  describe('the backend a test build takes from the page', () => {
    const page = { [TEST_BACKEND_GLOBAL]: 'http://127.0.0.1:41234' };
    const built = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4000' };

    // The flag counts only as exactly '1'; with 'true' the page is not read and the built address
    // stands.
    it.each([
      ['a test build', { ...built, EXPO_PUBLIC_TEST_BUILD: '1' }, 'http://127.0.0.1:41234'],
      ['any other build', built, 'http://127.0.0.1:4000'],
      [
        'a build with the flag set to something else',
        { ...built, EXPO_PUBLIC_TEST_BUILD: 'true' },
        'http://127.0.0.1:4000',
      ],
    ])('%s: %s', (_what, env, expected) => {
      const { settings, problem } = readSettings(env, page);
      expect(problem).toBeNull();
      expect(settings.apiBaseUrl).toBe(expected);
    });

    it('keeps the built address when the page names none', () => {
      expect(readSettings({ ...built, EXPO_PUBLIC_TEST_BUILD: '1' }, {}).settings.apiBaseUrl).toBe(
        'http://127.0.0.1:4000',
      );
    });

    // The source is picked before the check, so a refused page address leaves none at all and does
    // not fall back to the built one.
    it('holds the page address to the same check: no http:// to another host', () => {
      const { settings, problem } = readSettings(
        { ...built, EXPO_PUBLIC_TEST_BUILD: '1' },
        { [TEST_BACKEND_GLOBAL]: 'http://api.example.hn' },
      );
      expect(problem).toMatch(/https/);
      expect(settings.apiBaseUrl).toBe('');
    });
  });
});
