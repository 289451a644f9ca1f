// The roll-call sheet of a project with 200 posted workers, in headless Chromium on the web build:
// time from a tap on a status to the row showing it, with the server answering (the mark is sent,
// then the sheet read again) and with the server stopped (the mark goes to the phone's outbox).
// Prints figures; asserts nothing.
import { type Page } from 'playwright-core';
import { projectTabHref } from '@/domain';
import { USER_IDS } from '@/server/seed/people';
import { PROJECT_IDS } from '@/server/seed/projects';
import { editState, startApp, type App } from '../e2e/harness';
import { demoAccounts } from '../e2e/session';
import { buildWeb, markOf, median, runBench, waitForFrame } from './browserBench';

const WORKERS = 200;
const RUNS = 10;

type StateFile = {
  workers: { id: string }[];
  postings: { workerId: string; projectId: string; since: string }[];
};

/** Posts the first workers of the register to Les Oliviers, so that its sheet lists `WORKERS` of them. */
function postWorkers(app: App): Promise<void> {
  return editState<StateFile>(app, (state) => {
    const posted = new Set(state.postings.map((p) => p.workerId));
    const onSite = state.postings.filter((p) => p.projectId === PROJECT_IDS.oliviers).length;
    const free = state.workers.filter((w) => !posted.has(w.id)).slice(0, Math.max(0, WORKERS - onSite));
    state.postings.push(...free.map((w) => ({ workerId: w.id, projectId: PROJECT_IDS.oliviers, since: '2026-01-04' })));
  });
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
  await waitForFrame(page, checked(worker, status), '__shownAt', 30_000);
  return (await markOf(page, '__shownAt')) - (await markOf(page, '__tapAt'));
}

async function runs(page: Page, workers: readonly string[]): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const worker = workers[i % workers.length] ?? '';
    times.push(await tapToState(page, worker, i % 2 === 0 ? 'Absent' : 'Maladie'));
  }
  return times;
}

runBench(async () => {
  buildWeb();
  const app = await startApp();
  try {
    await postWorkers(app);
    const demo = await demoAccounts(app);
    const page = await demo.pageAs(demo.accountOfUser(USER_IDS.managerNorth));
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
});
