/*
 * Renders the shared controls and checks them as a user meets them: found by role and spoken name,
 * pressed, then judged by the callback, the visible text or the resolved style. The helpers
 * touchReach and tabSpokenLabel are checked by table without rendering. Colours are compared with
 * LIGHT_PALETTE, so these tests rely on the light palette applying when no provider wraps a
 * control.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from './Button';
import { touchReach } from './hitSlop';
import { IconButton } from './IconButton';
import { Segmented } from './Segmented';
import { StatTile } from './StatTile';
import { StatusBadge } from './StatusBadge';
import { Tabs, tabSpokenLabel } from './Tabs';
import { LIGHT_PALETTE } from '@/ui/theme/theme';
import { flat } from '@/ui/__tests__/flatStyle';

describe('Button', () => {
  it('while busy shows a spinner and "<label>…", is read "<label>, en cours", dimmed, and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button label="Enregistrer" busy onPress={onPress} />);
    // The query throws unless the spoken name matches, so it is a check in itself: the words read
    // aloud differ from the "Enregistrer…" on screen.
    const button = screen.getByRole('button', { name: 'Enregistrer, en cours' });
    expect(screen.getByText('Enregistrer…')).toBeTruthy();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(button).toBeDisabled();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(flat(button).opacity).toBe(0.45);
    // No disabled prop was passed, so being busy must block the press by itself.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('calls its action when enabled, and not when disabled', () => {
    const onPress = jest.fn();
    const view = render(<Button label="Valider" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    view.rerender(<Button label="Valider" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    // The mock keeps its count across the rerender: still one means that the second press added
    // nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each row gives the variant, the colours its style must contain, and whether it casts a shadow.
  it.each([
    ['quiet', { backgroundColor: 'transparent', borderColor: 'transparent' }, false],
    [
      'danger',
      {
        backgroundColor: LIGHT_PALETTE.tone.critical.wash,
        borderColor: LIGHT_PALETTE.tone.critical.mark,
      },
      true,
    ],
  ] as const)('draws a %s button with its fill, border and shadow', (variant, colours, hasShadow) => {
    render(<Button label="Annuler la commande" variant={variant} onPress={() => undefined} />);
    const style = flat(screen.getByRole('button'));
    expect(style).toMatchObject(colours);
    // Looks for the key, not its value: a quiet button must carry no elevation entry at all, not
    // even 0.
    expect('elevation' in style).toBe(hasShadow);
    if (variant === 'danger') {
      expect(StyleSheet.flatten(screen.getByText('Annuler la commande').props.style).color).toBe(
        LIGHT_PALETTE.tone.critical.text,
      );
    }
  });
});

describe('IconButton', () => {
  // The reach is half of what the side lacks to the touch target, never below zero. These rows fit
  // a target of 44: a side of 36 gives (44 - 36) / 2 = 4, 30 gives 7, and 50 would give -3 but is
  // held at 0.
  it.each([
    [36, 4],
    [44, 0],
    [50, 0],
    [30, 7],
  ])('a control %d units wide reaches %d units beyond each side', (side, reach) => {
    expect(touchReach(side)).toBe(reach);
  });

  it('takes presses 4 units around its 36-unit square and is read by its label', () => {
    const onPress = jest.fn();
    render(<IconButton icon="trash-outline" label="Retirer le ciment" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Retirer le ciment' });
    // 36 + 4 + 4 makes a target of 44 units each way, in line with the table above.
    expect(button.props.hitSlop).toEqual({ top: 4, bottom: 4, left: 4, right: 4 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while busy shows a spinner instead of its icon and ignores presses', () => {
    const onPress = jest.fn();
    render(<IconButton icon="refresh" label="Réessayer" busy onPress={onPress} />);
    // Unlike Button, the spoken name stays the bare label while busy; only the busy state tells
    // the difference.
    const button = screen.getByRole('button', { name: 'Réessayer' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.getByTestId('icon-button-spinner')).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('with showLabel shows its label beside the icon', () => {
    render(<IconButton icon="swap-horizontal" label="Changer de projet" showLabel onPress={() => undefined} />);
    expect(screen.getByText('Changer de projet')).toBeTruthy();
  });
});

describe('Segmented', () => {
  // Values count from 0 and labels from 1, so "v1" belongs to "Choix 2".
  const options = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ value: `v${i}`, label: `Choix ${i + 1}` }));

  // Four options fit one row. Five fill 3 + 2 and leave one cell empty; seven fill 3 + 3 + 1 and
  // leave two.
  it.each([
    [4, 0],
    [5, 1],
    [7, 2],
  ])('with %d options pads its last row with %d empty cells', (count, empty) => {
    render(<Segmented label="Période" options={options(count)} value="v0" onChange={() => undefined} />);
    // The exact count also proves that padding cells are not radios, which would be announced as
    // choices that do not exist.
    expect(screen.getAllByRole('radio')).toHaveLength(count);
    expect(screen.queryAllByTestId('segment-empty')).toHaveLength(empty);
  });

  it('tells the selected cell, calls onChange also for it, and ignores presses when disabled', () => {
    const onChange = jest.fn();
    const view = render(<Segmented label="Période" options={options(3)} value="v1" onChange={onChange} />);
    expect(screen.getByLabelText('Période').props.accessibilityRole).toBe('radiogroup');
    const selected = screen.getByRole('radio', { name: 'Choix 2' });
    expect(selected).toBeChecked();
    // A radio tells its choice by its checked state alone: a selected state is not one of a radio's.
    for (const cell of screen.getAllByRole('radio')) expect(cell.props.accessibilityState?.selected).toBeUndefined();
    fireEvent.press(selected);
    expect(onChange).toHaveBeenCalledWith('v1');
    view.rerender(<Segmented label="Période" options={options(3)} value="v1" onChange={onChange} disabled />);
    fireEvent.press(screen.getByRole('radio', { name: 'Choix 1' }));
    // The one call is the earlier press on the selected cell; the press on the disabled group
    // added none.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('Tabs', () => {
  // The row for 0 guards the difference between an empty tab and a tab without a count.
  it.each([
    [undefined, 'Demandées'],
    [0, 'Demandées, 0 élément'],
    [1, 'Demandées, 1 élément'],
    [2, 'Demandées, 2 éléments'],
  ])('reads a tab with a count of %p as "%s"', (count, spoken) => {
    expect(tabSpokenLabel({ value: 'requested', label: 'Demandées', count })).toBe(spoken);
  });

  it('shows a count of 0, marks the selected tab and hands the pressed code', () => {
    const onChange = jest.fn();
    render(
      <Tabs
        label="Statut"
        options={[
          { value: 'requested', label: 'Demandées', count: 0 },
          { value: 'issued', label: 'Délivrées' },
        ]}
        value="issued"
        onChange={onChange}
      />,
    );
    expect(screen.getByText('0')).toBeTruthy();
    // This option has no count, so its spoken name is the label alone.
    expect(screen.getByRole('tab', { name: 'Délivrées' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Demandées, 0 élément' }));
    // The handler gets the option's value, not its label or position.
    expect(onChange).toHaveBeenCalledWith('requested');
  });
});

describe('StatTile', () => {
  it('shows a missing figure as the dash with "Chiffre non chargé", and says so', () => {
    render(<StatTile label="Dépensé" value={null} hint="ce mois" />);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Chiffre non chargé')).toBeTruthy();
    // The hint describes a figure, so it must give way to the caption when there is none.
    expect(screen.queryByText('ce mois')).toBeNull();
    expect(screen.getByLabelText('Dépensé : Chiffre non chargé')).toBeTruthy();
  });

  it('shows "0" as a known figure with its hint, and is a button only with an action', () => {
    const view = render(<StatTile label="Dépensé" value="0" hint="ce mois" />);
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('ce mois')).toBeTruthy();
    // queryByRole returns null where getByRole would throw, which a check for absence needs.
    expect(screen.queryByRole('button')).toBeNull();
    // The same tile gains an onPress, which changes its root from a plain view to a pressable.
    view.rerender(<StatTile label="Dépensé" value="0" onPress={() => undefined} />);
    expect(screen.getByRole('button')).toBeTruthy();
  });
});

describe('StatusBadge', () => {
  it('writes its label in the tone’s text colour', () => {
    render(<StatusBadge tone="warning" label="En attente" />);
    // Found by its text, because the colour sits on the inner text and not on the badge's outer
    // view.
    expect(StyleSheet.flatten(screen.getByText('En attente').props.style).color).toBe(LIGHT_PALETTE.tone.warning.text);
  });
});
