import { render, screen } from '@testing-library/react-native';
import { clearPersistedCache } from '@/runtime';
import { actorOf, SignedIn, TOKEN_KEY } from '@/screens/dashboard/__tests__/signedIn';
import { Refusal, type Call } from '@/ui/testApi';
import { vault } from '@/runtime/__tests__/fakeSecureStore';
import { More } from './More';

beforeEach(async () => {
  vault.data.clear();
  vault.data.set(TOKEN_KEY, 'jeton');
  await clearPersistedCache();
});

const TRANSFERS_HINT = 'Demandes entre le parc et les projets';
const ALERTS_HINT = 'Seuils, budgets, autorisations et transferts';

describe('"Plus"', () => {
  it("lists the yard keeper's transfers, which found no tab, with the count of those waiting", async () => {
    render(
      <SignedIn
        actor={actorOf('magasinier', { keepsYard: true })}
        routes={{ 'inventory.pendingTransferCount': () => 4, 'alerts.unreadCount': () => 0 }}
      >
        <More />
      </SignedIn>,
    );
    const transfers = await screen.findByRole('button', { name: `Transferts. ${TRANSFERS_HINT}` });
    expect(transfers).toHaveTextContent(/4/);
    expect(screen.getByRole('button', { name: `Alertes. ${ALERTS_HINT}` })).not.toHaveTextContent(/0/);
  });

  it('asks no count the actor may not see, and shows that row plainly', async () => {
    const calls: Call[] = [];
    render(
      <SignedIn actor={actorOf('project_manager')} routes={{ 'alerts.unreadCount': () => 2 }} calls={calls}>
        <More />
      </SignedIn>,
    );
    await screen.findByRole('button', { name: `Alertes. ${ALERTS_HINT}` });
    expect(screen.getByRole('button', { name: `Transferts. ${TRANSFERS_HINT}` })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Demandes de rallonge. Délai, budget ou périmètre : les demandes de tous vos projets' })).toBeOnTheScreen();
    const asked = calls.map((call) => call.path);
    expect(asked).not.toContain('inventory.pendingTransferCount');
    expect(asked).not.toContain('permits.pendingCount');
  });

  it('says when a count failed, without a badge', async () => {
    render(
      <SignedIn actor={actorOf('project_manager')} routes={{ 'alerts.unreadCount': () => new Refusal('Refusé.', 'BAD_REQUEST') }}>
        <More />
      </SignedIn>,
    );
    expect(await screen.findByRole('button', { name: `Alertes. ${ALERTS_HINT} · Chiffre non chargé` })).toBeOnTheScreen();
  });

  it('tells a supplier account that everything is on the bar', async () => {
    render(
      <SignedIn actor={actorOf('fournisseur', { supplierId: 's1' })} routes={{}}>
        <More />
      </SignedIn>,
    );
    expect(await screen.findByText('Tout ce que vous pouvez ouvrir tient déjà dans la barre du bas.')).toBeOnTheScreen();
    expect(screen.queryByText(/application web/)).toBeNull();
  });
});
