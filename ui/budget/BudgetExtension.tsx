/*
 * Shows how a project's consumption would look if the requested extra budget were granted. The
 * screen does the reading and passes the results in; the card turns budget, spending and extra
 * into a projection, then draws it as a meter with a marker for today's percentage. It draws
 * nothing until every figure it needs is present and usable.
 */
import { formatMoney, formatMoneyCompact } from '@/domain/money';
import { type RouterOutputs } from '@/runtime';
import { BUDGET_LEVELS_UNKNOWN, type BudgetLevelFigures, type BudgetRead, projectExtension } from './budgetProjection';
import { Card } from '@/ui/controls/Card';
import { Meter } from '@/ui/charts/Meter';
import { Text } from '@/ui/theme/Text';

export type BudgetExtensionProps = {
  projectId: string | null;
  /** The extra budget asked for, in minor units. */
  extraMinor: number;
  reads: BudgetProjectReads & { levels: BudgetLevelFigures };
};

/** A project's budget and what it has spent, as its screen read them. */
export type BudgetProjectReads = {
  /**
   * When false, the card stays hidden whatever the two reads contain.
   */
  mayView: boolean;
  detail: BudgetRead<RouterOutputs['projects']['detail']>;
  usage: BudgetRead<RouterOutputs['finance']['budgetUsage']>;
};

/** What a budget extension asked through a permit would change. */
export function BudgetExtensionCard({ projectId, extraMinor, reads: { mayView: right, detail, usage, levels } }: BudgetExtensionProps) {
  const active = projectId !== null && projectId !== '' && right;

  // Falls back to 0 while the detail is loading, which the next check treats like a project
  // without a budget.
  const budgetMinor = detail.data?.project.effectiveBudgetMinor ?? 0;
  // `!(extraMinor > 0)` also rejects NaN, which `extraMinor <= 0` would let through. A failed read
  // hides the card even if older data is still held.
  if (!active || budgetMinor <= 0 || !(extraMinor > 0) || detail.isError || usage.isError || !usage.data) return null;

  const spentMinor = usage.data.spentMinor;
  const projection = projectExtension(budgetMinor, spentMinor, extraMinor);
  // A negative rest means spending exceeds even the enlarged budget. The sign is flipped for
  // display: a rest of -500 reads as an overrun of 500 minor units.
  const over = projection.restMinor < 0;
  return (
    <Card title="Ce que la rallonge changerait">
      <Meter
        label="Consommé, avec la rallonge"
        tone={levels.toneFor(projection.percent)}
        percent={projection.percent}
        ticks={levels.ticks}
        marker={{ percent: projection.percentNow, label: `${projection.percentNow}% du budget actuel` }}
        value={`${formatMoney(spentMinor)} sur ${formatMoney(projection.newBudgetMinor)}`}
      />
      <Text variant="caption" colour={over ? 'secondary' : 'muted'}>
        {`Budget de ${formatMoneyCompact(budgetMinor)} porté à ${formatMoneyCompact(projection.newBudgetMinor)} · `}
        {over
          ? `dépassement de ${formatMoneyCompact(-projection.restMinor)} malgré la rallonge`
          : `il resterait ${formatMoneyCompact(projection.restMinor)}`}
      </Text>
      {levels.unknown ? (
        <Text variant="caption" colour="muted">
          {BUDGET_LEVELS_UNKNOWN}
        </Text>
      ) : null}
    </Card>
  );
}
