/*
 * Drives the drawing picker under a small parent that holds the value, since the picker only
 * reports a choice and shows what it is given back. The cases cover the summary box, the selected
 * tile and the search, with article names that do or do not lead to a guess.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { productIconsByGroup } from '@/domain/visuals/productIcons';
import { ProductIconPicker } from './ProductIconPicker';

/**
 * The mock is called before the state is set, so a test can check the code handed over and also
 * see the picker redrawn with it. The SKU stays empty, which leaves the guess to the name.
 */
function Harness({ initial = '', name, onChange = jest.fn() }: { initial?: string; name: string; onChange?: (code: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <ProductIconPicker
      value={value}
      name={name}
      sku=""
      onChange={(code) => {
        onChange(code);
        setValue(code);
      }}
    />
  );
}

/**
 * Matches the summary box in both its forms, "Dessin automatique" and "Dessin : Bétonnière".
 */
const openPanel = () => fireEvent.press(screen.getByRole('button', { name: /^Dessin/ }));
/**
 * The query form returns an empty list instead of throwing, which the case with no selected tile
 * needs.
 */
const selectedTiles = () => screen.queryAllByRole('button', { selected: true }).map((tile) => tile.props.accessibilityLabel);
const plumbing = productIconsByGroup().find((group) => group.group === 'Plomberie');

describe('ProductIconPicker', () => {
  it('reads "Automatique" with the guess from the name, and selects the automatic tile', () => {
    render(<Harness name="Ciment CPJ 42,5" />);
    expect(screen.getByRole('button', { name: 'Dessin automatique. Modifier' })).toBeTruthy();
    expect(screen.getByText("d'après le nom : Sac de ciment")).toBeTruthy();
    openPanel();
    expect(screen.getByText('Automatique — Sac de ciment')).toBeTruthy();
    expect(selectedTiles()).toEqual(['Automatique']);
    expect(screen.getByText('Fermer')).toBeTruthy();
  });

  it('says the drawing follows the name when nothing can be guessed', () => {
    render(<Harness name="Zrb 77" />);
    expect(screen.getByText("d'après le nom de l'article")).toBeTruthy();
  });

  it('keeps the panel open on a choice and shows it in the summary at once', () => {
    const onChange = jest.fn();
    render(<Harness name="Ciment CPJ 42,5" onChange={onChange} />);
    openPanel();
    fireEvent.press(screen.getByRole('button', { name: 'Bétonnière' }));
    expect(onChange).toHaveBeenCalledWith('concrete-mixer');
    expect(screen.getByRole('button', { name: 'Dessin : Bétonnière. Modifier' })).toBeTruthy();
    expect(selectedTiles()).toEqual(['Bétonnière']);
    // The search field exists only in the open panel, so finding it shows that the choice did not
    // close it.
    expect(screen.getByPlaceholderText('Chercher un dessin…')).toBeTruthy();
  });

  it.each([
    ['a group name', 'plomberie', plumbing?.icons.map((icon) => icon.label) ?? []],
    ['nothing', 'zzz', []],
  ])('shows, for a search matching %s, only those drawings and the automatic choice', (_case, text, labels) => {
    render(<Harness name="Ciment" />);
    openPanel();
    fireEvent.changeText(screen.getByLabelText('Chercher un dessin'), text);
    // The first button is the summary box and is cut off; the rest are the tiles in display order.
    const tiles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).slice(1);
    expect(tiles).toEqual(['Automatique', ...labels]);
  });

  it('falls back to the guess for a stored code it does not know, with no tile selected', () => {
    render(<Harness initial="ancien-dessin" name="Ciment CPJ 42,5" />);
    expect(screen.getByRole('button', { name: 'Dessin automatique. Modifier' })).toBeTruthy();
    openPanel();
    // The stored code is not empty, so the automatic tile is not selected either, although the box
    // reads automatic.
    expect(selectedTiles()).toEqual([]);
  });
});
