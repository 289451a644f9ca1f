// A count sheet of 500 lines in the web build: the time from a keystroke in a line's field to
// the next frame that shows it, while another counter's saves reach the page through the event
// stream. Prints figures; asserts nothing.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { ROLE_LABELS, BUILT_IN_DEMO_ACCOUNTS } from '@/domain';
import { startServer } from '@/server/core/app';
import { CATEGORY_IDS } from '@/server/seed/inventory';
import { USER_IDS } from '@/server/seed/people';
import { type StockCountRecord } from '@/server/core/state';
import { clientFor } from '@/server/testing';
import { DEFAULT_SEED_PASSWORD } from '@/server/seed';
import { findChromium } from '../e2e/chromium';
import { buildWeb, runBench } from './browserBench';

/**
 * An unset, unparsable or zero COUNT_SHEET_LINES becomes NaN or 0, both falsy, so the sheet then
 * gets 500 lines.
 */
const LINES = Number(process.env.COUNT_SHEET_LINES) || 500;
const KEYSTROKES = 60;
const OTHER_SAVE_EVERY_MS = 150;
const ROOT = join(__dirname, '..');
/**
 * May be absolute or relative: resolve() below keeps an absolute path as it is and takes a
 * relative one from ROOT.
 */
const WEB_DIR = process.env.VORN_WEB_DIR || 'dist/web';

