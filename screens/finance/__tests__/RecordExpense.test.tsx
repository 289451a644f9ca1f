/*
 * Drives the expense form through a restored draft, a gallery picture and the server's answers.
 * `open` renders the route with the shared answers and the test's own, then returns a reader for
 * the inputs sent to a given procedure. Proof uploads go through a replaced `fetch` and are
 * counted apart, in `uploads`. Together these show which project an expense lands on and what
 * becomes of its proof when saving fails.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as ImagePicker from 'expo-image-picker';
import { type ReactNode } from 'react';
import { type Actor } from '@/domain';
import { clearDrafts, clearPersistedCache, keepDraft, saveToken, useSession } from '@/runtime';
import { type Call, NO_NETWORK, Refusal, type Routes, TestProviders } from '@/ui/__tests__/testApi';
import RecordExpenseRoute from '@/routes/(app)/finance/record-expense';

// Replaces the native picker with bare mocks, which give back nothing until a test sets a result.
// `beforeEach` does so for the gallery only.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const OLIVIERS = 'p-oliviers';
const BADR = 'p-badr';

/**
 * Manages both projects, so neither the draft's project nor the opened one is out of reach.
 */
const manager: Actor = {
  id: 'u-chef',
  role: 'project_manager',
  grants: [],
  projects: [
    { projectId: OLIVIERS, projectRole: 'manager' },
    { projectId: BADR, projectRole: 'manager' },
  ],
};

const BASE: Routes = {
  'auth.me': () => ({
    actor: manager,
    user: { name: 'Samira Haddad', email: 'samira.haddad@vorn-demo.dz', jobTitle: 'Cheffe de projet', phone: '' },
  }),
  'projects.options': () => [
    { id: OLIVIERS, name: 'Résidence Les Oliviers' },
    { id: BADR, name: 'Groupe scolaire El Badr' },
  ],
  'finance.categories': () => [{ value: 'fuel', label: 'Carburant' }],
  'procurement.supplierOptions': () => [],
  'treasury.cashAccounts': () => [],
};

function OnceSignedIn({ children }: { children: ReactNode }) {
  return useSession().status === 'signedIn' ? children : null;
}

/**
 * Moves the fake clock on inside `act`, so that pending requests and the renders they cause are
 * done before the next assertion.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });

/**
 * The returned `inputsOf` filters the live `calls` array each time it is used, so it also sees
 * requests made by later presses.
 */
async function open(url: string, routes: Routes) {
  await clearPersistedCache();
  await saveToken('jeton-de-test');
  const calls: Call[] = [];
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <TestProviders session routes={{ ...BASE, ...routes }} calls={calls}>
        <OnceSignedIn>{children}</OnceSignedIn>
      </TestProviders>
    );
  }
  renderRouter(
    {
      '(app)/finance/_layout': () => <Stack />,
      '(app)/finance/index': () => null,
      '(app)/finance/record-expense': RecordExpenseRoute,
    },
    { initialUrl: url, wrapper: Wrapper },
  );
  await settle();
  return { inputsOf: (path: string) => calls.filter((call) => call.path === path).map((call) => call.input) };
}

/**
 * Finds the button by role and accessible name, which fails if the label is missing or appears on
 * two buttons.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await settle();
}

/**
 * The typed amount "1 250,50" must reach the server as 125 050 minor units: 1 250.50 times 100.
 */
const DRAFT = {
  projectId: BADR,
  category: 'fuel',
  label: 'Gasoil du groupe',
  amount: '1 250,50',
  pickedDate: '2026-12-20',
  supplierId: null,
  note: '',
};

let uploads: string[];

beforeEach(async () => {
  // Drafts are stored outside the component tree, so one left by a test would be offered in the
  // next.
  await clearDrafts();
  uploads = [];
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///ticket.png', width: 10, height: 10, fileName: 'ticket.png', mimeType: 'image/png', fileSize: 120 }],
  } as ImagePicker.ImagePickerResult);
  // The proof goes to the upload address, outside the procedure client.
  global.fetch = jest.fn(async () => {
    // Numbers the documents by upload: the first is doc-1, and sending the picture again would add
    // doc-2, which the assertions would catch.
    uploads.push(`doc-${uploads.length + 1}`);
    return new Response(JSON.stringify({ id: uploads.at(-1) }), { status: 200 });
  }) as typeof fetch;
});

describe('RecordExpense', () => {
  it('takes up a draft of another project on the project it was opened for, and says whose draft it was', async () => {
    // Stored for El Badr, while the form is opened for Les Oliviers.
    await keepDraft('finance-expense.v1', DRAFT);
    const server = await open(`/finance/record-expense?projectId=${OLIVIERS}`, {
      'finance.recordExpense': () => ({ message: 'DEP-001 est enregistrée.', data: { expenseId: 'e1', reference: 'DEP-001' } }),
    });
    expect(
      await screen.findByText(
        'Brouillon saisi pour Groupe scolaire El Badr : repris ici, la dépense reste sur Résidence Les Oliviers.',
        { exact: false },
      ),
    ).toBeTruthy();
    await press('Reprendre le brouillon');
    await press('Enregistrer la dépense');
    // Comparing the whole list also proves that the expense was sent once. The project is the
    // opened one; the label, amount and date come from the draft.
    expect(server.inputsOf('finance.recordExpense')).toEqual([
      expect.objectContaining({ projectId: OLIVIERS, label: 'Gasoil du groupe', amountMinor: 125_050, incurredOn: '2026-12-20' }),
    ]);
    // The button's absence shows that the form was left after the save.
    expect(screen.queryByText('Enregistrer la dépense')).toBeNull();
  });

  it('keeps the proof after a transport failure and sends it again, and discards it only after a refusal', async () => {
    await keepDraft('finance-expense.v1', { ...DRAFT, projectId: OLIVIERS });
    // Taken in order, one per attempt: first no network, then a refusal by the server.
    const outcomes: unknown[] = [NO_NETWORK, new Refusal('Cette dépense dépasserait le plafond du projet.', 'BAD_REQUEST')];
    const server = await open(`/finance/record-expense?projectId=${OLIVIERS}`, {
      'finance.recordExpense': () => outcomes.shift(),
      'documents.discard': () => ({ message: 'Pièce retirée du dossier.' }),
    });
    await screen.findByRole('button', { name: 'Reprendre le brouillon' });
    await press('Reprendre le brouillon');
    await press('Depuis la galerie');

    await press('Enregistrer la dépense');
    expect(uploads).toEqual(['doc-1']);
    // A lost connection does not tell whether the server recorded the expense, so its proof must
    // not be discarded yet.
    expect(server.inputsOf('documents.discard')).toEqual([]);
    expect(screen.getByText('Pas de réseau. Réessayez une fois le signal revenu.')).toBeTruthy();

    await press('Enregistrer la dépense');
    // The second attempt reuses the document already uploaded, so the count stays at one and both
    // requests carry doc-1.
    expect(uploads).toEqual(['doc-1']);
    expect(server.inputsOf('finance.recordExpense').map((input) => (input as { documentIds: string[] }).documentIds)).toEqual([
      ['doc-1'],
      ['doc-1'],
    ]);
    // A refusal is a definite answer that nothing was recorded, so the proof is now withdrawn, and
    // exactly once.
    expect(server.inputsOf('documents.discard')).toEqual([{ documentId: 'doc-1' }]);
    expect(screen.getByText('Cette dépense dépasserait le plafond du projet.')).toBeTruthy();
  });
});
