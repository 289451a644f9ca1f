/*
 * Presents a project's scope of works, its earlier versions, its budget movements and its loose
 * papers. useProjectSpec brings one record that ProjectSpec splits between CurrentScope, the list
 * of earlier versions and the folder. The movements come from a read of their own inside
 * BudgetMovements, which is mounted only with finance:view. Adding a paper ends by reading the
 * record again, so the folder follows.
 */
import { Stack } from 'expo-router';
import { View } from 'react-native';
import {
  BUDGET_REVISION_SOURCE_LABELS,
  type BudgetRevisionSource,
  formatDate,
  formatDateTime,
  formatMoney,
  signedAmount,
  type Tone,
} from '@/domain';
import { useCan } from '@/runtime';
import { BrandLoader, Card, EmptyState, MiniMeter, Row, StatusBadge, Text, useRouterRefresh } from '@/ui';
import { ProjectScreen } from '@/screens/frames/ProjectScreen';
import { messageOf } from '@/ui/frames/messageOf';
import { space } from '@/ui/theme/theme';
import { AddPaper } from './AddPaper';
import { frameProjectName } from './frameProjectName';
import { ProjectClosed } from './ProjectClosed';
import { movementShare } from './movementShare';
import { PaperList } from './PaperList';
import { useBudgetHistory, useProjectSpec } from './queries';
import { RevisionRow, type SpecVersion } from './RevisionRow';

const TITLE = 'Cahier des charges';
const READ_FAILED = "Le cahier des charges n'a pas pu être lu.";

/**
 * The Record over BudgetRevisionSource makes the compiler ask for a tone as soon as a source is
 * added to that type.
 */
export const MOVEMENT_SOURCE_TONE: Readonly<Record<BudgetRevisionSource, Tone>> = {
  creation: 'neutral',
  revision: 'warning',
  permit: 'good',
};

/**
 * Takes the version in force from the record. Null means the record was read and holds no version;
 * a record that could not be read never gets here, as ProjectSpec draws its own card for it.
 */
function CurrentScope({ current }: { current: SpecVersion | null }) {
  if (!current) {
    return (
      <Card title="Consistance des travaux">
        <EmptyState
          compact
          failed={false}
          title="Consistance des travaux non rédigée"
          hint="Elle se rédige depuis l'application web."
        />
      </Card>
    );
  }
  // Brings its own separator, so that without a reference nothing trails behind the name.
  const permit = current.permitReference ? ` · autorisation ${current.permitReference}` : '';
  // The name falls back with || and not ??, so an empty name gives the dash just as a missing one
  // does. The summary and the reason are optional and leave no gap, while the scope is drawn in
  // every case.
  return (
    <Card
      title="Consistance des travaux"
      subtitle={`Version ${current.version} · en vigueur depuis le ${formatDate(current.createdAt)}`}
    >
      {current.summary ? <Text weight="medium">{current.summary}</Text> : null}
      <Text>{current.scope}</Text>
      {current.reason ? <Text variant="label">{`Motif de cette version : ${current.reason}`}</Text> : null}
      <Text variant="caption" colour="muted">{`${current.actorName || '—'}${permit}`}</Text>
      <PaperList documents={current.documents} />
    </Card>
  );
}

/**
 * Holds its own read so that the query hook exists only while the component is mounted: a reader
 * without finance:view does not start it from this screen.
 */
