/*
 * Drives the permit page through its decision with the server routes and the native dialogs
 * replaced. Pressing a decision button opens a dialog that the spy records in a shared list;
 * confirmLast then presses its confirm button, and the test looks at the calls sent or the text
 * shown. The list is emptied before each test. One test renders Reread beside the page to bring in
 * a decision made elsewhere.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton, Pressable, Text } from 'react-native';
import { api } from '@/runtime';
import { type Call, settle } from '@/ui/__tests__/testApi';
import { actorOf, renderSignedIn, signedInPhone } from '@/screens/__tests__/signedIn';
import { PermitDetail } from './PermitDetail';

// The page sets its header through Stack.Screen and takes a router, so both are replaced to let it
// render without a navigator. The rest of expo-router stays real.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  Stack: { Screen: () => null },
  useRouter: () => ({ back: jest.fn(), push: jest.fn() }),
}));

let dialogs: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
beforeEach(async () => {
  dialogs = [];
  // Records the dialog instead of showing it, which leaves its buttons for the test to press.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    dialogs.push({ title, message, buttons });
  });
  await signedInPhone();
});

const admin = actorOf('admin');
/**
 * An open request for 45 more days; a test overrides just the fields it is about.
 */
const permit = (overrides: Record<string, unknown> = {}) => ({
  id: 'pm1',
  title: 'Quarante-cinq jours pour la pluie',
  reference: 'AUT-BLI-24-07-05',
  projectId: 'p1',
  projectName: 'Les Oliviers',
  projectStatus: 'active',
  status: 'requested',
  extensionType: 'time',
  requestedExtraDays: 45,
  requestedExtraBudgetMinor: null,
  createdAt: new Date('2026-03-01T09:00:00Z'),
  haltsProject: false,
  ...overrides,
});
/**
 * The permitId tells a lock set by the permit on screen from one that belongs to another permit.
 */
const lock = (id: string, permitId: string, scope: string) => ({
  id,
  permitId,
  scope,
  reason: 'Bloqué.',
  isActive: true,
  lockedAt: new Date('2026-03-01T09:00:00Z'),
});
const VOCABULARY = {
  extensionTypes: [],
  statuses: [{ value: 'issued', label: 'Délivrée' }],
  lockScopes: [
    { value: 'works', label: 'Travaux' },
    { value: 'expenses', label: 'Dépenses' },
  ],
};

/** Reads the permit again, as the event stream does when someone else decides it. */
function Reread() {
  // Uses the same query cache as the page, so invalidating the permits makes the mounted page read
  // them again.
  const utils = api.useUtils();
  return (
    <Pressable onPress={() => void utils.permits.invalidate()}>
      <Text>Relire</Text>
    </Pressable>
  );
}

const confirmLast = () =>
  act(() => {
    // Finds nothing, and throws nothing, when no dialog was opened; the expectation that follows
    // is what fails then.
    dialogs.at(-1)?.buttons?.find((b) => b.text === 'Enregistrer')?.onPress?.();
  });

describe('the permit decision', () => {
  it('says which locks an issue lifts and which stay before sending it', async () => {
    const calls: Call[] = [];
    await renderSignedIn(<PermitDetail permitId="pm1" />, {
      actor: admin,
      routes: {
        'permits.detail': () => ({ permit: permit(), locks: [lock('l1', 'pm1', 'works'), lock('l2', 'other', 'expenses')] }),
        'permits.vocabulary': () => VOCABULARY,
        'permits.decide': () => ({ message: 'Autorisation enregistrée comme délivrée.' }),
      },
      calls,
    });
    // The lock scopes are labelled once the vocabulary, asked when the actor's rights are known, is in.
    await settle();
    fireEvent.press(await screen.findByRole('button', { name: 'Enregistrer comme délivrée' }));
    // Lock l1 carries this permit's id and is announced as lifted under its label, Travaux. Lock
    // l2 belongs to another permit and is counted as the one that stays.
    expect(dialogs.at(-1)).toMatchObject({
      title: 'Enregistrer cette autorisation comme délivrée ?',
      message:
        "+45 jours s'ajoutent au délai du projet, et cela ne se défait pas. 1 verrou posé par cette autorisation est levé : Travaux. 1 autre verrou reste en place : le projet n'en repart pas pour autant.",
    });
    await confirmLast();
    await waitFor(() => expect(calls.map((c) => c.path)).toContain('permits.decide'));
    // The expiry field was left empty and goes out as null, while the untouched note goes out as
    // an empty string.
    expect(calls.find((c) => c.path === 'permits.decide')?.input).toMatchObject({ decision: 'issued', expiresOn: null, decisionNote: '' });
  });

  it('never offers to clear the issue date, which is today until another day is picked', async () => {
    await renderSignedIn(<PermitDetail permitId="pm1" />, {
      actor: admin,
      routes: { 'permits.detail': () => ({ permit: permit(), locks: [] }), 'permits.vocabulary': () => VOCABULARY },
    });
    fireEvent.press(await screen.findByRole('button', { name: /^Délivrée le : / }));
    expect(screen.getByRole('button', { name: "Aujourd'hui" })).toBeOnTheScreen();
    // The issue date falls back to today, so an empty value would have no meaning for it.
    expect(screen.queryByRole('button', { name: 'Effacer' })).toBeNull();
  });

  it('asks for the reason of a refusal after its confirmation, and sends nothing without it', async () => {
    const calls: Call[] = [];
    await renderSignedIn(<PermitDetail permitId="pm1" />, {
      actor: admin,
      routes: { 'permits.detail': () => ({ permit: permit(), locks: [] }), 'permits.vocabulary': () => VOCABULARY },
      calls,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Enregistrer comme refusée' }));
    // The dialog comes first and the check on the reason runs once it is confirmed.
    await confirmLast();
    expect(await screen.findByText("Indiquez le motif du refus de l'autorisation.")).toBeOnTheScreen();
    expect(calls.map((c) => c.path)).not.toContain('permits.decide');
  });

  it('gives way to the decision recorded elsewhere, echoing what was typed', async () => {
    let current = permit();
    await renderSignedIn(
      <>
        <PermitDetail permitId="pm1" />
        <Reread />
      </>,
      {
        actor: admin,
        routes: { 'permits.detail': () => ({ permit: current, locks: [] }), 'permits.vocabulary': () => VOCABULARY },
      },
    );
    fireEvent.changeText(await screen.findByLabelText(/^Numéro d'autorisation/), '2026/DTP/0142');
    // The route reads this variable when it is called, so the change reaches the page at the next
    // read, not before.
    current = permit({ status: 'issued', decidedByName: 'Karim Haddad', decidedAt: new Date('2026-03-05T10:00:00Z') });
    fireEvent.press(screen.getByText('Relire'));
    expect(await screen.findByText('Cette autorisation a déjà été enregistrée')).toBeOnTheScreen();
    expect(screen.getByText('2026/DTP/0142')).toBeOnTheScreen();
    // Issue date, expiry and note were not touched. The issue date counts among them although its
    // field displayed today.
    expect(screen.getAllByText('Rien de saisi')).toHaveLength(3);
    // An issued permit is no longer open, so the form and its buttons are gone.
    expect(screen.queryByRole('button', { name: 'Enregistrer comme délivrée' })).toBeNull();
  });
});
