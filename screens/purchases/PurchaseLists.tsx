/*
 * Provides two screens of purchase orders, one for the whole company and one for a single project.
 * Both follow the same path: the rights decide which reads are sent, the selected tab becomes the
 * status filter of the order list, and a separate read of counts per status tells whether that
 * list was cut. Orders are drawn by OrderCard, and pressing one opens its own page. The company
 * screen adds budget headroom and the entries for deliveries, ordering and prices; the project
 * screen adds count tiles and counts on its tabs.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { offersStoreWork, offersStoreWorkSomewhere, ordersForProject, ordersSomewhere, can } from '@/domain';
import { useCan, useFieldWorkNotice, useSession } from '@/runtime';
import {
  Button,
  Card,
  EmptyState,
  Group,
  LinkRow,
  LiveIndicator,
  NotPermitted,
  Screen,
  StatTile,
  StatusBadge,
  Tabs,
  Text,
  useRouterRefresh,
} from '@/ui';
import { ProjectScreen } from '@/screens/frames/ProjectScreen';
import { useOrderStatusLabel } from '@/screens/labels/vocabularyLabels';
import { space } from '@/ui/theme/theme';
import { toHref } from '@/screens/shell/appTabs';
import { OrderCard } from './OrderCard';
import {
  ORDER_LIST_LIMIT,
  type OrderStatusFilter,
  useBudgetHeadroomAll,
  useMaySetPrices,
  useOrderCounts,
  useOrders,
  useProcurementVocabulary,
  useShipmentsToDecide,
} from './queries';

/**
 * Number of orders per status; undefined until the counts are read, which is not the same as zero
 * orders.
 */
type Counts = Readonly<Record<string, number>> | undefined;

const open = (path: string) => router.push(toHref(path));

/** Whether the list holds fewer orders than exist, and the badge that says so. */
export function cutShort(loaded: number, counts: Counts, tab: string): { cut: boolean; badge: string } {
  // The tab "all" is not a status, so its total is the sum over the statuses. A status missing
  // from known counts holds 0 orders.
  const total =
    counts === undefined
      ? null
      : tab === 'all'
        ? Object.values(counts).reduce((sum, n) => sum + n, 0)
        : (counts[tab] ?? 0);
  // With counts the test is exact: 20 loaded of 34 is cut, 34 of 34 is not. Without them, reaching
  // the limit is the only sign, so a list that happens to end exactly there is also reported as
  // cut.
  const cut = total === null ? loaded >= ORDER_LIST_LIMIT : total > loaded;
  // Built even when nothing was cut, so callers must look at "cut" before showing it.
  const badge =
    total === null
      ? `Seules les ${ORDER_LIST_LIMIT} commandes les plus récentes sont chargées`
      : `${loaded} commandes chargées sur ${total}`;
  return { cut, badge };
}

/**
 * The polite live region lets a screen reader announce a new count without interrupting what it is
 * reading.
 */
function CutCard({ title, badge, text }: { title: string; badge: string; text: string }) {
  return (
    <Card title={title}>
      <View style={{ gap: space.sm }} aria-live="polite">
        <StatusBadge tone="warning" label={badge} />
        <Text colour="secondary">{text}</Text>
      </View>
    </Card>
  );
}

const NARROW_TEXT = "D'autres commandes existent derrière celles-ci. Choisissez un état ci-dessus pour resserrer la liste.";

/**
 * Undefined stands for no status filter. The cast relies on the other tab values coming from the
 * server's vocabulary of order statuses.
 */
const statusFilter = (tab: string) => (tab === 'all' ? undefined : (tab as OrderStatusFilter));

