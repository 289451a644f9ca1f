/*
 * Draws the stock screen of one project as a list with a header and a footer. Permission hooks run
 * first: the right to view is passed to each query, and the envelope query also needs the finance
 * right. The stock query feeds the list, the reading card and the category breakdown, while
 * snapshot, exposure and envelope fill the rest of the header, and incoming supplies and movements
 * fill the footer. One row-state store is created here and handed to each card. Without the right
 * to view, a refusal replaces the list once the session has stopped loading.
 */
import { router, Stack } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { View } from 'react-native';
import { formatMoneyCompact, formatNumber } from '@/domain';
import { useCan, useFieldWorkNotice, useOffersFieldWork, useSession } from '@/runtime';
import { SupplyRequests } from '@/screens/dashboard/SupplyRequests';
import { toHref } from '@/screens/shell/appTabs';
import {
  Breakdown,
  BudgetShare,
  Button,
  Card,
  EmptyState,
  Group,
  LiveIndicator,
  StatTile,
  Text,
  ThresholdLegend,
  useRouterRefresh,
  useRowStates,
} from '@/ui';
import { ProjectListScreen } from '@/screens/frames/ProjectListScreen';
import { ProjectScreen } from '@/screens/frames/ProjectScreen';
import { messageOf } from '@/ui/frames/messageOf';
import { useMovementReasonLabel, useQuantityFormat, useThresholdHelp } from '@/screens/labels/vocabularyLabels';
import { space } from '@/ui/theme/theme';
import { categoryParts } from './breakdown';
import { ExposureCard } from './ExposureCard';
import {
  useCategoryExposure,
  useIncomingSupplies,
  useMaterialEnvelope,
  useSiteSnapshot,
  useSiteStock,
  useStockMovements,
} from './queries';
import { StockCard, type SiteStockRow } from './StockCard';
import { StockMovements } from './StockMovements';
import { StockReadingCard } from './StockReadingCard';

const SECTION = 'Stock du projet';
/**
 * Opened without a project id, unlike the delivery and count routes, both from the header button
 * and from the empty list.
 */
const REQUEST_TRANSFER = '/inventory/request-transfer';

const go = (path: string) => router.push(toHref(path));
/**
 * Expects a path without a query string, since it appends its own question mark. Encoding keeps
 * reserved characters in an id from changing the address: '/inventory/counts' with the id 'a/b'
 * gives '/inventory/counts?projectId=a%2Fb'.
 */
const withProject = (path: string, projectId: string) => `${path}?projectId=${encodeURIComponent(projectId)}`;

