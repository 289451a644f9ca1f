/*
 * Lets an actor with the yard right tick suggested items and add them to the catalogue in a single
 * request. The map of checks, keyed by SKU, is the one record of the selection: the groups, the
 * count, the submit label and the SKUs sent are derived from it. Rows and shelf links change it
 * through updates based on its current value. A successful submit notifies and goes back, while a
 * failed one leaves the ticks in place.
 */
import { Ionicons } from '@/ui/theme/Icon';
import { router } from 'expo-router';
import { memo, useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';
import { formatMoney } from '@/domain';
import { useCan, useSession } from '@/runtime';
import { Field, FormScreen, Group, ProductIcon, Text } from '@/ui';
import { messageOf } from '@/ui/frames/messageOf';
import { notify } from '@/ui/notices/dialogs';
import { hairline, radius, size, space, usePalette } from '@/ui/theme/theme';
import { CATALOGUE_KEPT_AT_YARD } from './InventoryItemForm';
import {
  type Checks,
  checkedSkus,
  type LibraryEntry,
  libraryCountLine,
  libraryGroups,
  librarySubmitLabel,
  toggleGroup,
} from './library';
import { useAddLibraryItems, useItemLibrary } from './queries';

/** The usual building items, checked by the dozen and added to the catalogue in one request. */
export function ItemLibrary() {
  const { status } = useSession();
  const keepsYard = useCan('inventory:parc:manage');
  const library = useItemLibrary(keepsYard);
  const [search, setSearch] = useState('');
  // Keyed by SKU and kept apart from the search, so a tick survives when the search hides its row.
  const [checks, setChecks] = useState<Checks>({});
  const [error, setError] = useState<string | null>(null);
  const add = useAddLibraryItems();

  // The memo keeps one empty array while there is no data. A bare fallback would make a new array
  // on each render and force the groups to be rebuilt every time.
  const items = useMemo(() => library.data ?? [], [library.data]);
  // The checks are a dependency as well as the search, because each group carries whether it is
  // fully checked, which decides its link's wording.
  const groups = useMemo(() => libraryGroups(items, search, checks), [items, search, checks]);
  // Read from the checks alone, without the search: an item ticked and then filtered out of view
  // is still counted and still sent.
  const skus = checkedSkus(checks);

  const submit = async () => {
    setError(null);
    // Submitting tests the selection itself as well as listing it as missing on the form, so an
    // empty request does not go out.
    if (skus.length === 0) {
      setError('Cochez au moins un article.');
      return;
    }
    // Nothing here touches the checks, so after a failure the same selection can be sent again.
    try {
      const reply = await add.mutateAsync({ skus });
      notify('Catalogue rempli', reply.message);
      router.back();
    } catch (failure) {
      setError(messageOf(failure, "Impossible d'ajouter ces articles. Réessayez."));
    }
  };

  // Tests the library's answer and not the filtered groups, so a search without matches does not
  // claim that the catalogue is complete. An undefined answer gives no notice and is left to the
  // loading and failure states.
  const unavailable = !keepsYard
    ? CATALOGUE_KEPT_AT_YARD
    : library.data !== undefined && library.data.length === 0
      ? 'Le catalogue contient déjà tous les articles courants proposés. Les suivants s\'ouvrent un par un, avec « Nouvel article ».'
      : null;

  // A SKU that was never touched is absent from the map, and comparing with true treats it as
  // unticked: absent becomes true, true becomes false, and false becomes true.
  const flip = (sku: string) => setChecks((current) => ({ ...current, [sku]: current[sku] !== true }));

  // The count line takes the full library and the full selection. With 40 items, 5 of them ticked,
  // and a search that matches 2, it still receives 40 and 5. The link to untick everything
  // likewise empties the whole map, including ticks the search is hiding.
  return (
    <FormScreen
      submitLabel={librarySubmitLabel(skus.length)}
      onSubmit={() => void submit()}
      busy={add.isPending}
      error={error}
      missing={skus.length === 0 ? ['Au moins un article coché'] : []}
      loading={status === 'loading' || (keepsYard && library.isPending)}
      readFailed={keepsYard && library.isError && library.data === undefined}
      onRetry={() => void library.refetch()}
      unavailable={status === 'loading' ? null : unavailable}
    >
      <Text variant="label" colour="secondary">
        {
          "Les références habituelles du bâtiment, prêtes à l'emploi. Le coût proposé est un repère : il se corrige ensuite, article par article."
        }
      </Text>
      <Field
        label="Chercher"
        icon="search-outline"
        placeholder="Ciment, T12, gants…"
        value={search}
        onChangeText={setSearch}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Text variant="label">{libraryCountLine(items.length, skus.length)}</Text>
        {skus.length > 0 ? (
          <Pressable accessibilityRole="link" onPress={() => setChecks({})} hitSlop={8}>
            <Text variant="label" colour="brand" weight="semibold">
              Tout décocher
            </Text>
          </Pressable>
        ) : null}
      </View>
      {groups.map((group) => (
        <View key={group.categoryName} style={{ gap: space.sm }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
            <Text weight="semibold">{group.categoryName}</Text>
            <Pressable accessibilityRole="link" onPress={() => setChecks((current) => toggleGroup(current, group))} hitSlop={8}>
              <Text variant="label" colour="brand" weight="semibold">
                {group.allChecked ? 'Décocher le rayon' : 'Cocher le rayon'}
              </Text>
            </Pressable>
          </View>
          <Group>
            {group.items.map((item) => (
              <ChoiceRow key={item.sku} item={item} checked={checks[item.sku] === true} onFlip={flip} />
            ))}
          </Group>
        </View>
      ))}
    </FormScreen>
  );
}

/**
 * Holds no state of its own: the tick comes from the parent and a press reports the SKU back. The
 * whole row is the checkbox for touch and for screen readers, and the small square just draws the
 * state.
 */
export const ChoiceRow = memo(function ChoiceRow({
  item,
  checked,
  onFlip,
}: {
  item: LibraryEntry;
  checked: boolean;
  /**
   * Takes the SKU as an argument, so one function can serve all the rows.
   */
  onFlip: (sku: string) => void;
}) {
  const palette = usePalette();
  // The ticked colour is tested before the pressed one, so a ticked row keeps its wash under the
  // finger. The square stays 20 by 20 when its border gives way to the fill, so ticking does not
  // shift the text beside it.
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={`${item.name}, ${item.sku}`}
      onPress={() => onFlip(item.sku)}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: space.md,
        minHeight: size.control + space.md,
        paddingHorizontal: space.lg,
        paddingVertical: space.sm,
        backgroundColor: checked ? palette.brandWash : pressed ? palette.surface2 : 'transparent',
      })}
    >
      <View
        style={{
          width: 20,
          height: 20,
          borderRadius: radius.sm,
          borderWidth: checked ? 0 : Math.max(hairline, 1.5),
          borderColor: palette.lineStrong,
          backgroundColor: checked ? palette.brand : 'transparent',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked ? <Ionicons name="checkmark" size={14} color={palette.inkInverse} /> : null}
      </View>
      <ProductIcon icon={null} name={item.name} sku={item.sku} size={22} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text numberOfLines={1}>{item.name}</Text>
        <Text variant="caption" colour="muted" numberOfLines={1}>
          {[item.sku, item.unitLabel, formatMoney(item.unitCostMinor)].join(' · ')}
        </Text>
      </View>
    </Pressable>
  );
});
