/*
 * Opens the `/limits` route inside a test router with stubbed answers and checks what the screen
 * says, which buttons it offers and which calls leave it. `show` clears the cache, stores a token,
 * renders, then runs the timers; it hands back the `calls` array it gave to `TestProviders`, so a
 * test can read it again after later presses. `press` drives the buttons by their accessible name.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { type ReactNode } from 'react';
import { type Actor } from '@/domain';
import { clearPersistedCache, saveToken, useSession } from '@/runtime';
import { type Call, Refusal, type Routes, TestProviders } from '@/ui/__tests__/testApi';
import LimitsRoute from '@/routes/(app)/limits';

const admin: Actor = { id: 'u-admin', role: 'admin', grants: [], projects: [] };
const seniorManager: Actor = { id: 'u-chef', role: 'project_manager', grants: [], projects: [] };

/**
 * Amounts are in minor units: 12_345_600 is 123 456 DA. Of the five kinds of cap, the project
 * alone has one here; the company's limit is null and three lists are empty.
 */
const SUMMARY = {
  company: { limitMinor: null, usedMinor: 12_345_600 },
  projects: [{ id: 'p1', label: 'Résidence Les Oliviers', limitMinor: 50_000_000, usedMinor: 30_000_000 }],
  products: [],
  labour: [],
  work: [],
  options: { project: [{ id: 'p1', label: 'Résidence Les Oliviers' }], products: [], labour: [], work: [] },
};

/**
 * Holds the screen back until the session reports `signedIn`, so its first render already has an
 * actor to judge rights by.
 */
function OnceSignedIn({ children }: { children: ReactNode }) {
  return useSession().status === 'signedIn' ? children : null;
}

async function show(actor: Actor, routes: Routes) {
  await clearPersistedCache();
  // The token must be stored before rendering, since the wrapper shows the screen only once the
  // session is signed in.
  await saveToken('jeton-de-test');
  const calls: Call[] = [];
  // The test's own routes are spread last, so a test can replace even `auth.me`.
  const all: Routes = {
    'auth.me': () => ({ actor, user: { name: 'Karim Bouzid', email: 'k@vorn.dz', jobTitle: '', phone: '' } }),
    ...routes,
  };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <TestProviders session routes={all} calls={calls}>
        <OnceSignedIn>{children}</OnceSignedIn>
      </TestProviders>
    );
  }
  renderRouter({ _layout: () => <Stack />, limits: LimitsRoute }, { initialUrl: '/limits', wrapper: Wrapper });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  return calls;
}

/**
 * `getByRole` throws unless exactly one button bears the name. The second `act` lets 100 ms of
 * timers run, so what the press started is on screen before the next assertion.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
}

describe('SpendingLimitsScreen', () => {
  it('reads nothing for an actor who is not an administrator', async () => {
    const calls = await show(seniorManager, {});
    expect(await screen.findByText('Seul un administrateur peut ouvrir et modifier ces plafonds.')).toBeTruthy();
    // `auth.me` belongs to the sign-in, so it is left out; what remains would be reads made by the
    // screen.
    expect(calls.filter((call) => call.path !== 'auth.me')).toEqual([]);
  });

  it('checks the amount and the target before sending, and offers the scale around what is engaged', async () => {
    const calls = await show(admin, {
      'spendingLimits.summary': () => SUMMARY,
      'finance.alertPercents': () => [80, 90],
    });
    await screen.findByText('Définir ou modifier');
    // The company has engaged 123 456 DA: the scale presets are drawn from it.
    expect(screen.getByRole('button', { name: /Le double/ })).toBeTruthy();
    // One for the company, whose limit is null, and one for each empty list: products, labour and
    // work.
    expect(screen.getAllByText('Aucun plafond.')).toHaveLength(4);

    await press('Enregistrer le plafond');
    expect(screen.getByText('Saisissez un montant supérieur à zéro.')).toBeTruthy();

    await press('Type de plafond : Global');
    await press('Projet');
    // A valid amount this time, so that the missing target is what stops the second attempt.
    fireEvent.changeText(screen.getByLabelText(/^Montant maximal/), '1 000');
    await press('Enregistrer le plafond');
    expect(screen.getByText('Choisissez ce que le plafond concerne.')).toBeTruthy();
    expect(calls.filter((call) => call.path === 'spendingLimits.set')).toEqual([]);
  });

  it("says a project's envelopes could not be read instead of showing nothing", async () => {
    await show(admin, {
      'spendingLimits.summary': () => SUMMARY,
      'finance.alertPercents': () => [80, 90],
      'finance.categoryBudgets': () => new Refusal('Lecture impossible.', 'BAD_REQUEST'),
    });
    await screen.findByText('Enveloppes de dépense');
    // The envelopes card is the first of the cards that pick a project.
    const picker = screen.getAllByRole('button', { name: 'Projet, rien de choisi' }).at(0);
    if (!picker) throw new Error('no project picker');
    await act(async () => {
      fireEvent.press(picker);
    });
    await press('Résidence Les Oliviers');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(screen.getByText('Liste non chargée')).toBeTruthy();
  });

  it("offers no return to the company's levels while a project's own levels are unread", async () => {
    // The company's levels answer [80, 90] while a read carrying a `projectId` is refused, so the
    // screen cannot tell whether the project has levels of its own.
    const calls = await show(admin, {
      'spendingLimits.summary': () => SUMMARY,
      'finance.alertPercents': (input) =>
        (input as { projectId?: string }).projectId ? new Refusal('Lecture impossible.', 'BAD_REQUEST') : [80, 90],
    });
    await screen.findByText("Seuils d'alerte du budget");
    // The levels card is the last of the cards that pick a project.
    const picker = screen.getAllByRole('button', { name: 'Projet, rien de choisi' }).at(-1);
    if (!picker) throw new Error('no project picker');
    await act(async () => {
      fireEvent.press(picker);
    });
    await press('Résidence Les Oliviers');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(screen.getByText('Chiffre non chargé')).toBeTruthy();
    expect(screen.getByRole('button', { name: "Reprendre les seuils de l'entreprise" })).toBeDisabled();
    // Pressed although disabled, to prove that no write goes out.
    await press("Reprendre les seuils de l'entreprise");
    expect(calls.filter((call) => call.path === 'finance.setProjectAlertLevels')).toEqual([]);
  });
});
