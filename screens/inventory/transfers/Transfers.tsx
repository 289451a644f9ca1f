/*
 * Shows the transfer list for one status tab at a time. The chosen tab feeds the list query, while
 * the status counts and budget positions are read independently of it and joined in during render:
 * counts go to the tabs, the breakdown and the cut-off notice, and positions to each card through
 * a map keyed by project. Rights shape the rest: without the viewing right the screen is replaced
 * by a refusal, and the deciding and requesting rights only change wording and buttons. Approving
 * and refusing happen on the page a card opens.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import { formatDate, formatMoneyCompact, offersFieldWorkSomewhere, TRANSFER_STATUSES, usagePercentLabel } from '@/domain';
import { useCan, useSession, type RouterOutputs } from '@/runtime';
import { Breakdown, Button, Card, EmptyState, ListScreen, LiveIndicator, NotPermitted, Screen, StatusBadge, Tabs, Text, useRouterRefresh } from '@/ui';
import { messageOf } from '@/ui/frames/messageOf';
import { TRANSFER_STATUS_TONE } from '@/ui/labels/statusTables';
import { useTransferStatusLabel } from '@/screens/labels/vocabularyLabels';
import { space, usePalette } from '@/ui/theme/theme';
import { listCut, statusTabs } from '../counts/cappedList';
import { ListCutCard } from '../counts/ListCutCard';
import { TRANSFER_CAP, useBudgetPositions, useTransferCounts, useTransfers, type TransferTab } from './queries';

type TransferRow = RouterOutputs['inventory']['transfers'][number];
type Position = RouterOutputs['finance']['budgetHeadroomAll'][number];

const REQUEST_PATH = '/inventory/request-transfer';

function TransferCard({
  transfer,
  position,
  statusLabel,
}: {
  transfer: TransferRow;
  /**
   * Undefined when the transfer targets no project, when positions have not loaded, or when the
   * project has no row; the card then simply drops its budget line.
   */
  position: Position | undefined;
  /**
   * Passed down so the vocabulary hook runs once for the list instead of once per card.
   */
  statusLabel: (status: string) => string;
}) {
  const palette = usePalette();
  // The budget must be above 0 because it is the base of the percentage. A transfer worth 50 000
  // against a budget of 1 000 000 gets a budget line; against a budget of 0 it gets none. Once
  // shown, a negative remainder is replaced by the over-budget wording, while exactly 0 still
  // reads as an amount left.
  const weighs = transfer.targetProjectId !== null && position !== undefined && position.effectiveBudgetMinor > 0;
  // The date at the right is the needed-by day, introduced by "Pour le"; without one, the creation
  // date appears with no prefix.
  return (
    <Card onPress={() => router.push(`/inventory/transfers/${encodeURIComponent(transfer.id)}`)} opens>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.sm }}>
        <View style={{ flex: 1 }}>
          <Text weight="semibold">{transfer.reference}</Text>
          <Text variant="caption" colour="muted">{`${transfer.sourceLabel} → ${transfer.targetLabel}`}</Text>
        </View>
        <StatusBadge tone={TRANSFER_STATUS_TONE[transfer.status]} label={statusLabel(transfer.status)} />
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.sm }}>
        <Text variant="caption">
          {`${transfer.lineCount} article${transfer.lineCount === 1 ? '' : 's'} · ${formatMoneyCompact(transfer.valueMinor)}`}
        </Text>
        <Text variant="caption" colour="muted">
          {transfer.neededBy ? `Pour le ${formatDate(transfer.neededBy)}` : formatDate(transfer.createdAt)}
        </Text>
      </View>
      {weighs && position ? (
        <Text variant="caption" colour="muted">
          {`${usagePercentLabel(transfer.valueMinor, position.effectiveBudgetMinor)} du budget de ${transfer.targetLabel} · `}
          {position.remainingMinor < 0 ? (
            <Text variant="caption" style={{ color: palette.tone.critical.text }}>
              déjà au-delà du budget
            </Text>
          ) : (
            <Text variant="caption" colour="muted">{`reste ${formatMoneyCompact(position.remainingMinor)}`}</Text>
          )}
        </Text>
      ) : null}
    </Card>
  );
}

