// Start-up against a blank Expo Router app on the same stack (one route rendering one text,
// built here in a temporary folder from this checkout's installed packages, exported the same
// way and served by the same server): bundle sizes, first render, cold and warm start of the
// demo project manager's dashboard, and the procedure calls each start sends. Prints figures
// and their ratios against the targets; asserts nothing.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page } from 'playwright-core';
import { ROLE_LABELS } from '@/domain';
import { QUERY_CACHE_KEY } from '@/runtime/storageKeys';
import { startServer } from '@/server/core/app';
import { clientFor } from '@/server/testing';
import { startApp } from '../e2e/harness';
import { buildWeb, median, runBench, type StorageState } from './browserBench';

const LOADS = 7;
const ROOT = join(__dirname, '..');
const WEB_DIR = join(ROOT, process.env.VORN_WEB_DIR || 'dist/web');
// Network quiet this long after the screen shows: the start has settled.
const QUIET_MS = 400;
// How old the persisted answers of a warm start are: the app was last opened an hour ago.
const WARM_AGE_MS = 60 * 60 * 1000;

const TARGETS = { webJs: 1.6, android: 1.8, coldStart: 1.6, warmCalls: 1.0 };

const BLANK_SHOWN = `document.getElementById('blank') !== null`;
const SIGN_IN_SHOWN = `document.querySelector('[aria-label^="Entrer en tant que "]') !== null`;
const DASHBOARD_SHOWN =
  `location.pathname === '/dashboard' && document.querySelector('[role="tab"]') !== null` +
  ` && document.querySelector('[role="heading"], h1, h2') !== null` +
  ` && !document.body.innerText.includes('Chargement de l’écran')`;

type Load = {
  /** From navigation start to the first frame where the screen shows. */
  shownMs: number;
  /** Until the last procedure answer of the start (or the screen, if later). */
  settledMs: number;
  /** Raw bytes of the scripts that had arrived when the screen showed. */
  jsBytes: number;
  /** Procedures sent, as "name@round" (a batch counts each of its procedures). */
  calls: string[];
  /** Dependent rounds of procedure requests: a request sent after another's answer is one round later. */
  rounds: number;
};

type LoadOptions = { storageState?: StorageState; offline?: boolean; latencyMs?: number };

// Rounds are counted on a slow network: on this machine an answer comes back before the screen
// has sent its next, independent read, which would count as a round of its own.
const ROUNDS_LATENCY_MS = 150;

function proceduresOf(url: string): string[] {
  const path = decodeURIComponent(new URL(url).pathname);
  return path.startsWith('/api/trpc/') ? path.slice('/api/trpc/'.length).split(',') : [];
}

async function untilQuiet(page: Page, inFlight: () => number): Promise<void> {
  let quietSince = Date.now();
  for (;;) {
    await page.waitForTimeout(50);
    if (inFlight() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= QUIET_MS) return;
  }
}