/** The company's purchase orders, by status, with the entries of the purchasing area. */
export function Purchases() {
  const { status, actor } = useSession();
  // Passed to the reads below as their switch, so that someone without this right does not send
  // them.
  const views = useCan('procurement:view');
  const decider = useCan('procurement:order:decide');
  // Null means the user has not touched the tabs. The default is worked out on each render and not
  // stored, because the right to decide may become known after the first render; a stored default
  // would then keep the wrong tab.
  const [chosenTab, setTab] = useState<string | null>(null);
  const tab = chosenTab ?? (decider ? 'pending' : 'all');
  const orders = useOrders({ status: statusFilter(tab) }, views);
  const counts = useOrderCounts(undefined, views);
  const vocabulary = useProcurementVocabulary(views);
  // Asks for two rights: viewing purchases and deciding on shipments. Without an actor the second
  // cannot be checked, so the read stays off.
  const shipments = useShipmentsToDecide(views && actor !== null && can(actor, 'procurement:shipment:decide'));
  const maySetPrices = useMaySetPrices(views);
  const headroomRows = useBudgetHeadroomAll(views);
  const statusLabel = useOrderStatusLabel({ enabled: views });
  const notice = useFieldWorkNotice();
  const refresh = useRouterRefresh('procurement', 'finance');
  // Indexed by project so that each card finds its row directly instead of searching the list for
  // every order.
  const headroom = useMemo(() => new Map((headroomRows.data ?? []).map((row) => [row.projectId, row])), [headroomRows.data]);

  // A session still loading is let through to the loading frame, or the refusal would flash before
  // the rights are known. This return must stay below the hooks, which React needs to run in the
  // same order on every render.
  if (status !== 'loading' && !views) {
    return (
      <Screen banner="achats" title="Achats">
        <NotPermitted what="les achats" />
      </Screen>
    );
  }

  // Either right is enough: ordering for some project, or managing the central depot, which
  // belongs to no project in this check.
  const offeredRaising = actor !== null && (ordersSomewhere(actor) || can(actor, 'inventory:parc:manage'));
  const recordsDeliveries =
    actor !== null && (offersStoreWorkSomewhere(actor, 'procurement:receipt:record') || can(actor, 'inventory:parc:manage'));
  const list = orders.data;
  // False while the list is missing, so "no orders" is claimed only once an answer has arrived.
  const empty = list !== undefined && list.length === 0;
  const shipmentCount = shipments.data?.length;
  // Three outcomes: a known count above 0 gives "Trancher 1 livraison" or "Trancher 3 livraisons";
  // a failed read with nothing loaded gives the button without a number, so the shipments stay
  // reachable; a count of 0 or a read still under way gives null and no button.
  const shipmentsLabel =
    shipmentCount !== undefined && shipmentCount > 0
      ? `Trancher ${shipmentCount} livraison${shipmentCount === 1 ? '' : 's'}`
      : shipments.isError && shipments.data === undefined
        ? 'Trancher les livraisons'
        : null;
  // When the list is empty the delivery button moves into the empty state, and this flag hides the
  // one above so that it does not appear twice. A decider's pending tab is the exception: its
  // empty state speaks of decisions, so the button stays above.
  const emptyOffersReceipt = empty && !(decider && tab === 'pending') && recordsDeliveries;
  const subtitle =
    tab === 'pending' ? (decider ? 'En attente de votre décision' : 'En attente de la décision du siège') : 'Tout ce que vous pouvez voir';
  // Until the vocabulary arrives "Toutes" is the only tab, even if the pending orders are already
  // the ones being listed.
  const tabs = [{ value: 'all', label: 'Toutes' }, ...(vocabulary.data?.orderStatuses ?? [])];
  const short = list ? cutShort(list.length, counts.data, tab) : null;

  const emptyTitle = tab === 'pending' ? 'Rien en attente' : tab === 'all' ? 'Aucune commande pour le moment.' : 'Aucune commande dans cet état.';
  // The first match wins, from the most specific to the least: the decider's queue, then recording
  // a delivery, then ordering, and at last the notice for someone who can do none of these.
  const emptyHint =
    decider && tab === 'pending'
      ? 'Les commandes des projets arrivent ici.'
      : recordsDeliveries
        ? "Une livraison s'enregistre même sans commande derrière."
        : offeredRaising
          ? 'Une commande part chez un fournisseur, puis sa marchandise arrive.'
          : notice;

  // The loading frame covers the first read alone; later reads of the same list show through
  // "refreshing" and leave the rows in place. A dataUpdatedAt of 0 means nothing has been fetched
  // yet, so it is turned into null before it reaches the live indicator.
  return (
    <Screen
      banner="achats"
      title="Achats"
      subtitle={subtitle}
      loading={status === 'loading' || (views && orders.data === undefined && orders.isLoading)}
      error={orders.error?.message ?? null}
      onRefresh={refresh}
      refreshing={orders.isRefetching}
    >
      <LiveIndicator asOf={orders.dataUpdatedAt || null} />
      {decider && list && list.length > 0 ? (
        <Text variant="label" colour="secondary">
          {"Ouvrez une commande pour l'approuver ou la refuser."}
        </Text>
      ) : null}
      {shipmentsLabel ? <Button label={shipmentsLabel} onPress={() => open('/purchases/shipments')} /> : null}
      {recordsDeliveries && !emptyOffersReceipt ? (
        <Button
          label="Enregistrer une livraison"
          variant={shipmentsLabel ? 'secondary' : 'primary'}
          onPress={() => open('/purchases/receive')}
        />
      ) : null}
      {offeredRaising ? <Button label="Commander" variant="secondary" onPress={() => open('/purchases/order')} /> : null}
      {maySetPrices.data === true ? (
        <LinkRow icon="fournisseur" label="Tarifs fournisseurs" hint="Ce que chacun vend, et à quel prix" onPress={() => open('/purchases/tariffs')} />
      ) : null}
      <Tabs label="Afficher" options={tabs} value={tab} onChange={setTab} />
      {list === undefined || empty ? (
        <Card>
          <EmptyState
            title={emptyTitle}
            hint={emptyHint}
            failed={orders.isError && list === undefined}
            actionLabel={emptyOffersReceipt ? 'Enregistrer une livraison' : undefined}
            onAction={emptyOffersReceipt ? () => open('/purchases/receive') : undefined}
          />
        </Card>
      ) : (
        <Group>
          {list.map((order) => {
            // An order with no destination project has no budget to compare with. A project
            // without a headroom row gives undefined as well, and the card then leaves out its
            // budget line.
            const row = order.destinationProjectId === null ? undefined : headroom.get(order.destinationProjectId);
            return (
              <OrderCard
                key={order.id}
                order={order}
                statusLabel={statusLabel}
                headroom={row}
                onPress={() => open(`/purchases/${encodeURIComponent(order.id)}`)}
              />
            );
          })}
        </Group>
      )}
      {short?.cut ? (
        <CutCard
          title="La liste s'arrête avant la fin de la file"
          badge={short.badge}
          text={
            tab === 'pending'
              ? "D'autres commandes attendent derrière celles-ci. Tranchez celles qui sont affichées : les suivantes remonteront."
              : NARROW_TEXT
          }
        />
      ) : null}
    </Screen>
  );
}

