// Runs every check in turn (types, lint, formatting, file names, unused files and import cycles,
// the Android manifest and bundle, Jest, browser tests), then one plain "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The run's reports go here; the folder goes at the end, whatever happened.
const work = mkdtempSync(join(tmpdir(), 'driver-app-test-'));
const removeWork = () => rmSync(work, { recursive: true, force: true });
process.on('exit', removeWork);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => process.exit(130));
}
let passed = 0;
let failed = 0;
const failedSteps = [];

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function countStep(label, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failedSteps.push(label);
  }
}

countStep('typecheck', run('typecheck', 'npx', ['tsc', '--noEmit']));
countStep('lint', run('lint', 'npx', ['eslint', '.']));
countStep('format', run('format', 'npx', ['prettier', '--check', '.']));
countStep('file names', run('file names', 'node', ['scripts/check-file-names.mjs']));
countStep('imports', run('imports', 'node', ['scripts/check-imports.mjs']));
countStep(
  'android manifest',
  run('android manifest', 'node', ['scripts/check-android-manifest.mjs']),
);
// The phone's JavaScript bundle, built offline: an import only the phone build resolves (a
// `.native` file, a native-only package) fails here instead of on a device.
countStep(
  'android bundle',
  run(
    'android bundle',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', join(work, 'android-export')],
    { EXPO_OFFLINE: '1', CI: '1' },
  ),
);

const jestOut = join(work, 'jest.json');
const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);
const jest = readJson(jestOut);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A suite that fails to load has no failed tests of its own: count it.
  const brokenSuites = jest.testResults.filter(
    (s) => s.status === 'failed' && s.assertionResults.every((a) => a.status !== 'failed'),
  ).length;
  failed += brokenSuites;
  if (!jestOk) failedSteps.push('jest');
} else {
  countStep('jest', false);
}

if (existsSync('playwright.config.ts') && !process.env.SKIP_E2E) {
  const pwOut = join(work, 'playwright.json');
  const pwOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut,
    PLAYWRIGHT_JSON_OUTPUT_FILE: pwOut,
  });
  const pw = readJson(pwOut);
  if (pw && pw.stats) {
    passed += pw.stats.expected + (pw.stats.flaky ?? 0);
    failed += pw.stats.unexpected;
    if (!pwOk && pw.stats.unexpected === 0) countStep('browser tests (setup)', false);
    else if (!pwOk) failedSteps.push('browser tests');
  } else {
    countStep('browser tests', pwOk);
  }
}

if (failedSteps.length) console.log(`\nFailed: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && failedSteps.length === 0 ? 0 : 1);
