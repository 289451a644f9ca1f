// Start-up of the web build in headless Chromium, and the size of the web and Android bundles.
// Prints figures; asserts nothing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext } from 'playwright-core';
import { ROLE_LABELS } from '@/domain';
import { clientFor } from '@/server/testing';
import { startApp } from '../e2e/harness';

const LOADS = 10;
const ROOT = join(__dirname, '..');
const WEB_DIR = join(ROOT, 'dist', 'web');
/**
 * A path that coldLoad answers itself, from inside the browser, with the page built by floorPage.
 */
const FLOOR_PATH = '/__bench-floor';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

// Each predicate runs in the page on every animation frame; the first frame where it holds is kept.
const SIGN_IN_SHOWN = `document.querySelector('[aria-label^="Entrer en tant que "]') !== null`;
/**
 * The path alone can change before anything is drawn, so a tab and a heading must be in the page
 * as well.
 */
const DASHBOARD_SHOWN =
  `location.pathname === '/dashboard' && document.querySelector('[role="tab"]') !== null` +
  ` && document.querySelector('[role="heading"], h1, h2') !== null`;
const FLOOR_SHOWN = `document.getElementById('floor') !== null`;

/**
 * Sorts a copy. An even count averages the two middle values: with 10 loads, the 5th and 6th
 * smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The time from navigation start to the first frame where `shown` holds, in a fresh context. */
async function coldLoad(browser: Browser, url: string, shown: string, storageState?: StorageState): Promise<number> {
  // A new context starts with an empty HTTP cache, so scripts are fetched again on each load.
  // Without storageState it is also signed out.
  const context = await browser.newContext({ storageState, viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    // Set before the navigation so that the floor page is caught; the other addresses measured do
    // not match and go to the server.
    await page.route(`**${FLOOR_PATH}`, (route) => route.fulfill({ contentType: 'text/html', body: floorPage() }));
    // Returns once the navigation is committed, not when the page has loaded, so the frame polling
    // starts before the screen shows.
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      `(() => { if (!(${shown})) return false; window.__shownAt ??= performance.now(); return true; })()`,
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    // Reads the mark left in the page, so the trip between this process and the browser is not
    // counted. performance.now() starts at the navigation, so the mark is already the duration.
    return await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  } finally {
    await context.close();
  }
}

/** The build's own page with the app's script swapped for one that writes a single text. */
function floorPage(): string {
  const html = readFileSync(join(WEB_DIR, 'index.html'), 'utf8');
  const text = `<script>document.getElementById('root').innerHTML = '<div id="floor">VORN Manager</div>';</script>`;
  // Swaps the first deferred script for the inline one, which runs where it stands and needs the
  // root element above it. If the build's tag no longer matches this pattern, the page stays
  // unchanged, the floor element never appears and the load times out.
  return html.replace(/<script src="[^"]*" defer><\/script>/, text);
}

/**
 * Makes 11 loads in all, each in its own context, and keeps the median of the last 10.
 */
async function measure(browser: Browser, url: string, shown: string, storageState?: StorageState): Promise<number> {
  await coldLoad(browser, url, shown, storageState); // warms the server, not counted
  const times: number[] = [];
  for (let i = 0; i < LOADS; i += 1) times.push(await coldLoad(browser, url, shown, storageState));
  return median(times);
}

/** A browser storage holding a signed-in session (token and persisted answers). */
async function signedInStorage(browser: Browser, url: string): Promise<StorageState> {
  // Takes the first demo account the server lists; its name and role label make up the accessible
  // name of the button clicked below.
  const [account] = await clientFor(url).auth.demoAccounts.query();
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${url}/sign-in`);
  await page.getByRole('button', { name: `Entrer en tant que ${account.name}, ${ROLE_LABELS[account.role]}` }).click();
  await page.waitForFunction(DASHBOARD_SHOWN, undefined, { polling: 'raf', timeout: 30_000 });
  // Let the persisted cache write its answers.
  await page.waitForTimeout(1_500);
  // Taken before the context closes, since its storage goes with it. The copy then seeds each
  // dashboard load.
  const state = await context.storageState();
  await context.close();
  return state;
}

function filesUnder(dir: string, suffix: string): string[] {
  // The recursive listing gives paths relative to dir, hence the join before the stat. The isFile
  // test leaves out folders whose name ends with the suffix.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => path.endsWith(suffix) && statSync(path).isFile());
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function webBundleSize(): { raw: number; gzip: number } {
  const files = filesUnder(join(WEB_DIR, '_expo', 'static', 'js'), '.js');
  // Compresses each script on its own and adds up the results, so the gzip figure is that of
  // separate files, not of one archive.
  return files.reduce(
    (sum, file) => {
      const content = readFileSync(file);
      return { raw: sum.raw + content.length, gzip: sum.gzip + gzipSync(content).length };
    },
    { raw: 0, gzip: 0 },
  );
}

/**
 * Exports the Android app to a temporary folder and sums its .hbc files. A failed export gives
 * null rather than an error, so the figures already printed stand and the report says "export
 * failed".
 */
function hermesBundleSize(): number | null {
  const outDir = mkdtempSync(join(tmpdir(), 'vorn-android-'));
  try {
    // Drops the export's normal output, which would mix with the figures, but lets its errors
    // through.
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    if (result.status !== 0) return null;
    return filesUnder(outDir, '.hbc').reduce((sum, file) => sum + statSync(file).size, 0);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

function ensureWebBuild(): void {
  const result = spawnSync('node', [join(ROOT, 'scripts', 'webBuild.mjs')], { stdio: 'inherit' });
  // A build ended by a signal has a null status, so it stops the benchmark too.
  if (result.status !== 0) throw new Error('web build failed');
}

async function main() {
  ensureWebBuild();
  const app = await startApp();
  try {
    const signIn = await measure(app.browser, app.url, SIGN_IN_SHOWN);
    // Signs in once; each dashboard load then starts from this same stored session.
    const storage = await signedInStorage(app.browser, app.url);
    const dashboard = await measure(app.browser, app.url, DASHBOARD_SHOWN, storage);
    const floor = await measure(app.browser, `${app.url}${FLOOR_PATH}`, FLOOR_SHOWN);
    console.log(`Median of ${LOADS} cold loads, from navigation start:`);
    console.log(`  sign-in screen with its demo accounts (no token)  ${signIn.toFixed(0)} ms`);
    console.log(`  dashboard shown (stored session, warm server)     ${dashboard.toFixed(0)} ms`);
    console.log(`  floor: the build's page with a single text        ${floor.toFixed(0)} ms`);
  } finally {
    await app.close();
  }

  // Reads only the files on disk, so it can run after the app is closed.
  const web = webBundleSize();
  console.log(`Web bundle: ${kib(web.raw)} (${kib(web.gzip)} gzipped)`);
  const hermes = hermesBundleSize();
  console.log(`Android Hermes bundle: ${hermes === null ? 'export failed' : kib(hermes)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
