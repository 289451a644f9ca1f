/*
 * Checks a text field that offers suggestions as chips: first the pure function that chooses which
 * to show, then the rendered field with its hint and the order of its callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SuggestField, shownSuggestions, type Suggestion } from './SuggestField';

/**
 * The value doubles as the key, so the values in this file must differ from one another.
 */
const suggestion = (value: string, caption?: string): Suggestion => ({ key: value, value, caption });
const works = [
  suggestion('Béton de propreté', 'm³ · Gros œuvre · 9 500,00 DA'),
  suggestion('Enduit extérieur au mortier bâtard'),
  suggestion('Maçonnerie en parpaings de 15'),
];

describe('shownSuggestions', () => {
  it('offers the first 12 of 20 for an empty field', () => {
    // More than the limit, so that both the cut at 12 and the kept order are visible.
    const many = Array.from({ length: 20 }, (_, i) => suggestion(`Ouvrage ${i + 1}`));
    expect(shownSuggestions('', many).map((s) => s.value)).toEqual(many.slice(0, 12).map((s) => s.value));
  });

  // Each typed word must begin some word of the suggestion, in any order: propr and bet both match
  // the first work. Typing a suggestion in full offers nothing, since there is nothing left to
  // complete.
  it.each([
    ['word beginnings in another order, without accents', 'propr bet', ['Béton de propreté']],
    ['the whole text in another case and without accents', 'BETON DE PROPRETE', []],
    ['a word found in none', 'carrelage', []],
  ])('matches %s', (_case, typed, values) => {
    expect(shownSuggestions(typed, works).map((s) => s.value)).toEqual(values);
  });
});

describe('SuggestField', () => {
  it('writes a picked chip into the field, then hands the suggestion', () => {
    // One log shared by both callbacks, because separate mocks would not show which ran first.
    const calls: string[] = [];
    const onChangeText = jest.fn((text: string) => calls.push(`text:${text}`));
    const onPick = jest.fn((picked: Suggestion) => calls.push(`pick:${picked.key}`));
    render(
      <SuggestField
        label="Ouvrage"
        value=""
        onChangeText={onChangeText}
        suggestions={works}
        onPick={onPick}
        emptyHint="Appuyez pour reprendre un ouvrage déjà ouvert : l'unité, la catégorie et le prix suivent."
      />,
    );
    expect(screen.getByText(/Appuyez pour reprendre/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Béton de propreté — m³ · Gros œuvre · 9 500,00 DA' }));
    expect(calls).toEqual(['text:Béton de propreté', 'pick:Béton de propreté']);
    // The value stays empty, as the mock does not feed the text back, so the other chips remain.
    // Without a caption the button's name is the value alone.
    expect(screen.getByRole('button', { name: 'Enduit extérieur au mortier bâtard' })).toBeTruthy();
  });

  it('shows neither hint nor strip when nothing matches', () => {
    render(
      <SuggestField label="Ouvrage" value="charpente" onChangeText={jest.fn()} suggestions={works} emptyHint="Astuce" />,
    );
    // The query forms return null or an empty list, where the get forms would throw on absence.
    expect(screen.queryByText('Astuce')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
