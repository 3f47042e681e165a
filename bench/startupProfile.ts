// Where the web build's start goes before the sign-in form's first text: a CPU profile of each
// load with the CPU slowed 4x (as bench/startup.ts slows it), its samples sorted by the work they
// belong to through the export's source maps, and the moments the start's side work (store reads,
// permission queries, the connectivity subscription, requests, fonts) began, seen from the page.
// Prints per piece of work its median time before the first text over ROUNDS loads (default 5).
// Run with `npm run bench:startup-profile`; PROFILE_ROOTS=<checkout>,<checkout> profiles several
// checkouts (each with its node_modules: the code before a change and after) with their loads
// interleaved, a column each; PROFILE_BASELINE=1 adds the navigation baseline (bench/baseline/,
// up to its own first text) as the last column; BENCH_REUSE_BUILD=1 keeps their exports.
import type { ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { chooseChromium } from '../e2e/support/env';
import { buildWebExport, freePort, serveStatic, startBackend } from '../e2e/support/webBuild';
import { baselineDir, writeBaselinePackage } from './baselines';
import { packageOf, sourceLocator } from './bundleModules';
import { host, median, root } from './support';

// The checkouts to profile, side by side: PROFILE_ROOTS=a,b (each with its node_modules).
const profiled = (process.env.PROFILE_ROOTS || root)
  .split(',')
  .map((path: string) => resolve(path));
if (process.env.PROFILE_BASELINE === '1') profiled.push(baselineDir);
const cacheOf = (checkout: string) =>
  join(
    root,
    'node_modules',
    '.cache',
    'driver-app-profile',
    createHash('sha256').update(checkout).digest('hex').slice(0, 12),
  );
const ROUNDS = Math.max(1, Number(process.env.ROUNDS) || 5);
const SLOW_CPU = 4;
const FIRST_TEXT = 'Ingresar a mi cuenta';
const BASELINE_FIRST_TEXT = 'Pantalla en blanco';

// Plain text (the TypeScript runner would wrap named functions in a helper the page lacks). The
// two marks spin for a moment under names of their own, so the profile's clock can be set to
// the page's; the probes note when the start's side work begins, in the page's clock.
const probes = (firstText: string) => `
  (function () {
    const events = (window.__startEvents = []);
    const note = (what) => events.push({ what, at: performance.now() });
    window.__markPageStart = function __markPageStart() {
      const until = performance.now() + 2;
      while (performance.now() < until);
      return performance.now();
    };
    window.__markFirstText = function __markFirstText() {
      const until = performance.now() + 2;
      while (performance.now() < until);
      return performance.now();
    };
    window.__markPageStart();
    const wrap = (target, name, label) => {
      const original = target && target[name];
      if (typeof original !== 'function') return;
      target[name] = function (...args) {
        note(label(args));
        return original.apply(this, args);
      };
    };
    wrap(Storage.prototype, 'getItem', (a) => 'store read ' + a[0]);
    wrap(Storage.prototype, 'setItem', (a) => 'store write ' + a[0]);
    wrap(navigator.permissions, 'query', (a) => 'permission query ' + (a[0] && a[0].name));
    if (window.Notification) wrap(Notification, 'requestPermission', () => 'notification permission');
    wrap(navigator.geolocation, 'watchPosition', () => 'location watch');
    wrap(navigator.geolocation, 'getCurrentPosition', () => 'location read');
    wrap(window, 'fetch', (a) => 'request ' + String(a[0] && a[0].url ? a[0].url : a[0]).replace(/^https?:\\/\\/[^/]+/, ''));
    wrap(XMLHttpRequest.prototype, 'open', (a) => 'request ' + String(a[1]).replace(/^https?:\\/\\/[^/]+/, ''));
    wrap(document.fonts, 'add', (a) => 'font ' + (a[0] && a[0].family));
    const listen = window.addEventListener;
    window.addEventListener = function (type, ...rest) {
      if (type === 'online' || type === 'offline') note('connectivity subscription (' + type + ')');
      return listen.call(this, type, ...rest);
    };
    (function look() {
      if (document.body && document.body.textContent.includes(${JSON.stringify(firstText)})) {
        window.firstText = performance.now();
        window.__markFirstText();
      } else {
        requestAnimationFrame(look);
      }
    })();
  })();
`;

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame; parent?: number; children?: number[] };
type Profile = {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
};

const locators = new Map<string, (line: number, column: number) => string | null>();
function sourceOf(webDir: string, frame: CallFrame): string | null {
  if (!frame.url.startsWith('http')) return null;
  const path = join(webDir, new URL(frame.url).pathname);
  if (!locators.has(path)) {
    locators.set(path, existsSync(path) ? sourceLocator(path) : () => null);
  }
  return locators.get(path)!(frame.lineNumber, frame.columnNumber);
}

