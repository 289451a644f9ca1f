// The workforce pool in headless Chromium on the web build, with 50 and with 2,000 registered
// workers: time to the first worker cards, and time from choosing a trade to the list narrowed to
// it. Prints figures; asserts nothing.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import { ROLE_LABELS } from '@/domain';
import { clientFor } from '@/server/testing';
import { startApp } from '../e2e/harness';

const RUNS = 6;
const ROOT = join(__dirname, '..');
const TOKEN_KEY = 'vorn.session.token';
const TRADE = 'Soudeur';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const FIRST_CARDS = `document.body.innerText.includes('OUV-0')`;
// FlashList draws only the rows near the viewport: the narrowed list shows welders and no mason.
const NARROWED = `document.body.innerText.includes(' · ${TRADE}') && !document.body.innerText.includes(' · Maçon')`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function frameWhere(shown: string, mark: string): string {
  return `(() => { if (!(${shown})) return false; window.${mark} ??= performance.now(); return true; })()`;
}

/** A site manager's token alone, so that every run reads the server instead of persisted answers. */
async function tokenOnly(browser: Browser, url: string): Promise<StorageState> {
  const accounts = await clientFor(url).auth.demoAccounts.query();
  const manager = accounts.find((account) => account.role === 'project_manager');
  if (!manager) throw new Error('no demo site manager');
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${url}/sign-in`);
  await page.getByRole('button', { name: `Entrer en tant que ${manager.name}, ${ROLE_LABELS.project_manager}` }).click();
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

async function waitFor(page: Page, shown: string, mark: string): Promise<void> {
  try {
    await page.waitForFunction(frameWhere(shown, mark), undefined, { polling: 'raf', timeout: 60_000 });
  } catch (error) {
    const text = await page.evaluate(() => document.body.innerText).catch(() => '');
    console.error(`Nothing shown at ${page.url()}:\n${text.slice(0, 400)}`);
    throw error;
  }
}

const markOf = (page: Page, name: string) => page.evaluate((key) => (window as unknown as Record<string, number>)[key] ?? 0, name);

async function oneRun(browser: Browser, url: string, storageState: StorageState): Promise<{ firstRows: number; trade: number }> {
  const context = await browser.newContext({ storageState, viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/workforce`, { waitUntil: 'commit' });
    await waitFor(page, FIRST_CARDS, '__rowsAt');
    const firstRows = await markOf(page, '__rowsAt');

    await page.getByRole('button', { name: /^Métier/ }).click();
    const option = page.getByRole('button', { name: TRADE, exact: true });
    await option.waitFor();
    await page.evaluate(() => {
      (window as unknown as { __choseAt: number }).__choseAt = performance.now();
    });
    await option.click();
    await waitFor(page, NARROWED, '__narrowedAt');
    const trade = (await markOf(page, '__narrowedAt')) - (await markOf(page, '__choseAt'));
    return { firstRows, trade };
  } finally {
    await context.close();
  }
}

async function measure(workers: number): Promise<{ firstRows: number; trade: number }> {
  process.env.VORN_BENCH_WORKERS = String(workers);
  const app = await startApp();
  try {
    const storage = await tokenOnly(app.browser, app.url);
    await oneRun(app.browser, app.url, storage); // warms the server, not counted
    const runs: { firstRows: number; trade: number }[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(app.browser, app.url, storage));
    return { firstRows: median(runs.map((r) => r.firstRows)), trade: median(runs.map((r) => r.trade)) };
  } finally {
    await app.close();
    delete process.env.VORN_BENCH_WORKERS;
  }
}

async function main() {
  const build = spawnSync('node', [join(ROOT, 'scripts', 'webBuild.mjs')], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('web build failed');
  const small = await measure(50);
  const large = await measure(2000);
  console.log(`Workforce pool, median of ${RUNS} runs in fresh browser contexts (token kept, no persisted answers):`);
  console.log('                                              50 workers   2000 workers');
  console.log(`  first worker cards, from navigation   ${small.firstRows.toFixed(0).padStart(11)} ms ${large.firstRows.toFixed(0).padStart(11)} ms`);
  console.log(`  trade "${TRADE}" chosen to narrowed list ${small.trade.toFixed(0).padStart(9)} ms ${large.trade.toFixed(0).padStart(11)} ms`);
  console.log(`  first cards at 2000 workers: ${(large.firstRows / small.firstRows).toFixed(2)}× those at 50`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
