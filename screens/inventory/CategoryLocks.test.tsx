/*
 * Renders the blocked-categories screen against faked routes and checks two outcomes other than a
 * list: an account without stock reading gets a notice and sends no read, and a refused read
 * appears as an error.
 */
import { screen } from '@testing-library/react-native';
import { type Call, Refusal } from '@/ui/__tests__/testApi';
import { actorOf, renderSignedIn, signedInPhone } from '@/screens/__tests__/signedIn';
import { CategoryLocks } from './CategoryLocks';

beforeEach(signedInPhone);

describe('the blocked categories', () => {
  it('asks nothing of an account that does not read the stock, and says so', async () => {
    const calls: Call[] = [];
    await renderSignedIn(<CategoryLocks />, {
      actor: actorOf('fournisseur', { supplierId: 's1' }),
      routes: { 'inventory.categoryLocks': () => [] },
      calls,
    });
    expect(await screen.findByText("Vous n'avez pas accès aux catégories bloquées")).toBeOnTheScreen();
    // The route has an answer ready, so the recorded calls are what prove that the screen held
    // back.
    expect(calls.map((call) => call.path)).not.toContain('inventory.categoryLocks');
  });

  it('shows a failed read as the error, never as a list without blocks', async () => {
    await renderSignedIn(<CategoryLocks />, {
      actor: actorOf('magasinier'),
      routes: { 'inventory.categoryLocks': () => new Refusal('Lecture impossible pour le moment.', 'UNPROCESSABLE_CONTENT') },
    });
    expect(await screen.findByText(/^Lecture impossible pour le moment./)).toBeOnTheScreen();
    // The empty state tells the reader that transfers flow freely, which a failed read cannot
    // support.
    expect(screen.queryByText('Aucune catégorie bloquée')).toBeNull();
  });
});
