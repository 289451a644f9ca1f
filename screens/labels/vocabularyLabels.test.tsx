/*
 * Runs the label hooks inside the test providers with canned vocabulary answers, as a signed-in
 * administrator. What is checked is mostly the time around the answer: what a hook gives before it
 * arrives, after it, after a refusal, and when it was never asked for. Deferred answers hold the
 * server back so that the early state can be observed. Function identity is checked as well, since
 * callers may use these functions as hook dependencies.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import {
  actorOf,
  type Call,
  meOf,
  Refusal,
  type Routes,
  settle,
  signedInPhone,
  TestProviders,
} from '@/ui/__tests__/testApi';
import {
  useCountStatusLabel,
  useExpenseCategoryLabel,
  useIsRestDay,
  useProjectStatusHelp,
  useProjectStatusLabel,
  useQuantityFormat,
  useThresholdHelp,
  useTradeLabel,
} from './vocabularyLabels';

/**
 * These three days fall on both sides of a Sunday-to-Thursday working week.
 */
const FRIDAY = '2026-01-09';
const SATURDAY = '2026-01-10';
const SUNDAY = '2026-01-11';

/**
 * The promise executor runs at once, so the real resolver has replaced the placeholder by the time
 * the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

// Signed in as an administrator, who may read every vocabulary.
async function renderVocabularyHook<T>(hook: () => T, routes: Routes, calls: Call[] = []) {
  await signedInPhone();
  // The given routes are spread after auth.me, so a test could also replace the signed-in user.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders session routes={{ 'auth.me': meOf(actorOf('admin')), ...routes }} calls={calls}>
      {children}
    </TestProviders>
  );
  const rendered = renderHook(hook, { wrapper });
  await settle();
  return rendered;
}

describe('label functions', () => {
  it('answer from the kit table until the server answers, then with the server label', async () => {
    const answer = deferred<unknown>();
    const { result } = await renderVocabularyHook(() => useProjectStatusLabel(), {
      'projects.vocabulary': () => answer.promise,
    });
    // The vocabulary is still pending here, so this label can only come from the kit's table.
    expect(result.current('halted')).toBe("À l'arrêt");
    // Kept to show that the answer produces a new function; with the same one, memoised consumers
    // would go on showing the old label.
    const before = result.current;
    answer.resolve({ statuses: [{ value: 'halted', label: 'Arrêté par ordre de service', help: 'x' }] });
    await waitFor(() => expect(result.current('halted')).toBe('Arrêté par ordre de service'));
    expect(result.current).not.toBe(before);
    // The server's list holds only "halted". "active" therefore falls back to the kit's table, and
    // a code that neither knows comes back unchanged.
    expect(result.current('active')).toBe('En cours');
    expect(result.current('en_friche')).toBe('en_friche');
  });

  it('fall back for good when the read fails, and never pass an inherited key as a label', async () => {
    const { result } = await renderVocabularyHook(() => useCountStatusLabel(), {
      'inventory.vocabulary': () => new Refusal('Interdit.', 'FORBIDDEN'),
    });
    await act(async () => undefined);
    expect(result.current('posted')).toBe('Validé');
    // "constructor" exists on every plain object through its prototype; a bare table lookup would
    // return a function here instead of text.
    expect(result.current('constructor')).toBe('constructor');
  });

  it('send nothing when disabled, giving the code itself where there is no table', async () => {
    const calls: Call[] = [];
    // The route would answer "Maçon" if asked, so getting the code back shows that no request was
    // made. The session's own auth.me read is left out of the comparison.
    const { result } = await renderVocabularyHook(
      () => useTradeLabel({ enabled: false }),
      { 'workforce.vocabulary': () => ({ trades: [{ value: 'macon', label: 'Maçon' }], workerStatuses: [], workingDays: [] }) },
      calls,
    );
    expect(result.current('macon')).toBe('macon');
    expect(calls.filter((call) => call.path !== 'auth.me')).toEqual([]);
  });

  it('read the expense categories as a plain list', async () => {
    // This answer is the array itself, while the other vocabularies wrap their lists in an object.
    const { result } = await renderVocabularyHook(() => useExpenseCategoryLabel(), {
      'finance.categories': () => [{ value: 'labour', label: "Main-d'œuvre" }],
    });
    await waitFor(() => expect(result.current('labour')).toBe("Main-d'œuvre"));
  });

  it('keep the same function while the answer stays the same', async () => {
    const { result, rerender } = await renderVocabularyHook(() => useTradeLabel(), {
      'workforce.vocabulary': () => ({ trades: [{ value: 'macon', label: 'Maçon' }], workerStatuses: [], workingDays: [] }),
    });
    await waitFor(() => expect(result.current('macon')).toBe('Maçon'));
    const first = result.current;
    // A new render with unchanged data must return the very same function, or each render would
    // invalidate whatever depends on it.
    rerender({});
    expect(result.current).toBe(first);
  });
});

describe('useIsRestDay', () => {
  it('calls no day a rest day until the working days arrive', async () => {
    const answer = deferred<unknown>();
    const { result } = await renderVocabularyHook(() => useIsRestDay(), { 'workforce.vocabulary': () => answer.promise });
    expect(result.current(FRIDAY)).toBe(false);
    // Days are numbered from Sunday as 0, so 0 to 4 leaves Friday (5) and Saturday (6) as rest
    // days.
    answer.resolve({ trades: [], workerStatuses: [], workingDays: [0, 1, 2, 3, 4] });
    await waitFor(() => expect(result.current(FRIDAY)).toBe(true));
    expect(result.current(SATURDAY)).toBe(true);
    expect(result.current(SUNDAY)).toBe(false);
  });

  it('takes an empty list for the Sunday-to-Thursday week', async () => {
    // An empty list is an answer, unlike undefined: Friday becomes a rest day instead of staying
    // false.
    const { result } = await renderVocabularyHook(() => useIsRestDay(), {
      'workforce.vocabulary': () => ({ trades: [], workerStatuses: [], workingDays: [] }),
    });
    await waitFor(() => expect(result.current(FRIDAY)).toBe(true));
    expect(result.current(SUNDAY)).toBe(false);
  });
});

describe('inventory vocabulary readers', () => {
  const INVENTORY = {
    units: [{ value: 'l', label: 'L' }],
    adjustmentReasons: [],
    countStatuses: [],
    scopes: [],
    transferStatuses: [],
    kinds: [],
    thresholdHelp: { threshold1: 'Avertir.', threshold2: 'Bloquer.' },
  };

  it('format quantities with the unit label, else the unit code', async () => {
    const { result } = await renderVocabularyHook(() => useQuantityFormat(), { 'inventory.vocabulary': () => INVENTORY });
    // "l" is listed and becomes "L"; "bidon" is not and is shown as it is. A missing quantity
    // gives the dash without its unit, and a missing unit gives the number alone.
    await waitFor(() => expect(result.current(12.5, 'l')).toBe('12,5 L'));
    expect(result.current(12.5, 'bidon')).toBe('12,5 bidon');
    expect(result.current(null, 'l')).toBe('—');
    expect(result.current(3)).toBe('3');
  });

  it('give the two limit texts once the vocabulary is there', async () => {
    const answer = deferred<unknown>();
    const { result } = await renderVocabularyHook(() => useThresholdHelp(), { 'inventory.vocabulary': () => answer.promise });
    // The object exists before the answer, with both texts undefined, so a screen can read its
    // fields without a null check.
    expect(result.current).toEqual({ threshold1: undefined, threshold2: undefined });
    answer.resolve(INVENTORY);
    await waitFor(() => expect(result.current).toEqual({ threshold1: 'Avertir.', threshold2: 'Bloquer.' }));
  });
});

it('useProjectStatusHelp gives the help of a status, or nothing', async () => {
  const { result } = await renderVocabularyHook(() => useProjectStatusHelp(), {
    'projects.vocabulary': () => ({ statuses: [{ value: 'active', label: 'En cours', help: 'Les travaux avancent.' }] }),
  });
  await waitFor(() => expect(result.current('active')).toBe('Les travaux avancent.'));
  // Unlike a label, a missing help text is not replaced by the code: that would put a raw code
  // where an explanation belongs.
  expect(result.current('archived')).toBeUndefined();
});
