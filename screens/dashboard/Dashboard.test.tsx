/*
 * Renders the dashboard and its sections as a signed-in actor against a table of routes, then
 * checks what appears on screen. A route answers at once, waits behind a deferred gate, or gives a
 * Refusal, which lets the tests tell unanswered, failed and empty reads apart. Where a calls array
 * is passed, it records the requests, so a test can also prove what was asked, when, and how
 * often.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { Refusal, type Call } from '@/ui/__tests__/testApi';
import { actorOf, deferred, renderSignedIn, signedInPhone } from '@/screens/__tests__/signedIn';
import { Dashboard } from './Dashboard';
import { DecisionQueuesSection } from './DecisionQueuesSection';
import { LatestAlertsSection } from './LatestAlertsSection';
import { MyRequestsSection } from './MyRequestsSection';
import { TasksSection } from './TasksSection';

beforeEach(signedInPhone);

/**
 * A function, so that every request gets its own Refusal. It is returned rather than thrown, which
 * also lets it pass through the then of a gated route.
 */
const refused = () => new Refusal('Lecture impossible.', 'BAD_REQUEST');

describe('decision tiles and tasks', () => {
  const admin = actorOf('admin');

  it('show "—" for a count that failed or has not come, hide a queue at 0, and hide only the tasks of the tiles shown', async () => {
    // One gate holds the four tile reads back, so the first assertions see the unanswered state
    // and a single resolve releases them all. The due-report count stays outside the gate, as it
    // belongs to no tile.
    const gate = deferred();
    const after = (answer: () => unknown) => () => gate.promise.then(answer);
    await renderSignedIn(
      <>
        <DecisionQueuesSection />
        <TasksSection actor={admin} projects={undefined} />
      </>,
      {
        actor: admin,
        routes: {
          'inventory.pendingTransferCount': after(refused),
          'permits.pendingCount': after(() => 0),
          'inventory.categoryLocks': after(() => [
            { projectId: 'p1', projectName: 'Les Oliviers', categoryId: 'c1', categoryName: 'Aciers', reason: '', lockedAt: new Date() },
          ]),
          'procurement.pendingOrderCount': after(() => 4),
          'reports.dueCount': () => 0,
        },
      },
    );

    // Not answered yet: every tile is up with the dash, and no decision task is listed.
    for (const tile of ['Transferts', 'Autorisations', 'Verrous', 'Achats']) {
      // Going through the accessible label ties the dash to its own tile; a plain search for "—"
      // would find four of them.
      expect(within(await screen.findByLabelText(`${tile} : Chiffre non chargé`)).getByText('—')).toBeOnTheScreen();
    }
    // A count still on its way must not be taken for an empty queue: the task would appear, then
    // vanish once its tile had a number.
    expect(screen.queryByText('Traiter les autorisations')).toBeNull();

    gate.resolve(undefined);
    // This task can appear only after the permits count has come back as 0, so finding it is the
    // signal that the gated answers have begun to reach the screen.
    await screen.findByText('Traiter les autorisations');
    // The refused count keeps its tile and its dash: a failure is not shown as an empty queue.
    expect(within(screen.getByLabelText('Transferts : Chiffre non chargé')).getByText('—')).toBeOnTheScreen();
    // A string query matches the whole text, so the task "Traiter les autorisations" does not
    // satisfy this search for the tile label.
    expect(screen.queryByText('Autorisations')).toBeNull();
    // The locks route answers with rows, not a number: its single row gives the 1, while the 4
    // below is the order count as sent.
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.queryByText('0')).toBeNull();

    // The permits tile is gone, so its task is listed; the others stand for theirs.
    for (const task of ['Décider des transferts', 'Débloquer une catégorie', 'Décider des achats']) {
      // The transfers task stays hidden although its count failed, because its tile is still on
      // screen.
      expect(screen.queryByText(task)).toBeNull();
    }
  });

  it('ask nothing of an actor without the rights, and show no section', async () => {
    const calls: Call[] = [];
    const manager = actorOf('project_manager');
    await renderSignedIn(<DecisionQueuesSection />, { actor: manager, routes: {}, calls });
    // An absence gives nothing to wait for, so a short fixed delay leaves time for an unwanted
    // request to be sent and recorded before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('En attente de vous')).toBeNull();
    // The session's own auth.me is the one path allowed; any other recorded path would show up by
    // name in the failed comparison.
    expect(calls.map((call) => call.path).filter((path) => path !== 'auth.me')).toEqual([]);
  });
});

