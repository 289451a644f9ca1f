/*
 * Shows permits as cards filtered by status tab, either across projects or for the single project
 * given in projectId. One list query feeds the tab counts, the pending badge, the cards and the
 * project summary, so these figures agree with each other; the selected tab is the only local
 * state. Rights decide what is offered: viewing gates the whole body, deciding adds a shortcut to
 * the pending tab, requesting adds the button, and finance access adds the budget meter. Pressing
 * a card or the request button hands over to another route.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { formatDate, formatMoneyCompact, permitStatusCounts, permitSummary, permitTabValues } from '@/domain';
import { type RouterOutputs, useCan, useOffersFieldWork, useRouterRefresh } from '@/runtime';
import { Button, Card, EmptyState, Group, LinkRow, LiveIndicator, Meter, StatusBadge, Tabs, Text } from '@/ui';
import { ProjectScreen } from '@/screens/frames/ProjectScreen';
import { extensionAmount } from '@/ui/budget/extensionAmount';
import { messageOf, UNKNOWN_HINT } from '@/ui/frames/messageOf';
import { PERMIT_STATUS_TONE } from '@/ui/labels/statusTables';
import { useExtensionLabel, usePermitStatusLabel } from '@/screens/labels/vocabularyLabels';
import { space } from '@/ui/theme/theme';
import { usePermitProject, usePermitsList } from './queries';

type PermitRow = RouterOutputs['permits']['list'][number];

export type PermitsListProps = { projectId?: string };

const REQUEST_HREF = '/permits/request';
const PERMIT_HINT = 'Une autorisation couvre un délai supplémentaire, un budget supplémentaire ou un changement de périmètre.';

/** The permits of every project the user may see, or of one project, with their status tabs. */
export function PermitsList({ projectId }: PermitsListProps) {
  const router = useRouter();
  // Holds a permit status or the extra value 'all', which is why the type is a plain string.
  // Starting on 'requested' puts undecided permits first.
  const [tab, setTab] = useState<string>('requested');
  const viewsPermits = useCan('permit:view', projectId);
  const decides = useCan('permit:decide');
  const readsFinance = useCan('finance:view', projectId);
  const requests = useOffersFieldWork('permit:request');
  const list = usePermitsList(projectId);
  const project = usePermitProject(projectId);
  // Both label hooks are switched off without the view right, so a user who may not see permits
  // does not trigger the vocabulary read either.
  const statusLabel = usePermitStatusLabel({ enabled: viewsPermits });
  const extensionLabel = useExtensionLabel({ enabled: viewsPermits });
  // Projects are refreshed along with permits because the summary card takes its dates, budget and
  // approved extras from the project.
  const refresh = useRouterRefresh('permits', 'projects');

  // The project is passed on only when the list is already narrowed to one; from the general list,
  // the request form opens with none chosen.
  const openRequest = () =>
    router.push(projectId ? { pathname: REQUEST_HREF, params: { projectId } } : REQUEST_HREF);

  const section = projectId ? 'Autorisations et verrous' : 'Demandes de rallonge';
  // A project's own list gets no subtitle. On the general list it follows the tab, and on the
  // requested tab it tells a decider that the decision is his.
  const detail = projectId
    ? undefined
    : tab !== 'requested'
      ? 'Tout ce que vous pouvez voir'
      : decides
        ? 'En attente de votre décision'
        : "En attente d'une décision";
  // Optional keys are left out rather than set to undefined, so the screen gets a project name
  // only once the project has been read.
  const frame = {
    ...(projectId ? { projectId } : {}),
    ...(project.data ? { projectName: project.data.project.name } : {}),
    section,
    ...(detail ? { detail } : {}),
  };

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, even if the right changes while the screen is open.
  if (!viewsPermits) {
    return (
      <ProjectScreen {...frame} {...(projectId ? {} : { banner: 'permis' as const })}>
        <Card>
          <EmptyState
            title="Les autorisations de ce projet ne vous sont pas ouvertes."
            hint="Demandez au bureau si vous devez y avoir accès."
          />
        </Card>
      </ProjectScreen>
    );
  }

  // Undefined means the list has not been read, which is different from an empty array. The
  // fallbacks to [] below only keep the calculations working; counts and badges still test permits
  // itself so an unread list does not show 0.
  const permits = list.data;
  const counts = permitStatusCounts(permits ?? []);
  const pending = counts.requested ?? 0;
  // With two requested permits and one issued, 'all' shows three cards, 'requested' two and
  // 'issued' one.
  const shown = (permits ?? []).filter((p) => tab === 'all' || p.status === tab);
  // The current tab is passed in so that it stays among the options even when its count is 0;
  // otherwise the selection could point at a tab that is not drawn. The count key is omitted until
  // the list is read.
  const tabOptions = permitTabValues(permits ?? [], tab).map((value) =>
    value === 'all'
      ? { value, label: 'Toutes', ...(permits ? { count: permits.length } : {}) }
      : { value, label: statusLabel(value), ...(permits ? { count: counts[value] ?? 0 } : {}) },
  );

  // The loading state applies only while there is nothing to show; a later refetch keeps the cards
  // and reports through refreshing. The decision shortcut is drawn when something is pending, and
  // also while the list is unread, with the unknown hint in place of a badge.
  return (
    <ProjectScreen
      {...frame}
      loading={permits === undefined && list.isPending}
      error={list.isError ? messageOf(list.error) : null}
      onRefresh={refresh}
      refreshing={list.isRefetching}
    >
      <LiveIndicator asOf={list.dataUpdatedAt || null} />
      {projectId ? <ProjectSummary permits={permits} project={project} readsFinance={readsFinance} /> : null}
      {decides && (permits === undefined || pending > 0) ? (
        <LinkRow
          icon="permis"
          label="En attente de votre décision"
          hint={permits === undefined ? UNKNOWN_HINT : 'Ouvrez une demande pour la délivrer ou la refuser'}
          {...(permits ? { badge: pending } : {})}
          onPress={() => setTab('requested')}
        />
      ) : null}
      {requests ? <Button label="Demander une prolongation" onPress={openRequest} /> : null}
      <Tabs label="Afficher" options={tabOptions} value={tab} onChange={setTab} />
      {shown.length === 0 ? (
        <Card>
          <EmptyPermits tab={tab} requests={requests} onRequest={openRequest} onShowAll={() => setTab('all')} />
        </Card>
      ) : (
        <Group>
          {shown.map((permit) => (
            <PermitCard
              key={permit.id}
              permit={permit}
              statusLabel={statusLabel(permit.status)}
              extensionLabel={extensionLabel(permit.extensionType)}
              onPress={() => router.push({ pathname: '/permits/[permitId]', params: { permitId: permit.id } })}
            />
          ))}
        </Group>
      )}
    </ProjectScreen>
  );
}

