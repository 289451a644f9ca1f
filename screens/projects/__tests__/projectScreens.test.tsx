/*
 * Mounts the project routes in a test router with a chosen actor and canned API answers, then
 * checks both what is on screen and which API paths were read. Each test goes through `show` or
 * `showRouted`, which reset the cache, save a token and return a live list of calls. Tests that
 * prove a read was not made wait for a visible text, run `settle`, and only then inspect that
 * list; checked sooner, a late read would go unnoticed.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { type ReactNode } from 'react';
import { RefreshControl } from 'react-native';
import { type Actor } from '@/domain';
import { clearPersistedCache, saveToken, useSession } from '@/runtime';
import { type Call, Refusal, type Routes, TestProviders } from '@/ui/__tests__/testApi';
import ProjectActivityRoute from '@/routes/(app)/projects/[projectId]/activity';
import ProjectDetailRoute from '@/routes/(app)/projects/[projectId]/index';
import ProjectSpecRoute from '@/routes/(app)/projects/[projectId]/spec';
import ProjectTeamRoute from '@/routes/(app)/projects/[projectId]/team';
import ProjectsListRoute from '@/routes/(app)/projects/index';

/**
 * Ties the actors' project roles to the URLs and papers below; with another id in the URL, the
 * actor would have no role on that project.
 */
const PROJECT = 'p-oliviers';

const associate: Actor = { id: 'u-assoc', role: 'associate', grants: [], projects: [{ projectId: PROJECT, projectRole: 'associate' }] };
// A storekeeper lent the finance right: money yes, the crew and the project file no.
const storekeeper: Actor = {
  id: 'u-mag',
  role: 'magasinier',
  grants: ['finance:view'],
  projects: [{ projectId: PROJECT, projectRole: 'storekeeper' }],
};

// A storekeeper lent the right to read the project, but neither its money nor its folder's filing.
const storekeeperWithView: Actor = {
  id: 'u-mag2',
  role: 'magasinier',
  grants: ['project:view'],
  projects: [{ projectId: PROJECT, projectRole: 'storekeeper' }],
};

/**
 * Builds the `auth.me` handler; the user's details are the same for all actors, so only the
 * actor's rights differ between tests.
 */
const me = (actor: Actor) => () => ({
  actor,
  user: { name: 'Nadia Ferhat', email: 'nadia.ferhat@vorn-demo.dz', jobTitle: 'Associée', phone: '' },
});

/**
 * Used in place of a route's answer to make that read fail; the message is the one the activity
 * test expects to see on screen.
 */
const FAILED = () => new Refusal('Lecture impossible pour le moment.', 'UNPROCESSABLE_CONTENT');

const DETAIL = {
  project: {
    name: 'Résidence Les Oliviers',
    code: 'BLI-24-07',
    clientName: 'OPGI de Blida',
    managerName: 'Samira Haddad',
    status: 'active',
    budgetMinor: 42_000_000_000,
    effectiveBudgetMinor: 44_300_000_000,
    approvedExtraBudgetMinor: 800_000_000,
    approvedExtraDays: 0,
    startDate: '2026-01-01',
    plannedCompletionDate: '2026-12-31',
    effectiveCompletionDate: '2026-12-31',
  },
  flags: [],
  members: [{ id: 'u1', name: 'Samira Haddad', email: 'samira@vorn.dz', projectRole: 'manager', isConcernedParty: true }],
};

const ROUTES = {
  '(app)/projects/_layout': () => <Stack />,
  '(app)/projects/index': ProjectsListRoute,
  '(app)/projects/[projectId]/index': ProjectDetailRoute,
  '(app)/projects/[projectId]/team': ProjectTeamRoute,
  '(app)/projects/[projectId]/activity': ProjectActivityRoute,
  '(app)/projects/[projectId]/spec': ProjectSpecRoute,
  '(app)/projects/[projectId]/roll-call': () => null,
};

// As the signed-in area does, screens render once the actor has arrived.
function OnceSignedIn({ children }: { children: ReactNode }) {
  // Holds the screens back until the session is signed in, so their rights are judged on the real
  // actor and not on a session still loading.
  return useSession().status === 'signedIn' ? children : null;
}

