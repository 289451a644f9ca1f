/*
 * Finds catalogue items by name or code and draws the search field with its results. The matching
 * is a pure function, separate from the component, which holds no state: it shows the term and
 * matches it is given and reports typing, retrying and picking through callbacks. The parent
 * therefore has to store the term and pass new matches after each change.
 */
import { Pressable, View } from 'react-native';
import { Field, ProductIcon, SearchResults, Text } from '@/ui';
import { space } from '@/ui/theme/theme';

/**
 * The cut comes after the filter and keeps catalogue order, so a thirteenth match is reached by
 * typing a longer term.
 */
export const SEARCH_MAX = 12;

/**
 * A missing isActive counts as active; an item is dropped only when the flag is exactly false.
 */
type Searchable = { id: string; name: string; sku: string; categoryName: string; icon: string | null; isActive?: boolean };

/** Active items whose name or code holds the term as typed (case aside), not already listed, first 12. */
export function catalogueMatches<T extends Searchable>(items: readonly T[] | undefined, term: string, listed: ReadonlySet<string>): T[] {
  const wanted = term.trim().toLowerCase();
  // Every string contains the empty string, so a blank term would otherwise match the whole
  // catalogue.
  if (wanted === '' || !items) return [];
  return items
    .filter(
      (item) =>
        item.isActive !== false &&
        !listed.has(item.id) &&
        (item.name.toLowerCase().includes(wanted) || item.sku.toLowerCase().includes(wanted)),
    )
    .slice(0, SEARCH_MAX);
}

type CatalogueSearchProps<T extends Searchable> = {
  /**
   * The text as typed, blanks included, because it is also the value of the field.
   */
  term: string;
  onTerm: (term: string) => void;
  matches: readonly T[];
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
  onPick: (item: T) => void;
};

export function CatalogueSearch<T extends Searchable>({ term, onTerm, matches, loading, failed, onRetry, onPick }: CatalogueSearchProps<T>) {
  return (
    <>
      <Field
        label="Rechercher dans le catalogue"
        icon="search-outline"
        placeholder="Ciment, fer à béton, W-014…"
        autoCapitalize="none"
        autoCorrect={false}
        value={term}
        onChangeText={onTerm}
      />
      <SearchResults term={term} loading={loading} failed={failed} count={matches.length} onRetry={onRetry}>
        {matches.map((item) => (
          <Pressable
            key={item.id}
            role="button"
            aria-label={`Ajouter ${item.name}`}
            onPress={() => onPick(item)}
            style={{ flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm }}
          >
            <ProductIcon icon={item.icon} name={item.name} sku={item.sku} size={22} />
            <View style={{ flex: 1 }}>
              <Text weight="medium">{item.name}</Text>
              <Text variant="caption" colour="muted">{`${item.sku} · ${item.categoryName}`}</Text>
            </View>
          </Pressable>
        ))}
      </SearchResults>
    </>
  );
}
