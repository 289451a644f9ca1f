/*
 * Shows one project report: its written text, then the figures stored with it when there is a
 * snapshot. ReportDetailScreen settles the session and the right, reads the report and hands it to
 * ReportBody, which passes the snapshot on to SnapshotCards. Budget, finance, inventory and
 * attendance each carry their own captured flag, so one section can be lacking while the others
 * still show their numbers. Amounts may be null even in a captured section, and the code keeps
 * that apart from zero where it would change the meaning.
 */
import { router, Stack } from 'expo-router';
import { type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import {
  formatDateTime,
  formatMoney,
  formatMoneyCompact,
  periodLabel,
  periodParts,
  projectTabHref,
  turnoutTone,
  usagePercentLabel,
} from '@/domain';
import { useCan, useRouterRefresh, useSession, type RouterOutputs } from '@/runtime';
import { Breakdown, Card, foldParts, Meter, NotPermitted, Row, Screen, StatTile, StatusBadge, Text } from '@/ui';
import { useBudgetLevels } from '@/screens/budget/useBudgetLevels';
import { messageOf } from '@/ui/frames/messageOf';
import { useReportKindLabel, useReportStatusLabel } from '@/screens/labels/vocabularyLabels';
import { REPORT_STATUS_TONE } from '@/ui/labels/statusTables';
import { space } from '@/ui/theme/theme';
import { useReportDetail } from './queries';

type Detail = RouterOutputs['reports']['detail'];
/**
 * The snapshot can be null on a report; ReportBody tests for that once, so the cards below work
 * with a type that excludes it.
 */
type Snapshot = NonNullable<Detail['snapshot']>;

const READ_FAILED = "Ce rapport n'a pas pu être lu.";

/**
 * The caller's text follows "Les chiffres" directly and must bring its own article, as in "du
 * budget" or "des dépenses".
 */
function Missing({ what }: { what: string }) {
  return (
    <Text colour="muted">{`Les chiffres ${what} n'ont pas pu être lus au dépôt de ce rapport, aucun n'est donc enregistré.`}</Text>
  );
}

function Labelled({ label, text }: { label: string; text: string | null }) {
  // Both null and an empty string drop the label too, so an optional note left blank leaves no
  // bare heading.
  if (!text) return null;
  return (
    <View style={{ gap: space.xs }}>
      <Text variant="caption" colour="muted">
        {label}
      </Text>
      <Text>{text}</Text>
    </View>
  );
}

/** One report's text and, once filed, the figures frozen with it. */
export function ReportDetailScreen({ reportId }: { reportId: string }) {
  const { status } = useSession();
  const allowed = useCan('report:view');
  // The hooks stay above the early return below, because React needs them called in the same order
  // on every render, whether or not the right is held.
  const detail = useReportDetail(reportId);
  const refresh = useRouterRefresh('reports.detail');
  const kindLabel = useReportKindLabel({ enabled: allowed });
  const statusLabel = useReportStatusLabel({ enabled: allowed });
  const report = detail.data;
  const title = report ? kindLabel(report.kind) : 'Rapport';

  // The refusal waits until the session has loaded. Without the status test, a user who holds the
  // right could see it briefly while the rights are still unknown.
  if (status !== 'loading' && !allowed) {
    return (
      <>
        <Stack.Screen options={{ title: 'Rapport' }} />
        <Screen title="Rapport">
          <NotPermitted what="les rapports de projet" />
        </Screen>
      </>
    );
  }

  // A failed read ends the loading state and passes a message to Screen. If a refresh fails after
  // an earlier success, the query keeps its old data, so Screen then receives both the error and
  // the report body.
  return (
    <>
      <Stack.Screen options={{ title }} />
      <Screen
        title={title}
        subtitle={report ? `${report.projectName} · ${periodLabel(report.periodStart, report.periodEnd)}` : undefined}
        loading={status === 'loading' || (detail.isPending && !detail.isError)}
        error={detail.isError ? messageOf(detail.error, READ_FAILED) : null}
        onRefresh={refresh}
        refreshing={detail.isRefetching}
      >
        {report ? <ReportBody report={report} statusLabel={statusLabel} /> : null}
      </Screen>
    </>
  );
}

function ReportBody({ report, statusLabel }: { report: Detail; statusLabel: (code: string) => string }) {
  // Held in a constant so that the null check around the link still counts inside onPress;
  // TypeScript drops the narrowing of a property such as report.projectId within a callback.
  // Without a project the link row is left out.
  const projectId = report.projectId;
  // The cards depend on the snapshot being there, not on the status; the status alone decides the
  // draft notice. Headcount is compared with null, so a headcount of 0 is still shown.
  const snapshot = report.snapshot;
  return (
    <>
      <StatusBadge tone={REPORT_STATUS_TONE[report.status]} label={statusLabel(report.status)} />
      <Card title="Ce qui s'est passé">
        <View style={{ gap: space.md }}>
          <Text>{report.summary}</Text>
          <Labelled label="Avancement" text={report.progressNote} />
          <Labelled label="Ce qui bloque" text={report.blockers} />
          <Labelled label="Conditions sur le projet" text={report.siteConditions} />
          <View>
            {projectId ? (
              <Pressable
                role="link"
                accessibilityLabel={`Projet : ${report.projectName}. Ouvrir ses rapports.`}
                onPress={() => router.push(projectTabHref(projectId, 'reports'))}
              >
                <Row label="Projet" value={report.projectName} link />
              </Pressable>
            ) : null}
            <Row label="Rédigé par" value={report.authorName} />
            {report.headcount !== null ? <Row label="Effectif" value={String(report.headcount)} /> : null}
            {report.submittedAt ? (
              <Row label="Déposé le" value={formatDateTime(report.submittedAt)} />
            ) : (
              <Row label="Dernier enregistrement" value={formatDateTime(report.updatedAt)} />
            )}
          </View>
        </View>
      </Card>
      {report.status === 'draft' ? (
        <Card>
          <Text colour="secondary">{"Ceci est encore un brouillon. Ses chiffres ne sont figés qu'au moment du dépôt."}</Text>
        </Card>
      ) : null}
      {snapshot ? <SnapshotCards snapshot={snapshot} projectId={projectId} /> : null}
    </>
  );
}

function SnapshotCards({ snapshot, projectId }: { snapshot: Snapshot; projectId: string | null }) {
  const { budget, finance, inventory, attendance } = snapshot;
  // Called outside the captured test because a hook may not be conditional; the flag is passed in
  // instead. The meter's tone comes from these levels, not from a field stored in the snapshot.
  const levels = useBudgetLevels(projectId, budget.captured);
  // In the budget breakdown a null amount counts as 0 for its share, while its label is formatted
  // from the raw value. An overspent budget is clamped the same way: with a budget of 1000 and
  // -200 remaining, the share is 0, the label still gets -200 and the tone is critical. In the
  // attendance part, a captured section with no marks shows its tiles without hints and no meter,
  // which avoids dividing by zero; 45 days present out of 50 marks gives 90 percent.
  return (
    <>
      <Card title="Le budget ce jour-là" subtitle="Figé au moment du dépôt du rapport">
        {budget.captured ? (
          <View style={{ gap: space.md }}>
            <Meter
              label="Consommé"
              percent={budget.usedPercent}
              tone={levels.toneFor(budget.usedPercent)}
              value={`${formatMoney(budget.spentMinor)} sur ${formatMoney(budget.budgetMinor)}`}
            />
            {budget.budgetMinor !== null ? (
              <Breakdown
                title="Répartition du budget"
                total={budget.budgetMinor}
                totalLabel={`du budget de ${formatMoney(budget.budgetMinor)}`}
                parts={[
                  { key: 'expenses', label: 'Dépenses', value: budget.expenseMinor ?? 0, valueLabel: formatMoneyCompact(budget.expenseMinor) },
                  { key: 'vehicles', label: 'Facturation véhicules', value: budget.vehicleMinor ?? 0, valueLabel: formatMoneyCompact(budget.vehicleMinor) },
                  {
                    key: 'remaining',
                    label: 'Restant au dépôt',
                    value: Math.max(0, budget.remainingMinor ?? 0),
                    valueLabel: formatMoneyCompact(budget.remainingMinor),
                    tone: (budget.remainingMinor ?? 0) < 0 ? 'critical' : 'good',
                  },
                ]}
              />
            ) : null}
          </View>
        ) : (
          <Missing what="du budget" />
        )}
      </Card>
      <Card title="Dépensé sur la période">
        {finance.captured ? <PeriodSpending finance={finance} /> : <Missing what="des dépenses" />}
      </Card>
      <Card title="Le projet ce jour-là">
        <View style={{ gap: space.md }}>
          <Tiles>
            {inventory.captured ? (
              <>
                <StatTile label="Articles sur place" value={String(inventory.itemCount)} />
                <StatTile label="Valeur du stock" value={formatMoneyCompact(inventory.totalValueMinor)} />
                <StatTile label="Catégories bloquées" value={String(inventory.lockedCategories)} />
              </>
            ) : null}
            {attendance.captured ? (
              <>
                <StatTile
                  label="Jours de présence"
                  value={String(attendance.presentDays)}
                  {...(attendance.totalMarks > 0 ? { hint: `sur ${attendance.totalMarks} pointages` } : {})}
                />
                <StatTile
                  label="Jours d'absence"
                  value={String(attendance.absentDays)}
                  {...(attendance.totalMarks > 0
                    ? { hint: `${usagePercentLabel(attendance.absentDays, attendance.totalMarks)} des pointages` }
                    : {})}
                />
                <StatTile label="Coût main-d'œuvre" value={formatMoneyCompact(attendance.labourCostMinor)} />
              </>
            ) : null}
          </Tiles>
          {attendance.captured && attendance.totalMarks > 0 ? (
            <Meter
              label="Présence sur la période"
              percent={(attendance.presentDays / attendance.totalMarks) * 100}
              tone={turnoutTone(attendance.presentDays, attendance.totalMarks)}
              value={`${attendance.presentDays} jours de présence sur ${attendance.totalMarks} pointages`}
            />
          ) : null}
          {inventory.captured ? null : <Missing what="du stock" />}
          {attendance.captured ? null : <Missing what="du pointage" />}
        </View>
      </Card>
    </>
  );
}

/**
 * Tiles wrap onto further lines when the row is full. Children grouped in a fragment still flow as
 * separate tiles, since a fragment adds no view of its own.
 */
function Tiles({ children }: { children: ReactNode }) {
  return <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>{children}</View>;
}

/**
 * Extract keeps only the captured variant of the finance section, so the caller must test captured
 * before rendering this.
 */
function PeriodSpending({ finance }: { finance: Extract<Snapshot['finance'], { captured: true }> }) {
  // Each part gets its formatted label before folding, because Breakdown shows valueLabel as
  // given. The "Autres" part has no label of its own yet, so the last callback formats its sum.
  const parts = foldParts(
    periodParts(finance).map((part) => ({ ...part, valueLabel: formatMoneyCompact(part.value) })),
    undefined,
    'Autres',
    (sum) => formatMoneyCompact(sum),
  );
  // Three outcomes follow from the parts and the total. With parts, the breakdown is drawn, a null
  // total counting as 0. Without parts, a total of 0 gives the sentence that nothing was spent,
  // while a null total gives no sentence and leaves just the tile.
  return (
    <View style={{ gap: space.md }}>
      <StatTile label="Total" value={formatMoneyCompact(finance.totalMinor)} hint="dépensé sur la période" />
      {parts.length > 0 ? (
        <Breakdown
          title="Répartition de la période"
          total={finance.totalMinor ?? 0}
          totalLabel={`des ${formatMoneyCompact(finance.totalMinor)} dépensés sur la période`}
          parts={parts}
        />
      ) : finance.totalMinor === null ? null : (
        // Withheld money leaves no parts either: that is not a period without spending.
        <Text colour="muted">Aucune dépense sur cette période.</Text>
      )}
    </View>
  );
}
