/*
 * Shows the yard's stock as one list screen whose header holds the figures, the restock gauge, the
 * links to other stock work and the search and shelf controls. The user's rights are read first
 * and handed to the queries, and they also decide which entry points and card actions appear.
 * Narrowing happens in two steps: the search text goes to the stock query, then yardView applies
 * the below-minimum switch and the chosen shelf to the rows that came back. The summary query
 * takes no filter, so the tiles and the gauge keep describing the whole yard while the list
 * shrinks. Open corrections sit in a store owned by the screen and passed down to the cards.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import { formatMoneyCompact, formatNumber, usagePercentExact } from '@/domain';
import { useSession } from '@/runtime';
import { toHref } from '@/screens/shell/appTabs';
import {
  Button,
  Card,
  EmptyState,
  Field,
  Group,
  LinkRow,
  ListScreen,
  LiveIndicator,
  Meter,
  NotPermitted,
  Screen,
  StatTile,
  Tabs,
  Text,
  UNKNOWN_HINT,
  useRouterRefresh,
  useRowStates,
} from '@/ui';
import { messageOf } from '@/ui/frames/messageOf';
import { useDebounced } from '@/ui/inputs/useDebounced';
import { useQuantityFormat } from '@/screens/labels/vocabularyLabels';
import { space } from '@/ui/theme/theme';
import {
  useCategoryLocks,
  useOpenCountCount,
  usePendingTransferCount,
  useYardRights,
  useYardStock,
  useYardSummary,
} from './queries';
import { YardItemCard, type YardStockRow } from './YardItemCard';
import {
  ALL_SHELVES,
  categoryCountHint,
  restockCaption,
  YARD_EMPTY,
  yardEmptyCase,
  yardView,
} from './yardFilters';

const TITLE = 'Le parc';
const SUBTITLE = "Stock détenu au parc de l'entreprise";

const go = (path: string) => router.push(toHref(path));

/** The company's central stock: its figures, the stock work's entry points and the searchable list of items. */
export function Yard() {
  // Every hook of this component runs before the refusal return further down. React needs the same
  // hooks in the same order on each render, so a new hook belongs above that return.
  const { status } = useSession();
  const rights = useYardRights();

  const [searchText, setSearchText] = useState('');
  const [belowOnly, setBelowOnly] = useState(false);
  const [categoryId, setCategoryId] = useState<string | null>(null);
  // The field shows searchText at once, while the query gets this trimmed, delayed copy. Typing a
  // space after a word therefore leaves the search unchanged.
  const search = useDebounced(searchText.trim());
  // Open corrections live here, not in the recycled cards.
  const rowStates = useRowStates();

  // The search is not passed here, unlike the stock query below, so the totals stay those of the
  // whole yard.
  const summary = useYardSummary(rights.views);
  const stock = useYardStock(search, rights.views);
  // This count needs two rights at once: seeing the yard and deciding transfers. The open counts
  // below follow the same pattern with the right to count.
  const pending = usePendingTransferCount(rights.views && rights.decides);
  const locks = useCategoryLocks(rights.views);
  const openCounts = useOpenCountCount(rights.views && rights.counts);
  const formatQuantity = useQuantityFormat({ enabled: rights.views });
  const refresh = useRouterRefresh('inventory');

  // Filters the loaded rows on the device, so switching shelf or toggling the gauge sends no new
  // search. Until the stock arrives the view is built from an empty list.
  const view = useMemo(() => yardView(stock.data ?? [], { belowOnly, categoryId }), [stock.data, belowOnly, categoryId]);
  // A shelf no longer among the tabs' entries is let go; it stays while it is the only one left.
  if (categoryId !== null && stock.data !== undefined && !view.shelfIds.includes(categoryId)) setCategoryId(null);

  // Taken out as a plain number so that the callback below depends on the total alone and not on
  // the summary object, which may be replaced with the same total inside.
  const totalValueMinor = summary.data?.totalValueMinor ?? 0;
  // The edit action is passed only to someone who keeps the yard; the card leaves its edit button
  // out when it gets undefined. The item id is encoded because it travels in a query string.
  const renderItem = useCallback(
    (row: YardStockRow) => (
      <YardItemCard
        key={row.itemId}
        row={row}
        totalValueMinor={totalValueMinor}
        canCorrect={rights.keepsYard}
        formatQuantity={formatQuantity}
        onEdit={rights.keepsYard ? () => go(`/inventory/item?itemId=${encodeURIComponent(row.itemId)}`) : undefined}
        keep={rowStates}
      />
    ),
    [totalValueMinor, rights.keepsYard, formatQuantity, rowStates],
  );

  // The refusal waits until the session has finished loading. Without that test, someone who does
  // have the right could see it for a moment while their rights are still unknown.
  if (status !== 'loading' && !rights.views) {
    return (
      <Screen title={TITLE} subtitle={SUBTITLE} banner="stock">
        <NotPermitted what="le stock du parc" />
      </Screen>
    );
  }

  // Uses the delayed search and not the text in the field, so the empty message speaks of the
  // search the query was given. Spaces alone do not count as a filter.
  const isFiltering = search !== '' || belowOnly || categoryId !== null;
  // Clears the three filters together. The field empties at once, but the stock query follows only
  // when the delayed search catches up.
  const showAll = () => {
    setSearchText('');
    setBelowOnly(false);
    setCategoryId(null);
  };

  // The empty message depends on whether a filter is on, whether it is the below-minimum one, and
  // whether the user keeps the yard. Its clears flag decides if the button that resets the filters
  // is offered.
  const empty = YARD_EMPTY[yardEmptyCase(isFiltering, belowOnly, rights.keepsYard)];
  const figures = summary.data;

  // Tiles get null while the summary is missing, so an unknown figure is not shown as zero. An
  // update time of 0 likewise becomes null. The tabs need a string value, so ALL_SHELVES stands in
  // for the null shelf and is turned back into null on change.
  const header = (
    <View style={{ gap: space.lg }}>
      <LiveIndicator asOf={summary.dataUpdatedAt || null} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
        <StatTile
          label="Articles"
          value={figures ? formatNumber(figures.itemCount) : null}
          hint={figures ? categoryCountHint(figures.categoryCount) : undefined}
        />
        <StatTile label="Valeur du stock" value={figures ? formatMoneyCompact(figures.totalValueMinor) : null} />
        <StatTile
          label="Sous le minimum"
          value={figures ? formatNumber(figures.belowMinimum) : null}
          hint="À réapprovisionner"
        />
      </View>
      <RestockGauge summary={figures} belowOnly={belowOnly} onToggle={() => setBelowOnly((on) => !on)} />
      <EntryPoints
        rights={rights}
        pending={pending.data}
        locks={locks.data?.length}
        openCounts={openCounts.data}
      />
      <Field
        label="Rechercher"
        icon="search-outline"
        placeholder="Article ou code"
        value={searchText}
        onChangeText={setSearchText}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
      />
      {view.tabs.length > 0 ? (
        <Tabs
          label="Rayon"
          options={view.tabs}
          value={categoryId ?? ALL_SHELVES}
          onChange={(value) => setCategoryId(value === ALL_SHELVES ? null : value)}
        />
      ) : null}
    </View>
  );

  // The data stays undefined until the stock arrives, which keeps "not loaded yet" apart from "no
  // rows match". The list also counts as loading while the session does, since the rights are not
  // settled before then.
  return (
    <ListScreen
      title={TITLE}
      subtitle={SUBTITLE}
      banner="stock"
      loading={status === 'loading' || stock.isPending}
      refreshing={stock.isRefetching}
      onRefresh={refresh}
      error={stock.isError ? messageOf(stock.error) : null}
      header={header}
      data={stock.data === undefined ? undefined : view.rows}
      renderItem={renderItem}
      keyExtractor={(row) => row.itemId}
      empty={
        <Card>
          <EmptyState
            title={empty.title}
            hint={empty.hint}
            actionLabel={empty.clears ? 'Tout afficher' : undefined}
            onAction={empty.clears ? showAll : undefined}
            failed={false}
          />
        </Card>
      }
    />
  );
}

