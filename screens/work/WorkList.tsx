/*
 * Shows the work items of one project and lets an actor with the right void a progress entry. The
 * query hooks read items, summary, progress entries and budget envelope separately. Entries are
 * then grouped by item and handed to one card per item, which draws its meters, its buttons and
 * its entry lines. Rights are worked out once in the screen and passed down, so the cards and
 * lines ask for none themselves. A void travels back up from the line through the card to the
 * screen, which confirms it, sends it and holds the busy and error state.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import {
  WORK_PROGRESS_LIMIT,
  formatDate,
  formatMoney,
  formatQuantity,
  hasUnlistedEntries,
  progressByItem,
  usagePercentExact,
  workDonePercent,
} from '@/domain';
import { useCan, useOffersFieldWork, useRouterRefresh, useSession } from '@/runtime';
import { Button, Card, EmptyState, Group, LiveIndicator, Meter, Row, StatTile, StatusBadge, Text } from '@/ui';
import { ProjectScreen } from '@/screens/frames/ProjectScreen';
import { messageOf } from '@/ui/frames/messageOf';
import { confirmAction, notify } from '@/ui/notices/dialogs';
import { space } from '@/ui/theme/theme';
import {
  useProjectName,
  useVoidWorkProgress,
  useWorkEnvelope,
  useWorkItems,
  useWorkProgress,
  useWorkSummary,
  type WorkItem,
  type WorkProgressEntry,
} from './queries';
import { doneMeterTone, itemStatusBadge, remainingRow, spentTileHint, voidReason } from './workWording';

export type WorkListProps = { projectId: string };

const SECTION = 'Ouvrages du projet';
const READ_FAILED = "Les ouvrages de ce projet n'ont pas pu être lus.";

/**
 * Opens the same route for a new item and for a correction: the presence of workItemId makes the
 * difference. The key is left out altogether when there is no id, rather than sent as undefined.
 */
function openItemForm(projectId: string, workItemId?: string) {
  router.push({ pathname: '/work/new', params: workItemId ? { projectId, workItemId } : { projectId } });
}

/**
 * What the actor may do on this project, settled once by the screen. Each flag only decides
 * whether a button is drawn.
 */
type Rights = { manage: boolean; record: boolean; void: boolean };

type EntryLineProps = { entry: WorkProgressEntry; unitLabel: string; voids: boolean; busy: boolean; onVoid: () => void };

/**
 * One entry with its quantity, date, author and amount. A voided entry stays in the list, marked
 * and with its reason, and loses its button, so the same entry cannot be voided again from here. A
 * live entry shows the button only when the actor may void.
 */
function EntryLine({ entry, unitLabel, voids, busy, onVoid }: EntryLineProps) {
  const by = entry.recordedByName ? ` · ${entry.recordedByName}` : '';
  // Both null and undefined mean a live entry. Testing for null alone would show an entry without
  // the field as voided.
  const voided = entry.voidedAt !== null && entry.voidedAt !== undefined;
  return (
    <View style={{ gap: space.xs }}>
      <Row
        label={`${formatQuantity(entry.quantity, unitLabel)} · ${formatDate(entry.doneOn)}${by}`}
        value={`${formatMoney(entry.amountMinor)}${voided ? ' (annulé)' : ''}`}
      />
      {voided ? (
        <Text variant="caption" colour="muted">
          {`Annulé${entry.voidedByName ? ` par ${entry.voidedByName}` : ''}${entry.voidReason ? ` — ${entry.voidReason}` : ''}`}
        </Text>
      ) : voids ? (
        <Button label="Annuler ce constat" variant="quiet" busy={busy} onPress={onVoid} />
      ) : null}
    </View>
  );
}

type ItemCardProps = {
  item: WorkItem;
  entries: readonly WorkProgressEntry[];
  rights: Rights;
  projectId: string;
  capReached: boolean;
  voidingId: string | null;
  onVoid: (entry: WorkProgressEntry, item: WorkItem) => void;
};

/**
 * Draws two separate measures: quantity done against quantity planned, and money charged against
 * the planned amount. An item can be within one and beyond the other. Recording is offered only
 * while the status is open, whereas correcting depends on the right alone.
 */
