/*
 * Renders the roll-call route against a fake API and checks both what the screen says and what is
 * left in the outbox. A test passes its routes to `show`, which signs in, mounts the route and
 * returns the log of calls; `mark` then presses a status as a user would, and `marksQueued` reads
 * the result. The outbox is shared by the tests, so it is emptied before each one, and a test that
 * needs waiting marks queues them before calling `show`. Time moves only through `settle`, so an
 * answer or a re-read shows up after it has run.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { type ReactNode } from 'react';
import { addDays, today, type Actor } from '@/domain';
import { clearOutbox, clearPersistedCache, loadOutbox, markKey, outboxSnapshot, queueMark, refuseQueued, saveToken, useSession, type MarkInput } from '@/runtime';
import { type Call, meOf, NO_NETWORK, Refusal, type Routes, TestProviders } from '@/ui/__tests__/testApi';
import RollCallRoute from '@/routes/(app)/projects/[projectId]/roll-call';

const PROJECT = 'p-oliviers';
const manager: Actor = { id: 'u-pm', role: 'project_manager', grants: [], projects: [{ projectId: PROJECT, projectRole: 'manager' }] };

/**
 * The number `n` feeds the id, the name and the code, so "Ouvrier 1" on screen and `w1` in the
 * outbox are the same worker. A null status means the server has no mark for that worker.
 */
const makeRow = (n: number, status: string | null = null) => ({
  workerId: `w${n}`,
  fullName: `Ouvrier ${n}`,
  code: `OUV-${n}`,
  trade: 'mason',
  dailyRateMinor: 250_000,
  status,
});

/**
 * Counts are derived from the rows so the header and the filter agree with the list. Two unmarked
 * rows, two present and one absent give assigned 5, unmarked 2, onSite 2 and absent 1. Marks in
 * the outbox do not change these numbers, just as they would not on the server.
 */
const sheetOf = (rows: ReturnType<typeof makeRow>[]) => ({
  assigned: rows.length,
  onSite: rows.filter((row) => row.status === 'present').length,
  absent: rows.filter((row) => row.status === 'absent').length,
  unmarked: rows.filter((row) => row.status === null).length,
  labourCostMinor: 0,
  rows,
});

/**
 * The attendance labels are what `mark` looks for on screen, so a test must pass "Présent" or
 * "Absent" exactly as written here. The screen also stays in its loading state until this
 * vocabulary has answered.
 */
const VOCABULARY = {
  trades: [{ value: 'mason', label: 'Maçon' }],
  workerStatuses: [],
  attendanceStatuses: [
    { value: 'present', label: 'Présent' },
    { value: 'absent', label: 'Absent' },
  ],
  workingDays: [0, 1, 2, 3, 4],
};

/**
 * Holds the route back until the session is signed in; mounted earlier, the screen would check its
 * rights without the manager as actor.
 */
function OnceSignedIn({ children }: { children: ReactNode }) {
  return useSession().status === 'signedIn' ? children : null;
}

/**
 * The cache is cleared and the token saved before anything renders, so the session starts from
 * this token and no sheet of an earlier test is reused. The routes of the test are spread last and
 * therefore replace a default of the same name.
 */
async function show(routes: Routes) {
  await clearPersistedCache();
  await saveToken('jeton-de-test');
  const calls: Call[] = [];
  const all: Routes = {
    'auth.me': () => meOf(manager),
    'projects.options': () => [{ id: PROJECT, name: 'Résidence Les Oliviers' }],
    'workforce.vocabulary': () => VOCABULARY,
    'finance.categoryBudgets': () => ({ categories: [] }),
    ...routes,
  };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <TestProviders session routes={all} calls={calls}>
        <OnceSignedIn>{children}</OnceSignedIn>
      </TestProviders>
    );
  }
  // The `(app)` folder is a route group, so it is part of the file key but not of the URL.
  renderRouter(
    { '(app)/projects/_layout': () => <Stack />, '(app)/projects/[projectId]/roll-call': RollCallRoute },
    { initialUrl: `/projects/${PROJECT}/roll-call`, wrapper: Wrapper },
  );
  // Two passes are needed because the screen mounts only after the sign-in has answered, and its
  // own requests start after that.
  await settle();
  await settle();
  return calls;
}

