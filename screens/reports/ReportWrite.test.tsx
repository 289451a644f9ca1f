/*
 * Runs the report-writing route inside a test router, with canned answers standing in for the
 * server, and checks what the form shows, sends, queues on the phone and announces. Each test goes
 * through `show`, which signs a manager in, mounts the route at an address and hands back the
 * calls recorded so far. Two things outlive a single render: the outbox, emptied before each test,
 * and the `dialogs` list, which collects alerts instead of displaying them. A test that needs a
 * queued copy at opening must therefore queue it before calling `show`. After every interaction
 * the fake clock has to be advanced, or the answers never reach the screen.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { type ReactNode } from 'react';
import { Alert, type AlertButton } from 'react-native';
import { type Actor } from '@/domain';
import { clearOutbox, clearPersistedCache, loadOutbox, outboxSnapshot, queueReport, refuseQueued, reportKey, saveToken, useSession } from '@/runtime';
import { type Call, meOf, NO_NETWORK, Refusal, type Routes, TestProviders } from '@/ui/__tests__/testApi';
import WriteReportRoute from '@/routes/(app)/reports/write';

const PROJECT = 'p-oliviers';
const DAY = '2026-03-10';
/**
 * Manager of this one project only. The tests on 'p-autre' rely on there being no entry for it
 * here.
 */
const manager: Actor = { id: 'u-pm', role: 'project_manager', grants: [], projects: [{ projectId: PROJECT, projectRole: 'manager' }] };

const VOCABULARY = {
  kinds: [
    { value: 'daily', label: 'Rapport journalier', help: 'La journée.' },
    { value: 'weekly', label: 'Rapport hebdomadaire', help: 'La semaine.' },
  ],
  statuses: [],
};

/**
 * The period runs from the 8th to the 14th of March, so it covers both days used below, the 10th
 * and the 12th. Version 3 is the number a first save from this draft must send back.
 */
const DRAFT = {
  id: 'r1',
  status: 'draft',
  summary: 'Coffrage du bloc A.',
  progressNote: null,
  blockers: 'Grue en panne',
  siteConditions: null,
  headcount: 6,
  version: 3,
  periodStart: '2026-03-08',
  periodEnd: '2026-03-14',
};

/**
 * Holds the form back until the session is signed in, so its first render already has an actor.
 */
function OnceSignedIn({ children }: { children: ReactNode }) {
  return useSession().status === 'signedIn' ? children : null;
}

/**
 * Advances 400 ms of fake time in two rounds. The second round runs what the renders of the first
 * one started, such as a query enabled by an earlier answer. It needs Jest's fake timers to be
 * active.
 */
const settle = async () => {
  for (let i = 0; i < 2; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
  }
};

/**
 * The cache is cleared and the token saved before rendering, because the session and queries start
 * with the first render. The outbox is left alone, so copies queued by the test are still there.
 */
async function show(url: string, routes: Routes) {
  await clearPersistedCache();
  await saveToken('jeton-de-test');
  const calls: Call[] = [];
  // Spread last, a test's own routes win over these defaults. The roll-call's 7 people on site are
  // what the headcount button offers.
  const all: Routes = {
    'auth.me': () => meOf(manager),
    'projects.options': () => [{ id: PROJECT, name: 'Résidence Les Oliviers' }],
    'reports.vocabulary': () => VOCABULARY,
    'reports.draftForPeriod': () => null,
    'workforce.rollCall': () => ({ assigned: 9, onSite: 7, absent: 0, unmarked: 2, labourCostMinor: null, rows: [] }),
    ...routes,
  };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <TestProviders session routes={all} calls={calls}>
        <OnceSignedIn>{children}</OnceSignedIn>
      </TestProviders>
    );
  }
  renderRouter({ '(app)/reports/_layout': () => <Stack />, '(app)/reports/write': WriteReportRoute }, { initialUrl: url, wrapper: Wrapper });
  await settle();
  // Filters at the moment it is called, so the same `sent` also sees calls made after later
  // presses.
  const sent = (path: string) => calls.filter((call) => call.path === path).map((call) => call.input);
  return { calls, sent };
}

const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};
/**
 * Replaces the whole value of the field; it does not append to it.
 */
const type = async (label: string, text: string) => {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await settle();
};

let dialogs: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
beforeEach(async () => {
  dialogs = [];
  // Nothing is confirmed by itself: a dialog's button acts only when a test calls its `onPress`.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    dialogs.push({ title, message, buttons });
  });
  await loadOutbox();
  await clearOutbox();
});

const weekly = `/reports/write?projectId=${PROJECT}&kind=weekly&periodDate=${DAY}`;

