/*
 * Renders the category, supplier and project pickers against a fake API and checks them through
 * the roles, names and texts that a user meets. Routes answer the calls, and the `calls` array
 * lets a test check what was sent. The category and supplier tests go through signedIn first,
 * because what they offer depends on the actor; the project tests need no session. Small forms
 * hold the chosen value where a test must see it come back into the picker.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Text } from 'react-native';

import { type Role } from '@/domain';
import { api, clearRecents, saveToken, useRecent, useSession } from '@/runtime';

import { CategoryPicker } from '@/screens/pickers/CategoryPicker';
import { ProjectPicker, type ProjectPickerProps } from './ProjectPicker';
import { SupplierPicker } from '@/screens/pickers/SupplierPicker';
import { type Call, NO_NETWORK, Refusal, renderWithApi, type Routes } from '@/ui/__tests__/testApi';

const noop = () => undefined;

/**
 * Builds the answer to `auth.me`. Grants and projects stay empty, so just the role and keepsYard
 * differ between tests; keepsYard is true for 'magasinier' alone, which means an admin gets false.
 */
function me(role: Role) {
  return () => ({
    actor: { id: 'u1', role, grants: [], projects: [], keepsYard: role === 'magasinier', supplierId: null },
    user: { name: 'Karim Benali', email: 'karim@vorn.dz', jobTitle: 'Magasinier', phone: '' },
  });
}

/**
 * Puts the session's status on screen, which gives signedIn something to wait for.
 */
function SessionStatus() {
  return <Text testID="session">{useSession().status}</Text>;
}

/** Renders once the session has its actor, so that every right is decided. */
async function signedIn(ui: React.ReactElement, role: Role, routes: Routes, calls?: Call[]) {
  // The token must be stored before the render, since the session starts with it. The test's
  // routes are spread after `auth.me` and may therefore replace it.
  await saveToken('jeton-de-test');
  await renderWithApi(
    <>
      <SessionStatus />
      {ui}
    </>,
    { routes: { 'auth.me': me(role), ...routes }, calls, session: true },
  );
  // An absent button proves a missing right only once the role is known; before that, it could
  // merely be waiting for the actor.
  await waitFor(() => expect(screen.getByTestId('session')).toHaveTextContent('signedIn'));
}

/**
 * The sheet's choices show the labels and send the values: picking 'Consommables' sends
 * 'consumable', and 'L' sends 'l'.
 */
const VOCABULARY = {
  units: [
    { value: 'l', label: 'L' },
    { value: 'kg', label: 'kg' },
  ],
  kinds: [{ value: 'consumable', label: 'Consommables' }],
  adjustmentReasons: [],
  countStatuses: [],
  scopes: [],
  transferStatuses: [],
  thresholdHelp: { threshold1: 'a', threshold2: 'b' },
};

/**
 * Reads the categories through the query rather than from a fixed list, so that a reload after a
 * creation reaches the picker. Until the data arrives, the picker gets an empty list.
 */
function CategoryForm() {
  const categories = api.inventory.categoryOptions.useQuery();
  const [value, setValue] = useState<string | null>(null);
  return <CategoryPicker categories={categories.data ?? []} value={value} onChange={setValue} />;
}

/** Opens the picker labelled `label` and picks `option` in its sheet. */
async function pick(label: RegExp, option: string) {
  // `label` is a pattern anchored at the start because a picker's button name goes on with its
  // current choice, as in 'Rayon : Produits chimiques'. The empty async act lets pending updates
  // finish, so the option exists before it is pressed.
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: option }));
  await act(async () => undefined);
}

/**
 * Works only while no category is chosen, as the first button's name says so.
 */
function openCategorySheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Rayon, rien de choisi' }));
  fireEvent.press(screen.getByRole('button', { name: 'Nouveau rayon' }));
}

/**
 * Replaces both entries at each call, so one test can try several pairs in turn.
 */
function fillCategory(name: string, code: string) {
  fireEvent.changeText(screen.getByLabelText('Nom du rayon, obligatoire'), name);
  fireEvent.changeText(screen.getByLabelText('Code, obligatoire'), code);
}

