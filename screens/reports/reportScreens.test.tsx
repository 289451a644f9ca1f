/*
 * Renders the real report routes in a test router against canned API answers and checks what each
 * kind of user reads on screen. Every test goes through one helper that resets stored state, signs
 * an actor in, opens a URL and lets the reads settle before anything is asserted. The list tests
 * vary the actor and the due reports, while the detail tests vary one filed report. The helper
 * returns the recorded API calls, which the refusal tests use to prove that no report was
 * requested.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { type ReactNode } from 'react';
import { type Actor } from '@/domain';
import { clearPersistedCache, saveToken, useSession } from '@/runtime';
import { type Call, meOf, Refusal, type Routes, TestProviders } from '@/ui/__tests__/testApi';
import ReportDetailRoute from '@/routes/(app)/reports/[reportId]';
import ReportsTabRoute from '@/routes/(app)/reports/index';
import ProjectReportsRoute from '@/routes/(app)/projects/[projectId]/reports';

const OLIVIERS = 'p-oliviers';
const BADR = 'p-badr';
/**
 * Manages one project only, so the same actor can be tested as a writer there and as a plain
 * reader elsewhere.
 */
const writer: Actor = { id: 'u-pm', role: 'project_manager', grants: [], projects: [{ projectId: OLIVIERS, projectRole: 'manager' }] };
const admin: Actor = { id: 'u-admin', role: 'admin', grants: [], projects: [] };

/**
 * The monthly kind is here so that one tab has a label but no entry in the counts.
 */
const VOCABULARY = {
  kinds: [
    { value: 'daily', label: 'Rapport journalier', help: '' },
    { value: 'weekly', label: 'Rapport hebdomadaire', help: '' },
    { value: 'monthly_special', label: 'Rapport mensuel spécial', help: '' },
  ],
  statuses: [
    { value: 'draft', label: 'Brouillon' },
    { value: 'submitted', label: 'Soumis' },
  ],
};

/**
 * Rows are weekly while the due builder defaults to daily, so a due report's title can't be
 * confused with a row's title for the same project. Each n gives its own id, which the list uses
 * as key.
 */
const makeRow = (n: number) => ({
  id: `r${n}`,
  kind: 'weekly',
  projectId: OLIVIERS,
  projectName: 'Les Oliviers',
  periodStart: '2026-03-10',
  periodEnd: '2026-03-10',
  status: 'submitted',
  summary: `Journée ${n}`,
  authorName: 'Samira Haddad',
  submittedAt: '2026-03-10T16:00:00.000Z',
});

const due = (projectId: string, projectName: string, kind = 'daily') => ({
  projectId,
  projectName,
  kind,
  periodStart: '2026-03-09',
  periodEnd: '2026-03-09',
});

/**
 * Holds the screens back until the session is signed in, so permission checks run against the
 * test's actor from the first render.
 */
function OnceSignedIn({ children }: { children: ReactNode }) {
  return useSession().status === 'signedIn' ? children : null;
}

/**
 * Signs the actor in and opens the URL, returning the calls made. The test's own routes are spread
 * last, so they override the defaults of the same name.
 */
async function show(actor: Actor, url: string, routes: Routes) {
  // Cached answers outlive a render, so without this one test could show another's data. The token
  // must be saved before rendering for the session to find it.
  await clearPersistedCache();
  await saveToken('jeton-de-test');
  const calls: Call[] = [];
  const all: Routes = {
    'auth.me': () => meOf(actor),
    'reports.vocabulary': () => VOCABULARY,
    'projects.options': () => [
      { id: OLIVIERS, name: 'Les Oliviers' },
      { id: BADR, name: 'El Badr' },
    ],
    'projects.detail': () => ({ project: { name: 'Les Oliviers' }, flags: [], members: [] }),
    'finance.alertPercents': () => [80, 90],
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
      '(app)/reports/_layout': () => <Stack />,
      '(app)/reports/index': ReportsTabRoute,
      '(app)/reports/[reportId]': ReportDetailRoute,
      '(app)/projects/_layout': () => <Stack />,
      '(app)/projects/[projectId]/reports': ProjectReportsRoute,
    },
    { initialUrl: url, wrapper: Wrapper },
  );
  // Needs Jest's fake timers. Screens mount only after sign-in and start their reads then, so the
  // clock advances in two steps, each inside act to apply the resulting renders.
  for (let i = 0; i < 2; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
  }
  return calls;
}

