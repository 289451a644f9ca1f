// The roll-call sheet of a project with 200 posted workers, in headless Chromium on the web build:
// time from a tap on a status to the row showing it, with the server answering (the mark is sent,
// then the sheet read again) and with the server stopped (the mark goes to the phone's outbox).
// Prints figures; asserts nothing.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Page } from 'playwright-core';
import { projectTabHref, ROLE_LABELS } from '@/domain';
import { USER_IDS } from '@/server/seed/people';
import { PROJECT_IDS } from '@/server/seed/projects';
import { startApp, type App } from '../e2e/harness';

const WORKERS = 200;
const RUNS = 10;
const ROOT = join(__dirname, '..');

type StateFile = {
  users: { id: string; email: string; name: string }[];
  workers: { id: string }[];
  postings: { workerId: string; projectId: string; since: string }[];
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Posts the first workers of the register to Les Oliviers, so that its sheet lists `WORKERS` of them. */
async function postWorkers(app: App): Promise<string> {
  await app.stopServer();
  const file = join(app.dataDir, 'state.json');
  const state = JSON.parse(readFileSync(file, 'utf8')) as StateFile;
  const posted = new Set(state.postings.map((p) => p.workerId));
  const onSite = state.postings.filter((p) => p.projectId === PROJECT_IDS.oliviers).length;
  const free = state.workers.filter((w) => !posted.has(w.id)).slice(0, Math.max(0, WORKERS - onSite));
  state.postings.push(...free.map((w) => ({ workerId: w.id, projectId: PROJECT_IDS.oliviers, since: '2026-01-04' })));
  writeFileSync(file, JSON.stringify(state));
  await app.restartServer();
  const manager = state.users.find((user) => user.id === USER_IDS.managerNorth);
  if (!manager) throw new Error('no manager of Les Oliviers');
  return manager.name;
}

const checked = (worker: string, status: string) =>
  `document.querySelector('[role="radiogroup"][aria-label="Pointage de ${worker}"] [role="radio"][aria-label="${status}"][aria-checked="true"]') !== null`;

/** Taps a status on the row and gives the time until the row shows it. */
async function tapToState(page: Page, worker: string, status: string): Promise<number> {
  const radio = page.getByRole('radiogroup', { name: `Pointage de ${worker}` }).getByRole('radio', { name: status });
  await radio.evaluate((node) => {
    (window as unknown as { __tapAt: number }).__tapAt = performance.now();
    (node as HTMLElement).click();
  });
  await page.waitForFunction(
    `(() => { if (!(${checked(worker, status)})) return false; window.__shownAt = performance.now(); return true; })()`,
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return page.evaluate(() => {
    const marks = window as unknown as { __tapAt: number; __shownAt: number };
    return marks.__shownAt - marks.__tapAt;
  });
}

async function runs(page: Page, workers: readonly string[]): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const worker = workers[i % workers.length] ?? '';
    times.push(await tapToState(page, worker, i % 2 === 0 ? 'Absent' : 'Maladie'));
  }
  return times;
}

async function main() {
  const build = spawnSync('node', [join(ROOT, 'scripts', 'webBuild.mjs')], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('web build failed');
  const app = await startApp();
  try {
    const managerName = await postWorkers(app);
    const page = await app.newPage();
    await page.goto(`${app.url}/sign-in`);
    await page.getByRole('button', { name: `Entrer en tant que ${managerName}, ${ROLE_LABELS.project_manager}` }).click();
    await page.waitForURL((address) => address.pathname === '/dashboard');
    await page.goto(`${app.url}${projectTabHref(PROJECT_IDS.oliviers, 'roll-call')}`);
    const groups = page.getByRole('radiogroup');
    await groups.first().waitFor();
    const names = (await groups.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''))).map((label) =>
      label.replace(/^Pointage de /, ''),
    );
    const listed = await page.getByText(/ sur le projet$/).first().innerText().catch(() => '');

    await tapToState(page, names[0] ?? '', 'Présent'); // warms the server, not counted
    const online = await runs(page, names.slice(0, 5));
    await app.stopServer();
    const offline = await runs(page, names.slice(5, 10));
    await app.restartServer();

    console.log(`Roll-call sheet (${listed || `${WORKERS} workers`}), median and worst of ${RUNS} taps:`);
    console.log('                                          median       worst');
    console.log(`  tap to row state, server answering  ${median(online).toFixed(0).padStart(8)} ms ${Math.max(...online).toFixed(0).padStart(8)} ms`);
    console.log(`  tap to row state, server stopped    ${median(offline).toFixed(0).padStart(8)} ms ${Math.max(...offline).toFixed(0).padStart(8)} ms`);
    console.log('  (online, the row follows the sheet read again after the mark; offline, the outbox)');
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
