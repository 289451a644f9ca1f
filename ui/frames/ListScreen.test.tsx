/*
 * Checks which parts of a list screen appear in each read state: read with rows, read but empty,
 * unread, failed and loading. Each test renders the same two-row screen through renderList and
 * overrides just the props that make up its state, then looks for the texts that must be there and
 * those that must not.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { EmptyState } from './EmptyState';
import { ListScreen, type ListScreenProps } from './ListScreen';
import { renderWithApi } from '@/ui/__tests__/testApi';

type Row = { id: string; name: string };

const ROWS: readonly Row[] = [
  { id: 'w-1', name: 'Karim Benali' },
  { id: 'w-2', name: 'Yacine Haddad' },
];

const noop = () => undefined;

/**
 * The overrides are spread last, so they win over the defaults, including an explicit undefined
 * for data.
 */
function renderList(props: Partial<ListScreenProps<Row>>) {
  return renderWithApi(
    <ListScreen<Row>
      title="Ouvriers"
      header={<Text>Recherche</Text>}
      data={ROWS}
      renderItem={(row, index) => <Text>{`${index + 1}. ${row.name}`}</Text>}
      keyExtractor={(row) => row.id}
      empty={<EmptyState title="Aucun ouvrier" hint="Personne sur ce chantier." />}
      footer={<Text>Pied de liste</Text>}
      {...props}
    />,
  );
}

describe('ListScreen', () => {
  it('draws the heading, the header, the rows in order and the footer', async () => {
    await renderList({});
    expect(screen.getByRole('header')).toHaveTextContent('Ouvriers');
    expect(screen.getByText('Recherche')).toBeTruthy();
    expect(screen.getByText('1. Karim Benali')).toBeTruthy();
    expect(screen.getByText('2. Yacine Haddad')).toBeTruthy();
    expect(screen.getByText('Pied de liste')).toBeTruthy();
    expect(screen.queryByText('Aucun ouvrier')).toBeNull();
  });

  // Both rows use the same EmptyState element. Only the second screen has an error, and EmptyState
  // learns of it through the read context that ListScreen provides, since no failed prop is
  // passed.
  it.each([
    ['an empty list', { data: [] }, 'Aucun ouvrier', 'Personne sur ce chantier.'],
    // Under a failed read, the kit's empty state says the list was not read, never that it is empty.
    ['an empty list under a failed read', { data: [], error: 'x', onRefresh: noop }, 'Liste non chargée', "La lecture n'a pas abouti. Tirez vers le bas pour réessayer."],
  ])('shows its empty state for %s', async (_case, props, title, hint) => {
    await renderList(props);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByText('Recherche')).toBeTruthy();
  });

  it('shows neither rows nor the empty state while the list is unread, and keeps the read error and header', async () => {
    // Undefined data means unread, which is different from an empty array: the list gets no rows,
    // and the empty state is held back as well.
    await renderList({ data: undefined, error: 'TypeError: Network request failed', onRefresh: noop });
    // The raw network error is shown as a readable sentence, followed by the advice to pull, as
    // onRefresh is given.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Pas de réseau. Réessayez une fois le signal revenu. Tirez vers le bas pour réessayer.',
      { exact: true },
    );
    expect(screen.getByText('Recherche')).toBeTruthy();
    expect(screen.queryByText('Aucun ouvrier')).toBeNull();
    expect(screen.queryByText('Liste non chargée')).toBeNull();
  });

  it('keeps the errors above the loader and hides header, rows and footer while loading', async () => {
    await renderList({ loading: true, error: 'Refusé.', actionError: 'Le marquage a échoué.' });
    // The read error and the action error each get their own alert, and loading hides neither.
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    expect(screen.getByText('Refusé.')).toBeTruthy();
    expect(screen.getByText('Le marquage a échoué.')).toBeTruthy();
    expect(screen.getByLabelText('Chargement de l’écran…')).toBeTruthy();
    // The default rows are still passed in while loading, so their absence shows that loading
    // takes precedence over data.
    for (const hidden of ['Recherche', '1. Karim Benali', 'Pied de liste', 'Aucun ouvrier']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
  });

  it('pulls to refresh only when the screen can be read again', async () => {
    const onRefresh = jest.fn();
    const { unmount } = await renderList({ onRefresh, refreshing: true });
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    fireEvent(control, 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Removes the first screen so that only the one without onRefresh is mounted for the last
    // check.
    unmount();

    await renderList({});
    // Without onRefresh there must be no control at all, not merely an idle one.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});
