/*
 * Sets the cost of a pending decision against its project's budget. A chain of early returns first
 * settles the cases without a usable figure: no right, no project, a refused read, an unknown
 * amount, a budget not yet read, or none recorded. Only then is the impact computed and drawn,
 * with a meter, the remainder and the commitments. The reads come from the screen; the card
 * fetches nothing itself.
 */
import { formatMoney, formatMoneyCompact, percentLabel } from '@/domain/money';
import { errorCodeOf, type RouterOutputs } from '@/runtime';
import {
  BUDGET_LEVELS_UNKNOWN,
  type BudgetLevelFigures,
  type BudgetRead,
  isRefusal,
  projectImpact,
} from './budgetProjection';
import { Card } from '@/ui/controls/Card';
import { Meter } from '@/ui/charts/Meter';
import { Text } from '@/ui/theme/Text';

export type BudgetImpactProps = {
  /**
   * Null and the empty string both count as no project chosen.
   */
  projectId: string | null;
  /** What the decision costs, in minor units; null when it cannot be worked out. */
  amountMinor: number | null;
  label?: string;
  /** What this same decision already holds in commitments (a delivery of an order). */
  alreadyCommittedMinor?: number;
  note?: string;
  /**
   * Without this text, the card is absent while no project is chosen.
   */
  noProjectNote?: string;
  unknownAmountNote?: string;
  reads: BudgetImpactReads;
};

/** What the card is given by its screen: the right to see the money, and the project's figures. */
export type BudgetImpactReads = {
  mayView: boolean;
  headroom: BudgetRead<RouterOutputs['finance']['budgetHeadroom']>;
  levels: BudgetLevelFigures;
};

const TITLE = 'Budget du projet';
const UNKNOWN_AMOUNT = "Ce que cette décision coûte n'a pas pu être calculé : elle n'est rapportée à aucun budget.";
const UNREAD_BUDGET = "Le budget n'a pas pu être lu : ce montant n'est rapporté à rien.";
const NO_BUDGET = "Aucun budget n'est enregistré pour ce projet : il n'y a rien à quoi rapporter ce montant.";

/** What a spending decision does to its project's budget, shown before it is confirmed. */
export function BudgetImpactCard({
  projectId,
  amountMinor,
  label = 'Après cette dépense',
  alreadyCommittedMinor = 0,
  note,
  noProjectNote,
  unknownAmountNote,
  reads: { mayView: right, headroom, levels },
}: BudgetImpactProps) {
  // False for two different reasons, a missing right or a missing project, which the next two
  // checks tell apart.
  const active = projectId !== null && projectId !== '' && right;

  // Has to come before the project check; otherwise a user without the right would be shown
  // `noProjectNote`.
  if (!right) return null;
  if (!active) {
    return noProjectNote ? (
      <Card title={TITLE}>
        <Text variant="label" colour="muted">
          {noProjectNote}
        </Text>
      </Card>
    ) : null;
  }
  // A refusal from the server is handled like a missing right: the card disappears instead of
  // saying that the budget could not be read.
  if (isRefusal(errorCodeOf(headroom.error))) return null;

  // Shared by the two cases below where no percentage can be given; null stands for unknown, not
  // for 0%.
  const unknownGauge = <Meter label={label} tone="neutral" percent={null} />;
  // Tested before the budget data, so an unknown cost is explained even while the budget is
  // loading. `isFinite` also stops NaN and infinities from reaching the projection.
  if (amountMinor === null || !Number.isFinite(amountMinor)) {
    return (
      <Card title={TITLE}>
        {unknownGauge}
        <Text variant="caption" colour="muted">
          {unknownAmountNote ?? UNKNOWN_AMOUNT}
        </Text>
      </Card>
    );
  }
  // Tests the data rather than the error, so figures already held are still used after a failed
  // refresh. While loading, the gauge stands alone; the explanation appears only on an error.
  if (!headroom.data) {
    return (
      <Card title={TITLE}>
        {unknownGauge}
        {headroom.isError ? (
          <Text variant="caption" colour="muted">
            {UNREAD_BUDGET}
          </Text>
        ) : null}
      </Card>
    );
  }
  // A budget of zero or less cannot serve as the base of a percentage.
  if (headroom.data.effectiveBudgetMinor <= 0) {
    return (
      <Card title={TITLE}>
        <Text variant="label" colour="muted">
          {NO_BUDGET}
        </Text>
      </Card>
    );
  }

  // When `changes` is false, the meter reads "Consommé" and loses its "before" marker. A
  // `remainingMinor` of -2000 is shown as an overrun of 2000 minor units. With 5000 committed,
  // 2000 of it by this decision, the caption gives both amounts, the second as part of the first.
  const impact = projectImpact(headroom.data, amountMinor, alreadyCommittedMinor);
  return (
    <Card title={TITLE}>
      <Meter
        label={impact.changes ? label : 'Consommé'}
        tone={levels.toneFor(impact.percent)}
        percent={impact.percent}
        ticks={levels.ticks}
        marker={
          impact.changes
            ? { percent: impact.percentBefore, label: `${percentLabel(impact.percentBefore)} avant cette décision` }
            : undefined
        }
        value={`${formatMoney(impact.afterMinor)} sur ${formatMoney(impact.budgetMinor)}`}
      />
      {impact.remainingMinor < 0 ? (
        <Text variant="caption" colour="secondary">
          {`Dépasse le budget de ${formatMoneyCompact(-impact.remainingMinor)}`}
        </Text>
      ) : (
        <Text variant="caption" colour="muted">
          {`Il resterait ${formatMoneyCompact(impact.remainingMinor)}`}
        </Text>
      )}
      {impact.committedMinor > 0 ? (
        <Text variant="caption" colour="muted">
          {`Dont ${formatMoneyCompact(impact.committedMinor)} engagés par des commandes en cours${
            alreadyCommittedMinor > 0 ? `, dont ${formatMoneyCompact(alreadyCommittedMinor)} par celle-ci` : ''
          }`}
        </Text>
      ) : null}
      {note ? (
        <Text variant="caption" colour="secondary">
          {note}
        </Text>
      ) : null}
      {levels.unknown ? (
        <Text variant="caption" colour="muted">
          {BUDGET_LEVELS_UNKNOWN}
        </Text>
      ) : null}
    </Card>
  );
}