async function loadOnce(browser: Browser, url: string, shown: string, options: LoadOptions = {}): Promise<Load> {
  const context = await browser.newContext({ storageState: options.storageState, viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    if (options.offline) await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    const latency = options.latencyMs;
    if (latency !== undefined) {
      await page.route('**/api/trpc/**', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, latency));
        await route.continue();
      });
    }
    const calls: string[] = [];
    let inFlight = 0;
    // The round of each request: one past the latest round already answered when it left.
    const roundOf = new Map<object, number>();
    let answeredRound = 0;
    const isProcedure = (requestUrl: string) => requestUrl.includes('/api/trpc/');
    page.on('request', (request) => {
      if (!isProcedure(request.url())) return;
      calls.push(...proceduresOf(request.url()).map((name) => `${name}@${answeredRound + 1}`));
      roundOf.set(request, answeredRound + 1);
      inFlight += 1;
    });
    const done = (request: object & { url(): string }) => {
      if (!isProcedure(request.url())) return;
      inFlight -= 1;
      answeredRound = Math.max(answeredRound, roundOf.get(request) ?? 0);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);

    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .waitForFunction(
        `(() => { if (!(${shown})) return false; window.__shownAt ??= performance.now(); return true; })()`,
        undefined,
        { polling: 'raf', timeout: 60_000 },
      )
      .catch((error: Error) => {
        throw new Error(`${url}: ${error.message} ${pageErrors.join(' | ')}`);
      });
    await untilQuiet(page, () => inFlight);
    const figures = await page.evaluate(() => {
      const shownAt = (window as unknown as { __shownAt: number }).__shownAt;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const scripts = resources.filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= shownAt);
      const answers = resources.filter((entry) => entry.name.includes('/api/trpc/'));
      return {
        shownAt,
        lastAnswer: Math.max(0, ...answers.map((entry) => entry.responseEnd)),
        jsBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      };
    });
    return {
      shownMs: figures.shownAt,
      settledMs: Math.max(figures.shownAt, figures.lastAnswer),
      jsBytes: figures.jsBytes,
      calls,
      rounds: Math.max(0, ...roundOf.values()),
    };
  } finally {
    await context.close();
  }
}

type Measured = { shownMs: number; settledMs: number; jsBytes: number; calls: number };

/** One start on a slow network: its procedures by round. */
async function roundsOf(browser: Browser, url: string, shown: string, options: LoadOptions): Promise<Load> {
  return loadOnce(browser, url, shown, { ...options, latencyMs: ROUNDS_LATENCY_MS });
}

async function measure(browser: Browser, url: string, shown: string, options: LoadOptions = {}): Promise<Measured> {
  await loadOnce(browser, url, shown, options); // warms the server, not counted
  const loads: Load[] = [];
  for (let i = 0; i < LOADS; i += 1) loads.push(await loadOnce(browser, url, shown, options));
  return {
    shownMs: median(loads.map((load) => load.shownMs)),
    settledMs: median(loads.map((load) => load.settledMs)),
    jsBytes: median(loads.map((load) => load.jsBytes)),
    calls: median(loads.map((load) => load.calls.length)),
  };
}

