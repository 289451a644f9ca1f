// The projects list in headless Chromium on the web build, with a small portfolio (20 projects)
// and a large one (500): time to the first cards, and time from a keystroke in the search to the
// filtered cards (the search waits 300 ms after the last keystroke). Prints figures; asserts nothing.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import { ROLE_LABELS } from '@/domain';
import { clientFor } from '@/server/testing';
import { startApp } from '../e2e/harness';

const RUNS = 8;
const ROOT = join(__dirname, '..');
const TOKEN_KEY = 'vorn.session.token';
// A town that the large portfolio's made-up sites share, and one that the small one has.
const SEARCH = 'Oran';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const FIRST_CARDS = `document.querySelector('[aria-label^="Délai écoulé sur "]') !== null`;
const FILTERED_CARDS = `document.body.innerText.includes(' affiché')`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Waits in the page for the first animation frame where `shown` holds; gives its time. */
function frameWhere(shown: string, mark: string): string {
  return `(() => { if (!(${shown})) return false; window.${mark} ??= performance.now(); return true; })()`;
}

/** The administrator's token alone, so that every run reads the server instead of the persisted answers. */
async function tokenOnly(browser: Browser, url: string): Promise<StorageState> {
  const accounts = await clientFor(url).auth.demoAccounts.query();
  const admin = accounts.find((account) => account.role === 'admin');
  if (!admin) throw new Error('no demo administrator');
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${url}/sign-in`);
  await page.getByRole('button', { name: `Entrer en tant que ${admin.name}, ${ROLE_LABELS.admin}` }).click();
  await page.waitForURL((address) => address.pathname === '/dashboard');
  const state = await context.storageState();
  await context.close();
  return {
    ...state,
    origins: state.origins.map((origin) => ({
      ...origin,
      localStorage: origin.localStorage.filter((entry) => entry.name === TOKEN_KEY),
    })),
  };
}

/** Waits for `shown`; on a timeout, says where the page stood. */
async function waitFor(page: Page, shown: string, mark: string): Promise<void> {
  try {
    await page.waitForFunction(frameWhere(shown, mark), undefined, { polling: 'raf', timeout: 60_000 });
  } catch (error) {
    const text = await page.evaluate(() => document.body.innerText).catch(() => '');
    console.error(`Nothing shown at ${page.url()}:\n${text.slice(0, 400)}`);
    throw error;
  }
}

async function oneRun(browser: Browser, url: string, storageState: StorageState): Promise<{ firstRows: number; search: number }> {
  const context = await browser.newContext({ storageState, viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/projects`, { waitUntil: 'commit' });
    await waitFor(page, FIRST_CARDS, '__rowsAt');
    const firstRows = await page.evaluate(() => (window as unknown as { __rowsAt: number }).__rowsAt);

    const field = page.getByLabel(/^Rechercher/);
    await field.focus();
    await page.evaluate(() => {
      (window as unknown as { __typedAt: number }).__typedAt = performance.now();
    });
    await field.pressSequentially(SEARCH);
    await waitFor(page, FILTERED_CARDS, '__filteredAt');
    const search = await page.evaluate(() => {
      const marks = window as unknown as { __typedAt: number; __filteredAt: number };
      return marks.__filteredAt - marks.__typedAt;
    });
    return { firstRows, search };
  } finally {
    await context.close();
  }
}

async function measure(projects: number): Promise<{ firstRows: number; search: number }> {
  process.env.VORN_BENCH_PROJECTS = String(projects);
  const app = await startApp();
  try {
    const storage = await tokenOnly(app.browser, app.url);
    await oneRun(app.browser, app.url, storage); // warms the server, not counted
    const runs: { firstRows: number; search: number }[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(app.browser, app.url, storage));
    return { firstRows: median(runs.map((r) => r.firstRows)), search: median(runs.map((r) => r.search)) };
  } finally {
    await app.close();
    delete process.env.VORN_BENCH_PROJECTS;
  }
}

async function main() {
  const build = spawnSync('node', [join(ROOT, 'scripts', 'webBuild.mjs')], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('web build failed');
  const small = await measure(20);
  const large = await measure(500);
  console.log(`Projects list, median of ${RUNS} runs in fresh browser contexts (token kept, no persisted answers):`);
  console.log('                                              20 projects   500 projects');
  console.log(
    `  first cards, from navigation start       ${small.firstRows.toFixed(0).padStart(9)} ms ${large.firstRows.toFixed(0).padStart(11)} ms`,
  );
  console.log(
    `  keystrokes "${SEARCH}" to filtered cards      ${small.search.toFixed(0).padStart(9)} ms ${large.search.toFixed(0).padStart(11)} ms`,
  );
  console.log(`  first cards at 500 projects: ${(large.firstRows / small.firstRows).toFixed(2)}× those at 20`);
  console.log('  (the search is sent 300 ms after the last keystroke)');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