describe('CategoryPicker', () => {
  let categories: { id: string; name: string }[];
  let calls: Call[];
  let addCategory: (input: unknown) => unknown;
  // The handlers read `categories` and `addCategory` when they are called, so a value reassigned
  // during a test is what the next call gets.
  const routes = (): Routes => ({
    'inventory.categoryOptions': () => categories,
    'inventory.vocabulary': () => VOCABULARY,
    'inventory.addCategory': (input) => addCategory(input),
  });

  beforeEach(() => {
    categories = [
      { id: 'cat-gros', name: 'Gros œuvre' },
      { id: 'cat-elec', name: 'Électricité' },
    ];
    calls = [];
    // Adds the new category to the list as well as answering with its id. The reload then returns
    // a category that the picker has already chosen, which is the case where it could appear
    // twice.
    addCategory = (input) => {
      categories = [...categories, { id: 'cat-chimie', name: (input as { name: string }).name }];
      return { message: 'Rayon ouvert.', data: { categoryId: 'cat-chimie' } };
    };
  });

  it('chooses a category opened from it at once, and lists it once before and after the reload', async () => {
    await signedIn(<CategoryForm />, 'magasinier', routes(), calls);
    await screen.findByRole('button', { name: 'Rayon, rien de choisi' });
    openCategorySheet();
    await act(async () => undefined);
    // The spaces around the name must be gone from the input checked below, while the code is sent
    // in the case it was typed.
    fillCategory('  Produits chimiques ', 'chimie');
    await pick(/^Ce qu'on y range/, 'Consommables');
    await pick(/^Unité par défaut/, 'L');
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir le rayon' }));

    await screen.findByRole('button', { name: 'Rayon : Produits chimiques' });
    expect(calls.find((call) => call.path === 'inventory.addCategory')?.input).toEqual({
      code: 'chimie',
      name: 'Produits chimiques',
      kind: 'consumable',
      defaultUnit: 'l',
      description: '',
      isActive: true,
    });
    // The first call comes from mounting the form and the second from the creation. Waiting for it
    // makes the row count below apply to the reloaded list.
    await waitFor(() => expect(calls.filter((call) => call.path === 'inventory.categoryOptions')).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Rayon : Produits chimiques' }));
    await act(async () => undefined);
    // Searching inside the list keeps the field's own display of the chosen name out of the count.
    const rows = within(screen.UNSAFE_getByType(FlatList));
    expect(rows.getAllByText('Produits chimiques')).toHaveLength(1);
    expect(rows.getByText('Choisi ✓')).toBeTruthy();
  });

  it('keeps its button off for one-letter entries, and asks for a kind and a unit before sending', async () => {
    await signedIn(<CategoryForm />, 'admin', routes(), calls);
    await screen.findByRole('button', { name: 'Rayon, rien de choisi' });
    openCategorySheet();
    await act(async () => undefined);
    // A function rather than a stored element, so each check looks at the button as it is after
    // the latest entry.
    const button = () => screen.getByRole('button', { name: 'Ouvrir le rayon' });
    // Each of the first two pairs has one entry of a single letter and one that is long enough, so
    // either field alone must keep the button off. The third pair enables it, and the press then
    // meets the missing kind and unit.
    fillCategory('P', 'CHIMIE');
    expect(button()).toBeDisabled();
    fillCategory('Produits chimiques', 'C');
    expect(button()).toBeDisabled();
    fillCategory('Produits chimiques', 'CHIMIE');
    fireEvent.press(button());
    expect(screen.getByText("Choisissez ce qu'on range dans ce rayon et son unité.")).toBeTruthy();
    expect(calls.map((call) => call.path)).not.toContain('inventory.addCategory');
  });

  it.each([
    [
      'a refusal, under each field and above the button',
      () =>
        new Refusal("Le rayon n'a pas été ouvert : corrigez les champs signalés.", 'BAD_REQUEST', {
          name: ['Un rayon porte déjà ce nom.'],
          code: ['Ce code est déjà pris.'],
          kind: ['Nature inconnue.'],
          defaultUnit: ['Unité inconnue.'],
        }),
      ["Le rayon n'a pas été ouvert : corrigez les champs signalés.", 'Un rayon porte déjà ce nom.', 'Ce code est déjà pris.', 'Nature inconnue.', 'Unité inconnue.'],
    ],
    ['a lost network, in the words of the kit', () => NO_NETWORK, ['Pas de réseau. Réessayez une fois le signal revenu.']],
  ])('shows %s', async (_case, answer, texts) => {
    // The answer returns its Refusal or NO_NETWORK instead of throwing it. It replaces the default
    // set in beforeEach, so no category is added.
    addCategory = answer;
    await signedIn(<CategoryForm />, 'admin', routes(), calls);
    await screen.findByRole('button', { name: 'Rayon, rien de choisi' });
    openCategorySheet();
    await act(async () => undefined);
    fillCategory('Gros œuvre', 'GROS');
    await pick(/^Ce qu'on y range/, 'Consommables');
    await pick(/^Unité par défaut/, 'kg');
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir le rayon' }));
    // findByText fails on a missing text and also on a repeated one, so each message must appear
    // exactly once.
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    // The sheet has to stay open after a failure, so that the entries can be corrected and sent
    // again.
    expect(screen.getByRole('button', { name: 'Ouvrir le rayon' })).toBeTruthy();
  });

  it('offers no creation to someone who does not keep the yard', async () => {
    await signedIn(<CategoryForm />, 'project_manager', routes(), calls);
    // The creation button is reached through the opened picker, so its absence means something
    // only after this press.
    fireEvent.press(await screen.findByRole('button', { name: 'Rayon, rien de choisi' }));
    expect(screen.queryByRole('button', { name: 'Nouveau rayon' })).toBeNull();
  });
});

describe('SupplierPicker', () => {
  beforeEach(async () => {
    // The last supplier test expects no recent pick at all, so nothing stored earlier may remain.
    await clearRecents();
  });

  it('offers no new supplier without the right, even on an empty file', async () => {
    await signedIn(<SupplierPicker suppliers={[]} value={null} onChange={noop} />, 'magasinier', {});
    await act(async () => undefined);
    expect(screen.getByText('Aucun fournisseur au fichier pour le moment.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Nouveau fournisseur' })).toBeNull();
  });

  it('adds a supplier with an empty phone, chooses it and leaves the habits alone', async () => {
    const calls: Call[] = [];
    const onChange = jest.fn();
    await signedIn(<SupplierPicker suppliers={[]} value={null} onChange={onChange} />, 'admin', {
      'procurement.addSupplier': () => ({ message: 'Ajouté.', data: { supplierId: 'sup-new' } }),
    }, calls);
    fireEvent.press(await screen.findByRole('button', { name: 'Nouveau fournisseur' }));
    fireEvent.changeText(screen.getByLabelText('Nom du fournisseur, obligatoire'), ' Sablières du Chélif SARL ');
    // A phone made of spaces must be sent as an empty string, just as the name loses its outer
    // spaces.
    fireEvent.changeText(screen.getByLabelText('Téléphone'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter au fichier' }));
    // The id comes from the answer's data, so the new supplier is chosen even though the
    // `suppliers` prop stays empty.
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('sup-new'));
    expect(calls.find((call) => call.path === 'procurement.addSupplier')?.input).toMatchObject({
      name: 'Sablières du Chélif SARL',
      phone: '',
      taxId: '',
      isActive: true,
    });
    // Choosing a supplier by creating it does not count as a habit, so the recent list stays
    // empty.
    expect(renderHook(() => useRecent('supplier')).result.current.recent).toEqual([]);
  });
});

describe('ProjectPicker', () => {
  const A = { id: 'p-a', name: 'Résidence Les Oliviers' };
  // A blank name, which the list must show as 'Projet sans nom'.
  const B = { id: 'p-b', name: '  ' };

  // Keeps the value as a form would, so that an id filled in by the picker returns to it as
  // `value`; `onChange` lets a test watch the same calls.
  function Harness(props: Omit<ProjectPickerProps, 'value' | 'onChange'> & { onChange?: (id: string) => void }) {
    const [value, setValue] = useState<string | null>(null);
    return (
      <ProjectPicker
        {...props}
        value={value}
        onChange={(id) => {
          setValue(id);
          props.onChange?.(id);
        }}
      />
    );
  }

  it('shows a handed, listed project as text with a way to change it, and fills the value', async () => {
    const onChange = jest.fn();
    await renderWithApi(<Harness projects={[A, B]} handedProjectId="p-a" onChange={onChange} />);
    expect(screen.getByText('Résidence Les Oliviers')).toBeTruthy();
    expect(onChange).toHaveBeenCalledWith('p-a');
    fireEvent.press(screen.getByRole('button', { name: 'Changer de projet' }));
    // The value was already filled with 'p-a', so the picker opens on that project rather than on
    // an empty choice.
    expect(screen.getByRole('button', { name: 'Projet : Résidence Les Oliviers' })).toBeTruthy();
  });

  it('asks among several when the handed project is not listed', async () => {
    const onChange = jest.fn();
    await renderWithApi(<Harness projects={[A, B]} handedProjectId="p-x" onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'Projet, rien de choisi' })).toBeTruthy();
    // 'p-x' is not among the two projects, so nothing is settled and nothing may be filled in for
    // the user.
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Projet, rien de choisi' }));
    expect(within(screen.UNSAFE_getByType(FlatList)).getByText('Projet sans nom')).toBeTruthy();
  });

  it('settles a lone project without a way to change it, and shows nothing without one', async () => {
    const { unmount } = await renderWithApi(<Harness projects={[A]} />);
    expect(screen.getByText('Résidence Les Oliviers')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Changer de projet' })).toBeNull();
    unmount();
    await renderWithApi(<Harness projects={[]} />);
    // With no project there is neither a settled id nor a question, so even the label 'Projet'
    // must be absent.
    expect(screen.queryByText(/Projet/)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