const APP_PIECES: [RegExp, string][] = [
  [
    /^(src\/services\/(push|location)|src\/platform\/(push|location|backgroundLocation))/,
    'start calls (push, location)',
  ],
  [
    /^src\/core\/(auth|DeviceStore)|^@react-native-async-storage|^expo-secure-store/,
    'sign-in state: the token read',
  ],
  [/^src\/core\/settings/, 'settings check'],
  [/^@react-native-community\/netinfo|^src\/navigation\/connectivity/, 'connectivity subscription'],
  [/^expo-font|^@expo\/vector-icons|^src\/components\/icons/, 'icon fonts'],
];

/** The piece of work a sample belongs to, from its stack (leaf first, as source files). */
function pieceOf(stack: (string | null)[], names: string[]): string {
  const leaf = names[0];
  if (leaf === '(idle)') return 'idle: waiting (network, timers, frames)';
  if (leaf === '(program)') return 'browser: parsing, compiling, style, layout, paint';
  if (leaf === '(garbage collector)') return 'garbage collection';
  if (names.includes('__markPageStart') || names.includes('__markFirstText')) return '(marks)';
  const packages = stack.map((s) => (s ? packageOf(s).replace(/^\//, '') : null));
  for (const [pattern, piece] of APP_PIECES) {
    if (packages.some((p) => p !== null && pattern.test(p))) return piece;
  }
  const inReact = packages.some((p) => p === 'react-dom');
  const inRequire = stack.some(
    (s) => s !== null && s.includes('metro-runtime/src/polyfills/require'),
  );
  if (inRequire && !inReact) {
    // Self time in the require itself is mostly the engine compiling the module it runs.
    // The innermost module being run: the frame just inside the innermost require.
    const at = stack.findIndex(
      (s) => s !== null && s.includes('metro-runtime/src/polyfills/require'),
    );
    const module =
      packages
        .slice(0, at)
        .reverse()
        .find((p) => p !== null) ?? packages[0];
    return `module evaluation: ${group(module)}`;
  }
  if (inReact) {
    const component = packages.find(
      (p) => p !== null && p !== 'react-dom' && p !== 'react' && p !== 'scheduler',
    );
    return component ? `render: ${group(component)}` : 'render: React itself (react-dom)';
  }
  return `other script: ${group(packages.find((p) => p !== null) ?? null)}`;
}

/** Packages in families, app files by folder, so the table reads as pieces of work. */
function group(name: string | null): string {
  if (!name) return '(no source)';
  if (name.startsWith('@react-navigation/')) return 'navigation (@react-navigation)';
  if (/^react-native-(reanimated|worklets|gesture-handler|screens|safe-area-context)$/.test(name))
    return 'gestures, animation, screens (native shells)';
  if (name === 'react-native-web') return 'react-native-web';
  if (name === 'react-dom' || name === 'react' || name === 'scheduler') return 'react, react-dom';
  if (/^(expo|expo-[a-z-]+|@expo\/[a-z-]+)$/.test(name)) return 'expo modules';
  if (name.startsWith('src/navigation/') || name === 'App.tsx' || name === 'index.ts')
    return 'app shell (App, navigator, drawer)';
  if (name.startsWith('src/screens/orders/') || name.startsWith('src/screens/Home'))
    return 'app: Home and its order list';
  if (name.startsWith('src/screens/Login')) return 'app: the sign-in form';
  if (name.startsWith('src/')) return `app: ${name.split('/').slice(0, 2).join('/')}`;
  if (name.includes('metro-runtime'))
    return 'module system (metro require: compiling, starting modules)';
  return name;
}

type Load = {
  pieces: Map<string, number>;
  firstText: number;
  events: { what: string; at: number }[];
};

function readProfile(webDir: string, profile: Profile, firstText: number) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) nodes.get(child)!.parent = node.id;
  }
  const stackCache = new Map<number, { sources: (string | null)[]; names: string[] }>();
  const stackOf = (id: number) => {
    if (!stackCache.has(id)) {
      const sources: (string | null)[] = [];
      const names: string[] = [];
      for (
        let at: ProfileNode | undefined = nodes.get(id);
        at;
        at = at.parent ? nodes.get(at.parent) : undefined
      ) {
        if (at.callFrame.functionName === '(root)') break;
        sources.push(sourceOf(webDir, at.callFrame));
        names.push(at.callFrame.functionName);
      }
      stackCache.set(id, { sources, names });
    }
    return stackCache.get(id)!;
  };
  // Sample times in the profile's clock (µs); the first text's mark sets the page's clock on it.
  let time = profile.startTime;
  const times = profile.samples.map((_, i) => (time += profile.timeDeltas[i]));
  const firstMark = (name: string) =>
    profile.samples.findIndex((id) => stackOf(id).names.includes(name));
  const startAt = firstMark('__markPageStart');
  const textAt = firstMark('__markFirstText');
  const pieces = new Map<string, number>();
  if (startAt < 0 || textAt < 0) throw new Error('The profile holds no marks.');
  // The page's clock on the profile's: the first text's mark spins 2 ms from that moment.
  const offset = times[textAt] / 1000 - firstText;
  for (let i = startAt; i < textAt; i++) {
    const { sources, names } = stackOf(profile.samples[i]);
    const piece = pieceOf(sources, names);
    const ms = (times[i + 1] - times[i]) / 1000;
    pieces.set(piece, (pieces.get(piece) ?? 0) + ms);
  }
  // Before the profile's first sample of the page: navigation, the HTML.
  pieces.set('before the page script (navigation, HTML)', times[startAt] / 1000 - offset);
  return pieces;
}

