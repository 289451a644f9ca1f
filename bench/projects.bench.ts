// The projects list in headless Chromium on the web build, with a small portfolio (20 projects)
// and a large one (500): time to the first cards, and time from a keystroke in the search to the
// filtered cards (the search waits 300 ms after the last keystroke). Prints figures; asserts nothing.
import { startApp } from '../e2e/harness';
import { buildWeb, inFreshContext, medianOfRuns, runBench, timeFrom, timeToShow, tokenOnly } from './browserBench';

const RUNS = 8;
// A town that the large portfolio's made-up sites share, and one that the small one has.
const SEARCH = 'Oran';

const FIRST_CARDS = `document.querySelector('[aria-label^="Délai écoulé sur "]') !== null`;
const FILTERED_CARDS = `document.body.innerText.includes(' affiché')`;

async function measure(projects: number): Promise<{ firstRows: number; search: number }> {
  process.env.VORN_BENCH_PROJECTS = String(projects);
  const app = await startApp();
  try {
    const storage = await tokenOnly(app, 'admin');
    return await medianOfRuns(RUNS, () =>
      inFreshContext(app.browser, storage, async (page) => {
        const firstRows = await timeToShow(page, `${app.url}/projects`, FIRST_CARDS);
        const field = page.getByLabel(/^Rechercher/);
        await field.focus();
        const search = await timeFrom(page, () => field.pressSequentially(SEARCH), FILTERED_CARDS);
        return { firstRows, search };
      }),
    );
  } finally {
    await app.close();
    delete process.env.VORN_BENCH_PROJECTS;
  }
}

runBench(async () => {
  buildWeb();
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
});