/**
 * Null marks an unknown count, while a real 0 is shown as "0".
 */
const countText = (n: number | undefined) => (n === undefined ? null : String(n));

/** One project's orders by status, with three count tiles. */
export function ProjectPurchases({ projectId }: { projectId: string | undefined }) {
  const { actor } = useSession();
  const hasId = Boolean(projectId);
  // The id check comes after the hook call and not before it, because a short circuit would skip
  // the hook on some renders. Without an id the screen is refused whatever the rights say.
  const allowed = useCan('procurement:view', projectId ?? '') && hasId;
  // Starts on every order for everyone; the right to decide plays no part on this screen.
  const [tab, setTab] = useState('all');
  const orders = useOrders({ projectId, status: statusFilter(tab) }, allowed);
  const counts = useOrderCounts(projectId, allowed);
  const vocabulary = useProcurementVocabulary(allowed);
  const statusLabel = useOrderStatusLabel({ enabled: allowed });
  const notice = useFieldWorkNotice(projectId ?? '');
  const refresh = useRouterRefresh('procurement');

  if (!allowed) {
    return (
      <ProjectScreen projectId={projectId} section="Commandes">
        <NotPermitted what="les achats de ce projet" />
      </ProjectScreen>
    );
  }
  const c = counts.data as Counts;
  const list = orders.data;
  // Statuses without orders are hidden, apart from the selected one, which must stay visible while
  // it filters the list. Before the counts load every status reads as 0, so just "Toutes" and the
  // selected tab appear.
  const tabs = [
    { value: 'all', label: 'Toutes' },
    ...(vocabulary.data?.orderStatuses ?? [])
      .map((entry) => ({ ...entry, count: c?.[entry.value] ?? 0 }))
      .filter((entry) => entry.count > 0 || entry.value === tab),
  ];
  // Affects nothing but the hint of the empty list: those who can order or receive here learn what
  // will appear, the others get the notice.
  const mayWork =
    actor !== null &&
    projectId !== undefined &&
    (ordersForProject(actor, projectId) ||
      offersStoreWork(actor, 'procurement:receipt:record', projectId));
  // List and counts are both limited to this project, which is what makes them comparable.
  const short = list ? cutShort(list.length, c, tab) : null;
  const shown = list?.length;

  // The number of orders shown appears beside the title on the "all" tab alone, once both list and
  // counts are there. The "À livrer" tile adds two statuses, since a partly received order still
  // awaits goods: 3 approved and 2 partly received read "5". Cards put the supplier first here,
  // because the project is the same for the whole list.
  return (
    <ProjectScreen
      projectId={projectId}
      section="Commandes"
      detail={c !== undefined && shown !== undefined && tab === 'all' ? `${shown} affichée${shown === 1 ? '' : 's'}` : undefined}
      loading={list === undefined && orders.isLoading}
      error={orders.error?.message ?? null}
      onRefresh={refresh}
      refreshing={orders.isRefetching}
    >
      <LiveIndicator asOf={orders.dataUpdatedAt || null} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.md }}>
        <StatTile label="À décider" value={countText(c?.pending)} hint="le bureau ne les a pas tranchées" />
        <StatTile
          label="À livrer"
          value={c === undefined ? null : String((c.approved ?? 0) + (c.partially_received ?? 0))}
          hint="approuvées, en attente du camion"
        />
        <StatTile label="Reçues" value={countText(c?.received)} hint="entrées en stock ici" />
      </View>
      <Tabs label="Afficher" options={tabs} value={tab} onChange={setTab} />
      {list === undefined || list.length === 0 ? (
        <Card>
          {tab === 'all' ? (
            <EmptyState
              title="Aucune commande pour ce projet"
              hint={mayWork ? 'Ce que ce chantier commande arrive ici, du bon de commande à la livraison.' : notice}
              failed={orders.isError && list === undefined}
            />
          ) : (
            <EmptyState
              title="Aucune commande dans cet état"
              hint="Choisissez un autre état ci-dessus."
              failed={orders.isError && list === undefined}
            />
          )}
        </Card>
      ) : (
        <Group>
          {list.map((order) => (
            <OrderCard
              key={order.id}
              order={order}
              statusLabel={statusLabel}
              place={false}
              onPress={() => open(`/purchases/${encodeURIComponent(order.id)}`)}
            />
          ))}
        </Group>
      )}
      {short?.cut ? <CutCard title="La liste s'arrête avant la fin" badge={short.badge} text={NARROW_TEXT} /> : null}
    </ProjectScreen>
  );
}
