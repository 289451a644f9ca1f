// The yard in headless Chromium on the web build, holding 50 and then 2,000 items: time to the
// first item cards, and time from a keystroke in the search to the filtered list (the search is
// sent 300 ms after the last keystroke). Prints figures; asserts nothing.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import { ROLE_LABELS } from '@/domain';
import { type ItemRecord, type State, type StockRecord } from '@/server/state';
import { STATE_FILE } from '@/server/store';
import { clientFor } from '@/server/testing';
import { startApp, type App } from '../e2e/harness';

const RUNS = 8;
const ROOT = join(__dirname, '..');
const TOKEN_KEY = 'vorn.session.token';
const SEARCH = 'BNC-00017';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const FIRST_CARDS = `document.querySelector('[aria-label^="Corriger le stock de "]') !== null`;
const FILTERED_CARDS = `document.querySelectorAll('[aria-label^="Corriger le stock de "]').length === 1`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function frameWhere(shown: string, mark: string): string {
  return `(() => { if (!(${shown})) return false; window.${mark} ??= performance.now(); return true; })()`;
}

/** Replaces the seeded yard with `count` made-up items spread over the shelves, while the server is stopped. */
async function fillYard(app: App, count: number): Promise<void> {
  await app.stopServer();
  const file = join(app.dataDir, STATE_FILE);
  const state = JSON.parse(readFileSync(file, 'utf8')) as State;
  const shelves = state.categories.filter((category) => category.isActive);
  const items: ItemRecord[] = [];
  const stock: StockRecord[] = state.stock.filter((row) => row.projectId !== null);
  const kept = new Set(stock.map((row) => row.itemId));
  items.push(...state.items.filter((item) => kept.has(item.id)));
  for (let n = 1; n <= count; n += 1) {
    const shelf = shelves[n % shelves.length];
    if (!shelf) break;
    const id = `b0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
    items.push({
      id,
      sku: `BNC-${String(n).padStart(5, '0')}`,
      name: `Article de banc ${n}`,
      categoryId: shelf.id,
      unit: 'unit',
      unitCostMinor: 1_000 + n,
      icon: null,
      isActive: true,
      createdAt: new Date().toISOString(),
      minQuantity: n % 3 === 0 ? 50 : 0,
    });
    stock.push({ projectId: null, itemId: id, quantity: (n * 37) % 200 });
  }
  writeFileSync(file, JSON.stringify({ ...state, items, stock, stockMovements: [] }));
  await app.restartServer();
}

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

async function waitFor(page: Page, shown: string, mark: string): Promise<void> {
  try {
    await page.waitForFunction(frameWhere(shown, mark), undefined, { polling: 'raf', timeout: 60_000 });
  } catch (error) {
    const text = await page.evaluate(() => document.body.innerText).catch(() => '');
    console.error(`Nothing shown at ${page.url()}:\n${text.slice(0, 400)}`);
    throw error;
  }
}

type Run = { firstCards: number; search: number };

async function oneRun(browser: Browser, url: string, storageState: StorageState): Promise<Run> {
  const context = await browser.newContext({ storageState, viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/inventory`, { waitUntil: 'commit' });
    await waitFor(page, FIRST_CARDS, '__cardsAt');
    const firstCards = await page.evaluate(() => (window as unknown as { __cardsAt: number }).__cardsAt);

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
    return { firstCards, search };
  } finally {
    await context.close();
  }
}

async function measure(items: number): Promise<Run> {
  const app = await startApp();
  try {
    await fillYard(app, items);
    const storage = await tokenOnly(app.browser, app.url);
    await oneRun(app.browser, app.url, storage); // warms the server, not counted
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(app.browser, app.url, storage));
    return { firstCards: median(runs.map((r) => r.firstCards)), search: median(runs.map((r) => r.search)) };
  } finally {
    await app.close();
  }
}

async function main() {
  const build = spawnSync('node', [join(ROOT, 'scripts', 'webBuild.mjs')], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('web build failed');
  const small = await measure(50);
  const large = await measure(2_000);
  const ms = (value: number, width: number) => `${value.toFixed(0).padStart(width)} ms`;
  console.log(`Yard, median of ${RUNS} runs in fresh browser contexts (token kept, no persisted answers):`);
  console.log('                                          50 items   2 000 items');
  console.log(`  first item cards, from navigation   ${ms(small.firstCards, 9)} ${ms(large.firstCards, 10)}`);
  console.log(`  keystrokes "${SEARCH}" to one card  ${ms(small.search, 9)} ${ms(large.search, 10)}`);
  console.log(`  first cards at 2 000 items: ${(large.firstCards / small.firstCards).toFixed(2)}× those at 50`);
  console.log('  (the search is sent 300 ms after the last keystroke)');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