/**
 * Shortcut for the tests that need the calls but not the router.
 */
async function show(actor: Actor, url: string, routes: Routes): Promise<Call[]> {
  return (await showRouted(actor, url, routes)).calls;
}

/**
 * The cache is cleared before mounting, so that data kept from an earlier test can't stand in for
 * a read. `calls` is returned by reference and keeps growing after the return, which is why tests
 * can look at it again later.
 */
async function showRouted(actor: Actor, url: string, routes: Routes) {
  await clearPersistedCache();
  await saveToken('jeton-de-test');
  const calls: Call[] = [];
  // The test's own routes are spread last, so one of them could replace the default `auth.me`.
  const all: Routes = { 'auth.me': me(actor), ...routes };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <TestProviders session routes={all} calls={calls}>
        <OnceSignedIn>{children}</OnceSignedIn>
      </TestProviders>
    );
  }
  const view = renderRouter(ROUTES, { initialUrl: url, wrapper: Wrapper });
  return { calls, view };
}

/** Lets every read the screen would send go out (the router's test renderer runs fake timers). */
const settle = () =>
  act(async () => {
    // Advancing the fake clock by 200 ms inside `act` lets pending timers and promises run and
    // their renders finish.
    await jest.advanceTimersByTimeAsync(200);
  });

/**
 * Drops repeats and sorts, so a test states which paths were read, not how often or in what order.
 * Expected lists must therefore be written alphabetically.
 */
const asked = (calls: readonly Call[]) => [...new Set(calls.map((call) => call.path))].sort();

describe('a figure that failed to load shows the dash, never 0', () => {
  it('leaves the budget gauge and the stock tiles of the overview unknown', async () => {
    // Three reads fail here, the budget usage, the site snapshot and the category exposure, while
    // the others answer, so the unknown figures can be traced to those three.
    await show(associate, `/projects/${PROJECT}`, {
      'projects.detail': () => DETAIL,
      'projects.tabCounts': () => ({}),
      'projects.vocabulary': () => ({ statuses: [] }),
      'projects.budgetHistory': () => [],
      'finance.budgetUsage': FAILED,
      'finance.alertPercents': () => [80, 90],
      'permits.locks': () => [],
      'inventory.siteSnapshot': FAILED,
      'inventory.categoryExposure': FAILED,
      'workforce.headcount': () => ({ present: 3, assigned: 4 }),
      'workforce.vocabulary': () => ({ trades: [], workerStatuses: [], attendanceStatuses: [], workingDays: [0, 1, 2, 3, 4, 5, 6] }),
    });

    // Waiting for this label lets the failures reach the screen; the checks after it can then read
    // it at once.
    const consumed = await screen.findByLabelText('Consommé : Chiffre non chargé');
    expect(consumed).toBeTruthy();
    expect(screen.getByLabelText('Valeur sur place : Chiffre non chargé')).toBeTruthy();
    expect(screen.getByLabelText('Articles : Chiffre non chargé')).toBeTruthy();
    expect(screen.getByLabelText('Catégories bloquées : Chiffre non chargé')).toBeTruthy();
    // The limits block says so in words, and no "0" stands for the missing money.
    expect(screen.getAllByText('Chiffre non chargé').length).toBeGreaterThan(0);
    expect(screen.queryByText(/0,00 DA sur/)).toBeNull();
    // The breakdown needs the spending that failed, so the whole block must be absent rather than
    // drawn with zeros.
    expect(screen.queryByText('Répartition du budget')).toBeNull();
  });

  it('drops the budget block of every card when the portfolio spending failed, keeping the budget in force', async () => {
    await show(associate, '/projects', {
      'projects.list': () => [
        {
          id: PROJECT,
          code: 'BLI-24-07',
          name: 'Résidence Les Oliviers',
          location: 'Ouled Yaïch, Blida',
          status: 'active',
          flagCount: 0,
          effectiveBudgetMinor: 44_300_000_000,
          startDate: '2026-01-01',
          plannedCompletionDate: '2026-12-31',
          effectiveCompletionDate: '2026-12-31',
          approvedExtraDays: 0,
        },
      ],
      'projects.countsByStatus': () => ({ draft: 0, active: 1, halted: 0, suspended: 0, completed: 0, archived: 0 }),
      'finance.budgetUsageAll': FAILED,
      'permits.activeLockCounts': () => [],
      'inventory.stockValueByProject': () => [],
    });

    await screen.findByText('Résidence Les Oliviers');
    // Only the spending read failed. The dates come with the list row itself, so the time gauge
    // and the due date checked below must survive.
    expect(screen.queryByLabelText(/^Budget utilisé sur/)).toBeNull();
    expect(screen.queryByText(/dépensés/)).toBeNull();
    expect(screen.getByLabelText('Délai écoulé sur Résidence Les Oliviers')).toBeTruthy();
    expect(screen.getByText(/^Échéance /)).toBeTruthy();
  });
});

