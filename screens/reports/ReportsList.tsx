/*
 * Shows a register of reports, for one project or across the company depending on whether a
 * project id is passed. A permission gate comes first, so a refused user never mounts the
 * component that runs the report queries. Past it, the chosen tab and project form the input of
 * the list query, while counts and due reports are read separately and joined on screen. The
 * user's audience then decides what the header offers: links to write what is due, a plain list of
 * what is missing, or nothing. A footer appears when the counts show more reports than the capped
 * list loaded.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import {
  companyListDetail,
  cutShortBadge,
  cutShortSentence,
  formatDateTime,
  isCutShort,
  periodLabel,
  tabTotal,
  type ListAudience,
} from '@/domain';
import { useCan, useOffersFieldWork, useSession, type RouterOutputs } from '@/runtime';
import {
  Card,
  EmptyState,
  Group,
  LinkRow,
  ListScreen,
  LiveIndicator,
  Picker,
  StatusBadge,
  Tabs,
  Text,
  useRouterRefresh,
} from '@/ui';
import { ProjectScreen } from '@/screens/frames/ProjectScreen';
import { messageOf } from '@/ui/frames/messageOf';
import { useReportKindLabel, useReportStatusLabel } from '@/screens/labels/vocabularyLabels';
import { REPORT_STATUS_TONE } from '@/ui/labels/statusTables';
import { space } from '@/ui/theme/theme';
import {
  REPORT_LIST_LIMIT,
  useDueReports,
  useProjectDetail,
  useProjectOptions,
  useReportCounts,
  useReportsList,
  useReportsVocabulary,
} from './queries';

export type ReportsListProps = { projectId?: string };

type Row = RouterOutputs['reports']['list'][number];
type Due = RouterOutputs['reports']['due'][number];
type ListInput = Parameters<typeof useReportsList>[0];

const PROJECT_SECTION = 'Rapports du projet';
const COMPANY_SECTION = 'Rapports déposés';
const LIST_FAILED = "Les rapports n'ont pas pu être lus.";

function openWriting(projectId: string | undefined) {
  router.push({ pathname: '/reports/write', params: projectId ? { projectId } : {} });
}

/**
 * Opens the form on the exact period owed: the period's first day goes out as periodDate, so a
 * weekly report due for 8 to 14 March opens with 8 March.
 */
function openDue(report: Due) {
  router.push({
    pathname: '/reports/write',
    params: { projectId: report.projectId, kind: report.kind, periodDate: report.periodStart },
  });
}

/** The reports of all the actor's projects, or of one: tabs by kind, what is due, and the cap of the register. */
export function ReportsList({ projectId }: ReportsListProps) {
  const allowed = useCan('report:view', projectId);
  const section = projectId ? PROJECT_SECTION : COMPANY_SECTION;
  if (!allowed) {
    return (
      <ProjectScreen projectId={projectId} section={section} banner={projectId ? undefined : 'rapports'}>
        <Card>
          <EmptyState
            failed={false}
            title="Les rapports de ce projet ne vous sont pas ouverts."
            hint="Demandez au bureau si vous devez y avoir accès."
          />
        </Card>
      </ProjectScreen>
    );
  }
  // The queries live in a component of their own because hooks may not follow the early return
  // above; mounting it only here also keeps a refused user from starting them.
  return <ReadableList projectId={projectId} />;
}

