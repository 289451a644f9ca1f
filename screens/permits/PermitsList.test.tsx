/*
 * Checks the permits list as a signed-in user sees it: the tab it opens on, the counts, the halt
 * badge, the project summary, and what appears when the read fails or is not allowed. Each case
 * renders PermitsList through renderSignedIn, with route handlers answering in place of the
 * server, then looks for the French text on screen. signedInPhone runs before each test, so no
 * case inherits another's answers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { type Actor } from '@/domain';
import { type Call, Refusal } from '@/ui/__tests__/testApi';
import { actorOf, readsAnswered, renderSignedIn, signedInPhone } from '@/screens/__tests__/signedIn';
import { PermitsList } from './PermitsList';

jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), Stack: { Screen: () => null } }));

beforeEach(signedInPhone);

const PROJECT = 'p-oliviers';
const manager: Actor = actorOf('project_manager', { projects: [{ projectId: PROJECT, projectRole: 'manager' }] });

/**
 * The defaults give a 15-day time request with no budget, so a case passes only the id, the status
 * and the fields it is about.
 */
const permit = (id: string, status: string, overrides: Record<string, unknown> = {}) => ({
  id,
  title: `Demande ${id}`,
  reference: `AUT-BLI-24-07-${id}`,
  projectId: PROJECT,
  projectName: 'Les Oliviers',
  status,
  extensionType: 'time',
  requestedExtraDays: 15,
  requestedExtraBudgetMinor: null,
  createdAt: new Date('2026-03-01T09:00:00Z'),
  haltsProject: false,
  ...overrides,
});

/**
 * January 1 to July 20, 2026 makes 200 days, the contract length the summary measures granted days
 * against.
 */
const detail = {
  project: {
    name: 'Les Oliviers',
    startDate: '2026-01-01',
    plannedCompletionDate: '2026-07-20',
    approvedExtraDays: 10,
    budgetMinor: 1_000_000_000,
    approvedExtraBudgetMinor: 0,
  },
};

describe('the permits list', () => {
  it('opens on the requested tab, kept with 0, and says nothing waits when only issued permits exist', async () => {
    await renderSignedIn(<PermitsList />, { actor: manager, routes: { 'permits.list': () => [permit('01', 'issued')] } });
    expect(await screen.findByText('Rien en attente')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Toutes, 1 élément' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Demandée, 0 élément' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Délivrée, 1 élément' }));
    expect(await screen.findByText('Demande 01')).toBeOnTheScreen();
    // A status without permits gets no tab; the requested one stays at 0 only because it is the
    // selected tab.
    expect(screen.queryByRole('tab', { name: /^Refusée/ })).toBeNull();
  });

  it('marks a requested permit that halts the project', async () => {
    await renderSignedIn(<PermitsList />, {
      actor: manager,
      routes: { 'permits.list': () => [permit('02', 'requested', { haltsProject: true }), permit('03', 'rejected', { haltsProject: true })] },
    });
    expect(await screen.findByText('Demande 02')).toBeOnTheScreen();
    // Both permits halt the project, but the badge also needs the requested status, so the
    // rejected permit 03 must not add a second one.
    expect(screen.getAllByText("Projet à l'arrêt jusqu'à la délivrance")).toHaveLength(1);
  });

  it("sums a project's granted and pending days against its contract", async () => {
    await renderSignedIn(<PermitsList projectId={PROJECT} />, {
      actor: manager,
      routes: {
        'permits.list': () => [permit('04', 'requested'), permit('05', 'requested', { requestedExtraDays: 5 })],
        'projects.detail': () => detail,
      },
    });
    // The 10 comes from the project's approvedExtraDays, and the two undecided requests add up to
    // 15 + 5 = 20.
    expect(await screen.findByText('+10 jours sur les 200 jours du marché · 20 en attente de décision')).toBeOnTheScreen();
  });

  it('shows the unread wording after a failed read, and sends no read without the right', async () => {
    await renderSignedIn(<PermitsList />, {
      actor: manager,
      routes: { 'permits.list': () => new Refusal('Lecture impossible.', 'BAD_REQUEST') },
    });
    await readsAnswered();
    expect(screen.getByText('Liste non chargée')).toBeOnTheScreen();
    // The label carries no count here: a failed read must not look like zero permits.
    expect(screen.getByRole('tab', { name: 'Toutes' })).toBeOnTheScreen();

    const calls: Call[] = [];
    screen.unmount();
    // Another user on the phone: a sign-in leaves nothing of the first one's answers.
    await signedInPhone();
    await renderSignedIn(<PermitsList />, { actor: actorOf('magasinier'), routes: {}, calls });
    expect(await screen.findByText('Les autorisations de ce projet ne vous sont pas ouvertes.')).toBeOnTheScreen();
    // Hiding the rows is not enough: without the right to view, the query itself must stay unsent.
    expect(calls.map((c) => c.path)).not.toContain('permits.list');
  });
});
