/*
 * Checks the refusal of a bad production build at two levels. The first group calls
 * releaseSettingsProblem directly, altering one setting of the passing set REAL at a time. The
 * second runs Expo's CLI as a child process and looks at its exit status and output. That child
 * gets an environment stripped of the app's own variables, so a test sees only those it passes in.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { releaseSettingsProblem } from './app.config';
import DEV from './src/core/developmentSettings.json';

const REAL = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.conductor.example',
  EXPO_PUBLIC_OAUTH_CLIENT_ID: '0b9c6f1e-2d3a-4c5b-8e7f-9a0b1c2d3e4f',
  EXPO_PUBLIC_OAUTH_CLIENT_SECRET: 'Zq8w3Ee5Rr7Tt9Yy1Uu2Ii4Oo6Pp8Aa0Ss2Dd4Ff',
  EXPO_PUBLIC_PUSH_APP_ID: '5f4e3d2c-1b0a-4987-a6b5-c4d3e2f1a0b9',
};

describe('releaseSettingsProblem', () => {
  it('accepts four real settings with an https:// host', () => {
    expect(releaseSettingsProblem(REAL)).toBeNull();
    expect(
      releaseSettingsProblem({ ...REAL, EXPO_PUBLIC_API_BASE_URL: 'https://api.x.hn/' }),
    ).toBeNull();
  });

  it.each([
    ['unset', 'EXPO_PUBLIC_PUSH_APP_ID', undefined, /unset: EXPO_PUBLIC_PUSH_APP_ID\b/],
    ['blank', 'EXPO_PUBLIC_OAUTH_CLIENT_ID', '  ', /unset: EXPO_PUBLIC_OAUTH_CLIENT_ID\b/],
    [
      'the development secret',
      'EXPO_PUBLIC_OAUTH_CLIENT_SECRET',
      DEV.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
      /development value: EXPO_PUBLIC_OAUTH_CLIENT_SECRET\b/,
    ],
    [
      'the development client id',
      'EXPO_PUBLIC_OAUTH_CLIENT_ID',
      DEV.EXPO_PUBLIC_OAUTH_CLIENT_ID,
      /development value: EXPO_PUBLIC_OAUTH_CLIENT_ID\b/,
    ],
    [
      'the development push id',
      'EXPO_PUBLIC_PUSH_APP_ID',
      DEV.EXPO_PUBLIC_PUSH_APP_ID,
      /development value: EXPO_PUBLIC_PUSH_APP_ID\b/,
    ],
    ['http://', 'EXPO_PUBLIC_API_BASE_URL', 'http://api.conductor.example', /must be https:\/\//],
    ['http:// to loopback', 'EXPO_PUBLIC_API_BASE_URL', 'http://localhost:4000', /https:\/\//],
    ['a path', 'EXPO_PUBLIC_API_BASE_URL', 'https://x.hn/api', /a host only/],
    [
      'the test-build flag',
      'EXPO_PUBLIC_TEST_BUILD',
      '1',
      /EXPO_PUBLIC_TEST_BUILD is for test builds/,
    ],
  ])('refuses %s in %s', (_what, name, value, expected) => {
    // An undefined value still overwrites the one from REAL, which is how the 'unset' row works.
    const problem = releaseSettingsProblem({ ...REAL, [name]: value });
    expect(problem).toMatch(expected);
    expect(problem).not.toContain('\n');
    expect(problem).not.toContain(DEV.EXPO_PUBLIC_OAUTH_CLIENT_SECRET);
  });
});

// The real command a build runs, so the refusal is known to stop it.
function expoConfig(extra: Record<string, string>) {
  // A copy, since deleting from process.env itself would change the test run's own environment.
  const env = { ...process.env };
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') || key === 'APP_VARIANT') delete env[key];
  }
  const result = spawnSync(
    process.execPath,
    [join(__dirname, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--json'],
    { cwd: __dirname, encoding: 'utf8', env: { ...env, EXPO_OFFLINE: '1', ...extra } },
  );
  return { status: result.status, stdout: result.stdout, stderr: withoutNodeBanner(result.stderr) };
}

// Expo's CLI opens stderr with a two-line banner when Node.js is older than it asks for
// (SDK 58 asks for 22.13; the machines here run 20). It is the tool's, not the config's.
function withoutNodeBanner(stderr: string): string {
  // Only a banner at the very start is removed, so any other warning stays and fails the exact
  // comparison below. The trim drops the newline written after the refusal.
  return stderr
    .replace(/^Node\.js \(v[\d.]+\) is outdated and unsupported\.[^\n]*\nGo to: [^\n]*\n/, '')
    .trim();
}

describe('npx expo config', () => {
  // Each test here starts a new Node.js process, which can outlast Jest's usual five seconds.
  jest.setTimeout(60_000);

  it('stops a production build without settings with one clear line', () => {
    const { status, stdout, stderr } = expoConfig({ APP_VARIANT: 'production' });
    expect(status).not.toBe(0);
    expect(stdout).toBe('');
    // One array element means one line. The names come in the key order of
    // developmentSettings.json, so reordering its keys changes this text.
    expect(stderr.split('\n')).toEqual([
      'Production build refused (APP_VARIANT=production): unset: EXPO_PUBLIC_API_BASE_URL, ' +
        'EXPO_PUBLIC_OAUTH_CLIENT_ID, EXPO_PUBLIC_OAUTH_CLIENT_SECRET, EXPO_PUBLIC_PUSH_APP_ID.',
    ]);
  });

  it('stops a production build given the development values, without quoting them', () => {
    const { status, stderr } = expoConfig({ APP_VARIANT: 'production', ...DEV });
    expect(status).not.toBe(0);
    // The development address is refused on two counts, joined by '; '. A dot matches no newline,
    // so both must stand on the first line.
    expect(stderr).toMatch(/^Production build refused .*development value: .*; .*https:\/\//);
    expect(stderr).not.toContain(DEV.EXPO_PUBLIC_OAUTH_CLIENT_SECRET);
  });

  // Settings are checked only when APP_VARIANT is exactly 'production', so the last two rows pass
  // with none set.
  it.each([
    ['production with real settings', { APP_VARIANT: 'production', ...REAL }],
    ['development without settings', {}],
    ['preview without settings', { APP_VARIANT: 'preview' }],
  ])('builds the config for %s', (_what, env: Record<string, string>) => {
    const { status, stdout } = expoConfig(env);
    expect(status).toBe(0);
    // app.config.ts names no package itself: the value arrives through its spread of
    // config.android, and would be lost without it.
    expect(JSON.parse(stdout).android.package).toBe('hn.conductor.driver');
  });
});