function ReadableList({ projectId }: ReportsListProps) {
  const { actor } = useSession();
  const [tab, setTab] = useState('all');
  // Only the company list draws the picker that sets this, so it stays null on a project's list.
  const [picked, setPicked] = useState<string | null>(null);
  // The route's project wins over the picked one; undefined means no project filter.
  const scope = projectId ?? picked ?? undefined;
  // On a project's list, only that project's manager writes; on the company list, any site manager.
  const isWriter = useOffersFieldWork('report:submit', projectId);
  // Writer is tested first, so an admin who is also offered field work gets the writer's header,
  // not the admin's.
  const audience: ListAudience = isWriter ? 'writer' : actor?.role === 'admin' ? 'admin' : 'reader';

  // 'all' exists only as a tab value and is never sent as a kind. Tab 'weekly' with project 'p1'
  // picked gives { kind: 'weekly', projectId: 'p1' }; 'all' with nothing picked gives {}.
  const input: ListInput = {
    ...(tab !== 'all' ? { kind: tab as NonNullable<ListInput['kind']> } : {}),
    ...(scope ? { projectId: scope } : {}),
  };
  // The second argument is the project the permission is checked on, not a filter. It stays the
  // route's project, so picking one on the company list narrows the rows without changing the
  // check.
  const list = useReportsList(input, projectId);
  // Counts follow the project but not the tab, since every tab shows its own number whichever one
  // is open.
  const counts = useReportCounts(scope, projectId);
  const due = useDueReports(projectId);
  const vocabulary = useReportsVocabulary();
  const project = useProjectDetail(projectId);
  const options = useProjectOptions(!projectId);
  const kindLabel = useReportKindLabel();
  const statusLabel = useReportStatusLabel();
  const refresh = useRouterRefresh('reports', 'projects');

  // null means the due reports have not been read, an empty array that nothing is owed; the header
  // words the two differently, so don't collapse them. The query is not filtered by project, so
  // the narrowing happens here.
  const dueHere = useMemo(
    () => (due.data ? due.data.filter((report) => !scope || report.projectId === scope) : null),
    [due.data, scope],
  );
  const rows = list.data;
  const total = tabTotal(counts.data, tab);
  // Stays false until rows exist. With 250 daily and 10 weekly reports, the 'all' total is 260
  // against 200 loaded rows, so the footer shows.
  const cutShort = rows !== undefined && isCutShort(total, rows.length, REPORT_LIST_LIMIT);

  const title = projectId ? (project.data?.project.name ?? PROJECT_SECTION) : COMPANY_SECTION;
  const subtitle = projectId ? PROJECT_SECTION : companyListDetail(audience, dueHere?.length ?? null);
  const mayWrite = audience === 'writer';

  // Kept stable between renders so the list gets a new renderer only when a label function
  // changes. The id is encoded because it becomes a path segment.
  const renderRow = useCallback(
    (row: Row) => (
      <Card onPress={() => router.push(`/reports/${encodeURIComponent(row.id)}`)} opens>
        <View style={{ gap: space.sm }}>
          <View style={{ flexDirection: 'row', gap: space.md, alignItems: 'flex-start' }}>
            <View style={{ flex: 1, gap: space.xs }}>
              <Text weight="medium">{`${kindLabel(row.kind)} · ${row.projectName}`}</Text>
              <Text variant="caption" colour="muted">
                {periodLabel(row.periodStart, row.periodEnd)}
              </Text>
            </View>
            <StatusBadge tone={REPORT_STATUS_TONE[row.status]} label={statusLabel(row.status)} />
          </View>
          <Text numberOfLines={2}>{row.summary}</Text>
          <Text variant="caption" colour="muted">
            {`${row.authorName}${row.submittedAt ? ` · déposé le ${formatDateTime(row.submittedAt)}` : ' · pas encore déposé'}`}
          </Text>
        </View>
      </Card>
    ),
    [kindLabel, statusLabel],
  );

  // dataUpdatedAt is 0 until a first read succeeds, hence the fallback to null. In the due lists
  // the key joins project, kind and period start, because one project can owe several reports at
  // once.
  const header = (
    <>
      <LiveIndicator asOf={list.dataUpdatedAt || null} />
      {mayWrite ? (
        <Group title="À rendre">
          {dueHere && dueHere.length > 0 ? (
            dueHere.map((report) => (
              <LinkRow
                key={`${report.projectId}|${report.kind}|${report.periodStart}`}
                icon="rediger"
                label={`${kindLabel(report.kind)} · ${report.projectName}`}
                hint={periodLabel(report.periodStart, report.periodEnd)}
                onPress={() => openDue(report)}
              />
            ))
          ) : (
            <Card>
              <EmptyState
                failed={dueHere === null}
                title="Tout est déposé"
                hint="Un nouveau rapport apparaît ici le jour où il devient exigible."
                actionLabel="Rédiger quand même"
                onAction={() => openWriting(projectId)}
              />
            </Card>
          )}
        </Group>
      ) : audience === 'admin' && dueHere && dueHere.length > 0 ? (
        <Card title="Non déposés" subtitle="Ce que les projets doivent encore rendre">
          <View style={{ gap: space.md }}>
            {dueHere.map((report) => (
              <View key={`${report.projectId}|${report.kind}|${report.periodStart}`} style={{ gap: space.xs }}>
                <Text weight="medium">{`${kindLabel(report.kind)} · ${report.projectName}`}</Text>
                <Text variant="caption" colour="muted">
                  {periodLabel(report.periodStart, report.periodEnd)}
                </Text>
              </View>
            ))}
          </View>
        </Card>
      ) : null}
      {projectId ? null : (
        <Picker
          label="Projet"
          icon="business-outline"
          placeholder="Tous les projets"
          options={(options.data ?? []).map((option) => ({ value: option.id, label: option.name }))}
          value={picked}
          onChange={setPicked}
          onClear={() => setPicked(null)}
          emptyLabel="Tous les projets"
          loading={options.isPending}
          failed={options.isError && options.data === undefined}
          onRetry={() => void options.refetch()}
          recentKey="project"
        />
      )}
      <Tabs
        label="Rapports déposés"
        value={tab}
        onChange={setTab}
        options={[
          { value: 'all', label: 'Tous', ...allCount(counts.data) },
          ...(vocabulary.data?.kinds ?? []).map((kind) => {
            // A kind absent from the counts gets no count property at all, so its tab shows the
            // label alone instead of a zero.
            const count = counts.data?.[kind.value as keyof NonNullable<typeof counts.data>];
            return { value: kind.value, label: kind.label, ...(count !== undefined ? { count } : {}) };
          }),
        ]}
      />
    </>
  );

  const footer = cutShort ? (
    <Card title="La liste s'arrête avant la fin du registre">
      <View style={{ gap: space.sm }} aria-live="polite">
        <StatusBadge tone="warning" label={cutShortBadge(total, rows?.length ?? 0, REPORT_LIST_LIMIT)} />
        <Text>{cutShortSentence(tab, Boolean(projectId))}</Text>
      </View>
    </Card>
  ) : null;

  // Without rows, data is undefined while the first read runs but an empty array once it has
  // failed, so the list stops waiting. Rows from an earlier read stay up beside the error. The
  // empty state offers writing only when something is due, because otherwise the header's own
  // empty state already carries a write button.
  return (
    <ListScreen
      title={title}
      subtitle={subtitle}
      loading={list.isPending && !list.isError}
      refreshing={list.isRefetching}
      onRefresh={refresh}
      error={list.isError ? messageOf(list.error, LIST_FAILED) : null}
      header={header}
      data={rows ?? (list.isError ? [] : undefined)}
      keyExtractor={(row) => row.id}
      renderItem={renderRow}
      footer={footer}
      empty={
        <Card>
          <EmptyState
            title="Aucun rapport pour le moment."
            hint="Un rapport déposé conserve définitivement les chiffres avec lesquels il a été déposé."
            {...(mayWrite && dueHere && dueHere.length > 0
              ? { actionLabel: 'Rédiger un rapport', onAction: () => openWriting(projectId) }
              : {})}
          />
        </Card>
      }
    />
  );
}

/**
 * Returns an object to spread into the tab, so an unknown total leaves the property out rather
 * than passing null.
 */
function allCount(counts: Readonly<Partial<Record<string, number>>> | undefined): { count?: number } {
  const total = tabTotal(counts, 'all');
  return total === null ? {} : { count: total };
}
