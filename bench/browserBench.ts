// What the browser benchmarks share: the web build, a signed-in token, fresh browser contexts,
// and marks taken in the page on the first animation frame where something shows.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import { type Role } from '@/domain';
import { type App } from '../e2e/harness';
import { demoAccounts } from '../e2e/session';

const ROOT = join(__dirname, '..');
const TOKEN_KEY = 'vorn.session.token';

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Builds the web export when it is older than the sources. */
export function buildWeb(): void {
  const build = spawnSync('node', [join(ROOT, 'scripts', 'webBuild.mjs')], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('web build failed');
}

/** Runs the benchmark's main function; a failure ends the process with a non-zero code. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** One run to warm the server (not counted), then `runs` runs; the median of each figure. */
export async function medianOfRuns<R extends Record<string, number>>(runs: number, once: () => Promise<R>): Promise<R> {
  await once();
  const results: R[] = [];
  for (let i = 0; i < runs; i += 1) results.push(await once());
  const first = results[0];
  if (!first) throw new Error('no run to take a median of');
  return Object.fromEntries(Object.keys(first).map((key) => [key, median(results.map((r) => r[key] ?? 0))])) as R;
}

/** The role's token alone, so that every run reads the server instead of the persisted answers. */
export async function tokenOnly(app: App, role: Role): Promise<StorageState> {
  const demo = await demoAccounts(app);
  const context = await app.browser.newContext();
  const page = await context.newPage();
  await demo.enterAs(page, role);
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

/** Runs `run` on a page of a fresh phone-sized context holding `storageState`, then closes the context. */
export async function inFreshContext<T>(browser: Browser, storageState: StorageState, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ storageState, viewport: { width: 412, height: 915 } });
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

/** A mark the page took with `performance.now()`. */
export function markOf(page: Page, name: string): Promise<number> {
  return page.evaluate((key) => (window as unknown as Record<string, number>)[key] ?? 0, name);
}

/** Waits for the first animation frame where `shown` (a script) holds, and marks its time as `mark`; on a timeout, says where the page stood. */
export async function waitForFrame(page: Page, shown: string, mark: string, timeout = 60_000): Promise<void> {
  const check = `(() => { if (!(${shown})) return false; window.${mark} = performance.now(); return true; })()`;
  try {
    await page.waitForFunction(check, undefined, { polling: 'raf', timeout });
  } catch (error) {
    const text = await page.evaluate(() => document.body.innerText).catch(() => '');
    console.error(`Nothing shown at ${page.url()}:\n${text.slice(0, 400)}`);
    throw error;
  }
}

/** Opens `url` and gives the time from navigation start to the first frame where `shown` holds. */
export async function timeToShow(page: Page, url: string, shown: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await waitForFrame(page, shown, '__shownAt');
  return markOf(page, '__shownAt');
}

/** Marks the time in the page, runs `act`, and gives the time until the first frame where `shown` holds. */
export async function timeFrom(page: Page, act: () => Promise<void>, shown: string): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { __startAt: number }).__startAt = performance.now();
  });
  await act();
  await waitForFrame(page, shown, '__doneAt');
  return (await markOf(page, '__doneAt')) - (await markOf(page, '__startAt'));
}
