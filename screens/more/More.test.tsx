/*
 * Checks how the "Plus" screen pairs its rows with the counts that wait. A test picks an actor,
 * answers the count routes with fixed values, renders the screen signed in, then finds rows by
 * their full accessible name, which joins label and hint. The calls collected during a render show
 * which counts were asked.
 */
import { screen } from '@testing-library/react-native';
import { Refusal, type Call } from '@/ui/__tests__/testApi';
import { actorOf, readsAnswered, renderSignedIn, signedInPhone } from '@/screens/__tests__/signedIn';
import { More } from './More';

beforeEach(signedInPhone);

const TRANSFERS_HINT = 'Demandes entre le parc et les projets';
const ALERTS_HINT = 'Seuils, budgets, autorisations et transferts';

describe('"Plus"', () => {
  it("lists the yard keeper's transfers, which found no tab, with the count of those waiting", async () => {
    await renderSignedIn(<More />, {
      actor: actorOf('magasinier', { keepsYard: true }),
      routes: { 'inventory.pendingTransferCount': () => 4, 'alerts.unreadCount': () => 0 },
    });
    const transfers = await screen.findByRole('button', { name: `Transferts. ${TRANSFERS_HINT}` });
    expect(transfers).toHaveTextContent(/4/);
    // A count of 0 must put no figure on the row, and the name without a notice shows that the
    // count did load.
    expect(screen.getByRole('button', { name: `Alertes. ${ALERTS_HINT}` })).not.toHaveTextContent(/0/);
  });

  it('asks no count the actor may not see, and shows that row plainly', async () => {
    const calls: Call[] = [];
    await renderSignedIn(<More />, {
      actor: actorOf('project_manager'),
      routes: { 'alerts.unreadCount': () => 2 },
      calls,
    });
    await screen.findByRole('button', { name: `Alertes. ${ALERTS_HINT}` });
    expect(screen.getByRole('button', { name: `Transferts. ${TRANSFERS_HINT}` })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Demandes de rallonge. Délai, budget ou périmètre : les demandes de tous vos projets' })).toBeOnTheScreen();
    const asked = calls.map((call) => call.path);
    // The transfers row is on screen, so it is the missing right that keeps its count from being
    // asked.
    expect(asked).not.toContain('inventory.pendingTransferCount');
    expect(asked).not.toContain('permits.pendingCount');
  });

  it('says when a count failed, without a badge', async () => {
    await renderSignedIn(<More />, {
      actor: actorOf('project_manager'),
      routes: { 'alerts.unreadCount': () => new Refusal('Refusé.', 'BAD_REQUEST') },
    });
    await readsAnswered();
    // A refused read leaves its data undefined, so the row adds the notice to its hint and remains
    // a button.
    expect(screen.getByRole('button', { name: `Alertes. ${ALERTS_HINT} · Chiffre non chargé` })).toBeOnTheScreen();
  });

  it('tells a supplier account that everything is on the bar', async () => {
    await renderSignedIn(<More />, { actor: actorOf('fournisseur', { supplierId: 's1' }), routes: {} });
    expect(await screen.findByText('Tout ce que vous pouvez ouvrir tient déjà dans la barre du bas.')).toBeOnTheScreen();
    // The note about the web application is kept for administrators.
    expect(screen.queryByText(/application web/)).toBeNull();
  });
});
