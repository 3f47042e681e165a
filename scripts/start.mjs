// `npm start`: the development backend on 127.0.0.1:4000 and the Expo dev server
// (web, and phones through Expo's own dev server), side by side. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BACKEND_PORT = Number(process.env.BACKEND_PORT || 4000);
const WEB_PORT = Number(process.env.WEB_PORT || 8081);

function bin(name) {
  const file = join(
    root,
    'node_modules',
    '.bin',
    process.platform === 'win32' ? `${name}.cmd` : name,
  );
  if (!existsSync(file)) {
    console.error(`"${name}" is missing from node_modules: run "npm ci" first.`);
    process.exit(1);
  }
  return file;
}

const children = new Map();
let stopping = false;

function start(label, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.set(label, child);
  child.on('error', (error) => {
    console.error(`${label} could not start: ${error.message}`);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    children.delete(label);
    if (!stopping) {
      console.error(`${label} ended (${signal ?? `code ${code}`}); stopping the rest.`);
      stop(code || 1);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children.values()) child.kill('SIGTERM');
  if (children.size === 0) process.exit(code);
  // Whatever still runs after a grace period is ended for good.
  setTimeout(() => {
    for (const child of children.values()) child.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

// Ctrl-C reaches the children too (same terminal); this only waits for them.
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('backend', bin('tsx'), ['dev-backend/src/main.ts', '--port', String(BACKEND_PORT)]);
// No browser is opened (no --web, and BROWSER=none for Expo's opener): on a machine without a
// desktop the opener fails and would end both servers. The addresses are printed instead, and
// the web app is served at its address all the same.
start('expo', bin('expo'), ['start', '--port', String(WEB_PORT)], {
  BROWSER: 'none',
  // Nothing here may depend on reaching the internet.
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_BASE_URL:
    process.env.EXPO_PUBLIC_API_BASE_URL || `http://127.0.0.1:${BACKEND_PORT}`,
});

// Printed once both answer, so it is not lost above Expo's own start-up output.
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

async function announceWhenReady() {
  const deadline = Date.now() + 180_000;
  while (!stopping && Date.now() < deadline) {
    if (
      (await answers(`http://127.0.0.1:${BACKEND_PORT}/`)) &&
      (await answers(`http://localhost:${WEB_PORT}/`))
    ) {
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  if (stopping) return;
  console.log(`
  Development backend  http://127.0.0.1:${BACKEND_PORT}
  App in a browser     http://localhost:${WEB_PORT}
  On a phone           through Expo's dev server above (Expo Go or a development build);
                       an Android emulator reaches the backend at http://10.0.2.2:${BACKEND_PORT}:
                       EXPO_PUBLIC_API_BASE_URL=http://10.0.2.2:${BACKEND_PORT} npm start
  Demo sign-in         demo@conductor.hn / Entrega2024

  Ctrl-C stops both.
`);
}

void announceWhenReady();