describe('the report form', () => {
  it('loads the period draft by itself and saves on its version, then files once confirmed', async () => {
    const { sent } = await show(weekly, {
      'reports.draftForPeriod': () => DRAFT,
      'reports.saveDraft': () => ({ message: 'Brouillon enregistré.', data: { reportId: 'r1', version: 4 } }),
      'reports.submit': () => ({ message: 'Rapport déposé.', data: { reportId: 'r1' } }),
    });
    expect(screen.getByDisplayValue('Coffrage du bloc A.')).toBeTruthy();
    expect(screen.getByDisplayValue('Grue en panne')).toBeTruthy();
    // A weekly report never offers the roll-call's count.
    expect(screen.queryByText(/Reprendre le pointage/)).toBeNull();

    // The first save sends the loaded version 3 and is answered with 4. Filing saves again, this
    // time on 4, which proves that the form moved on to the version it was given.
    await press('Enregistrer en brouillon');
    await press('Déposer le rapport');
    expect(sent('reports.saveDraft')).toEqual([
      expect.objectContaining({ kind: 'weekly', periodDate: DAY, summary: 'Coffrage du bloc A.', headcount: 6, expectedVersion: 3 }),
      expect.objectContaining({ expectedVersion: 4 }),
    ]);
    // Two saves but a single 'Enregistré': the save made while filing goes straight to the
    // confirmation.
    expect(dialogs.map((dialog) => dialog.title)).toEqual(['Enregistré', 'Déposer ce rapport ?']);

    // `onPress` starts the submission without returning its promise, so the clock must be advanced
    // before looking at the result.
    await act(async () => dialogs[1]?.buttons?.find((button) => button.text === 'Déposer')?.onPress?.());
    await settle();
    expect(sent('reports.submit')).toEqual([{ reportId: 'r1', projectId: PROJECT }]);
    expect(dialogs[2]).toMatchObject({ title: 'Déposé', message: 'Rapport déposé.' });
  });

  it('keeps a save on the phone without network, one copy per report, and files nothing', async () => {
    // The address names no kind, which opens the daily report.
    const { sent } = await show(`/reports/write?projectId=${PROJECT}&periodDate=${DAY}`, { 'reports.saveDraft': () => NO_NETWORK });
    // Three letters padded with spaces still count as a missing summary.
    await type("Ce qui s'est passé, obligatoire", ' Dal ');
    expect(screen.getByText("Il reste à remplir : Ce qui s'est passé.")).toBeTruthy();
    await type("Ce qui s'est passé, obligatoire", 'Dalle coulée');
    await press('Reprendre le pointage : 7 présents');
    expect(screen.getByDisplayValue('7')).toBeTruthy();

    await press('Enregistrer en brouillon');
    await press('Déposer le rapport');
    // Both presses queued the same project, kind and day, so the second copy took the place of the
    // first. The version is null because no server draft was ever loaded.
    expect(outboxSnapshot()).toEqual([
      expect.objectContaining({ kind: 'report', reportKind: 'daily', periodDate: DAY, summary: 'Dalle coulée', headcount: 7, expectedVersion: null, replace: false }),
    ]);
    expect(screen.getByText('Enregistré sur ce téléphone')).toBeTruthy();
    expect(dialogs.map((dialog) => dialog.title)).toEqual(['Gardé sur ce téléphone', 'Gardé sur ce téléphone']);
    expect(dialogs[1]?.message).toMatch(/Il restera à le déposer\.$/);
    expect(sent('reports.submit')).toEqual([]);
  });

  it('reopens on a queued copy, and a refused save lets go of it only when it held the text just sent', async () => {
    const copy = {
      projectId: PROJECT,
      reportKind: 'daily',
      periodDate: DAY,
      summary: 'Texte gardé sur le téléphone',
      progressNote: '',
      blockers: '',
      siteConditions: '',
      headcount: null,
      expectedVersion: 2,
      replace: false,
      queuedAt: 5,
    };
    // The copy must be in the outbox before it can be marked as refused under its key.
    await queueReport(copy);
    await refuseQueued(reportKey(copy), 'Le brouillon a changé.');
    const { sent } = await show(`/reports/write?projectId=${PROJECT}&periodDate=${DAY}`, {
      'reports.saveDraft': () => new Refusal('Accès refusé.', 'FORBIDDEN'),
    });
    expect(screen.getByDisplayValue('Texte gardé sur le téléphone')).toBeTruthy();
    expect(screen.getByText('Cet enregistrement a été refusé')).toBeTruthy();

    // This text differs from the queued copy's, so the refusal below must leave that copy in
    // place.
    await type("Ce qui s'est passé, obligatoire", 'Un autre texte tapé ici');
    await press('Enregistrer en brouillon');
    // Version 2 comes from the queued copy, since the server has no draft here.
    expect(sent('reports.saveDraft')).toEqual([expect.objectContaining({ expectedVersion: 2 })]);
    expect(screen.getByText('Accès refusé.')).toBeTruthy();
    expect(outboxSnapshot()).toHaveLength(1);

    // Typing the copy's own words again makes the refused text equal to the queued one, so this
    // time the copy is dropped.
    await type("Ce qui s'est passé, obligatoire", 'Texte gardé sur le téléphone');
    await press('Garder mon texte et remplacer');
    // Replacing sends no expected version at all, rather than a null one.
    expect(sent('reports.saveDraft')[1]).not.toHaveProperty('expectedVersion');
    expect(outboxSnapshot()).toEqual([]);
  });

  it('lets a save that succeeds settle only the copy it replaced, not one queued while it was on its way', async () => {
    const copy = {
      projectId: PROJECT,
      reportKind: 'daily',
      periodDate: DAY,
      summary: 'Texte gardé sur le téléphone',
      progressNote: '',
      blockers: '',
      siteConditions: '',
      headcount: null,
      expectedVersion: null,
      replace: false,
      queuedAt: 5,
    };
    await queueReport(copy);
    // Keeps the resolver of the pending save, so the test decides when the server answers.
    let answer: (value: unknown) => void = () => undefined;
    await show(`/reports/write?projectId=${PROJECT}&periodDate=${DAY}`, {
      'reports.saveDraft': () => new Promise((resolve) => (answer = resolve)),
    });
    await press('Enregistrer en brouillon');
    // The same report, saved again from the form reopened meanwhile, was lost in transport.
    await act(() => queueReport({ ...copy, summary: 'Texte plus récent', queuedAt: 9 }));

    // The save in flight replaced the copy queued at 5. The one queued at 9 arrived later and must
    // survive the success.
    answer({ message: 'Brouillon enregistré.', data: { reportId: 'r1', version: 1 } });
    await settle();
    expect(outboxSnapshot()).toEqual([expect.objectContaining({ summary: 'Texte plus récent', queuedAt: 9 })]);
  });

  it('follows its address when another report is opened over it, keeping what was typed for the one it left', async () => {
    const OTHER_DAY = '2026-03-12';
    await show(weekly, {
      'reports.saveDraft': () => NO_NETWORK,
      'reports.draftForPeriod': (input) =>
        (input as { kind: string }).kind === 'daily' ? { ...DRAFT, summary: 'Brouillon du jour 12.' } : null,
    });
    await type("Ce qui s'est passé, obligatoire", 'Semaine du bloc A');
    // Changes the address under the mounted screen, so the form's state has to be swapped rather
    // than created afresh.
    await act(() => router.setParams({ kind: 'daily', periodDate: OTHER_DAY }));
    await settle();
    // The daily report of the 12th, with its own saved draft, and nothing of the week's text.
    expect(screen.getByDisplayValue('Brouillon du jour 12.')).toBeTruthy();
    expect(screen.queryByDisplayValue('Semaine du bloc A')).toBeNull();
    await press('Enregistrer en brouillon');

    await act(() => router.setParams({ kind: 'weekly', periodDate: DAY }));
    await settle();
    expect(screen.getByDisplayValue('Semaine du bloc A')).toBeTruthy();
    await press('Enregistrer en brouillon');
    // The daily copy carries version 3 from its draft. The weekly one carries null, which shows
    // that the other report's version did not leak into it.
    expect(outboxSnapshot()).toEqual([
      expect.objectContaining({ reportKind: 'daily', periodDate: OTHER_DAY, summary: 'Brouillon du jour 12.', expectedVersion: 3 }),
      expect.objectContaining({ reportKind: 'weekly', periodDate: DAY, summary: 'Semaine du bloc A', expectedVersion: null }),
    ]);
  });

  it("asks nothing of a project's reports when opened on a project the actor does not follow, and still saves", async () => {
    // This project is absent from both the actor's projects and the offered options.
    const { sent } = await show(`/reports/write?projectId=p-autre&kind=daily&periodDate=${DAY}`, {
      'reports.saveDraft': () => new Refusal('Accès refusé.', 'FORBIDDEN'),
    });
    expect(sent('reports.draftForPeriod')).toEqual([]);
    expect(sent('workforce.rollCall')).toEqual([]);

    // The form stays open all the same: the server's answer to the save decides.
    await type("Ce qui s'est passé, obligatoire", 'Dalle coulée');
    await press('Enregistrer en brouillon');
    expect(sent('reports.saveDraft')).toEqual([expect.objectContaining({ projectId: 'p-autre', expectedVersion: null })]);
    expect(screen.getByText('Accès refusé.')).toBeTruthy();
  });

  it('says so when the actor writes for no project', async () => {
    // The only option is a project the actor does not manage, so the filtered list is empty
    // although the server returned a row.
    await show('/reports/write', { 'projects.options': () => [{ id: 'p-autre', name: 'Autre chantier' }] });
    expect(screen.getByText('Vous n\'êtes chef sur aucun projet, vous ne pouvez donc pas déposer de rapport.')).toBeTruthy();
  });
});
