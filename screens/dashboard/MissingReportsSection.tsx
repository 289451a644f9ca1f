/*
 * Lists the reports that the actor still has to file, with a breakdown above the rows, and opens
 * the writing screen from a row. The reads live in a hook of their own, which EarlySectionReads
 * also calls to start them before this section mounts. Due reports decide which state is drawn;
 * the vocabulary adds the breakdown when it has arrived.
 */
import { router } from 'expo-router';
import { View } from 'react-native';
import { useCan } from '@/runtime';
import { Breakdown } from '@/ui/charts/Breakdown';
import { Card } from '@/ui/controls/Card';
import { EmptyState } from '@/ui/frames/EmptyState';
import { Group } from '@/ui/controls/Group';
import { LinkRow } from '@/ui/controls/LinkRow';
import { useReportsVocabulary } from '@/screens/labels/queries';
import { useReportKindLabel } from '@/screens/labels/vocabularyLabels';
import { space } from '@/ui/theme/theme';
import { dueBreakdownParts, duePeriodLabel, dueReportKey, dueTotalLabel, type DueReport } from './dueReports';
import { useDueReports } from './queries';
import { SectionHeading } from './SectionHeading';

/**
 * The start of the period is what identifies it to the writing screen, where it travels as
 * periodDate.
 */
function openWriting(report: DueReport): void {
  router.push({
    pathname: '/reports/write',
    params: { projectId: report.projectId, kind: report.kind, periodDate: report.periodStart },
  });
}

/**
 * Shared with the early reads so that both ask for the same things: a read added to the section
 * directly would start only once the section mounts.
 */
export function useMissingReportsReads() {
  const viewsReports = useCan('report:view');
  const due = useDueReports();
  const vocabulary = useReportsVocabulary();
  const kindLabel = useReportKindLabel({ enabled: viewsReports });
  return { viewsReports, due, vocabulary, kindLabel };
}

/** The reports that are due and not filed yet. */
export function MissingReportsSection() {
  const { viewsReports, due, vocabulary, kindLabel } = useMissingReportsReads();
  // This return has to stay after the hook call, because hooks must run in the same order on every
  // render.
  if (!viewsReports) return null;

  const reports: readonly DueReport[] | undefined = due.data;
  // Without the vocabulary the parts stay empty and the breakdown card is left out, but the rows
  // below still show: a slow or failed vocabulary does not hide a due report.
  const parts = reports && vocabulary.data ? dueBreakdownParts(reports, vocabulary.data.kinds) : [];
  return (
    <View style={{ gap: space.sm }}>
      <SectionHeading title="À rendre" />
      {reports === undefined ? null : reports.length === 0 ? (
        <Card>
          <EmptyState
            compact
            failed={false}
            title="Tout est déposé"
            hint="Un nouveau rapport apparaît ici le jour où il devient exigible."
          />
        </Card>
      ) : (
        <>
          {parts.length > 0 ? (
            <Card>
              <Breakdown
                title="Ce qui manque"
                total={reports.length}
                totalLabel={dueTotalLabel(reports.length)}
                parts={parts}
              />
            </Card>
          ) : null}
          <Group>
            {reports.map((report) => (
              <LinkRow
                key={dueReportKey(report)}
                icon="rediger"
                label={`${kindLabel(report.kind)} · ${report.projectName}`}
                hint={duePeriodLabel(report.periodStart, report.periodEnd)}
                onPress={() => openWriting(report)}
              />
            ))}
          </Group>
        </>
      )}
    </View>
  );
}
