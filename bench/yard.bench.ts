// The yard in headless Chromium on the web build, holding 50 and then 2,000 items: time to the
// first item cards, and time from a keystroke in the search to the filtered list (the search is
// sent 300 ms after the last keystroke). Prints figures; asserts nothing.
import { type ItemRecord, type State, type StockRecord } from '@/server/core/state';
import { editState, startApp, type App } from '../e2e/harness';
import { buildWeb, inFreshContext, medianOfRuns, runBench, timeFrom, timeToShow, tokenOnly } from './browserBench';

const RUNS = 8;
/**
 * Equals the sku that fillYard gives item 17, padded to five digits, so the searched item exists
 * in the 50-item yard as well as in the 2,000-item one.
 */
const SEARCH = 'BNC-00017';

const FIRST_CARDS = `document.querySelector('[aria-label^="Corriger le stock de "]') !== null`;
/**
 * Asks for exactly one card, because "at least one" would already hold on the unfiltered list and
 * the wait would end before the search had any effect.
 */
const FILTERED_CARDS = `document.querySelectorAll('[aria-label^="Corriger le stock de "]').length === 1`;

/** Replaces the seeded yard with `count` made-up items spread over the shelves, while the server is stopped. */
async function fillYard(app: App, count: number): Promise<void> {
  await editState<State>(app, (state) => {
    const shelves = state.categories.filter((category) => category.isActive);
    const items: ItemRecord[] = [];
    // Rows with a projectId stay and rows with null, the yard's own, are replaced. The items named
    // by the kept rows stay too, so that no kept row points at a missing item.
    const stock: StockRecord[] = state.stock.filter((row) => row.projectId !== null);
    const kept = new Set(stock.map((row) => row.itemId));
    items.push(...state.items.filter((item) => kept.has(item.id)));
    for (let n = 1; n <= count; n += 1) {
      const shelf = shelves[n % shelves.length];
      // With no active category, `n % 0` is NaN and the lookup gives undefined, so the loop stops
      // before adding an item without a shelf.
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
      // Spreads quantities over 0 to 199: item 17 gets 629 % 200 = 29. Item 6 gets 22 against a
      // minimum of 50, so some items fall below their minimum.
      stock.push({ projectId: null, itemId: id, quantity: (n * 37) % 200 });
    }
    return { ...state, items, stock, stockMovements: [] };
  });
}

type Run = { firstCards: number; search: number };

async function measure(items: number): Promise<Run> {
  const app = await startApp();
  try {
    await fillYard(app, items);
    const storage = await tokenOnly(app, 'admin');
    return await medianOfRuns(RUNS, () =>
      inFreshContext(app.browser, storage, async (page): Promise<Run> => {
        const firstCards = await timeToShow(page, `${app.url}/inventory`, FIRST_CARDS);
        const field = page.getByLabel(/^Rechercher/);
        // Focus is taken before the timed action, which then holds only the nine key presses of
        // SEARCH, sent one by one.
        await field.focus();
        const search = await timeFrom(page, () => field.pressSequentially(SEARCH), FILTERED_CARDS);
        return { firstCards, search };
      }),
    );
  } finally {
    await app.close();
  }
}

runBench(async () => {
  buildWeb();
  const small = await measure(50);
  // Starts after the small yard's app has closed, so the two servers never compete for the
  // machine.
  const large = await measure(2_000);
  const ms = (value: number, width: number) => `${value.toFixed(0).padStart(width)} ms`;
  console.log(`Yard, median of ${RUNS} runs in fresh browser contexts (token kept, no persisted answers):`);
  console.log('                                          50 items   2 000 items');
  console.log(`  first item cards, from navigation   ${ms(small.firstCards, 9)} ${ms(large.firstCards, 10)}`);
  console.log(`  keystrokes "${SEARCH}" to one card  ${ms(small.search, 9)} ${ms(large.search, 10)}`);
  console.log(`  first cards at 2 000 items: ${(large.firstCards / small.firstCards).toFixed(2)}× those at 50`);
  console.log('  (the search is sent 300 ms after the last keystroke)');
});