async function profileLoad(
  browser: Browser,
  url: string,
  webDir: string,
  firstTextOf: string,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(probes(firstTextOf));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(url);
  await page.waitForFunction('window.firstText', null, { timeout: 120_000 });
  // A moment more, so what starts right after the first text is seen too.
  await page.waitForTimeout(1500);
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  const firstText = (await page.evaluate('window.firstText')) as number;
  const events = (await page.evaluate('window.__startEvents')) as Load['events'];
  await context.close();
  return { pieces: readProfile(webDir, profile, firstText), firstText, events };
}

type Target = {
  checkout: string;
  webDir: string;
  url: string;
  firstText: string;
  loads: Load[];
};

async function main(): Promise<void> {
  const backends: ChildProcess[] = [];
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    const targets: Target[] = [];
    for (const checkout of profiled) {
      const cacheDir = cacheOf(checkout);
      const webDir = join(cacheDir, 'web');
      const info = join(cacheDir, 'build.txt');
      const reuse = process.env.BENCH_REUSE_BUILD === '1' && existsSync(info);
      // A reused export sends its requests to the port it was built for: its backend starts there.
      const backendPort = reuse ? Number(readFileSync(info, 'utf8')) : await freePort(host);
      const backendUrl = `http://${host}:${backendPort}`;
      backends.push(
        await startBackend({
          root,
          host,
          port: backendPort,
          logFile: join(cacheDir, 'backend.log'),
        }),
      );
      const baseline = checkout === baselineDir;
      if (baseline) writeBaselinePackage();
      if (!reuse) {
        console.log(`Building the web export of ${checkout}...`);
        buildWebExport({ root: checkout, webDir, cacheDir, backendUrl, sourceMaps: true });
        writeFileSync(info, String(backendPort));
      }
      const url = `http://${host}:${await freePort(host)}`;
      servers.push(await serveStatic(webDir, host, Number(new URL(url).port)));
      targets.push({
        checkout,
        webDir,
        url,
        firstText: baseline ? BASELINE_FIRST_TEXT : FIRST_TEXT,
        loads: [],
      });
    }
    const choice = chooseChromium();
    browser = await chromium.launch({
      executablePath: choice.executablePath,
      env: choice.env,
      headless: true,
    });

    // A load whose profile missed a mark (a busy machine) is taken again.
    const load = async (target: Target) => {
      for (let attempt = 0; ; attempt++) {
        try {
          return await profileLoad(browser!, target.url, target.webDir, target.firstText);
        } catch (error) {
          if (attempt === 2) throw error;
        }
      }
    };
    for (const target of targets) await load(target);
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < targets.length; i++) {
        const target = targets[(i + round) % targets.length];
        target.loads.push(await load(target));
      }
    }

    const names = [
      ...new Set(targets.flatMap((t) => t.loads.flatMap((l) => [...l.pieces.keys()]))),
    ];
    const ms = (t: Target, name: string) => median(t.loads.map((l) => l.pieces.get(name) ?? 0));
    const rows = names
      .map((name) => ({ name, each: targets.map((t) => ms(t, name)) }))
      .filter((row) => row.each.some((v) => v >= 1))
      .sort((a, b) => b.each[0] - a.each[0]);
    console.log(
      `\nBefore the first text, CPU slowed ${SLOW_CPU}x, Chromium ${browser.version()}, ` +
        `median of ${ROUNDS} interleaved loads each, ms:`,
    );
    targets.forEach((t, i) => console.log(`  [${i + 1}] ${t.checkout}`));
    const head = targets.map((_, i) => `[${i + 1}]`.padStart(7)).join('');
    console.log(`${head}  piece of work`);
    for (const row of rows) {
      console.log(`${row.each.map((v) => v.toFixed(0).padStart(7)).join('')}  ${row.name}`);
    }
    const firsts = targets.map((t) => median(t.loads.map((l) => l.firstText)));
    console.log(
      `${firsts.map((v) => v.toFixed(0).padStart(7)).join('')}  the first text (page time)`,
    );

    targets.forEach((target, i) => {
      console.log(
        `\n[${i + 1}] side work of the start, from the page (one load; ms, + after the first text):`,
      );
      const one = target.loads[Math.floor(target.loads.length / 2)];
      const seen = new Set<string>();
      for (const event of one.events) {
        if (seen.has(event.what) && event.what.startsWith('store')) continue;
        seen.add(event.what);
        const rel = event.at - one.firstText;
        console.log(
          `${event.at.toFixed(0).padStart(7)} ms  ${rel > 0 ? '+' : ' '}${rel.toFixed(0).padStart(5)}  ${event.what}`,
        );
      }
    });
  } finally {
    await browser?.close();
    for (const server of servers) await new Promise<void>((ok) => server.close(() => ok()));
    for (const backend of backends) backend.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
