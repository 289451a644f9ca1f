/*
 * Mounts the picker inside a Screen and drives it as a user would: press the box, read the rows of
 * the sheet, press one, then look at what was handed over or remembered. The first group covers
 * the open sheet, the second the closed box and the states of an empty list. Remembered picks
 * outlive a render, so they are cleared before each test.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { clearRecents, rememberRecent, useRecent } from '@/runtime';

import { Picker, type PickerProps } from './Picker';
import { Screen } from '@/ui/frames/Screen';
import { renderWithApi } from '@/ui/__tests__/testApi';

/**
 * One caption among three entries makes four texts in the sheet, the number the tests below count
 * on.
 */
const SUPPLIERS = [
  { value: 'a', label: 'Béton dosé à 250 kg' },
  { value: 'b', label: 'Ciments du Hodna' },
  { value: 'c', label: 'Quincaillerie Ennour', caption: 'Blida' },
];
const noop = () => undefined;

/**
 * Props come after the defaults, so a case can replace even the options. The screen props set the
 * read state that the picker falls back on when it is not told whether loading failed.
 */
function renderPicker(props: Partial<PickerProps> = {}, screenProps: { error?: string; onRefresh?: () => void } = {}) {
  return renderWithApi(
    <Screen {...screenProps}>
      <Picker label="Fournisseur" options={SUPPLIERS} value={null} onChange={noop} {...props} />
    </Screen>,
  );
}

/** The sheet's rows as a user reads them, top to bottom. */
function sheetTexts(): string[] {
  // This throws when no FlatList is mounted, so call it only with the sheet open and at least one
  // row left. Children are flattened and joined because a text made of several parts arrives as an
  // array. The filter also drops empty strings.
  const list = screen.UNSAFE_getByType(FlatList);
  return within(list)
    .UNSAFE_getAllByType(Text)
    .map((node) => [node.props.children].flat().join(''))
    // Icons draw a single glyph of the private use area.
    .filter((text) => !/^[\uE000-\uF8FF]*$/.test(text));
}

/**
 * Reads the picks through a fresh mount of the hook, the way a newly opened form would see them.
 */
function recentOf(key: string) {
  return renderHook(() => useRecent(key)).result.current.recent;
}

async function openSheet() {
  // The name is matched by its start because the state of the choice follows the label, as in
  // "Fournisseur, rien de choisi". The empty async act lets pending promise work finish before the
  // rows are read.
  fireEvent.press(screen.getByRole('button', { name: /^Fournisseur/ }));
  await act(async () => undefined);
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Awaited, so that no pick of an earlier test can still be there when the next one renders.
  await clearRecents();
});

afterEach(() => jest.useRealTimers());