type Summary = { itemCount: number; belowMinimum: number } | undefined;

/**
 * Shows how many items need restocking and doubles as the switch for the below-minimum filter.
 * With 12 items and 3 below, the meter is drawn from 3 out of 12 in the warning tone and a press
 * toggles the filter; with 0 below it turns good and cannot be pressed.
 */
function RestockGauge({ summary, belowOnly, onToggle }: { summary: Summary; belowOnly: boolean; onToggle: () => void }) {
  // An absent summary means the figures are unknown, so the meter is drawn without a percentage.
  if (summary === undefined) {
    return (
      <Card>
        <Meter label="À réapprovisionner" tone="neutral" percent={null} />
      </Card>
    );
  }
  // A yard without items has no share to show, and this return also keeps a zero total out of the
  // percentage below.
  if (summary.itemCount <= 0) return null;
  const below = summary.belowMinimum;
  const mayFilter = below > 0;
  return (
    <Card onPress={mayFilter ? onToggle : undefined}>
      <View style={{ gap: space.xs }}>
        <Meter
          label="À réapprovisionner"
          tone={below !== 0 ? 'warning' : 'good'}
          percent={usagePercentExact(below, summary.itemCount)}
          value={restockCaption(below, summary.itemCount)}
        />
        {mayFilter ? (
          <Text variant="caption" colour="muted">
            {belowOnly ? "Vous ne voyez qu'eux. Appuyez pour revoir tout le parc." : "Appuyez pour ne voir qu'eux."}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * For the three figures, undefined means the number is not known, which the links word differently
 * from 0.
 */
type EntryPointsProps = {
  rights: ReturnType<typeof useYardRights>;
  pending: number | undefined;
  locks: number | undefined;
  openCounts: number | undefined;
};

function EntryPoints({ rights, pending, locks, openCounts }: EntryPointsProps) {
  // The locks link disappears only when the number is known to be 0. While it is unknown the link
  // stays, with the unknown hint, so a failed read does not pass for "nothing is locked".
  const showsLocks = locks === undefined || locks > 0;
  return (
    <View style={{ gap: space.md }}>
      {rights.decides ? (
        <Group>
          <LinkRow
            icon="transfert"
            label="Décider des transferts"
            badge={pending}
            hint={
              pending === undefined
                ? UNKNOWN_HINT
                : pending !== 0
                  ? 'Les projets attendent votre accord'
                  : "Rien n'attend votre accord"
            }
            onPress={() => go('/inventory/transfers')}
          />
        </Group>
      ) : null}
      {rights.asks ? <Button label="Demander des ressources" onPress={() => go('/inventory/request-transfer')} /> : null}
      {showsLocks || rights.counts ? (
        <Group>
          {showsLocks ? (
            <LinkRow
              icon="deverrouiller"
              label="Catégories bloquées"
              badge={locks}
              hint={locks === undefined ? UNKNOWN_HINT : "Aucun transfert n'entre dans ces catégories"}
              onPress={() => go('/inventory/locks')}
            />
          ) : null}
          {rights.counts ? (
            <LinkRow
              icon="comptage"
              label="Faire l'inventaire"
              badge={openCounts}
              hint={
                openCounts === undefined
                  ? UNKNOWN_HINT
                  : openCounts !== 0
                    ? "Un comptage attend d'être fini"
                    : 'Comptez ce qui est réellement là'
              }
              onPress={() => go('/inventory/counts')}
            />
          ) : null}
        </Group>
      ) : null}
      {rights.keepsYard ? (
        <View style={{ flexDirection: 'row', gap: space.sm }}>
          <Button label="Articles courants" variant="secondary" onPress={() => go('/inventory/library')} style={{ flex: 1 }} />
          <Button label="Nouvel article" variant="secondary" onPress={() => go('/inventory/item')} style={{ flex: 1 }} />
        </View>
      ) : null}
    </View>
  );
}
