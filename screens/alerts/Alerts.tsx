/*
 * Shows the signed-in user's alerts grouped by day and lets them be marked read one at a time, by
 * day, as loaded, or as a whole mailbox. Two independent reads feed it: the list gives the rows
 * and the unread ids, the summary gives counts for the entire mailbox, and each part of the header
 * copes with the summary being absent. Loaded alerts are grouped by day, flattened into heading
 * and alert rows, and drawn by one list. Marks go out as mutations that refresh the alerts reads,
 * so the screen keeps no read state of its own.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';
import {
  type Actor,
  alertPathOnMobile,
  can,
  formatDateTime,
  formatNumber,
  groupInboxByDay,
  type InboxDayGroup,
  parseDateOnly,
  projectTabHref,
} from '@/domain';
import { type RouterOutputs, useSession } from '@/runtime';
import { toHref } from '@/screens/shell/appTabs';
import {
  Breakdown,
  Button,
  Card,
  EmptyState,
  ListScreen,
  LiveIndicator,
  Meter,
  StatusBadge,
  Tabs,
  Text,
  useRouterRefresh,
} from '@/ui';
import { ALERT_SEVERITY_LABEL, ALERT_SEVERITY_TONE } from '@/ui/labels/statusTables';
import { useToday } from '@/ui/inputs/useToday';
import { confirmAction } from '@/ui/notices/dialogs';
import { space, usePalette } from '@/ui/theme/theme';
import { AlertHeadline } from './AlertHeadline';
import { useInbox, useInboxSummary, useMarkAllRead, useMarkManyRead, useMarkRead } from './queries';
import {
  type AlertSummary,
  cappedListCaption,
  dayMarkLabel,
  inboxSubtitle,
  markAllLabel,
  markAllMessage,
  markLoadedLabel,
  partialListCaption,
  receivedSeverities,
  showsMarkAll,
  summarySpokenLabel,
  unreadMeterValue,
  unreadWord,
} from './inboxWording';

type Tab = 'all' | 'unread';

/**
 * One shared array, so that the memo on the day groups is not invalidated on every render while
 * the list has no data; a fresh empty array would be a new dependency each time.
 */
const NO_ALERTS: readonly AlertItem[] = [];

/**
 * Taken from the router's output, so a change in what the server returns shows up here as a type
 * error.
 */
export type AlertItem = RouterOutputs['alerts']['list'][number];