describe('a right that is missing: the screen explains, nothing is requested', () => {
  it('shows the team only to those who may see the crew, asking nothing of a project it may not view', async () => {
    // This actor holds `finance:view` but not `project:view`. The detail route has an answer all
    // the same, so its absence from the calls shows that the screen did not ask.
    const calls = await show(storekeeper, `/projects/${PROJECT}/team`, {
      'projects.detail': () => DETAIL,
    });
    expect(await screen.findByText("Vous n'avez pas accès à la main-d'œuvre de ce projet")).toBeTruthy();
    await settle();
    expect(asked(calls)).toEqual(['auth.me']);
    expect(screen.queryByText('Qui suit ce projet')).toBeNull();
  });

  // Answers just the six paths that this actor's overview should read; with `auth.me` they make up
  // the seven expected in the first test below.
  const storekeeperOverview: Routes = {
    'projects.detail': () => DETAIL,
    'projects.tabCounts': () => ({}),
    'projects.vocabulary': () => ({ statuses: [] }),
    'inventory.siteSnapshot': () => ({ itemCount: 2, totalValueMinor: 500_000, lockedCategories: 0 }),
    'inventory.categoryExposure': () => ({ exposure: [] }),
    'workforce.vocabulary': () => ({ trades: [], workerStatuses: [], attendanceStatuses: [], workingDays: [0, 1, 2, 3, 4] }),
  };

  it('reads on the overview only what the actor may see: no money, locks or crew for a storekeeper', async () => {
    const calls = await show(storekeeperWithView, `/projects/${PROJECT}`, storekeeperOverview);
    expect(await screen.findByText('Stock et limites')).toBeTruthy();
    await settle();
    // An exact comparison: one extra read of money, locks or headcount fails the test, even if
    // nothing of it is displayed.
    expect(asked(calls)).toEqual([
      'auth.me',
      'inventory.categoryExposure',
      'inventory.siteSnapshot',
      'projects.detail',
      'projects.tabCounts',
      'projects.vocabulary',
      'workforce.vocabulary',
    ]);
    expect(screen.queryByText('Budget')).toBeNull();
    expect(screen.queryByText('Part du budget immobilisée en stock')).toBeNull();
    expect(screen.queryByText('Pointage')).toBeNull();
    // Locks the actor may not see differ from locks that failed to load, so the "not loaded" badge
    // must not appear either.
    expect(screen.queryByText('Verrous non chargés')).toBeNull();
  });

  it('pulled, reads the overview again with its tab counts, and still nothing the actor may not see', async () => {
    const calls = await show(storekeeperWithView, `/projects/${PROJECT}`, storekeeperOverview);
    expect(await screen.findByText('Stock et limites')).toBeTruthy();
    await settle();
    // Marks where the first load ends; slicing from here keeps only the reads caused by the pull.
    const before = calls.length;
    // The refresh gesture has no text or label to search for, so the control is found by its
    // component type.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await settle();
    const again = asked(calls.slice(before));
    // Not an exact list this time: the four paths must be read again, and others, such as the
    // vocabularies, may be.
    expect(again).toEqual(
      expect.arrayContaining(['inventory.categoryExposure', 'inventory.siteSnapshot', 'projects.detail', 'projects.tabCounts']),
    );
    // Catches any finance, permits or procurement path, but only the headcount of workforce:
    // `workforce.vocabulary` is allowed, as on the first load.
    expect(again.filter((path) => /^(finance|permits|procurement)\.|^workforce\.headcount$/.test(path))).toEqual([]);
  });

  it('keeps the journal of a project that is not open to the actor closed, without a single read', async () => {
    // No route is supplied beyond the default `auth.me`, since the refusal must come from the
    // actor's rights alone.
    const calls = await show(storekeeper, `/projects/${PROJECT}/activity`, {});
    expect(await screen.findByText('Ce projet ne vous est pas ouvert.')).toBeTruthy();
    expect(screen.getByText('Demandez au bureau si vous devez y avoir accès.')).toBeTruthy();
    await settle();
    expect(asked(calls)).toEqual(['auth.me']);
  });
});

