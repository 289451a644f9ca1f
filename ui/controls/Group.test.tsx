/*
 * Checks how groups, cards and rows fit together: separators and empty children, the look of a
 * lone card, and the role, arrow and spoken label of pressable blocks. Styles are flattened before
 * they are compared, because components pass them as nested arrays in which later entries win.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Card } from './Card';
import { Group } from './Group';
import { LinkRow } from './LinkRow';
import { Row } from './Row';
import { Text } from '@/ui/theme/Text';
import { LIGHT_PALETTE } from '@/ui/theme/theme';

// The icon font counts as loaded, as it is once the app has started.

describe('Group', () => {
  it('draws nothing, not even its title and footnote, when every child came out empty', () => {
    // These stand for conditions such as `count && …`, which leave false or 0 behind as a child.
    // `Children.toArray` drops null and booleans but keeps 0 and empty strings, so the group has
    // to filter those itself.
    const hasNothing = false;
    const count = 0;
    const view = render(
      <Group title="Titre" footnote="Note">
        {hasNothing && <Text>Caché</Text>}
        {null}
        {count}
        {''}
      </Group>,
    );
    expect(view.toJSON()).toBeNull();
  });

  it('puts a hairline between blocks, 14 units in from the left', () => {
    render(
      <Group title="Chantiers">
        <Card title="Un" />
        <Card title="Deux" />
        <Card title="Trois" />
      </Group>,
    );
    const separators = screen.getAllByTestId('group-separator');
    // Three blocks give two separators, since none is drawn before the first block.
    expect(separators).toHaveLength(2);
    // The inset is the horizontal padding of a block, so the line starts where the text does.
    expect(StyleSheet.flatten(separators[0].props.style)).toMatchObject({ marginLeft: 14, backgroundColor: LIGHT_PALETTE.line });
    expect(screen.getByRole('header')).toHaveTextContent('Chantiers');
  });
});

describe('Card', () => {
  it('placed alone looks exactly like the same card alone in a group', () => {
    const onPress = () => undefined;
    // `JSON.stringify` leaves functions out, so handlers created anew at each render cannot make
    // the two trees differ.
    const alone = render(<Card title="Budget" opens onPress={onPress} />).toJSON();
    const grouped = render(
      <Group>
        <Card title="Budget" opens onPress={onPress} />
      </Group>,
    ).toJSON();
    expect(JSON.stringify(alone)).toEqual(JSON.stringify(grouped));
  });

  // Each case gives the expected role, arrow and expanded state, then the props. The second sets
  // both `opens` and `expanded` to show that the link role and forward arrow win while the folded
  // state is still announced.
  it.each([
    ['opens', 'link', 'chevron-forward', undefined, { opens: true }],
    ['opens, even when folded,', 'link', 'chevron-forward', false, { opens: true, expanded: false }],
    ['is unfolded', 'button', 'chevron-up', true, { expanded: true }],
    ['is folded', 'button', 'chevron-down', false, { expanded: false }],
  ] as const)('with an action, a card that %s is a %s with the %s', (_case, role, chevron, expanded, props) => {
    const onPress = jest.fn();
    render(<Card title="Détail" onPress={onPress} {...props} />);
    const card = screen.getByRole(role);
    // A card that does not fold must announce neither state, which is different from announcing
    // that it is folded.
    if (expanded === undefined) {
      expect(card).not.toBeExpanded();
      expect(card).not.toBeCollapsed();
    } else {
      expect(card)[expanded ? 'toBeExpanded' : 'toBeCollapsed']();
    }
    // The arrow is decorative and hidden from accessibility, so the query has to include hidden
    // elements to find it.
    expect(screen.getByTestId(chevron, { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without an action has no chevron and no role, whatever opens and expanded say', () => {
    render(<Card title="Détail" opens expanded={false} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // Hidden elements are included here too; otherwise an arrow that was drawn could go unnoticed.
    expect(screen.queryByTestId(/^chevron-/, { includeHiddenElements: true })).toBeNull();
  });
});

describe('LinkRow', () => {
  // A badge of 0 is treated like no badge, so no "0" appears beside the label.
  it.each([
    [undefined, null],
    [0, null],
    [3, '3'],
  ])('with a badge of %p shows %p, never in the spoken label', (badge: number | undefined, shown: string | null) => {
    render(<LinkRow icon="transfert" label="Transferts" hint="À trancher" badge={badge} onPress={() => undefined} />);
    const row = screen.getByRole('button', { name: 'Transferts. À trancher' });
    // Matches a text made only of digits, so a stray count of any value would fail the test.
    if (shown === null) expect(screen.queryByText(/^\d+$/)).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
    // Compares the whole label, so a badge count added to it would show up here.
    expect(row.props.accessibilityLabel).toBe('Transferts. À trancher');
  });

  it('is read by its label alone without a hint', () => {
    render(<LinkRow icon="stock" label="Stock" onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Stock' })).toBeTruthy();
    expect(screen.getByTestId('chevron-forward', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('Row', () => {
  // Renders a row and returns the final colour of its value, after the whole style array has been
  // merged.
  function valueColour(props: { link?: boolean; tone?: string }) {
    render(<Row label="Reste" value="12 000 DA" {...props} />);
    return StyleSheet.flatten(screen.getByText('12 000 DA').props.style).color;
  }

  // `tone` is a colour and not a tone name; it wins over the brand colour that a link gives.
  it.each([
    ['plain', {}, LIGHT_PALETTE.ink],
    ['a link', { link: true }, LIGHT_PALETTE.brand],
    ['a link with a tone colour', { link: true, tone: LIGHT_PALETTE.tone.critical.text }, LIGHT_PALETTE.tone.critical.text],
  ])('draws the value of %s row in the right colour', (_case, props, colour) => {
    expect(valueColour(props)).toBe(colour);
  });

  it('keeps a long value within 65 % of the line and lets the label give way', () => {
    // Both texts are long so that they compete for the line: the value may not shrink but stops at
    // 65 %, and the label takes what is left and wraps.
    render(<Row label="Une étiquette assez longue pour passer à la ligne" value="Une valeur très longue elle aussi" />);
    expect(StyleSheet.flatten(screen.getByText('Une valeur très longue elle aussi').props.style)).toMatchObject({
      maxWidth: '65%',
      flexShrink: 0,
    });
    expect(StyleSheet.flatten(screen.getByText(/^Une étiquette/).props.style)).toMatchObject({ flexShrink: 1 });
  });
});