describe('Picker sheet', () => {
  it('puts the recent picks first, skipping those no longer offered, then the rest', async () => {
    // Remembered in the order a, x, b, the picks read back newest first as b, x, a. No supplier
    // has the value x, so the habits are b and a, and c remains for the second heading.
    for (const value of ['a', 'x', 'b']) rememberRecent('supplier', value);
    await renderPicker({ recentKey: 'supplier' });
    await openSheet();
    expect(sheetTexts()).toEqual([
      'Vos habitudes',
      'Ciments du Hodna',
      'Béton dosé à 250 kg',
      'Tout le reste',
      'Quincaillerie Ennour',
      'Blida',
    ]);
  });

  it('without a key shows no habits, even with picks remembered under its label', async () => {
    // Stored under the label on purpose: the label must not stand in for a missing key, so the
    // rows keep their given order and have no headings.
    rememberRecent('Fournisseur', 'c');
    await renderPicker();
    await openSheet();
    expect(sheetTexts()).toEqual(['Béton dosé à 250 kg', 'Ciments du Hodna', 'Quincaillerie Ennour', 'Blida']);
  });

  it('keeps only the matches of a search, without create, clear or headings', async () => {
    rememberRecent('supplier', 'c');
    await renderPicker({ recentKey: 'supplier', onClear: noop, create: { label: 'Nouveau fournisseur', onPress: noop } });
    await openSheet();
    // Checked before typing, so that the absence of the create row afterwards is the effect of the
    // search.
    expect(sheetTexts()[0]).toBe('Nouveau fournisseur');
    // The text has no accent, its words are not neighbours in the label and "25" is only the start
    // of "250", yet it must find "Béton dosé à 250 kg". The remembered pick c does not match and
    // must not show.
    fireEvent.changeText(screen.getByLabelText('Rechercher dans Fournisseur'), 'beton 25');
    expect(sheetTexts()).toEqual(['Béton dosé à 250 kg']);
  });

  it('says when nothing matches, and empties the search from there', async () => {
    await renderPicker();
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Rechercher dans Fournisseur'), '  gravier  ');
    expect(screen.getByText('Rien dans cette liste ne correspond à « gravier ».')).toBeTruthy();
    // Two buttons share this name, one in the search field and one beside the message. The message
    // comes later in the tree, so the last match is its button.
    const clear = screen.getAllByRole('button', { name: 'Effacer la recherche' });
    fireEvent.press(clear[clear.length - 1]);
    expect(sheetTexts()).toHaveLength(4);
  });

  it('hands the picked value over, remembers it under its key and closes', async () => {
    const onChange = jest.fn();
    await renderPicker({ recentKey: 'supplier', onChange });
    await openSheet();
    // The name of a row joins its label and its caption.
    fireEvent.press(screen.getByRole('button', { name: 'Quincaillerie Ennour, Blida' }));
    await act(async () => undefined);
    expect(onChange).toHaveBeenCalledWith('c');
    expect(recentOf('supplier')).toEqual(['c']);
    expect(screen.queryByText('Rechercher')).toBeNull();
    // The list exists only while the sheet is open, so its absence shows that the pick closed it.
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });

  it('remembers nothing without a key', async () => {
    await renderPicker();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Ciments du Hodna' }));
    await act(async () => undefined);
    // Without a key the picker still calls useRecent, with an empty one, so both that key and the
    // label are checked for a stray pick.
    expect(recentOf('Fournisseur')).toEqual([]);
    expect(recentOf('')).toEqual([]);
  });

  it('marks the clear row as chosen while nothing is', async () => {
    const onClear = jest.fn();
    await renderPicker({ onClear });
    await openSheet();
    const clearRow = screen.getByRole('button', { name: 'Aucun' });
    expect(within(clearRow).getByText('Choisi ✓')).toBeTruthy();
    fireEvent.press(clearRow);
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});

describe('Picker, closed', () => {
  it('shows the placeholder for a value that is not offered', async () => {
    // A value with no matching option reads as no choice, both on screen and in the accessible
    // name.
    await renderPicker({ value: 'gone' });
    expect(screen.getByText('Choisir…')).toBeTruthy();
    const box = screen.getByRole('button', { name: 'Fournisseur, rien de choisi' });
    expect(box.props.accessibilityHint).toBe('Ouvre la liste — 3 choix, avec une recherche.');
  });

  it('shows the chosen entry with its caption', async () => {
    await renderPicker({ value: 'c' });
    expect(screen.getByRole('button', { name: 'Fournisseur : Quincaillerie Ennour' })).toBeTruthy();
    expect(screen.getByText('Blida')).toBeTruthy();
  });

  // The last two columns are the expected advice and the number of retry buttons. The first two
  // cases leave the failure to the screen; the third sets it on the picker, in a screen without an
  // error.
  it.each([
    ['in a screen that can be pulled', {}, { error: 'x', onRefresh: noop }, "La lecture n'a pas abouti. Tirez vers le bas pour réessayer.", 0],
    ['in a screen that cannot', {}, { error: 'x' }, "La lecture n'a pas abouti. Revenez sur cet écran pour réessayer.", 0],
    ['with its own retry', { failed: true, onRetry: noop }, {}, "La lecture n'a pas abouti. Réessayez.", 1],
  ])('says an empty list failed to load %s', async (_case, props, screenProps, hint, retries) => {
    await renderPicker({ options: [], ...props }, screenProps);
    expect(screen.getByText('Liste non chargée')).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Réessayer' })).toHaveLength(retries);
  });

  it('offers the creation at once on a truly empty list', async () => {
    const onPress = jest.fn();
    // An explicit false must win over the error of the screen; otherwise the failure message would
    // take the place of the hint and the creation row.
    await renderPicker({
      options: [],
      failed: false,
      emptyHint: 'Aucun fournisseur au fichier pour le moment.',
      create: { label: 'Nouveau fournisseur', onPress },
    }, { error: 'x' });
    expect(screen.getByText('Aucun fournisseur au fichier pour le moment.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Nouveau fournisseur' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The creation row stands in the form itself, with no sheet to open first.
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });

  it('keeps options at hand usable whatever the read state says', async () => {
    // Both flags are set, but three options are at hand, and the read state counts only for an
    // empty list.
    await renderPicker({ failed: true, loading: true });
    expect(screen.queryByText('Liste non chargée')).toBeNull();
    expect(screen.getByRole('button', { name: 'Fournisseur, rien de choisi' })).toBeTruthy();
  });
});
