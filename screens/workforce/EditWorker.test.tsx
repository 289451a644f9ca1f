/*
 * Drives the correction form through a signed-in session with canned API replies, so the screen,
 * its validation and its messages run together. The cases follow a record from first display to
 * the payload sent, then through a change made elsewhere while a field is being edited, and last
 * through two refusals. Each route is a function run when the read is made, which lets a case
 * change the record between two reads.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { type Actor } from '@/domain';
import { api } from '@/runtime';
import { type Call } from '@/ui/__tests__/testApi';
import { actorOf, renderSignedIn, signedInPhone } from '@/screens/__tests__/signedIn';
import { EditWorker } from './EditWorker';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  Stack: { Screen: () => null },
  useRouter: () => ({ back: jest.fn(), push: jest.fn() }),
}));

beforeEach(signedInPhone);

const manager: Actor = actorOf('project_manager', { projects: [{ projectId: 'p1', projectRole: 'manager' }] });

/**
 * A pool record whose rate is held in hundredths of what the form displays: 950 appears as 9.5,
 * and 1 500 as 15.
 */
const row = (overrides: Record<string, unknown> = {}) => ({
  id: 'w1',
  code: 'OUV-014',
  fullName: 'Yanis Berkani',
  trade: 'macon',
  status: 'active',
  projectId: null,
  projectName: null,
  assignedSince: null,
  dailyRateMinor: 950,
  phone: null,
  nationalId: null,
  hiredOn: null,
  ...overrides,
});

const VOCABULARY = {
  trades: [{ value: 'macon', label: 'Maçon' }],
  workerStatuses: [{ value: 'active', label: 'Actif' }],
  attendanceStatuses: [],
  workingDays: [0, 1, 2, 3, 4],
};

/** Reads the pool again, as a refresh or a return to the screen would. */
function Reread() {
  // Invalidating the query makes the mounted form read the pool again without being remounted, so
  // its typed state survives.
  const utils = api.useUtils();
  return (
    <Pressable onPress={() => void utils.workforce.pool.invalidate()}>
      <Text>Relire</Text>
    </Pressable>
  );
}

describe('the worker correction form', () => {
  // Nothing is typed before saving, so the payload shows that turning the record into text and
  // back loses nothing: 950 becomes '9.5' and returns as 950, and absent details go back as null
  // rather than as empty strings.
  it('opens on the record, sends it unchanged, a rate of 950 as 9.5', async () => {
    const calls: Call[] = [];
    await renderSignedIn(<EditWorker workerId="w1" />, {
      actor: manager,
      routes: { 'workforce.pool': () => [row()], 'workforce.vocabulary': () => VOCABULARY, 'workforce.updateWorker': () => ({ message: 'Fiche mise à jour.' }) },
      calls,
    });
    expect(await screen.findByDisplayValue('9.5')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer la fiche' }));
    await waitFor(() => expect(calls.map((c) => c.path)).toContain('workforce.updateWorker'));
    expect(calls.find((c) => c.path === 'workforce.updateWorker')?.input).toEqual({
      workerId: 'w1',
      code: 'OUV-014',
      fullName: 'Yanis Berkani',
      trade: 'macon',
      dailyRateMinor: 950,
      phone: null,
      nationalId: null,
      hiredOn: null,
      status: 'active',
    });
  });

  it('keeps the typed fields when the record changes elsewhere, and starts again from it on request', async () => {
    // The pool route reads this variable through its closure, so reassigning it later is what
    // changes the record on the server's side.
    let current = row();
    await renderSignedIn(
      <>
        <EditWorker workerId="w1" />
        <Reread />
      </>,
      { actor: manager, routes: { 'workforce.pool': () => [current], 'workforce.vocabulary': () => VOCABULARY } },
    );
    // 12 differs from both the old 9.5 and the coming 15, so the value displayed tells which
    // source the field was filled from.
    fireEvent.changeText(await screen.findByDisplayValue('9.5'), '12');
    current = row({ dailyRateMinor: 1_500, phone: '0550 12 34 56' });
    fireEvent.press(screen.getByText('Relire'));

    expect(await screen.findByText('La fiche a changé depuis que ces valeurs en ont été tirées')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('12')).toBeOnTheScreen();
    // Restarting replaces the whole draft, not just the edited rate: the phone number, never typed
    // here, must appear too. The warning goes because the fields and the record agree again.
    fireEvent.press(screen.getByRole('button', { name: 'Repartir de la fiche actuelle' }));
    expect(await screen.findByDisplayValue('15')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('0550 12 34 56')).toBeOnTheScreen();
    expect(screen.queryByText('La fiche a changé depuis que ces valeurs en ont été tirées')).toBeNull();
  });

  it.each([
    ['without the workforce right', actorOf('associate'), "Vous n'avez pas le droit de tenir la main-d'œuvre : une fiche d'ouvrier se corrige depuis le bureau."],
    ['for a worker no longer registered', manager, "Cet ouvrier n'est plus inscrit."],
  ])('says why it cannot correct %s', async (_case, actor, text) => {
    // The pool holds w1, so w9 is missing in both cases. The associate is still told about the
    // right, because the form checks rights before it looks at whether the worker was found.
    await renderSignedIn(<EditWorker workerId="w9" />, {
      actor,
      routes: { 'workforce.pool': () => [row()], 'workforce.vocabulary': () => VOCABULARY },
    });
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});
