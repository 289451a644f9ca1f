/*
 * Mounts the finance tab and a project's finance page in a test router with canned server answers,
 * and checks what they say when a right is missing or a read fails. `show` prepares the session,
 * renders the address and returns the log of calls, so a test can assert on the screen and on what
 * was requested.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { type ReactNode } from 'react';
import { type Actor } from '@/domain';
import { clearPersistedCache, saveToken, useSession } from '@/runtime';
import { type Call, Refusal, type Routes, TestProviders } from '@/ui/__tests__/testApi';
import FinanceTab from '@/routes/(app)/finance/index';
import ProjectFinance from '@/routes/(app)/projects/[projectId]/finance';
import { expenseRow as expense } from './expenseRow';

const P = 'p-oliviers';
/**
 * A multiplier for amounts: a budget of `100 * M` with `40 * M` spent is 40 % used, below the
 * first alert level of 80.
 */
const M = 100_000_000;

/**
 * This actor and the next belong to the same project and have no extra grants. They differ by
 * role, so a refusal cannot come from being outside the project.
 */
const associate: Actor = { id: 'u-assoc', role: 'associate', grants: [], projects: [{ projectId: P, projectRole: 'associate' }] };
const storekeeper: Actor = { id: 'u-mag', role: 'magasinier', grants: [], projects: [{ projectId: P, projectRole: 'storekeeper' }] };

/**
 * A function, so that each call to a failing route gets its own refusal.
 */
const FAILED = () => new Refusal('Lecture impossible pour le moment.', 'UNPROCESSABLE_CONTENT');


/**
 * Holds the routes back until the session is signed in; otherwise they would render before the
 * actor is known.
 */
function OnceSignedIn({ children }: { children: ReactNode }) {
  return useSession().status === 'signedIn' ? children : null;
}

async function show(actor: Actor, url: string, routes: Routes) {
  // Clears answers cached by an earlier test, which could otherwise fill a screen whose read is
  // meant to fail.
  await clearPersistedCache();
  await saveToken('jeton-de-test');
  const calls: Call[] = [];
  // The test's routes are spread last, so they can replace the two defaults.
  const all: Routes = {
    'auth.me': () => ({ actor, user: { name: 'Nadia Ferhat', email: 'n@vorn.dz', jobTitle: '', phone: '' } }),
    'projects.options': () => [{ id: P, name: 'Résidence Les Oliviers' }],
    ...routes,
  };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <TestProviders session routes={all} calls={calls}>
        <OnceSignedIn>{children}</OnceSignedIn>
      </TestProviders>
    );
  }
  renderRouter(
    {
      '(app)/finance/_layout': () => <Stack />,
      '(app)/finance/index': FinanceTab,
      '(app)/projects/[projectId]/finance': ProjectFinance,
    },
    { initialUrl: url, wrapper: Wrapper },
  );
  // Needs Jest's fake timers; the async form also lets promises resolve between timers.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  return calls;
}

describe('FinanceList', () => {
  it('sends no finance read to an actor without the finance right, and says why', async () => {
    const calls = await show(storekeeper, `/projects/${P}/finance`, {});
    expect(await screen.findByText('Les finances de ce projet ne vous sont pas ouvertes.')).toBeTruthy();
    // Only the three business prefixes are filtered, because signing in makes calls of its own.
    expect(calls.filter((call) => /^(finance|documents|inventory)\./.test(call.path))).toEqual([]);
  });

  // The move check is the one read that fails here, which ties the warning to it.
  it('warns that the budgets may be understated when the unbooked moves could not be checked', async () => {
    await show(associate, '/finance', {
      'finance.expenses': () => [expense(1)],
      'finance.unbookedMoves': FAILED,
      'inventory.stockValueByProject': () => [],
      'projects.list': () => [{ id: P, name: 'Résidence Les Oliviers', effectiveBudgetMinor: 100 * M }],
      'finance.budgetUsageAll': () => [{ projectId: P, spentMinor: 40 * M, expenseMinor: 40 * M, vehicleMinor: 0, alertPercents: [80, 90] }],
      'finance.categories': () => [{ value: 'fuel', label: 'Carburant' }],
    });
    expect(await screen.findByText('Vérification impossible')).toBeTruthy();
    expect(screen.getByText('1 projet · le plus consommé en tête')).toBeTruthy();
    // The pattern leaves the date's wording open but fixes the reference, the category's label and
    // the author.
    expect(screen.getByText(/^DEP-BLI-1 · Carburant · .+ · Samira Haddad$/)).toBeTruthy();
    // The portfolio shows neither proofs nor envelopes, which are read one project at a time.
    expect(screen.queryByText('Voir le justificatif')).toBeNull();
  });

  // Only the expenses fail, so the envelopes must still be drawn beside the message.
  it('shows the unread wording, never an empty list, when the expenses failed', async () => {
    await show(associate, `/projects/${P}/finance`, {
      'finance.expenses': FAILED,
      'projects.detail': () => ({ project: { name: 'Résidence Les Oliviers', effectiveBudgetMinor: 100 * M } }),
      'finance.budgetUsage': () => ({ spentMinor: 40 * M, expenseMinor: 40 * M, vehicleMinor: 0 }),
      'finance.categoryBudgets': () => ({ categories: [] }),
      'finance.alertPercents': () => [80, 90],
      'documents.byExpense': () => [],
      'finance.categories': () => [],
    });
    expect(await screen.findByText('Liste non chargée')).toBeTruthy();
    expect(screen.queryByText('Aucune dépense pour le moment.')).toBeNull();
    expect(screen.getByText('Enveloppes de dépense')).toBeTruthy();
  });
});