describe('activity journal', () => {
  it('tells a status history that failed to load by the error box, keeping its empty wording, with no journal', async () => {
    await show(associate, `/projects/${PROJECT}/activity`, {
      'projects.detail': () => DETAIL,
      'projects.activity': FAILED,
    });
    // The server's message is shown with the advice to pull down added after it.
    expect(await screen.findByText('Lecture impossible pour le moment. Tirez vers le bas pour réessayer.')).toBeTruthy();
    expect(screen.getByText('Aucun changement de statut')).toBeTruthy();
    expect(screen.queryByText('Journal')).toBeNull();
  });

  it('rewrites the project code into its name and shows the first status alone, reading nothing else', async () => {
    // The audit summary holds the code twice, so replacing only its first occurrence would fail.
    // Months count from 0 in `Date`, which puts the events on 2 and 3 January 2026 at 09:00 local
    // time.
    const calls = await show(associate, `/projects/${PROJECT}/activity`, {
      'projects.detail': () => DETAIL,
      'projects.activity': () => ({
        statusEvents: [{ id: 's1', toStatus: 'draft', createdAt: new Date(2026, 0, 2, 9) }],
        auditEntries: [{ id: 'a1', summary: 'Budget de BLI-24-07 relevé ; BLI-24-07 suit.', createdAt: new Date(2026, 0, 3, 9) }],
        statusTotal: 1,
        auditTotal: 1,
        maySeeAudit: true,
      }),
    });
    expect(await screen.findByText('Budget de Résidence Les Oliviers relevé ; Résidence Les Oliviers suit.')).toBeTruthy();
    expect(screen.getByText('Brouillon')).toBeTruthy();
    // The event has no earlier status, so there is nothing to draw an arrow from.
    expect(screen.queryByText('→')).toBeNull();
    await settle();
    // Status badges take the app's own labels: no vocabulary read.
    expect(asked(calls)).toEqual(['auth.me', 'projects.activity', 'projects.detail']);
  });
});

/**
 * Unlike the storekeepers, may file papers and read the budget history, as the filing test below
 * requires.
 */
const manager: Actor = { id: 'u-man', role: 'project_manager', grants: [], projects: [{ projectId: PROJECT, projectRole: 'manager' }] };

/**
 * A paper is linked to nothing by default; `links` is spread last, so a test names only the link
 * it cares about.
 */
const paper = (id: string, title: string, links: Record<string, string | null> = {}) => ({
  id,
  projectId: PROJECT,
  title,
  kind: 'permit',
  mimeType: 'application/pdf',
  sizeBytes: 2048,
  permitId: null,
  budgetRevisionId: null,
  specRevisionId: null,
  ...links,
});

/**
 * No current text and no earlier version, so the empty wordings show. One paper hangs from a
 * permit and the other from a budget change, which separates what a reader without money rights
 * may see.
 */
const SPEC = {
  projectName: 'Résidence Les Oliviers',
  current: null,
  revisions: [],
  documents: [
    paper('d1', 'Autorisation de voirie', { permitId: 'permit-1' }),
    paper('d2', 'Justificatif de l’avenant', { budgetRevisionId: 'm-1' }),
  ],
};