/**
 * Picks the wording for a tab without cards. Only the requested and 'all' tabs offer to create a
 * request, and only to someone who may; any other status leads back to the full list.
 */
function EmptyPermits({
  tab,
  requests,
  onRequest,
  onShowAll,
}: {
  tab: string;
  requests: boolean;
  onRequest: () => void;
  onShowAll: () => void;
}) {
  if (tab === 'requested' || tab === 'all') {
    return (
      <EmptyState
        title={tab === 'requested' ? 'Rien en attente' : 'Aucune autorisation pour le moment.'}
        hint={PERMIT_HINT}
        {...(requests ? { actionLabel: 'Demander une prolongation', onAction: onRequest } : {})}
      />
    );
  }
  return (
    <EmptyState
      title="Rien dans cet état"
      hint="Aucune demande n'est dans cet état. Choisissez « Toutes » pour revoir le dossier."
      actionLabel="Voir toutes les demandes"
      onAction={onShowAll}
    />
  );
}

function PermitCard({
  permit,
  statusLabel,
  extensionLabel,
  onPress,
}: {
  permit: PermitRow;
  statusLabel: string;
  extensionLabel: string;
  onPress: () => void;
}) {
  // The amount line depends on the extension type, through extensionAmount. The halt badge needs
  // both the flag and the requested status, so it goes away once the permit is decided even if
  // haltsProject stays true.
  return (
    <Card onPress={onPress} opens>
      <View style={{ gap: space.xs }}>
        <View style={{ flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' }}>
          <View style={{ flex: 1, gap: space.xs }}>
            <Text weight="medium">{permit.title}</Text>
            <Text variant="caption" colour="muted">{`${permit.reference} · ${permit.projectName}`}</Text>
          </View>
          <StatusBadge tone={PERMIT_STATUS_TONE[permit.status]} label={statusLabel} />
        </View>
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.sm }}>
          <Text variant="label" colour="secondary" style={{ flex: 1 }}>
            {`${extensionLabel} · ${extensionAmount(permit, formatMoneyCompact)}`}
          </Text>
          <Text variant="label" colour="muted">
            {formatDate(permit.createdAt)}
          </Text>
        </View>
        {permit.haltsProject && permit.status === 'requested' ? (
          <View style={{ flexDirection: 'row' }}>
            <StatusBadge tone="critical" label="Projet à l'arrêt jusqu'à la délivrance" />
          </View>
        ) : null}
      </View>
    </Card>
  );
}

const SUMMARY_TITLE = 'Ce que ces autorisations changent';
const SUMMARY_SUBTITLE = 'Les prolongations accordées, rapportées au marché initial';

/**
 * Compares the extensions with the project's initial contract, one meter for time and one for
 * money. It draws nothing while the project is loading, or when permitSummary returns neither
 * part.
 */
function ProjectSummary({
  permits,
  project,
  readsFinance,
}: {
  permits: readonly PermitRow[] | undefined;
  project: ReturnType<typeof usePermitProject>;
  readsFinance: boolean;
}) {
  // A failed read with no earlier data keeps the card with meters at null, so the figures read as
  // unknown instead of vanishing. If older data is still held, a failed refetch falls through and
  // shows it.
  if (project.isError && !project.data) {
    return (
      <Card title={SUMMARY_TITLE} subtitle={SUMMARY_SUBTITLE}>
        <View style={{ gap: space.md }}>
          <Meter label="Délai accordé en plus" tone="neutral" percent={null} />
          {readsFinance ? <Meter label="Budget accordé en plus" tone="neutral" percent={null} /> : null}
        </View>
      </Card>
    );
  }
  if (!project.data) return null;
  // readsFinance goes into the calculation as well as the error card above, so the right to see
  // money is applied on both paths. Either part can be missing on its own, hence the separate
  // tests below.
  const { time, money } = permitSummary(permits ?? [], project.data.project, readsFinance);
  if (!time && !money) return null;
  return (
    <Card title={SUMMARY_TITLE} subtitle={SUMMARY_SUBTITLE}>
      <View style={{ gap: space.md }}>
        {time ? (
          <Meter label="Délai accordé en plus" tone="neutral" percent={time.percent} value={time.caption} {...(time.marker ? { marker: time.marker } : {})} />
        ) : null}
        {money ? (
          <Meter label="Budget accordé en plus" tone="neutral" percent={money.percent} value={money.caption} {...(money.marker ? { marker: money.marker } : {})} />
        ) : null}
      </View>
    </Card>
  );
}

