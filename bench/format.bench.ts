// Cost of the shared formatters and of the list search against the bare platform calls they wrap.
// Prints figures; asserts nothing.
import { formatDate, formatMoney, matchesSearch, sharedSettings } from '@/domain';

const ROUNDS = 5;

/** Best of a few rounds, in milliseconds. */
function timeBest(run: () => unknown): number {
  // The fastest round is the one least disturbed by compilation, garbage collection or other
  // processes; starting at infinity lets the first round set it.
  let best = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = process.hrtime.bigint();
    run();
    // Subtracts as BigInt nanoseconds and converts only the small difference: 2,500,000 ns becomes
    // 2.5 ms.
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e6);
  }
  return best;
}

/**
 * Both times are totals for count calls: 20 ms over 100,000 calls prints as 200 ns. A ratio above
 * 1 means the shared function is slower than the bare call.
 */
function report(label: string, count: number, ours: number, bare: number): void {
  const perCall = (ms: number): string => `${((ms * 1e6) / count).toFixed(0)} ns`;
  console.log(
    `${label.padEnd(40)} ${ours.toFixed(1).padStart(8)} ms (${perCall(ours)}/call)  bare ${bare
      .toFixed(1)
      .padStart(8)} ms (${perCall(bare)}/call)  ratio ${(ours / bare).toFixed(2)}`,
  );
}

// A fixed pseudo-random sequence, so that every run formats the same values.
function sequence(count: number, next: (state: number) => number): number[] {
  const values: number[] = [];
  let state = 42;
  for (let index = 0; index < count; index += 1) {
    // Keeps state between 0 and 2^31 - 1; from 42, the first value is 1250496027.
    state = (state * 1103515245 + 12345) % 2147483648;
    values.push(next(state));
  }
  return values;
}

const COUNT = 100_000;
const { locale } = sharedSettings();
/**
 * Collects something from every result, so that the engine cannot drop the calls as unused.
 */
let sink = 0;

/**
 * Minor units from -100,000,000 to 1,899,999,999, so negative amounts are formatted too.
 */
const amounts = sequence(COUNT, (state) => (state % 2_000_000_000) - 100_000_000);
/**
 * Built once, outside the timing, so the bare figure holds formatting alone.
 */
const bareMoney = new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
report(
  `formatMoney × ${COUNT}`,
  COUNT,
  timeBest(() => amounts.forEach((minor) => (sink += formatMoney(minor).length))),
  timeBest(() => amounts.forEach((minor) => (sink += `${bareMoney.format(minor / 100)} DA`.length))),
);

const DAY_MS = 86_400_000;
/**
 * Starts at noon so that a one-hour clock change cannot push a step of whole days onto a
 * neighbouring date. The days run from 2024-01-01 to 1499 days later.
 */
const start = new Date(2024, 0, 1, 12).getTime();
const days = sequence(COUNT, (state) => start + (state % 1500) * DAY_MS).map((ms) => {
  const date = new Date(ms);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
});
const bareDate = new Intl.DateTimeFormat(locale, { day: '2-digit', month: 'short', year: 'numeric' });
report(
  `formatDate × ${COUNT} (date-only texts)`,
  COUNT,
  timeBest(() => days.forEach((day) => (sink += formatDate(day).length))),
  timeBest(() => days.forEach((day) => (sink += bareDate.format(new Date(`${day}T12:00:00`)).length))),
);

const WORDS = [
  'Ciment',
  'CPJ 45',
  'Bétonnière',
  'Fer à béton HA12',
  'Sable de carrière',
  'Gravier 15/25',
  'Brique creuse',
  'Parpaing',
  'Plâtre',
  'Câble électrique',
  'Tube PVC',
  'Peinture façade',
  'Carrelage grès',
  'Main-d’œuvre',
  'Échafaudage',
  'Treillis soudé',
  'Enduit',
  'Étanchéité',
];
const SEARCH_COUNT = 10_000;
/**
 * Takes the two words from different bits of the state; the index makes each name unique.
 */
const names = sequence(SEARCH_COUNT, (state) => state).map(
  (state, index) => `${WORDS[state % WORDS.length]} ${WORDS[(state >> 8) % WORDS.length]} n°${index}`,
);
const query = 'beton ha12 ciment';
/**
 * Lower-casing keeps accents: "Fer à béton HA12" does not contain "beton" for the bare search.
 */
const plainWords = query.toLowerCase().split(' ');
report(
  `matchesSearch × ${SEARCH_COUNT} (3 words)`,
  SEARCH_COUNT,
  timeBest(() => names.forEach((name) => (sink += matchesSearch(query, name) ? 1 : 0))),
  timeBest(() =>
    names.forEach((name) => {
      const lower = name.toLowerCase();
      sink += plainWords.every((word) => lower.includes(word)) ? 1 : 0;
    }),
  ),
);

// sink only grows from 0, so nothing prints; the test just makes its value count as used.
if (sink === -1) console.log(sink);