/** The demo project manager signed in, once the dashboard has settled and its answers are persisted. */
async function signedInStorage(browser: Browser, url: string): Promise<StorageState> {
  const accounts = await clientFor(url).auth.demoAccounts.query();
  const account = accounts.find((candidate) => candidate.role === 'project_manager');
  if (!account) throw new Error('no demo project manager');
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${url}/sign-in`);
    await page.getByRole('button', { name: `Entrer en tant que ${account.name}, ${ROLE_LABELS[account.role]}` }).click();
    await page.waitForFunction(DASHBOARD_SHOWN, undefined, { polling: 'raf', timeout: 60_000 });
    await page.waitForTimeout(2_000);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

type Entry = { name: string; value: string };

function withLocalStorage(state: StorageState, edit: (items: Entry[]) => Entry[]): StorageState {
  return { ...state, origins: state.origins.map((origin) => ({ ...origin, localStorage: edit(origin.localStorage) })) };
}

/** The session's token without any persisted answer. */
function coldStorage(state: StorageState): StorageState {
  return withLocalStorage(state, (items) => items.filter((item) => item.name !== QUERY_CACHE_KEY));
}

/** The persisted answers made an hour older, as when the app is opened again later in the day. */
function warmStorage(state: StorageState): StorageState {
  const age = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(age);
    if (typeof value !== 'object' || value === null) return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        (key === 'dataUpdatedAt' || key === 'timestamp') && typeof inner === 'number' && inner > 0 ? inner - WARM_AGE_MS : age(inner),
      ]),
    );
  };
  return withLocalStorage(state, (items) =>
    items.map((item) => {
      if (item.name !== QUERY_CACHE_KEY) return item;
      try {
        return { ...item, value: JSON.stringify(age(JSON.parse(item.value))) };
      } catch {
        return item;
      }
    }),
  );
}

/** "name@round" entries as "1: a, b · 2: c". */
function byRound(calls: readonly string[]): string {
  const rounds = new Map<string, string[]>();
  for (const call of calls) {
    const [name, round] = call.split('@');
    rounds.set(round, [...(rounds.get(round) ?? []), name]);
  }
  return [...rounds].map(([round, names]) => `${round}: ${names.join(', ')}`).join(' · ');
}

// ---- Builds ----------------------------------------------------------------------------

function run(command: string, args: string[], cwd: string): boolean {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } });
  return result.status === 0;
}

function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => path.endsWith(suffix) && statSync(path).isFile());
}

const sizeOf = (files: readonly string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);

/** The blank app: the same router, root folder, web output and split as the app, one text. */
function writeBlankApp(dir: string): void {
  const appConfig = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as {
    expo: { web: unknown; plugins: unknown[] };
  };
  const router = appConfig.expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-router');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank-router', private: true, main: 'expo-router/entry' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', scheme: 'blank', web: appConfig.expo.web, plugins: [router ?? 'expo-router'] } }),
  );
  writeFileSync(join(dir, 'babel.config.js'), readFileSync(join(ROOT, 'babel.config.js')));
  // The bundler settings of production exports (tree shaking) as the app has them.
  writeFileSync(join(dir, '.env'), readFileSync(join(ROOT, '.env')));
  // Its own bundler cache: the shared one would hand it the route table compiled for the app,
  // whose router module is the same file through the shared packages.
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const { FileStore } = require('metro-cache');",
      'const config = getDefaultConfig(__dirname);',
      "config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  const routesDir = join(dir, 'routes');
  mkdirSync(routesDir);
  writeFileSync(
    join(routesDir, 'index.tsx'),
    "import { Text } from 'react-native';\n\nexport default function Blank() {\n  return <Text nativeID=\"blank\">VORN Manager</Text>;\n}\n",
  );
  // The packages this checkout installed from the registry, reused rather than installed again.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

function exportTo(projectDir: string, platform: 'web' | 'android', outDir: string): boolean {
  return run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], projectDir);
}

// ---- Report ------------------------------------------------------------------------------

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const msText = (value: number) => `${value.toFixed(0)} ms`;

function ratioLine(label: string, value: number, floor: number, target: number, unit: (n: number) => string): string {
  const ratio = value / floor;
  const verdict = ratio <= target ? 'tenu' : 'dépassé';
  return `  ${label.padEnd(52)} ${unit(value).padStart(9)} / ${unit(floor).padStart(9)} = ${ratio.toFixed(2)} (visé ≤ ${target}, ${verdict})`;
}

async function main(): Promise<void> {
  buildWeb();
  const work = mkdtempSync(join(tmpdir(), 'vorn-blank-'));
  try {
    const blankDir = join(work, 'blank');
    mkdirSync(blankDir);
    writeBlankApp(blankDir);
    const blankWeb = join(work, 'blank-web');
    if (!exportTo(blankDir, 'web', blankWeb)) throw new Error('blank web export failed');

    const app = await startApp();
    const blankServer = await startServer({ port: 0, dataDir: join(work, 'data'), webDir: blankWeb });
    let blank: Measured;
    let signIn: Measured;
    let cold: Measured;
    let warm: Measured;
    let offline: Measured;
    let coldRounds: Load;
    let warmRounds: Load;
    try {
      blank = await measure(app.browser, blankServer.url, BLANK_SHOWN);
      signIn = await measure(app.browser, `${app.url}/sign-in`, SIGN_IN_SHOWN);
      const session = await signedInStorage(app.browser, app.url);
      cold = await measure(app.browser, `${app.url}/dashboard`, DASHBOARD_SHOWN, { storageState: coldStorage(session) });
      warm = await measure(app.browser, `${app.url}/dashboard`, DASHBOARD_SHOWN, { storageState: warmStorage(session) });
      offline = await measure(app.browser, `${app.url}/dashboard`, DASHBOARD_SHOWN, {
        storageState: warmStorage(session),
        offline: true,
      });
      coldRounds = await roundsOf(app.browser, `${app.url}/dashboard`, DASHBOARD_SHOWN, { storageState: coldStorage(session) });
      warmRounds = await roundsOf(app.browser, `${app.url}/dashboard`, DASHBOARD_SHOWN, { storageState: warmStorage(session) });
    } finally {
      await blankServer.close();
      await app.close();
    }

    const appAndroid = join(work, 'app-android');
    const blankAndroid = join(work, 'blank-android');
    const androidApp = exportTo(ROOT, 'android', appAndroid) ? sizeOf(filesUnder(appAndroid, '.hbc')) : null;
    const androidBlank = exportTo(blankDir, 'android', blankAndroid) ? sizeOf(filesUnder(blankAndroid, '.hbc')) : null;
    const webAll = sizeOf(filesUnder(join(WEB_DIR, '_expo', 'static', 'js'), '.js'));

    console.log(`Médianes de ${LOADS} chargements à froid du navigateur (Chromium sans tête), depuis la navigation :`);
    console.log(`  application vide, premier rendu                       ${msText(blank.shownMs)}`);
    console.log(`  écran de connexion                                    ${msText(signIn.shownMs)}`);
    console.log(`  démarrage à froid (jeton, aucune réponse gardée)      affiché ${msText(cold.shownMs)}, posé ${msText(cold.settledMs)}`);
    console.log(`  démarrage à chaud (réponses gardées d’il y a une heure) affiché ${msText(warm.shownMs)}, posé ${msText(warm.settledMs)}`);
    console.log(`  démarrage à chaud, serveur injoignable                affiché ${msText(offline.shownMs)}`);
    console.log(`Procédures appelées : à froid ${cold.calls}, à chaud ${warm.calls}`);
    console.log(`Tours de requêtes dépendantes, réseau lent (${ROUNDS_LATENCY_MS} ms par requête) :`);
    console.log(`  à froid ${coldRounds.rounds} : ${byRound(coldRounds.calls)}`);
    console.log(`  à chaud ${warmRounds.rounds} : ${byRound(warmRounds.calls)}`);
    console.log(`Scripts web chargés avant le premier écran : vide ${kib(blank.jsBytes)}, connexion ${kib(signIn.jsBytes)}, tableau de bord ${kib(cold.jsBytes)}; tous les scripts de l’export ${kib(webAll)}`);
    console.log(`Paquet Hermes Android : application ${androidApp === null ? 'échec' : kib(androidApp)}, vide ${androidBlank === null ? 'échec' : kib(androidBlank)}`);

    console.log('Rapports à l’application vide :');
    console.log(ratioLine('scripts web avant le tableau de bord', cold.jsBytes, blank.jsBytes, TARGETS.webJs, kib));
    console.log(ratioLine('scripts web avant l’écran de connexion', signIn.jsBytes, blank.jsBytes, TARGETS.webJs, kib));
    if (androidApp !== null && androidBlank !== null) {
      console.log(ratioLine('paquet Hermes Android', androidApp, androidBlank, TARGETS.android, kib));
    }
    console.log(ratioLine('démarrage à froid posé / premier rendu vide', cold.settledMs, blank.shownMs, TARGETS.coldStart, msText));
    console.log(ratioLine('démarrage à chaud posé / premier rendu vide', warm.settledMs, blank.shownMs, TARGETS.coldStart, msText));
    console.log(ratioLine('à chaud hors ligne affiché / premier rendu vide', offline.shownMs, blank.shownMs, TARGETS.coldStart, msText));
    console.log(ratioLine('procédures à chaud / à froid', warm.calls, cold.calls, TARGETS.warmCalls, String));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

runBench(main);
