// The two baselines the start-up benches measure the app against: a blank Expo app (bench/blank/)
// and one with the app's navigation shell (bench/baseline/), each given a package.json whose
// versions are the ones the app's lock file installs, so both run the very same libraries.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './support';

export const baselineDir = join(__dirname, 'baseline');
export const blankDir = join(__dirname, 'blank');

/** BENCH_BASELINE_SHAKEN=1: the baselines are built with the app's own build settings. */
export const baselinesShaken = process.env.BENCH_BASELINE_SHAKEN === '1';

/** How the baselines were built, for the figures' headings. */
export const baselinesBuild = baselinesShaken
  ? "built with the app's .env (tree shaking)"
  : 'built as a new Expo app is (no tree shaking)';

/**
 * A baseline is built as a new Expo app is, with no .env; with BENCH_BASELINE_SHAKEN=1 it gets the
 * app's (its tree shaking), so a run tells what the build settings give from what the code does.
 */
function writeBaselineSettings(dir: string): void {
  const path = join(dir, '.env');
  if (baselinesShaken) writeFileSync(path, readFileSync(join(root, '.env'), 'utf8'));
  else rmSync(path, { force: true });
}

// What the baseline runs: the app's shell libraries, nothing of its own.
export const BASELINE_PACKAGES = [
  'expo',
  'expo-status-bar',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@react-navigation/native',
  '@react-navigation/stack',
  '@react-navigation/drawer',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-screens',
  'react-native-safe-area-context',
];

// What the blank baseline runs: a new Expo app's libraries.
export const BLANK_PACKAGES = [
  'expo',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

/** A baseline's package.json, each version the one the app's lock file installs. */
export function writeBaselinePackage(
  dir = baselineDir,
  packages = BASELINE_PACKAGES,
  name = 'navigation-baseline',
): string {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { version?: string }>;
  };
  const dependencies: Record<string, string> = {};
  for (const dependency of packages) {
    const version = lock.packages[`node_modules/${dependency}`]?.version;
    if (!version) throw new Error(`The lock file installs no ${dependency}.`);
    const installed = JSON.parse(
      readFileSync(join(root, 'node_modules', dependency, 'package.json'), 'utf8'),
    ) as { version: string };
    if (installed.version !== version) {
      throw new Error(
        `${dependency} ${installed.version} is installed, the lock says ${version}: npm ci`,
      );
    }
    dependencies[dependency] = version;
  }
  const text = `${JSON.stringify(
    { name, private: true, main: 'index.ts', dependencies },
    null,
    2,
  )}\n`;
  writeFileSync(join(dir, 'package.json'), text);
  writeBaselineSettings(dir);
  return text;
}
