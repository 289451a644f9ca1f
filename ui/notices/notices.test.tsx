/*
 * Renders the two notices on their own and checks the wording, the buttons and the callbacks a
 * user gets from them, along with the echo of typed text that one of them receives as its child.
 * Expected dates go through the same formatDateTime the test imports, and the dates are built from
 * local calendar parts, so the checks do not hang on the time zone of the machine.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { formatDateTime } from '@/domain';
import { DecidedElsewhere } from './DecidedElsewhere';
import { DraftNotice } from './DraftNotice';
import { Text } from '@/ui/theme/Text';
import { typedBack } from '@/ui/frames/typedBack';

describe('typedBack', () => {
  // A text of nothing but spaces must read like an empty one, so both give the placeholder
  // sentence. In the third row the outer spaces and the newline go, while the space between the
  // two words stays.
  it.each([
    ['   ', 'Rien de saisi'],
    ['', 'Rien de saisi'],
    ['  ciment gris \n', 'ciment gris'],
  ])('echoes %p as %p', (typed, echoed) => {
    expect(typedBack(typed)).toBe(echoed);
  });
});

describe('DecidedElsewhere', () => {
  // Months count from zero in this constructor, so 2 is March: 10 March 2026, 11:30 local time.
  const DECIDED_AT = new Date(2026, 2, 10, 11, 30);

  // The props are spread last and nothing is filled in for them, so a case decides whether a field
  // is null or absent. The mock is returned so that a test can press the button and count the
  // calls.
  function show(props: { decidedByName?: string | null; decidedAt?: Date | null; discardLabel?: string }) {
    const onDiscard = jest.fn();
    render(
      <DecidedElsewhere
        title="Transfert déjà tranché"
        statusLabel="Approuvé"
        explanation="Votre refus n'a pas été envoyé."
        onDiscard={onDiscard}
        {...props}
      >
        <Text>{typedBack('  stock insuffisant ')}</Text>
      </DecidedElsewhere>,
    );
    return onDiscard;
  }

  it.each([
    ['a null name and a null time', { decidedByName: null, decidedAt: null }, "Quelqu'un d'autre", false],
    ['a name and no time', { decidedByName: 'Karim B.' }, 'Karim B.', false],
    ['a name and a time', { decidedByName: 'Karim B.', decidedAt: DECIDED_AT }, 'Karim B.', true],
  ])('given %s shows who decided, and when only with a time', (_case, props, decider, hasTime) => {
    show(props);
    expect(screen.getByText('Tranchée par')).toBeTruthy();
    expect(screen.getByText(decider)).toBeTruthy();
    // queryByText gives null instead of throwing, which lets one line check both the presence and
    // the absence of the time row.
    expect(screen.queryByText('Le') !== null).toBe(hasTime);
    if (hasTime) expect(screen.getByText(formatDateTime(DECIDED_AT))).toBeTruthy();
  });

  // Absent is not the same as null: a null name still shows the row with "Quelqu'un d'autre",
  // while an empty props object must show no row at all.
  it('given neither field shows no decider rows, echoes what was typed, and discards with the default label', () => {
    const onDiscard = show({});
    expect(screen.queryByText('Tranchée par')).toBeNull();
    expect(screen.getByText("Votre saisie n'a pas été envoyée")).toBeTruthy();
    expect(screen.getByText('Approuvé')).toBeTruthy();
    expect(screen.getByText('stock insuffisant')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Effacer ma saisie' }));
    expect(onDiscard).toHaveBeenCalledTimes(1);
  });

  it('is announced politely when it takes the form’s place', () => {
    show({});
    // The tree is searched by prop, and a component and the host view it renders can both carry
    // it, so the number of matches is left open.
    const region = screen.UNSAFE_root.findAll((node) => node.props.accessibilityLiveRegion === 'polite');
    expect(region.length).toBeGreaterThan(0);
  });
});

describe('DraftNotice', () => {
  // Here the time is a number of milliseconds, whereas DECIDED_AT above is a Date; formatDateTime
  // is given both forms.
  const SAVED_AT = new Date(2026, 2, 9, 17, 45).getTime();

  it('without summary and note shows the badge, the sentence with the save time and the two buttons', () => {
    const onTake = jest.fn();
    const onDiscard = jest.fn();
    render(<DraftNotice savedAt={SAVED_AT} onTake={onTake} onDiscard={onDiscard} />);
    expect(screen.getByText('Brouillon gardé sur ce téléphone')).toBeTruthy();
    expect(screen.getByText("Rien n'a été envoyé")).toBeTruthy();
    expect(
      screen.getByText(
        `Commencé le ${formatDateTime(SAVED_AT)}. Il ne part pas tout seul : reprenez-le pour le compléter et l'envoyer.`,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reprendre le brouillon' }));
    fireEvent.press(screen.getByRole('button', { name: 'Le supprimer' }));
    expect(onTake).toHaveBeenCalledTimes(1);
    expect(onDiscard).toHaveBeenCalledTimes(1);
    // Counted after both presses, so this also shows that neither press adds or removes a button.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('shows the summary and the note when given', () => {
    render(
      <DraftNotice
        savedAt={SAVED_AT}
        summary="3 lignes déjà saisies"
        note="La photo du bon n'est pas gardée."
        onTake={() => undefined}
        onDiscard={() => undefined}
      />,
    );
    expect(screen.getByText('3 lignes déjà saisies')).toBeTruthy();
    expect(screen.getByText("La photo du bon n'est pas gardée.")).toBeTruthy();
  });
});