/** A site's store: what it holds and is worth, its limits, what is on the way and what moved lately. */
export function SiteStock({ projectId }: { projectId: string }) {
  const { status } = useSession();
  const views = useCan('inventory:view', projectId);
  const adjusts = useOffersFieldWork('inventory:stock:adjust', projectId);
  const receives = useOffersFieldWork('procurement:receipt:record', projectId);
  const asks = useOffersFieldWork('inventory:transfer:request', projectId);
  const counts = useOffersFieldWork('inventory:count:record', projectId);
  // Asked without a project, unlike the right to set limits just below, which is asked for this
  // one.
  const canUnlock = useCan('inventory:category:unlock');
  const canSetLimits = useCan('inventory:threshold:configure', projectId);
  const readsFinance = useCan('finance:view', projectId);
  const thresholdHelp = useThresholdHelp();
  // True as soon as one of the four field actions is offered. It decides whether the action card
  // appears in the header, and whether the empty list explains where deliveries arrive or shows
  // the notice instead.
  const worksOnSite = adjusts || receives || asks || counts;
  const notice = useFieldWorkNotice(projectId);
  // Opened cards and what they hold live here, not in the recycled cards.
  const rowStates = useRowStates();

  const stock = useSiteStock(projectId, views);
  const snapshot = useSiteSnapshot(projectId, views);
  const exposure = useCategoryExposure(projectId, views);
  const incoming = useIncomingSupplies(projectId, views);
  // A user who sees the stock but not the finances passes false here, and the budget share in the
  // header is left out under the same right.
  const envelope = useMaterialEnvelope(projectId, views && readsFinance);
  const movements = useStockMovements(projectId, views);
  const formatQuantity = useQuantityFormat();
  const reasonLabel = useMovementReasonLabel();
  const refresh = useRouterRefresh('inventory', 'supply', 'finance');

  const rows = stock.data;
  // Rows above zero are the ones a reading of what remains can apply to: quantities 5, 0 and 2
  // leave two rows, while the list itself still shows all three. The memo keeps the same array
  // until the query brings new data, and stock that has not loaded counts as empty.
  const heldRows = useMemo(() => (rows ?? []).filter((row) => row.quantity > 0), [rows]);
  // Built from the full rows, not from heldRows. The header draws the breakdown from two parts up,
  // since a single category would simply be the whole.
  const parts = useMemo(() => categoryParts(rows ?? []), [rows]);

  // The dependencies name each value a card takes from this scope; leaving one out would go on
  // drawing cards with an old right or formatter.
  const renderItem = useCallback(
    (row: SiteStockRow) => (
      <StockCard
        key={row.itemId}
        projectId={projectId}
        row={row}
        canAdjust={adjusts}
        formatQuantity={formatQuantity}
        keep={rowStates}
      />
    ),
    [projectId, adjusts, formatQuantity, rowStates],
  );

  // Used by both returns, so the refusal and the list carry the same screen title.
  const title = <Stack.Screen options={{ title: SECTION }} />;

  // Stands after the hooks, because React needs the same hooks in the same order on each render.
  // The right may still be false while the session loads, so the status is tested as well: the
  // list then shows as loading, rather than a refusal that could vanish a moment later.
  if (status !== 'loading' && !views) {
    return (
      <>
        {title}
        <ProjectScreen projectId={projectId} section={SECTION}>
          <Card>
            <EmptyState
              title="Le stock de ce projet ne vous est pas ouvert."
              hint="Demandez au bureau si vous devez y avoir accès."
              failed={false}
            />
          </Card>
        </ProjectScreen>
      </>
    );
  }

  // Undefined until the snapshot has arrived; the tiles then receive null, so that no figure is
  // mistaken for a real 0.
  const figures = snapshot.data;
  // In minor units, like the stock value it is compared with. It is 0 when the envelope has no
  // data or no 'material' entry, so 0 also stands for a limit that is not known.
  const materialLimit = envelope.data?.categories.find((entry) => entry.category === 'material')?.limitMinor ?? 0;
  // Without exposure data the set is empty and no category counts as locked.
  const locked = new Set(exposure.data?.lockedCategoryIds ?? []);

  // The live indicator gets null in place of an update time of 0, which is what the query reports
  // before its first success. The reading card needs both the right to adjust and at least one
  // held row. The Stock heading and its breakdown come last because the list's own rows follow
  // directly below them.
  const header = (
    <View style={{ gap: space.lg }}>
      <LiveIndicator asOf={stock.dataUpdatedAt || null} />
      {worksOnSite ? (
        <Card title="Sur le projet">
          <View style={{ gap: space.md }}>
            {adjusts ? (
              <Text variant="label">{"Déclarer une consommation : appuyez sur l'article, plus bas."}</Text>
            ) : null}
            {adjusts && heldRows.length > 0 ? (
              <StockReadingCard projectId={projectId} rows={heldRows} formatQuantity={formatQuantity} />
            ) : null}
            {receives ? (
              <Button label="Enregistrer une livraison" onPress={() => go(withProject('/purchases/receive', projectId))} />
            ) : null}
            {asks ? <Button label="Demander un transfert" variant="secondary" onPress={() => go(REQUEST_TRANSFER)} /> : null}
            {counts ? (
              <Button
                label="Faire l'inventaire"
                variant="secondary"
                onPress={() => go(withProject('/inventory/counts', projectId))}
              />
            ) : null}
          </View>
        </Card>
      ) : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
        <StatTile label="Articles" value={figures ? formatNumber(figures.itemCount) : null} />
        <StatTile label="Valeur sur place" value={figures ? formatMoneyCompact(figures.totalValueMinor) : null} />
        <StatTile
          label="Catégories bloquées"
          value={figures ? formatNumber(figures.lockedCategories) : null}
          hint="Déverrouillage administrateur"
        />
      </View>
      {readsFinance ? (
        <BudgetShare
          label="Part de l'enveloppe matériaux immobilisée en stock"
          budgetLabel="budget matériaux"
          valueMinor={figures ? figures.totalValueMinor : null}
          budgetMinor={materialLimit}
        />
      ) : null}
      <View style={{ gap: space.sm }}>
        <Text variant="heading" accessibilityRole="header">
          Face aux limites
        </Text>
        <ThresholdLegend {...thresholdHelp} />
        {exposure.data === undefined || exposure.data.exposure.length === 0 ? (
          <Card>
            <EmptyState
              title="Aucune catégorie en usage"
              hint="Les limites apparaissent dès que ce projet détient du stock."
              failed={exposure.data === undefined}
            />
          </Card>
        ) : (
          <Group>
            {exposure.data.exposure.map((category) => (
              <ExposureCard
                key={category.categoryId}
                projectId={projectId}
                category={category}
                locked={locked.has(category.categoryId)}
                canUnlock={canUnlock}
                canSetLimits={canSetLimits}
              />
            ))}
          </Group>
        )}
      </View>
      <View style={{ gap: space.sm }}>
        <Text variant="heading" accessibilityRole="header">
          Stock
        </Text>
        {figures !== undefined && parts.length >= 2 ? (
          <Card>
            <Breakdown
              title="Répartition par catégorie"
              parts={parts}
              total={figures.totalValueMinor}
              totalLabel={`du stock de ${formatMoneyCompact(figures.totalValueMinor)}`}
            />
          </Card>
        ) : null}
      </View>
    </View>
  );

  // Both sections receive their data as it stands, possibly undefined, and handle that case
  // themselves.
  const footer = (
    <View style={{ gap: space.lg }}>
      <SupplyRequests
        title="Ce qui arrive"
        requests={incoming.data}
        emptyTitle="Rien en route"
        emptyHint="Les transferts et les commandes en cours pour ce projet apparaissent ici jusqu'à leur arrivée."
      />
      <StockMovements movements={movements.data} reasonLabel={reasonLabel} formatQuantity={formatQuantity} />
    </View>
  );

  // Loading, refreshing and error for the whole screen follow the stock query, so a failure in
  // another query does not hide the list. The row key is the item id, which also prefixes the
  // card's entries in the store, so an opened card stays with its item when the order changes.
  return (
    <>
      {title}
      <ProjectListScreen
        projectId={projectId}
        section={SECTION}
        detail="Ce qui s'y trouve en ce moment"
        loading={status === 'loading' || stock.isPending}
        refreshing={stock.isRefetching}
        onRefresh={refresh}
        error={stock.isError ? messageOf(stock.error) : null}
        header={header}
        data={rows}
        renderItem={renderItem}
        keyExtractor={(row) => row.itemId}
        empty={
          <Card>
            <EmptyState
              title="Rien sur le projet"
              hint={worksOnSite ? 'Les livraisons et les transferts approuvés arrivent ici.' : notice}
              actionLabel={asks ? 'Demander un transfert' : undefined}
              onAction={asks ? () => go(REQUEST_TRANSFER) : undefined}
              failed={false}
            />
          </Card>
        }
        footer={footer}
      />
    </>
  );
}