/**
 * Advances the fake clock and lets pending promises run between timers, inside `act` so that React
 * applies the resulting updates. It works only with Jest's fake timers on.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });

/** Picks a status on a worker's row. */
async function mark(name: string, status: string) {
  const group = screen.getByLabelText(`Pointage de ${name}`);
  // The same status label exists on each worker's row, so the matches are narrowed to the one
  // inside this worker's group.
  const [option] = screen.getAllByLabelText(status).filter((node) => isInside(node, group));
  if (!option) throw new Error(`no option ${status} for ${name}`);
  fireEvent.press(option);
  await settle();
}

/**
 * Starts from the parent, so a node does not count as inside itself, and stops with false once the
 * root has no parent left.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let at = node.parent as { parent: unknown } | null; at; at = at.parent as { parent: unknown } | null) {
    if (at === ancestor) return true;
  }
  return false;
}

/**
 * Refused marks stay in the outbox and are included here, in outbox order.
 */
const marksQueued = () => outboxSnapshot().filter((entry) => entry.kind === 'mark');

beforeEach(async () => {
  await loadOutbox();
  await clearOutbox();
});

describe('marks taken without network', () => {
  it('keeps each mark on the phone, one per worker, the later replacing the earlier', async () => {
    const sheet = sheetOf([makeRow(1), makeRow(2), makeRow(3)]);
    const calls = await show({ 'workforce.rollCall': () => sheet, 'workforce.markAttendance': () => NO_NETWORK });

    await mark('Ouvrier 1', 'Présent');
    await mark('Ouvrier 2', 'Absent');
    await mark('Ouvrier 3', 'Présent');
    await mark('Ouvrier 1', 'Absent');

    expect(screen.getByText('3 pointages sur ce téléphone')).toBeTruthy();
    expect(screen.getAllByText('Enregistré sur le téléphone · pas encore envoyé')).toHaveLength(3);
    // Replacing a mark also moves it to the end: w1 was queued first, but its second mark puts it
    // after w2 and w3.
    expect(marksQueued().map((entry) => [entry.kind === 'mark' && entry.workerId, entry.kind === 'mark' && entry.status])).toEqual([
      ['w2', 'absent'],
      ['w3', 'present'],
      ['w1', 'absent'],
    ]);
    // A network failure is never shown as an error.
    expect(screen.queryByText(/n'a pas pu être enregistré/)).toBeNull();
    // Each press is tried on the network first, even for a worker who already has a mark waiting,
    // hence four calls for three queued marks.
    expect(calls.filter((call) => call.path === 'workforce.markAttendance')).toHaveLength(4);
  });

  it('keeps a newer mark queued while an older one was still in flight', async () => {
    // Keeps the resolver of the first request so the test decides when that answer arrives. The
    // first send hangs while the second fails at once and is queued.
    let answerFirst: (value: unknown) => void = () => undefined;
    let sends = 0;
    await show({
      'workforce.rollCall': () => sheetOf([makeRow(1)]),
      'workforce.markAttendance': () => {
        sends += 1;
        if (sends === 1) return new Promise((resolve) => (answerFirst = resolve));
        return NO_NETWORK;
      },
    });

    await mark('Ouvrier 1', 'Présent');
    await mark('Ouvrier 1', 'Absent');
    expect(marksQueued()).toMatchObject([{ workerId: 'w1', status: 'absent' }]);

    // The late success belongs to the older "present" mark, so it must not remove the newer
    // "absent" one from the outbox.
    answerFirst({ message: 'Pointage enregistré.', data: { attendanceId: 'a1' } });
    await settle();
    expect(marksQueued()).toMatchObject([{ workerId: 'w1', status: 'absent' }]);
  });

  // Each case gives its name, the answer to the newer mark and the queue expected at the end. The
  // older mark loses its network last in both cases, and queuing it then would bring back a status
  // the user had already changed.
  it.each([
    ['answered', () => ({ message: 'Pointage enregistré.', data: { attendanceId: 'a2' } }), []],
    ['lost too', () => NO_NETWORK, [{ workerId: 'w1', status: 'absent' }]],
  ])('never queues an older mark lost after a newer one was %s', async (_case, newer, queued) => {
    let loseFirst: (value: unknown) => void = () => undefined;
    let sends = 0;
    await show({
      'workforce.rollCall': () => sheetOf([makeRow(1)]),
      'workforce.markAttendance': () => {
        sends += 1;
        return sends === 1 ? new Promise((resolve) => (loseFirst = resolve)) : newer();
      },
    });

    await mark('Ouvrier 1', 'Présent');
    await mark('Ouvrier 1', 'Absent');
    loseFirst(NO_NETWORK);
    await settle();
    expect(marksQueued()).toEqual(queued.map((mark) => expect.objectContaining(mark)));
  });

  it('lets a direct success settle the copy queued before it, and reads the sheet again', async () => {
    const day = today();
    // The project, worker and day match the mark pressed below, so the direct success has this
    // copy to settle.
    await queueMark({ projectId: PROJECT, workerId: 'w1', workDate: day, status: 'absent', queuedAt: 1 });
    const calls = await show({
      'workforce.rollCall': () => sheetOf([makeRow(1)]),
      'workforce.markAttendance': () => ({ message: 'Pointage enregistré.', data: { attendanceId: 'a1' } }),
    });
    const sheetReads = () => calls.filter((call) => call.path === 'workforce.rollCall').length;
    // Counted after the first load, so the difference is only the re-read caused by the mark.
    const before = sheetReads();
    await mark('Ouvrier 1', 'Présent');
    expect(marksQueued()).toEqual([]);
    expect(sheetReads()).toBe(before + 1);
  });
});

describe('the filter of workers left to mark', () => {
  it('leaves the sheet bare, not saying nobody is assigned, once every worker left has a mark waiting on the phone', async () => {
    const day = today();
    // The server still reports w1 and w2 as unmarked, which keeps the filter on, while their
    // queued marks take them out of the filtered list. The other three are already marked, so no
    // row is left.
    for (const [n, queuedAt] of [[1, 1], [2, 2]] as const) {
      await queueMark({ projectId: PROJECT, workerId: `w${n}`, workDate: day, status: 'present', queuedAt });
    }
    await show({ 'workforce.rollCall': () => sheetOf([makeRow(1), makeRow(2), makeRow(3, 'present'), makeRow(4, 'present'), makeRow(5, 'absent')]) });
    fireEvent.press(screen.getByRole('tab', { name: /^Restent à pointer/ }));
    await settle();

    expect(screen.queryByText('Ouvrier 1')).toBeNull();
    expect(screen.queryByText('Ouvrier 3')).toBeNull();
    expect(screen.queryByText("Personne n'est affecté ici")).toBeNull();
  });
});

describe('marks the server refused', () => {
  it('shows a refusal of a direct mark in the form error and queues nothing', async () => {
    await show({
      'workforce.rollCall': () => sheetOf([makeRow(1)]),
      'workforce.markAttendance': () => new Refusal("Ouvrier 1 n'est pas affecté à ce projet.", 'UNPROCESSABLE_CONTENT'),
    });
    await mark('Ouvrier 1', 'Présent');
    expect(screen.getByText("Ouvrier 1 n'est pas affecté à ce projet.")).toBeTruthy();
    expect(marksQueued()).toEqual([]);
  });

  it('lists refused marks of this day and of days out of the tabs, each removable without asking', async () => {
    const day = today();
    // Twelve days back lies outside the seven day tabs, so the user could not reach this mark by
    // changing day.
    const old = addDays(day, -12);
    const marks: MarkInput[] = [
      { projectId: PROJECT, workerId: 'w1', workDate: day, status: 'absent', queuedAt: 1 },
      { projectId: PROJECT, workerId: 'w2', workDate: old, status: 'present', queuedAt: 2 },
      { projectId: 'p-other', workerId: 'w3', workDate: old, status: 'present', queuedAt: 3 },
    ];
    // A mark has to be in the outbox before it can be refused, so the two steps run in this order
    // for each one.
    for (const mark of marks) {
      await queueMark(mark);
      await refuseQueued(markKey(mark), 'Hors délai.');
    }
    await show({ 'workforce.rollCall': () => sheetOf([makeRow(1), makeRow(9)]) });

    // The mark of the other project is not counted. The card lists w1 and w2 with the long
    // wording, and the row of w1 repeats its refusal with the short one.
    expect(screen.getByText('2 pointages sur ce téléphone')).toBeTruthy();
    expect(screen.getAllByText('Refusé par le serveur : Hors délai.')).toHaveLength(2);
    expect(screen.getByText('Refusé : Hors délai.')).toBeTruthy();
    // Not in today's sheet: listed under the plain word, with its day.
    expect(screen.getByText(/^Ouvrier · /)).toBeTruthy();

    // Refusals of the day shown are listed before those of other days, so index 1 is the mark of
    // w2. The one for `p-other` must survive.
    fireEvent.press(screen.getAllByLabelText('Retirer ce pointage')[1]);
    await settle();
    expect(marksQueued().map((entry) => entry.kind === 'mark' && entry.workerId)).toEqual(['w1', 'w3']);
  });
});
