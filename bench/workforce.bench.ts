// The workforce pool in headless Chromium on the web build, with 50 and with 2,000 registered
// workers: time to the first worker cards, and time from choosing a trade to the list narrowed to
// it. Prints figures; asserts nothing.
import { startApp } from '../e2e/harness';
import { buildWeb, inFreshContext, medianOfRuns, runBench, timeFrom, timeToShow, tokenOnly } from './browserBench';

const RUNS = 6;
const TRADE = 'Soudeur';

const FIRST_CARDS = `document.body.innerText.includes('OUV-0')`;
// FlashList draws only the rows near the viewport: the narrowed list shows welders and no mason.
const NARROWED = `document.body.innerText.includes(' · ${TRADE}') && !document.body.innerText.includes(' · Maçon')`;

async function measure(workers: number): Promise<{ firstRows: number; trade: number }> {
  process.env.VORN_BENCH_WORKERS = String(workers);
  const app = await startApp();
  try {
    const storage = await tokenOnly(app, 'project_manager');
    return await medianOfRuns(RUNS, () =>
      inFreshContext(app.browser, storage, async (page) => {
        const firstRows = await timeToShow(page, `${app.url}/workforce`, FIRST_CARDS);
        await page.getByRole('button', { name: /^Métier/ }).click();
        const option = page.getByRole('button', { name: TRADE, exact: true });
        await option.waitFor();
        const trade = await timeFrom(page, () => option.click(), NARROWED);
        return { firstRows, trade };
      }),
    );
  } finally {
    await app.close();
    delete process.env.VORN_BENCH_WORKERS;
  }
}

runBench(async () => {
  buildWeb();
  const small = await measure(50);
  const large = await measure(2000);
  console.log(`Workforce pool, median of ${RUNS} runs in fresh browser contexts (token kept, no persisted answers):`);
  console.log('                                              50 workers   2000 workers');
  console.log(`  first worker cards, from navigation   ${small.firstRows.toFixed(0).padStart(11)} ms ${large.firstRows.toFixed(0).padStart(11)} ms`);
  console.log(`  trade "${TRADE}" chosen to narrowed list ${small.trade.toFixed(0).padStart(9)} ms ${large.trade.toFixed(0).padStart(11)} ms`);
  console.log(`  first cards at 2000 workers: ${(large.firstRows / small.firstRows).toFixed(2)}× those at 50`);
});