function ItemCard({ item, entries, rights, projectId, capReached, voidingId, onVoid }: ItemCardProps) {
  const badge = itemStatusBadge(item.status);
  const remaining = remainingRow(item);
  // Compares the item's own total with the entries that reached this card. With a total of 3 and
  // none listed, the card must say that older entries are missing, not that the item has no entry
  // yet.
  const unlisted = hasUnlistedEntries(item.entryTotal, entries.length);
  return (
    <Card title={item.label} subtitle={item.reference}>
      <StatusBadge tone={badge.tone} label={badge.label} />
      <Meter
        label="Avancement"
        percent={workDonePercent(item.doneQuantity, item.plannedQuantity)}
        value={`${formatQuantity(item.doneQuantity, item.unitLabel)} sur ${formatQuantity(item.plannedQuantity, item.unitLabel)}`}
        tone={doneMeterTone(item)}
      />
      <Row label={remaining.label} value={remaining.value} />
      <Row label="Prix unitaire" value={`${formatMoney(item.unitPriceMinor)} / ${item.unitLabel}`} />
      <Row label="Imputé au budget" value={formatMoney(item.spentMinor)} />
      <Meter
        label="Budget de cet ouvrage"
        percent={usagePercentExact(item.spentMinor, item.plannedAmountMinor)}
        value={`${formatMoney(item.spentMinor)} sur ${formatMoney(item.plannedAmountMinor)}`}
        tone={item.spentMinor > item.plannedAmountMinor ? 'critical' : 'neutral'}
      />
      {rights.record && item.status === 'open' ? (
        <Button
          label="Constater l'avancement"
          onPress={() => router.push({ pathname: '/work/record', params: { projectId, workItemId: item.id } })}
        />
      ) : null}
      {rights.manage ? <Button label="Rectifier le métré" variant="secondary" onPress={() => openItemForm(projectId, item.id)} /> : null}
      {entries.length === 0 && !unlisted ? (
        <Text variant="caption" colour="muted">
          {"Aucun constat pour l'instant. Le budget ne bougera qu'au premier."}
        </Text>
      ) : (
        <View style={{ gap: space.sm }}>
          <Text variant="label" colour="muted">
            Constats
          </Text>
          {entries.map((entry) => (
            <EntryLine
              key={entry.id}
              entry={entry}
              unitLabel={item.unitLabel}
              voids={rights.void}
              busy={voidingId === entry.id}
              onVoid={() => onVoid(entry, item)}
            />
          ))}
          {unlisted ? (
            <Text variant="caption" colour="muted">
              {capReached
                ? `Les constats plus anciens de cet ouvrage ne sont pas listés : seuls les ${WORK_PROGRESS_LIMIT} derniers du projet le sont.`
                : 'Les constats plus anciens de cet ouvrage ne sont pas listés.'}
            </Text>
          ) : null}
        </View>
      )}
    </Card>
  );
}