function BudgetMovements({ projectId }: { projectId: string }) {
  const history = useBudgetHistory(projectId);
  // Three outcomes follow from this value: undefined while pending shows the loader, undefined or
  // empty otherwise shows the empty state, and anything else the rows. failed is set only when an
  // error left no rows at all; after a failed refresh the rows already held stay on screen.
  const rows = history.data;
  return (
    <Card title="Mouvements du budget" subtitle="Du plus récent au budget inscrit à la création">
      {rows === undefined && history.isPending ? (
        <BrandLoader compact label="Chargement des mouvements…" />
      ) : !rows || rows.length === 0 ? (
        <EmptyState compact failed={history.isError && !rows} title="Le budget de ce projet n'a pas bougé depuis sa création." />
      ) : (
        rows.map((movement) => {
          // May come back without a value, in which case the figure and its meter are both left
          // out, since they describe the same share.
          const share = movementShare(movement);
          const permit = movement.permitReference ? ` · ${movement.permitReference}` : '';
          // signedAmount is given formatMoney as its formatter, so the movement and the new total
          // below it are written in the same money format. The share's meter stays neutral; the
          // tone that tells movements apart is on the source badge.
          return (
            <View key={movement.id} style={{ gap: space.sm, paddingVertical: space.sm }}>
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md }}>
                <StatusBadge tone={MOVEMENT_SOURCE_TONE[movement.source]} label={BUDGET_REVISION_SOURCE_LABELS[movement.source]} />
                <Text weight="semibold">{signedAmount(movement.deltaMinor, formatMoney)}</Text>
              </View>
              <Row label="Nouveau total" value={formatMoney(movement.newEffectiveMinor)} />
              {share ? (
                <>
                  <Row label="Part du budget déplacée" value={share.label} />
                  <MiniMeter label="Part du budget déplacée par ce mouvement" tone="neutral" percent={share.percent} />
                </>
              ) : null}
              <Text variant="label">{movement.reason}</Text>
              <Text variant="caption" colour="muted">
                {`${movement.actorName || '—'} · ${formatDateTime(movement.createdAt)}${permit}`}
              </Text>
              <PaperList documents={movement.documents} />
            </View>
          );
        })
      )}
    </Card>
  );
}

/** The project's file of record: scope of works and its versions, budget movements, folder of papers. */
export function ProjectSpec({ projectId }: { projectId: string }) {
  // Keeps an empty id from showing a loader that no answer would end.
  const hasId = projectId !== '';
  const viewsProject = useCan('project:view', projectId);
  const viewsFinance = useCan('finance:view', projectId);
  // A yes or no, not a list: whether the actor may add papers, and so whether AddPaper is drawn.
  const files = useCan('project:document:upload', projectId);
  const spec = useProjectSpec(projectId);
  const refresh = useRouterRefresh('projects');

  // Placed after the hooks, whose order must not depend on the right.
  if (!viewsProject) return <ProjectClosed title={TITLE} />;

  const record = spec.data;
  // Relies on the revisions starting with the version in force, which has its own card above.
  // Versions 3, 2, 1 leave 2 and 1 here; a single version leaves an empty list, and the card is
  // not drawn.
  const earlier = record ? record.revisions.slice(1) : [];
  // Keeps the papers tied to neither a budget revision nor a scope version. One such link is
  // enough to leave a paper out, because the current version and the movements list papers of
  // their own.
  const folder = record ? record.documents.filter((paper) => !paper.budgetRevisionId && !paper.specRevisionId) : [];

  // The movements do not depend on the record, so they are mounted even when it is missing. onDone
  // refetches the record alone, which is where the folder comes from; void marks the promise as
  // deliberately not awaited.
  return (
    <>
      <Stack.Screen options={{ title: TITLE }} />
      <ProjectScreen
        projectId={projectId}
        projectName={frameProjectName(record?.projectName, spec.isError, TITLE)}
        section={TITLE}
        loading={record === undefined && spec.isPending && hasId}
        error={spec.isError ? messageOf(spec.error, READ_FAILED) : null}
        onRefresh={refresh}
        refreshing={spec.isRefetching}
      >
        {record ? (
          <CurrentScope current={record.current} />
        ) : (
          <Card title="Consistance des travaux">
            <EmptyState compact failed title="Consistance des travaux non rédigée" />
          </Card>
        )}
        {viewsFinance ? <BudgetMovements projectId={projectId} /> : null}
        {earlier.length > 0 ? (
          <Card title="Versions précédentes" subtitle="Conservées telles qu'elles ont été signées">
            {earlier.map((revision) => (
              <RevisionRow key={revision.id} revision={revision} />
            ))}
          </Card>
        ) : null}
        {folder.length > 0 ? (
          <Card title="Dossier du projet" subtitle="Marché, avenants et autorisations versés au dossier">
            <PaperList documents={folder} showKind />
          </Card>
        ) : null}
        {files ? <AddPaper projectId={projectId} onDone={() => void spec.refetch()} /> : null}
      </ProjectScreen>
    </>
  );
}