/**
 * Picks a measured value by rank, without interpolating. With 60 values, p95 reads index
 * floor(0.95 × 60) = 57, the 58th smallest; the Math.min keeps p = 100 on the last index. The copy
 * leaves the caller's order alone.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  buildWeb();
  const dataDir = mkdtempSync(join(tmpdir(), 'vorn-bench-'));
  // Port 0 lets the system pick a free port, so the addresses below are built from server.url. The
  // temporary data folder keeps the made-up lines out of any real data.
  const server = await startServer({ port: 0, dataDir, webDir: resolve(ROOT, WEB_DIR) });
  // The server runs in this process, so the sheet is written straight into its state instead of
  // through 500 calls.
  const state = server.store.state;
  const now = new Date().toISOString();
  const count: StockCountRecord = {
    id: randomUUID(),
    reference: 'INV-BANC-0001',
    projectId: null,
    status: 'open',
    startedById: USER_IDS.yardKeeper,
    startedAt: now,
    postedById: null,
    postedAt: null,
    cancelReason: null,
    postedVarianceCount: null,
    postedVarianceValueMinor: null,
    lines: [],
  };
  // Each turn adds an item, its stock row and its count line, tied by itemId. For n = 7: SKU
  // BANC-007, unit cost 1007, and 17 both in stock and as the expected quantity.
  for (let n = 0; n < LINES; n += 1) {
    const itemId = randomUUID();
    const label = String(n).padStart(3, '0');
    state.items.push({
      id: itemId,
      sku: `BANC-${label}`,
      name: `Article de banc ${label}`,
      categoryId: CATEGORY_IDS.gros,
      unit: 'unit',
      unitCostMinor: 1_000 + n,
      icon: null,
      isActive: true,
      createdAt: now,
    });
    state.stock.push({ projectId: null, itemId, quantity: 10 + n });
    count.lines.push({ id: randomUUID(), itemId, expectedQuantity: 10 + n, countedQuantity: null, countedById: null, countedAt: null });
  }
  state.stockCounts.push(count);
  server.store.save();

  const keeper = BUILT_IN_DEMO_ACCOUNTS.find((account) => account.role === 'magasinier');
  if (!keeper) throw new Error('no storekeeper demo account');
  // The API sign-in gives a token for the second client. The page signs in by itself further down,
  // with the same account, so the two are separate sessions of one user.
  const { token } = await clientFor(server.url).auth.signIn.mutate({
    email: keeper.email,
    password: process.env.VORN_SEED_PASSWORD || DEFAULT_SEED_PASSWORD,
  });
  const other = clientFor(server.url, token);

  const browser = await chromium.launch({ ...findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  // Declared outside the try so that the finally block can stop it if the second measure throws.
  let timer: ReturnType<typeof setInterval> | undefined;
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
    await page.goto(`${server.url}/sign-in`);
    await page.getByRole('button', { name: `Entrer en tant que ${keeper.name}, ${ROLE_LABELS[keeper.role]}` }).click();
    // Reaching the dashboard shows that the sign-in went through; loading the sheet straight after
    // the click could cut it short.
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await page.goto(`${server.url}/inventory/counts/${count.id}`);
    await page.getByText('Article de banc 000', { exact: true }).click();
    const field = page.getByLabel(/^Compté/);
    await field.waitFor();
    await field.focus();
    // A text script: tsx would wrap named functions in helpers the page does not have.
    await page.evaluate(`(() => {
      const times = [];
      window.__echo = times;
      document.addEventListener('keydown', (event) => {
        const input = event.target;
        if (!(input instanceof HTMLInputElement)) return;
        const start = event.timeStamp;
        const before = input.value;
        // The keystroke is on screen at the frame after the one in which the value changed.
        const wait = () => requestAnimationFrame(() => {
          if (input.value === before) return wait();
          requestAnimationFrame(() => times.push(performance.now() - start));
        });
        wait();
      }, true);
    })()`);

    // Types the keystrokes and returns one delay, in milliseconds, for each echo the page
    // recorded. It runs twice on the same page, so the second figures differ from the first by the
    // other counter's load.
    const typeAndRead = async (): Promise<number[]> => {
      // Emptied in place: the keydown listener holds this very array, and a new one on window
      // would no longer receive its times.
      await page.evaluate('window.__echo.length = 0');
      for (let n = 0; n < KEYSTROKES; n += 1) {
        await page.keyboard.press(String(n % 10));
        await page.waitForTimeout(40);
        // Clears the field after n = 5, 11 and so on up to 59, so it holds six digits at most.
        // fill() sets the value without a keydown, so it adds no time to the list.
        if (n % 6 === 5) await field.fill('');
      }
      // Leaves the last keystrokes time to reach their frame before the list is read.
      await page.waitForTimeout(500);
      return [...((await page.evaluate('window.__echo')) as number[])];
    };
    const report = (label: string, echoes: number[]) =>
      console.log(
        `  ${label} : ${echoes.length} frappes, frappe → écho médiane ${percentile(echoes, 50).toFixed(1)} ms` +
          ` · p95 ${percentile(echoes, 95).toFixed(1)} ms · max ${Math.max(...echoes).toFixed(1)} ms`,
      );

    console.log(`Feuille de ${LINES} lignes :`);
    report('seul sur la feuille', await typeAndRead());

    // Another counter saves a line every 150 ms; each save reaches the page as a stream event.
    let next = 1;
    timer = setInterval(() => {
      // Never the line being typed in: that one is the notice's case, not a load.
      const line = count.lines[1 + (next % (LINES - 1))];
      // Moves on before the save is built, so the first tick takes line index 2 and sends quantity
      // 2. With 500 lines the index runs from 2 to 499, then goes to 1.
      next += 1;
      // Not awaited, so a slow save does not hold back the next tick. A failed save is dropped,
      // since an unhandled rejection would end the benchmark.
      void other.inventory.saveCount
        .mutate({ countId: count.id, lines: [{ lineId: line.id, countedQuantity: next }] })
        .then(() => server.publish({ name: 'inventory.category_lock_changed', payload: {} }))
        .catch(() => undefined);
    }, OTHER_SAVE_EVERY_MS);
    report(`un autre compteur enregistre toutes les ${OTHER_SAVE_EVERY_MS} ms`, await typeAndRead());
    clearInterval(timer);
    // next starts at 1 and grows by one per tick, so this counts the saves sent, including any
    // that failed.
    console.log(`  enregistrements de l'autre compteur : ${next - 1}`);
  } finally {
    // Saves stop first, then the browser and the server, and the data folder goes last, once the
    // server no longer needs it. A browser that fails to close does not keep the other two from
    // being cleaned up.
    if (timer) clearInterval(timer);
    await browser.close().catch(() => undefined);
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

runBench(main);