describe('reports list', () => {
  // 200 rows fill the list's limit while the counts add up to 250 + 10 = 260, which triggers the
  // footer. The second due report belongs to another project and must be filtered out, as the due
  // query itself isn't narrowed.
  it("tells a writer what is due on the list's project only, and that the register goes on past the rows", async () => {
    await show(writer, `/projects/${OLIVIERS}/reports`, {
      'reports.list': () => Array.from({ length: 200 }, (_, i) => makeRow(i)),
      'reports.countsByKind': () => ({ daily: 250, weekly: 10 }),
      'reports.due': () => [due(OLIVIERS, 'Les Oliviers'), due(BADR, 'El Badr', 'weekly')],
    });
    expect(screen.getByText('Rapport journalier · Les Oliviers')).toBeTruthy();
    expect(screen.queryByText(/El Badr/)).toBeNull();
    expect(screen.getByText("La liste s'arrête avant la fin du registre")).toBeTruthy();
    expect(screen.getByText('200 rapports chargés sur 260')).toBeTruthy();
    // A kind the counts leave out shows no count.
    expect(screen.getByText('Rapport mensuel spécial')).toBeTruthy();
  });

  // The refused due read leaves no data, which must not read as everything filed. The list itself
  // succeeds and is empty, so both empty states show, but only the header's one carries a write
  // button.
  it('shows a writer with nothing due the way to write anyway, and the unread wording when the due reports failed', async () => {
    await show(writer, '/reports', {
      'reports.list': () => [],
      'reports.countsByKind': () => ({}),
      'reports.due': () => new Refusal('Lecture impossible.', 'UNPROCESSABLE_CONTENT'),
    });
    expect(screen.getByText("Ce qui est à rendre n'a pas pu être lu")).toBeTruthy();
    expect(screen.getByText('Liste non chargée')).toBeTruthy();
    expect(screen.getByText('Rédiger quand même')).toBeTruthy();
    expect(screen.getByText('Aucun rapport pour le moment.')).toBeTruthy();
    expect(screen.queryByText('Rédiger un rapport')).toBeNull();
  });

  // The right to write is checked on the list's own project, so managing another one must not
  // bring up either write button.
  it("offers no write action on the list of a project its reader does not manage, though he manages another", async () => {
    const alsoAssociate: Actor = { ...writer, projects: [...writer.projects, { projectId: BADR, projectRole: 'associate' }] };
    await show(alsoAssociate, `/projects/${BADR}/reports`, {
      'reports.list': () => [],
      'reports.countsByKind': () => ({}),
      'reports.due': () => [],
    });
    expect(screen.getByText('Aucun rapport pour le moment.')).toBeTruthy();
    expect(screen.queryByText('Rédiger quand même')).toBeNull();
    expect(screen.queryByText('Rédiger un rapport')).toBeNull();
  });

  // Two of the three reports share a project and differ only by kind, so all three count
  // separately in the subtitle.
  it('lists for an administrator what the projects still owe, without any write action', async () => {
    await show(admin, '/reports', {
      'reports.list': () => [makeRow(1)],
      'reports.countsByKind': () => ({ daily: 1 }),
      'reports.due': () => [due(OLIVIERS, 'Les Oliviers'), due(BADR, 'El Badr'), due(BADR, 'El Badr', 'weekly')],
    });
    expect(screen.getByText('3 rapports non déposés sur les projets')).toBeTruthy();
    expect(screen.getByText('Non déposés')).toBeTruthy();
    expect(screen.queryByText('Rédiger quand même')).toBeNull();
    expect(screen.getByText(/Samira Haddad · déposé le/)).toBeTruthy();
  });
});

// The gate sits above the component holding the queries, so a refusal has to show in the calls as
// well as in the wording.
describe('reports list without the right to read reports', () => {
  const storekeeper: Actor = {
    id: 'u-store',
    role: 'magasinier',
    grants: [],
    projects: [{ projectId: OLIVIERS, projectRole: 'storekeeper' }],
  };

  it.each([
    ['the company list', '/reports'],
    ["a project's list", `/projects/${OLIVIERS}/reports`],
  ])('reads nothing on %s and says it is not open', async (_list, url) => {
    // No report route is supplied; sign-in and project names are the only reads the assertion lets
    // through.
    const calls = await show(storekeeper, url, {});
    // The project frame's own name read is no report read.
    expect(calls.map((call) => call.path).filter((path) => path !== 'auth.me' && path !== 'projects.options')).toEqual([]);
    expect(screen.getByText(/ne vous sont pas ouverts/)).toBeTruthy();
  });
});