describe('specification and papers', () => {
  it('files papers linked to a permit only in the folder, and hides the money and the filing from those without the rights', async () => {
    const calls = await show(storekeeperWithView, `/projects/${PROJECT}/spec`, { 'projects.spec': () => SPEC });
    expect(await screen.findByText('Autorisation de voirie')).toBeTruthy();
    // The budget paper is in the answer, so it is the screen that leaves it out for this actor.
    expect(screen.queryByText('Justificatif de l’avenant')).toBeNull();
    expect(screen.getByText('Consistance des travaux non rédigée')).toBeTruthy();
    expect(screen.queryByText('Mouvements du budget')).toBeNull();
    expect(screen.queryByText('Versions précédentes')).toBeNull();
    expect(screen.queryByText('Verser une pièce au dossier')).toBeNull();
    await settle();
    expect(asked(calls)).toEqual(['auth.me', 'projects.spec']);
  });

  it('asks for a paper before filing anything', async () => {
    const calls = await show(manager, `/projects/${PROJECT}/spec`, {
      'projects.spec': () => SPEC,
      'projects.budgetHistory': () => [],
    });
    // The first press opens the form and the second submits it with no paper chosen, which must
    // end in the request for a photo.
    fireEvent.press(await screen.findByText('Verser une pièce au dossier'));
    fireEvent.press(screen.getByText('Verser au dossier'));
    expect(await screen.findByText('Photographiez la pièce à verser.')).toBeTruthy();
    expect(await screen.findByText("Le budget de ce projet n'a pas bougé depuis sa création.")).toBeTruthy();
    await settle();
    // The list holds reads only, which proves that the refused submission sent nothing.
    expect(asked(calls)).toEqual(['auth.me', 'projects.budgetHistory', 'projects.spec']);
  });
});

/**
 * Rows differ by id, code and name alone, so the filtering tested below can't come from status or
 * dates.
 */
const listRow = (id: string, name: string) => ({
  id,
  code: id.toUpperCase(),
  name,
  location: 'Blida',
  status: 'active',
  flagCount: 0,
  effectiveBudgetMinor: 10_000_000,
  startDate: '2026-01-01',
  plannedCompletionDate: '2026-12-31',
  effectiveCompletionDate: '2026-12-31',
  approvedExtraDays: 0,
});

describe('projects list as the chooser of a task', () => {
  it('offers the roll-call only on the projects the actor keeps, and opens its sheet', async () => {
    // Both projects belong to the actor and both are returned by the list; only the role on each
    // differs, manager on one and associate on the other.
    const actor: Actor = {
      id: 'u-man2',
      role: 'project_manager',
      grants: [],
      projects: [
        { projectId: 'p-kept', projectRole: 'manager' },
        { projectId: 'p-followed', projectRole: 'associate' },
      ],
    };
    // The `task` parameter turns the list into a chooser, with its own title and question.
    const { view } = await showRouted(actor, '/projects?task=rollCall', {
      'projects.list': () => [listRow('p-kept', 'Chantier tenu'), listRow('p-followed', 'Chantier suivi')],
      'projects.countsByStatus': () => ({ draft: 0, active: 2, halted: 0, suspended: 0, completed: 0, archived: 0 }),
      'finance.budgetUsageAll': () => [],
      'permits.activeLockCounts': () => [],
      'inventory.stockValueByProject': () => [],
    });
    expect(await screen.findByText('Chantier tenu')).toBeTruthy();
    expect(screen.getByText('Faire le pointage')).toBeTruthy();
    expect(screen.getByText('Sur quel projet ?')).toBeTruthy();
    expect(screen.queryByText('Chantier suivi')).toBeNull();

    fireEvent.press(screen.getByText('Chantier tenu'));
    await settle();
    // The destination renders nothing, so the path is the evidence that the press led to the right
    // project.
    expect(view.getPathname()).toBe('/projects/p-kept/roll-call');
  });
});