/** A project's work items with their progress, and the voiding of an entry. */
export function WorkList({ projectId }: WorkListProps) {
  // The same right that the work queries check for themselves, so when it is missing they stay
  // disabled and the screen shows its explanation instead of a list.
  const viewsFinance = useCan('finance:view', projectId);
  const manages = useCan('finance:work:manage', projectId);
  const voids = useCan('finance:expense:void', projectId);
  const records = useOffersFieldWork('finance:expense:record', projectId);
  const { user } = useSession();
  // These names cover the finance reads used below, the category budgets included because the
  // envelope comes from them. A new read on this screen needs its name here, or a pull to refresh
  // will leave it as it was.
  const refresh = useRouterRefresh('finance.workItems', 'finance.workSummary', 'finance.workProgress', 'finance.categoryBudgets');

  const items = useWorkItems(projectId);
  const summary = useWorkSummary(projectId);
  const progress = useWorkProgress(projectId);
  const envelope = useWorkEnvelope(projectId);
  const detail = useProjectName(projectId);
  // Kept apart from the read error of the items, so a failed void leaves the list on screen. The
  // message stays until a later void succeeds.
  const [voidError, setVoidError] = useState<string | null>(null);
  const voiding = useVoidWorkProgress();
  // The id of the entry being voided, not a plain flag: only that entry's button turns busy, while
  // those of its neighbours keep their normal look.
  const [voidingId, setVoidingId] = useState<string | null>(null);

  // This return has to stay below every hook call. Moving it above one would change the number of
  // hooks between renders when the right changes, which React does not allow.
  if (!viewsFinance) {
    return (
      <ProjectScreen projectId={projectId} section={projectId ? SECTION : 'Métrés'}>
        <Card>
          <EmptyState
            failed={false}
            title="Les ouvrages de ce projet ne vous sont pas ouverts."
            hint="Ils portent des prix unitaires et des montants imputés. Demandez au bureau si vous devez y avoir accès."
          />
        </Card>
      </ProjectScreen>
    );
  }


  // Nothing is sent until the dialog is confirmed. The message states both effects of the void,
  // the quantity taken off the progress and the amount given back to the budget, for example 1 m²
  // and 10,00 DA for an entry of 1000 minor units.
  const askVoid = (entry: WorkProgressEntry, item: WorkItem) => {
    confirmAction({
      title: 'Annuler ce constat',
      message: `${formatQuantity(entry.quantity, item.unitLabel)} seront retirés de l'avancement et ${formatMoney(entry.amountMinor)} rendus au budget.`,
      confirmLabel: 'Annuler le constat',
      destructive: true,
      // The id is set before the call so the button is busy from the start, and cleared in finally
      // so that a refusal frees it too. On success the server's own message is shown; on failure
      // the error goes to the frame through voidError.
      onConfirm: () => {
        setVoidingId(entry.id);
        voiding
          .mutateAsync({ progressId: entry.id, projectId, reason: voidReason(user?.name) })
          .then(async (reply) => {
            setVoidError(null);
            notify('Constat annulé', reply.message);
          })
          .catch((error: unknown) => setVoidError(messageOf(error, "Impossible d'annuler ce constat. Réessayez.")))
          .finally(() => setVoidingId(null));
      },
    });
  };

  const rights: Rights = { manage: manages, record: records, void: voids };
  // Falls back to an empty list while the entries are unread, so the items can be drawn before
  // their entries arrive.
  const groups = progressByItem(progress.data ?? []);
  // The query asks for at most WORK_PROGRESS_LIMIT entries, so a full answer is the only sign that
  // older ones may exist. A project with exactly that many entries counts as capped too.
  const capReached = (progress.data?.length ?? 0) >= WORK_PROGRESS_LIMIT;
  const figures = summary.data;
  // Undefined until the budgets are read, or when they have no work row. The hint under the
  // charged amount then falls back to the planned amount.
  const capped = envelope.envelope;

  return (
    <ProjectScreen
      projectId={projectId}
      projectName={detail.data?.project.name}
      section={SECTION}
      loading={items.isPending && items.fetchStatus !== 'idle'}
      error={items.isError ? messageOf(items.error, READ_FAILED) : null}
      actionError={voidError}
      refreshing={items.isRefetching}
      onRefresh={refresh}
    >
      <LiveIndicator asOf={items.dataUpdatedAt || null} />
      {figures ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
          <StatTile
            label="Ouverts"
            value={String(figures.openCount)}
            {...(figures.itemCount !== figures.openCount ? { hint: `${figures.itemCount} au total` } : {})}
          />
          <StatTile
            label="Imputé"
            value={formatMoney(figures.spentMinor)}
            hint={spentTileHint(figures.spentMinor, figures.plannedAmountMinor, capped)}
          />
          <StatTile
            label="Dépassés"
            value={String(figures.overrunCount)}
            hint={figures.overrunCount !== 0 ? 'Au-delà du prévu' : 'Aucun'}
          />
        </View>
      ) : null}
      {manages ? <Button label="Ouvrir un ouvrage" onPress={() => openItemForm(projectId)} /> : null}
      {items.data && items.data.length === 0 ? (
        <Card>
          <EmptyState
            title="Aucun ouvrage sur ce projet"
            hint={
              manages
                ? "Ouvrez un ouvrage — « 120 m² de peinture à 850,00 DA le m² » — puis constatez l'avancement au fil des jours."
                : "Le métré de ce projet n'a pas encore été saisi."
            }
            {...(manages ? { actionLabel: 'Ouvrir un ouvrage', onAction: () => openItemForm(projectId) } : {})}
          />
        </Card>
      ) : items.data ? (
        <Group>
          {items.data.map((item) => (
            <ItemCard
              key={item.id}
              item={item}
              entries={groups.get(item.id) ?? []}
              rights={rights}
              projectId={projectId}
              capReached={capReached}
              voidingId={voidingId}
              onVoid={askVoid}
            />
          ))}
        </Group>
      ) : null}
      {capReached ? (
        <Card>
          <Text colour="muted">{`Seuls les ${WORK_PROGRESS_LIMIT} constats les plus récents du projet sont listés ; les plus anciens comptent toujours dans les chiffres.`}</Text>
        </Card>
      ) : null}
    </ProjectScreen>
  );
}