/**
 * Amounts fall from 1,000,000 to 100,000 in steps of 100,000 and add up to 5,500,000, the expense
 * figure of the snapshot below.
 */
const categories = Array.from({ length: 10 }, (_, i) => ({ key: `c${i}`, label: `Catégorie ${i}`, amountMinor: (10 - i) * 100_000 }));

/**
 * The figures agree with each other: 10,400,000 spent of 10,000,000 is 104 percent and leaves
 * -400,000, and expenses of 5,500,000 plus 500,000 for vehicles make 6,000,000. Stock was not
 * captured, whereas attendance was captured but holds no marks, two cases the screen must tell
 * apart.
 */
const filed = {
  id: 'r1',
  kind: 'weekly',
  status: 'submitted',
  projectId: OLIVIERS,
  projectName: 'Les Oliviers',
  periodStart: '2026-03-08',
  periodEnd: '2026-03-14',
  summary: 'Semaine de coffrage.',
  progressNote: null,
  blockers: 'Grue en panne',
  siteConditions: null,
  authorName: 'Samira Haddad',
  headcount: null,
  submittedAt: '2026-03-14T16:00:00.000Z',
  updatedAt: '2026-03-14T16:00:00.000Z',
  version: 2,
  snapshot: {
    budget: { captured: true, usedPercent: 104, spentMinor: 10_400_000, budgetMinor: 10_000_000, expenseMinor: 10_400_000, vehicleMinor: 0, remainingMinor: -400_000 },
    finance: { captured: true, totalMinor: 6_000_000, expenseMinor: 5_500_000, vehicleMinor: 500_000, byCategory: categories },
    inventory: { captured: false },
    attendance: { captured: true, presentDays: 0, absentDays: 0, totalMarks: 0, labourCostMinor: 0 },
  },
};

describe('report detail', () => {
  // Uncaptured stock gets a sentence saying so, while attendance with zero marks and a null
  // headcount leave their parts out altogether.
  it('shows the figures frozen at filing, folding the smaller spending and naming what was not captured', async () => {
    await show(writer, '/reports/r1', { 'reports.detail': () => filed });
    expect(screen.getByText(/^Les Oliviers · .+ – .+$/)).toBeTruthy();
    expect(screen.getByText('Déposé le')).toBeTruthy();
    expect(screen.getByText('Autres (4)')).toBeTruthy();
    expect(screen.getByText("Les chiffres du stock n'ont pas pu être lus au dépôt de ce rapport, aucun n'est donc enregistré.")).toBeTruthy();
    expect(screen.queryByText('Présence sur la période')).toBeNull();
    expect(screen.queryByText(/sur 0 pointages/)).toBeNull();
    expect(screen.queryByText('Effectif')).toBeNull();
  });

  // Here captured is true but the amounts are null, meaning withheld from this reader. The empty
  // category list alone must not be taken for a period without spending.
  it("shows a dash, not an empty period, where the caller may not read the project's money", async () => {
    const withheld = {
      ...filed,
      snapshot: {
        ...filed.snapshot,
        budget: { captured: true, usedPercent: null, spentMinor: null, budgetMinor: null, expenseMinor: null, vehicleMinor: null, remainingMinor: null },
        finance: { captured: true, totalMinor: null, expenseMinor: null, vehicleMinor: null, byCategory: [] },
      },
    };
    await show(writer, '/reports/r1', { 'reports.detail': () => withheld });
    expect(screen.getByText('Dépensé sur la période')).toBeTruthy();
    expect(screen.queryByText('Aucune dépense sur cette période.')).toBeNull();
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
  });

  // A draft has no snapshot and no filing date, so its last save is shown instead. The null
  // project id removes the project entry, and a headcount of 4 brings back the line that the filed
  // report, with null, leaves out.
  it('says a draft is not frozen yet', async () => {
    await show(writer, '/reports/r1', {
      'reports.detail': () => ({ ...filed, status: 'draft', submittedAt: null, snapshot: null, projectId: null, headcount: 4 }),
    });
    expect(screen.getByText('Dernier enregistrement')).toBeTruthy();
    expect(screen.getByText("Ceci est encore un brouillon. Ses chiffres ne sont figés qu'au moment du dépôt.")).toBeTruthy();
    expect(screen.queryByText('Projet')).toBeNull();
    expect(screen.getByText('Effectif')).toBeTruthy();
  });
});