/** Transfer requests by status, with each one's weight in its destination's budget. */
export function Transfers() {
  const { actor, status: sessionStatus } = useSession();
  const viewer = useCan('inventory:view');
  const decider = useCan('inventory:transfer:decide');
  // Worked out from the actor rather than through useCan, so it stays false until an actor is
  // present.
  const requester = actor !== null && offersFieldWorkSomewhere(actor, 'inventory:transfer:request');
  const [tab, setTab] = useState<TransferTab>('pending');
  const statusLabel = useTransferStatusLabel({ enabled: viewer });
  // Finance is refreshed along with inventory because the cards mix transfers with budget
  // positions.
  const refresh = useRouterRefresh('inventory', 'finance');

  const list = useTransfers(tab);
  const counts = useTransferCounts();
  const positions = useBudgetPositions();
  // Before positions arrive the map is empty, so cards render without waiting for them. Memoising
  // it keeps renderItem stable between renders that bring no new positions.
  const positionById = useMemo(
    () => new Map((positions.data ?? []).map((row) => [row.projectId, row])),
    [positions.data],
  );

  const renderItem = useCallback(
    (transfer: TransferRow) => (
      <TransferCard
        transfer={transfer}
        position={transfer.targetProjectId === null ? undefined : positionById.get(transfer.targetProjectId)}
        statusLabel={statusLabel}
      />
    ),
    [positionById, statusLabel],
  );

  // This return has to stay below every hook call, since hooks must run in the same order on each
  // render. A session still loading falls through to the list's loading state, so a viewer doesn't
  // see the refusal flash by.
  if (sessionStatus !== 'loading' && !viewer) {
    return (
      <Screen title="Transferts">
        <NotPermitted what="les transferts de ressources" />
      </Screen>
    );
  }

  const rows = list.data ?? [];
  const cut = listCut(counts.data, tab, rows.length, TRANSFER_CAP);
  // Sums all statuses whatever the tab: counts of 3, 5 and 0 give 8. It is 0 until the counts
  // load, which keeps the breakdown hidden.
  const total = counts.data ? Object.values(counts.data).reduce((sum, n) => sum + n, 0) : 0;
  const subtitle =
    tab !== 'pending'
      ? 'Tout ce que vous pouvez voir'
      : decider
        ? 'En attente de votre décision'
        : 'En attente de la décision du parc';

  const emptyTitle = tab === 'pending' ? 'Rien en attente' : tab === 'all' ? 'Aucune demande pour le moment.' : 'Rien dans cet état';
  // The explanation of what a request does is kept for the two general tabs, worded for the
  // reader's own project only if they may request. Other statuses point back to "Toutes" instead.
  const emptyHint =
    tab === 'pending' || tab === 'all'
      ? requester
        ? "Une demande achemine du matériel du parc ou d'un autre projet vers le vôtre."
        : "Une demande achemine du matériel du parc ou d'un autre projet vers un projet."
      : "Aucune demande n'est dans cet état. Choisissez « Toutes » pour revoir le dossier.";

  // Loading covers only the wait for a first answer: after that, rows held over from the previous
  // tab keep the list on screen during a switch. The header's request button needs at least one
  // row because the empty state carries the same action, so the two never appear together.
  return (
    <ListScreen
      title="Transferts"
      subtitle={subtitle}
      loading={sessionStatus === 'loading' || (viewer && list.data === undefined && list.isPending)}
      error={list.isError ? messageOf(list.error) : null}
      onRefresh={viewer ? refresh : undefined}
      refreshing={list.isRefetching}
      header={
        <View style={{ gap: space.md }}>
          <LiveIndicator asOf={list.dataUpdatedAt} />
          {decider && rows.length > 0 ? <Text>{"Ouvrez une demande pour l'approuver ou la refuser."}</Text> : null}
          {requester && rows.length > 0 ? (
            <Button label="Demander des ressources" onPress={() => router.push(REQUEST_PATH)} />
          ) : null}
          <Tabs
            label="Afficher"
            options={statusTabs(TRANSFER_STATUSES, counts.data, tab, 'Toutes', statusLabel)}
            value={tab}
            onChange={(value) => setTab(value as TransferTab)}
          />
          {tab !== 'pending' && counts.data && total > 0 ? (
            <Card title="Où en sont les demandes">
              <Breakdown
                title="Répartition par statut"
                total={total}
                totalLabel={`des ${total} demande${total === 1 ? '' : 's'} du dossier`}
                parts={TRANSFER_STATUSES.filter((status) => (counts.data?.[status] ?? 0) > 0).map((status) => ({
                  key: status,
                  label: statusLabel(status),
                  value: counts.data?.[status] ?? 0,
                  valueLabel: String(counts.data?.[status] ?? 0),
                  tone: TRANSFER_STATUS_TONE[status],
                }))}
              />
            </Card>
          ) : null}
        </View>
      }
      data={rows}
      keyExtractor={(transfer) => transfer.id}
      renderItem={renderItem}
      empty={
        <Card>
          <EmptyState
            title={emptyTitle}
            hint={emptyHint}
            actionLabel={requester ? 'Demander des ressources' : undefined}
            onAction={requester ? () => router.push(REQUEST_PATH) : undefined}
          />
        </Card>
      }
      footer={
        cut.cut ? (
          <ListCutCard
            expected={cut.expected}
            rows={rows.length}
            cap={TRANSFER_CAP}
            noun="demandes"
            text={
              tab === 'pending'
                ? "D'autres demandes attendent derrière celles-ci. Tranchez celles qui sont affichées : les suivantes remonteront."
                : "D'autres demandes existent derrière celles-ci. Affichez « En attente » pour ne garder que ce qui réclame une décision."
            }
          />
        ) : null
      }
    />
  );
}
