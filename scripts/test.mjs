// Runs every check: first the independent ones side by side (types, lint, formatting, file
// names, unused files and import cycles, the Android manifest and bundle), each printed whole
// when it ends; then Jest; then the browser tests. Each step's time, the browser tests' worker
// count, and one plain "N passed, N failed" line at the end.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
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
const times = [];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Runs one step. `quiet` keeps its output until it ends, so steps run side by side print one
 * after another and not interleaved. Resolves whether it exited 0.
 */
function run(label, command, args, { env = {}, quiet = false } = {}) {
  const title = `\n=== ${label}: ${command} ${args.join(' ')}`;
  if (!quiet) console.log(title);
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(command, args, {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env },
    });
    const output = [];
    if (quiet) {
      child.stdout.on('data', (chunk) => output.push(chunk));
      child.stderr.on('data', (chunk) => output.push(chunk));
    }
    const finish = (ok) => {
      const took = Date.now() - started;
      times.push([label, took]);
      if (quiet) {
        console.log(title);
        const text = Buffer.concat(output).toString().trimEnd();
        if (text) console.log(text);
      }
      console.log(`--- ${label}: ${ok ? 'ok' : 'FAILED'} in ${seconds(took)}`);
      done(ok);
    };
    child.once('error', () => finish(false));
    child.once('close', (code) => finish(code === 0));
  });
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

const begun = Date.now();

const checks = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['file names', 'node', ['scripts/check-file-names.mjs']],
  ['imports', 'node', ['scripts/check-imports.mjs']],
  ['android manifest', 'node', ['scripts/check-android-manifest.mjs']],
  // The phone's JavaScript bundle, built offline: an import only the phone build resolves (a
  // `.native` file, a native-only package) fails here instead of on a device.
  [
    'android bundle',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', join(work, 'android-export')],
    { EXPO_OFFLINE: '1', CI: '1' },
  ],
];
const results = await Promise.all(
  checks.map(([label, command, args, env]) => run(label, command, args, { env, quiet: true })),
);
checks.forEach(([label], i) => countStep(label, results[i]));

const jestOut = join(work, 'jest.json');
const jestOk = await run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);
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

let workers = null;
if (existsSync('playwright.config.ts') && !process.env.SKIP_E2E) {
  const pwOut = join(work, 'playwright.json');
  const pwOk = await run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut, PLAYWRIGHT_JSON_OUTPUT_FILE: pwOut },
  });
  const pw = readJson(pwOut);
  workers = pw?.config?.metadata?.actualWorkers ?? pw?.config?.workers ?? null;
  if (pw && pw.stats) {
    passed += pw.stats.expected + (pw.stats.flaky ?? 0);
    failed += pw.stats.unexpected;
    if (!pwOk && pw.stats.unexpected === 0) countStep('browser tests (setup)', false);
    else if (!pwOk) failedSteps.push('browser tests');
  } else {
    countStep('browser tests', pwOk);
  }
}

console.log('\nStep times:');
for (const [label, took] of times) {
  const note = label === 'browser tests' && workers !== null ? ` (${workers} workers)` : '';
  console.log(`  ${label.padEnd(16)} ${seconds(took).padStart(8)}${note}`);
}
console.log(`  ${'all'.padEnd(16)} ${seconds(Date.now() - begun).padStart(8)}`);
if (failedSteps.length) console.log(`\nFailed: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && failedSteps.length === 0 ? 0 : 1);