/** The inbox: the user's alerts by day, with the ways to mark them read. */
export function Alerts() {
  const { actor } = useSession();
  const today = useToday();
  const [tab, setTab] = useState<Tab>('all');
  const [expanded, setExpanded] = useState(false);

  // The tab changes the query itself rather than filtering loaded rows: the unread tab can reach
  // unread alerts older than the newest ones of the full list.
  const list = useInbox(tab === 'unread');
  const summaryRead = useInboxSummary();
  const refresh = useRouterRefresh('alerts');
  const markOne = useMarkRead();
  const markLoaded = useMarkManyRead();
  // A second instance of the same mutation, so that marking a day does not turn the header's
  // button busy.
  const markDay = useMarkManyRead();
  const markAll = useMarkAllRead();

  const alerts: readonly AlertItem[] = list.data ?? NO_ALERTS;
  const summary: AlertSummary | undefined = summaryRead.data;
  // Counts loaded alerts alone. The difference between this and the summary's unread count decides
  // whether the whole-mailbox button appears.
  const unreadIds = alerts.filter((alert) => alert.readAt === null).map((alert) => alert.id);
  // Depends on today as well as the alerts, so the headings are worked out again when the date
  // changes under an open screen.
  const days = useMemo(() => groupInboxByDay(alerts, parseDateOnly(today)), [alerts, today]);
  // The number the current tab promises, against which the loaded rows are compared. With 2 rows
  // loaded and a total of 240 the caption says 2 out of 240; without a summary there is nothing to
  // compare.
  const shownTotal = summary ? (tab === 'unread' ? summary.unread : summary.total) : undefined;

  // Asks first because this mark also reaches alerts the user has never seen. The message
  // subtracts the loaded unread from the mailbox's: 150 unread with 2 loaded announces 148.
  const confirmMarkAll = (unread: number) =>
    confirmAction({
      title: 'Marquer toute la boîte comme lue ?',
      message: markAllMessage(unread, unreadIds.length),
      confirmLabel: 'Tout marquer',
      destructive: true,
      onConfirm: () => markAll.mutate(),
    });

  // Stays undefined until a list has arrived, which is different from an empty array: a failed
  // first read must not be presented as an empty inbox.
  const rows = useMemo(() => (list.data === undefined ? undefined : inboxRows(days)), [list.data, days]);

  const renderRow = (row: InboxRow) =>
    row.kind === 'day' ? (
      <View style={{ gap: space.sm }}>
        <Text variant="section" colour="muted" accessibilityRole="header">
          {row.label}
        </Text>
        {row.markIds ? (
          <Card onPress={() => markDay.mutate({ notificationIds: [...(row.markIds ?? [])] })}>
            <Text variant="label" weight="semibold" colour="brand">
              {dayMarkLabel(row.markIds.length)}
            </Text>
          </Card>
        ) : null}
      </View>
    ) : (
      <AlertCard alert={row.alert} actor={actor} onMarkRead={() => markOne.mutate({ notificationId: row.alert.id })} />
    );

  // The captions exclude each other. With a non-empty summary, the card says how much of the tab
  // is loaded; with no summary, a separate caption can still say that the list reached its cap.
  // The empty state depends on the tab, since having nothing unread does not mean that nothing was
  // ever received.
  return (
    <ListScreen
      title="Alertes"
      subtitle={inboxSubtitle(summary)}
      loading={list.isPending}
      error={list.error?.message ?? null}
      refreshing={list.isRefetching}
      onRefresh={refresh}
      header={
        <View style={{ gap: space.lg }}>
          <LiveIndicator asOf={list.dataUpdatedAt} />
          <Tabs
            label="Afficher"
            value={tab}
            onChange={(value) => setTab(value === 'unread' ? 'unread' : 'all')}
            options={[
              { value: 'all', label: 'Toutes', count: summary?.total },
              { value: 'unread', label: 'Non lues', count: summary?.unread },
            ]}
          />
          {unreadIds.length > 0 ? (
            <Button
              variant="secondary"
              label={markLoadedLabel(unreadIds.length)}
              busy={markLoaded.isPending}
              onPress={() => markLoaded.mutate({ notificationIds: unreadIds })}
            />
          ) : null}
          {summary && showsMarkAll(summary, unreadIds.length) ? (
            <Button
              variant="quiet"
              label={markAllLabel(summary.unread)}
              busy={markAll.isPending}
              onPress={() => confirmMarkAll(summary.unread)}
            />
          ) : null}
          {summary && summary.total > 0 ? (
            <SummaryCard
              summary={summary}
              expanded={expanded}
              onToggle={() => setExpanded((shown) => !shown)}
              caption={shownTotal === undefined || list.data === undefined ? null : partialListCaption(alerts.length, shownTotal)}
            />
          ) : null}
          {summary === undefined && list.data ? <Caption text={cappedListCaption(alerts.length)} /> : null}
        </View>
      }
      data={rows}
      keyExtractor={inboxRowKey}
      renderItem={renderRow}
      empty={
        <Card>
          {tab === 'unread' ? (
            <EmptyState
              failed={false}
              title="Rien de non lu"
              hint="Vous avez lu tout ce qui vous a été envoyé."
              actionLabel="Voir toutes les alertes"
              onAction={() => setTab('all')}
            />
          ) : (
            <EmptyState
              failed={false}
              title="Aucune alerte"
              hint="Les avertissements de budget, les seuils franchis et les décisions de transfert arrivent ici."
              actionLabel="Choisir les projets qui vous alertent"
              onAction={() => router.push('/account/alerts')}
            />
          )}
        </Card>
      }
    />
  );
}

/** One row of the inbox's list: a day's heading (with its mark when several days show) or an alert. */
type InboxRow =
  | { kind: 'day'; key: string; label: string; markIds: readonly string[] | null }
  | { kind: 'alert'; alert: AlertItem };

/**
 * Puts each heading directly before its alerts. A day gets its own mark when it has unread alerts
 * and other days are on screen too; with a single day, the header's button for the loaded alerts
 * already covers the same ids, so markIds is null.
 */
function inboxRows(days: readonly InboxDayGroup<AlertItem>[]): InboxRow[] {
  return days.flatMap((day): InboxRow[] => [
    {
      kind: 'day',
      key: day.key,
      label: day.label,
      markIds: day.unreadIds.length > 0 && days.length > 1 ? day.unreadIds : null,
    },
    ...day.items.map((alert): InboxRow => ({ kind: 'alert', alert })),
  ]);
}

/**
 * The prefix keeps a day's key from ever equalling an alert's id in the same list.
 */
const inboxRowKey = (row: InboxRow) => (row.kind === 'day' ? `day:${row.key}` : row.alert.id);

function Caption({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <Text variant="caption" colour="muted">
      {text}
    </Text>
  );
}

