/*
 * Checks which state the search frame shows, above all when several flags hold at once, and that
 * the retry button depends on its handler. Result rows are passed in each table case, so a state
 * that should hide them is really tested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SearchResults, type SearchResultsProps } from './SearchResults';

/**
 * Describes a finished search with two results; a case overrides only what it is about.
 */
const base: SearchResultsProps = { term: 'ciment', loading: false, failed: false, count: 2 };
const renderResults = (props: Partial<SearchResultsProps>) =>
  render(
    <SearchResults {...base} {...props}>
      <Text>Ciment CPJ 42,5</Text>
      <Text>Ciment blanc</Text>
    </SearchResults>,
  );

describe('SearchResults', () => {
  it.each([
    ['a blank term, even failed', { term: '   ', failed: true }, [] as string[]],
    ['loading, even failed', { loading: true, failed: true }, ['Chargement du catalogue…']],
    [
      'a failed read, even with no result',
      { failed: true, count: 0 },
      ['Catalogue non chargé', "La recherche ne dit pas qu'il n'y a rien : le catalogue n'a pas pu être lu. Réessayez."],
    ],
    ['no result', { count: 0 }, ['Rien dans le catalogue ne correspond.']],
    ['results', {}, ['Ciment CPJ 42,5', 'Ciment blanc']],
  ])('shows %s', async (_case, props, texts) => {
    renderResults(props);
    // The loader asks the system about reduced motion.
    await act(async () => undefined);
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // A blank term must render nothing at all, not an empty frame.
    if (texts.length === 0) expect(screen.toJSON()).toBeNull();
    // Outside the results case the rows must not show, although they were given as children.
    if (!texts.includes('Ciment blanc')) expect(screen.queryByText('Ciment blanc')).toBeNull();
  });

  it('offers a retry after a failed read only when one is given', () => {
    const onRetry = jest.fn();
    const view = renderResults({ failed: true, onRetry });
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Still failed but without a handler: the message may stay, the button must go.
    view.rerender(<SearchResults {...base} failed />);
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });
});