describe('the dashboard after a failed project list', () => {
  // The usage read succeeds with zero spending while the list fails. That is the trap: a total
  // worked out from these answers alone would come to 0, though the projects it should cover are
  // unknown.
  it('says the list was not read and shows the portfolio figures as "—", never 0', async () => {
    await renderSignedIn(<Dashboard />, {
      actor: actorOf('associate', { projects: [{ projectId: 'p1', projectRole: 'associate' }] }),
      routes: {
        'projects.list': refused,
        'finance.budgetUsageAll': () => [{ projectId: 'p1', spentMinor: 0, expenseMinor: 0, vehicleMinor: 0, alertPercents: [80, 90] }],
        'finance.alertPercents': () => [80, 90],
        'permits.activeLockCounts': () => [],
        'projects.vocabulary': () => ({ statuses: [] }),
        'alerts.list': refused,
      },
    });

    await screen.findByText('Lecture impossible. Tirez vers le bas pour réessayer.');
    expect(screen.getByText('Bonjour, Samira')).toBeOnTheScreen();
    // "À traiter" does not claim that nothing is blocked: it was not read.
    expect(screen.getByText('Liste non chargée')).toBeOnTheScreen();
    // The empty wording is checked as absent because a failed list handled as an empty one would
    // produce it.
    expect(screen.queryByText("Rien n'est bloqué")).toBeNull();
    expect(screen.getByLabelText('Projets : Chiffre non chargé')).toBeOnTheScreen();
    expect(screen.getByLabelText('Budget : Chiffre non chargé')).toBeOnTheScreen();
    expect(screen.getByLabelText('Dépensé sur les projets en cours : Chiffre non chargé')).toBeOnTheScreen();
    // Catches a zero in any of the figures, beyond the three labels checked above.
    expect(screen.queryByText('0')).toBeNull();
    // The latest alerts failed: their heading stands alone.
    expect(screen.getByText('Dernières alertes')).toBeOnTheScreen();
    // An empty text here would claim that there are no alerts, when the read was refused.
    expect(screen.queryByText('Aucune alerte')).toBeNull();
  });
});

describe('overview lists', () => {
  it('show the latest alerts with their unread share, and nothing of a failed supply list', async () => {
    // Months count from 0 in this constructor, so 2 is March; the time is local.
    const at = new Date(2026, 2, 10, 9, 30);
    await renderSignedIn(
      <>
        <LatestAlertsSection />
        <MyRequestsSection />
      </>,
      {
        actor: actorOf('magasinier', { keepsYard: true }),
        routes: {
          'alerts.list': () => [
            { id: 'a1', title: 'Stock bas au parc', severity: 'warning', createdAt: at, readAt: null, body: '', linkHref: null, projectId: null },
            { id: 'a2', title: 'Transfert approuvé', severity: 'info', createdAt: at, readAt: null, body: '', linkHref: null, projectId: null },
            { id: 'a3', title: 'Catégorie bloquée', severity: 'critical', createdAt: at, readAt: at, body: '', linkHref: null, projectId: null },
          ],
          'supply.mine': refused,
        },
      },
    );
    // The first two alerts have a null readAt and the third has a date, hence 2 out of 3.
    await screen.findByText('2 sur 3 affichées');
    expect(screen.getByLabelText('Part des alertes affichées qui restent à ouvrir')).toBeOnTheScreen();
    expect(screen.getByText('Critique')).toBeOnTheScreen();
    // A refused supply list takes its heading away too, whereas the latest alerts keep theirs when
    // their read fails.
    expect(screen.queryByText('Mes demandes')).toBeNull();
  });

  // An answered but empty list keeps the section on screen, unlike the refused one in the test
  // above.
  it('show the empty texts of "Mes demandes", never the unread wording', async () => {
    await renderSignedIn(<MyRequestsSection />, {
      actor: actorOf('magasinier', { keepsYard: true }),
      routes: { 'supply.mine': () => [] },
    });
    await screen.findByText('Aucune demande en cours');
    expect(screen.getByText('Mes demandes')).toBeOnTheScreen();
  });
});

describe('the dashboard on its way', () => {
  it('sends the sections\' reads beside the projects list, each once, and shows them once the list answers', async () => {
    // While this gate is closed the projects list stays unanswered, so whatever is recorded before
    // the resolve was sent without waiting for it.
    const gate = deferred();
    const calls: Call[] = [];
    const manager = actorOf('project_manager', { projects: [{ projectId: 'p1', projectRole: 'manager' }] });
    await renderSignedIn(<Dashboard />, {
      actor: manager,
      calls,
      routes: {
        'projects.list': () =>
          gate.promise.then(() => [{ id: 'p1', name: 'Les Oliviers', location: 'Blida', status: 'active', flagCount: 0 }]),
        'alerts.list': () => [],
        'supply.mine': () => [],
        'reports.due': () => [],
        'reports.dueCount': () => 0,
        'reports.vocabulary': () => ({ kinds: [], statuses: [] }),
        'projects.vocabulary': () => ({ statuses: [] }),
        'workforce.vocabulary': () => ({ trades: [], workingDays: [0, 1, 2, 3, 4] }),
        'workforce.rollCall': () => ({ assigned: 4, unmarked: 1, onSite: 3 }),
        'finance.budgetUsageAll': () => [],
        'permits.activeLockCounts': () => [],
      },
    });
    // The roll call needs a project id, and the list has not given one yet: it can only come from
    // the actor's membership of p1.
    await waitFor(() => expect(calls.map((call) => call.path)).toContain('workforce.rollCall'));
    // The paths are copied before the gate opens, because the calls array keeps growing
    // afterwards.
    const beforeList = new Set(calls.map((call) => call.path));
    for (const path of ['alerts.list', 'supply.mine', 'reports.due', 'reports.vocabulary', 'permits.activeLockCounts']) {
      expect(beforeList).toContain(path);
    }

    gate.resolve(undefined);
    await screen.findByText('Les Oliviers');
    // Proves that the missing-reports section has mounted and read its answer; a second request
    // sent on mounting would be recorded by now.
    await screen.findByText('Tout est déposé');
    // The input is part of the key, so one path asked with two different inputs does not count as
    // a repeat.
    const sent = calls.map((call) => `${call.path} ${JSON.stringify(call.input)}`);
    // Keeps the entries whose first occurrence lies earlier: a, b, a would leave the second a, at
    // index 2. An empty result means that no request was sent twice.
    expect(sent.filter((call, index) => sent.indexOf(call) !== index)).toEqual([]);
  });
});