/**
 * The parent renders this for a total above zero, which the meter's division relies on: 3 unread
 * of 5 gives 60 percent, while a total of 0 would give NaN. The open state lives in the parent.
 */
function SummaryCard({
  summary,
  expanded,
  onToggle,
  caption,
}: {
  summary: AlertSummary;
  expanded: boolean;
  onToggle: () => void;
  caption: string | null;
}) {
  const palette = usePalette();
  const { unread, total } = summary;
  // Severities with a zero count are already dropped, so the badges and the breakdown show the
  // same entries in the same order.
  const severities = receivedSeverities(summary);
  return (
    <Card>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        aria-expanded={expanded}
        accessibilityLabel={summarySpokenLabel(unread, total, expanded)}
        style={{ flexDirection: 'row', alignItems: 'baseline', gap: space.sm }}
      >
        <Text variant="heading">{`${formatNumber(unread)} ${unreadWord(unread)}`}</Text>
        <Text colour="secondary" style={{ flex: 1 }}>{`sur ${formatNumber(total)} reçues`}</Text>
        <Text variant="label" weight="semibold" style={{ color: palette.brand }}>
          {expanded ? 'Replier' : 'Détail'}
        </Text>
      </Pressable>
      {severities.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.md }}>
          {severities.map(({ severity, count }) => (
            <StatusBadge
              key={severity}
              tone={ALERT_SEVERITY_TONE[severity]}
              label={`${ALERT_SEVERITY_LABEL[severity]} ${formatNumber(count)}`}
            />
          ))}
        </View>
      ) : null}
      {expanded ? (
        <>
          <Meter
            label="Alertes non lues"
            tone="neutral"
            percent={(unread / total) * 100}
            value={unreadMeterValue(unread, total)}
          />
          <Breakdown
            title="Gravité"
            total={total}
            totalLabel={`des ${formatNumber(total)} alertes reçues`}
            parts={severities.map(({ severity, count }) => ({
              key: severity,
              label: ALERT_SEVERITY_LABEL[severity],
              value: count,
              valueLabel: formatNumber(count),
              tone: ALERT_SEVERITY_TONE[severity],
            }))}
          />
        </>
      ) : null}
      <Caption text={caption} />
    </Card>
  );
}

const UNREAD_BORDER = 3;

function AlertCard({ alert, actor, onMarkRead }: { alert: AlertItem; actor: Actor | null; onMarkRead: () => void }) {
  const palette = usePalette();
  // Null means the alert leads nowhere on the phone; both the press and the choice of card below
  // depend on it.
  const path = alertPathOnMobile(alert.linkHref);
  const isUnread = alert.readAt === null;
  // The project button needs a known actor, an alert tied to a project, and the right to view that
  // project, so nobody is offered a page they may not open.
  const opensProject = actor !== null && alert.projectId !== null && can(actor, 'project:view', { projectId: alert.projectId });
  // Held in a constant so that the null check in the JSX also narrows it inside the onPress
  // closure, which a check on the property would not do.
  const projectId = alert.projectId;

  // The mark is sent without being awaited, so opening the target does not wait for the server. An
  // alert already read sends no second mark.
  const press = () => {
    if (isUnread) onMarkRead();
    if (path !== null) router.push(toHref(path));
  };

  const content = (
    <View style={{ gap: space.xs }}>
      <AlertHeadline title={alert.title} severity={alert.severity} />
      {alert.body ? <Text colour="secondary">{alert.body}</Text> : null}
      <Text variant="caption" colour="muted">
        {formatDateTime(alert.createdAt) + (isUnread ? ' · appuyez pour marquer comme lu' : '')}
      </Text>
      {opensProject && projectId !== null ? (
        <Button
          variant="quiet"
          fullWidth={false}
          label="Ouvrir le projet"
          onPress={() => router.push(toHref(projectTabHref(projectId)))}
          style={{ alignSelf: 'flex-start' }}
        />
      ) : null}
    </View>
  );

  // The border's width is taken off the padding, so border and padding together still come to
  // space.lg + space.xs and the text does not shift with the width of the stripe.
  const unreadMark = isUnread
    ? { borderLeftWidth: UNREAD_BORDER, borderLeftColor: palette.brand, paddingLeft: space.lg + space.xs - UNREAD_BORDER }
    : undefined;
  // A read alert without a destination has nothing left to do, so its card is not pressable. An
  // unread one stays pressable even without a destination, because the press marks it read.
  if (!isUnread && path === null) return <Card style={unreadMark}>{content}</Card>;
  return (
    <Card opens={path !== null} onPress={press} style={unreadMark}>
      {content}
    </Card>
  );
}
