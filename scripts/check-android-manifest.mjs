// Generates the Android project offline into a temporary folder and checks that its
// manifest holds what background positions and notifications need on a current Android,
// so a config-plugin change that drops one fails the build.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
/**
 * An ES module has no require of its own; this one resolves packages from the project root.
 */
const require = createRequire(join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');

const REQUIRED_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
/**
 * The same name is written in plugins/withBackgroundServices.js, so a change to one must be made
 * in both.
 */
const LOCATION_SERVICE = 'expo.modules.location.services.LocationTaskService';
const DEFAULT_CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
// Left out of the copy: what the prebuild never reads, and what it would overwrite.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'test-results',
  '.expo',
]);

/**
 * Works on a copy so that --clean and the generated android folder touch nothing in the checkout.
 * Returns the path of the generated manifest.
 */
function prebuild(work) {
  for (const name of readdirSync(root)) {
    if (!SKIPPED.has(name)) cpSync(join(root, name), join(work, name), { recursive: true });
  }
  // Linked rather than copied: the prebuild needs the installed packages, and --no-install keeps
  // it from fetching them.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    {
      cwd: work,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
      timeout: 240_000,
    },
  );
  // A run killed at the timeout has a null status, which also counts as failure; the message then
  // shows the signal instead.
  if (result.status !== 0) {
    throw new Error(
      `expo prebuild failed (${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`,
    );
  }
  return join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
}

/** Every problem found in the manifest; none when it holds what is needed. */
export function manifestProblems(manifest) {
  // Problems are gathered rather than thrown one by one, so a single run names them all.
  const problems = [];
  const permissions = new Set(AndroidConfig.Permissions.getPermissions(manifest));
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!permissions.has(permission)) problems.push(`missing <uses-permission> ${permission}`);
  }
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  const service = (application?.service ?? []).find(
    (s) => s.$?.['android:name'] === LOCATION_SERVICE,
  );
  // The attribute may join several types with a bar: 'location|dataSync' splits into two and
  // passes. A missing attribute gives one empty string, which fails.
  const types = (service?.$?.['android:foregroundServiceType'] ?? '').split('|');
  if (!service) problems.push(`missing <service> ${LOCATION_SERVICE}`);
  else if (!types.includes('location')) {
    problems.push(`<service> ${LOCATION_SERVICE} lacks android:foregroundServiceType="location"`);
  }
  const channel = (application?.['meta-data'] ?? []).find(
    (m) => m.$?.['android:name'] === DEFAULT_CHANNEL_META,
  );
  // An entry that is there but has no android:value is reported as missing too.
  if (!channel?.$?.['android:value']) problems.push(`missing <meta-data> ${DEFAULT_CHANNEL_META}`);
  return problems;
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'driver-app-prebuild-'));
  try {
    const path = prebuild(work);
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
    const problems = manifestProblems(manifest);
    if (problems.length) {
      console.error(
        `The generated Android manifest is not fit for release:\n- ${problems.join('\n- ')}`,
      );
      // Setting the exit code and returning, rather than calling process.exit, lets the finally
      // block delete the temporary folder.
      process.exitCode = 1;
      return;
    }
    console.log(
      `Android manifest holds ${REQUIRED_PERMISSIONS.length} permissions, the location service of type "location" and the default notification channel.`,
    );
  } finally {
    // Removes the node_modules link itself, not the packages it points to.
    rmSync(work, { recursive: true, force: true });
  }
}

// A failed prebuild or an unreadable manifest ends up here, after the cleanup, and also gives exit
// code 1.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
