/*
 * Renders a card telling the user that their entry was not sent because the matter is already
 * settled. It shows the resulting status, optionally who decided and when, an explanation, and the
 * abandoned values passed as children. The component keeps no state: the parent decides when to
 * show it and does the clearing in onDiscard.
 */
import { type ReactNode } from 'react';
import { View } from 'react-native';
import { formatDateTime } from '@/domain/format';
import { Button } from '@/ui/controls/Button';
import { Card } from '@/ui/controls/Card';
import { Row } from '@/ui/controls/Row';
import { StatusBadge } from '@/ui/controls/StatusBadge';
import { Text } from '@/ui/theme/Text';
import { space } from '@/ui/theme/theme';

export type DecidedElsewhereProps = {
  title: string;
  statusLabel: string;
  /**
   * Null or an empty name shows "Quelqu'un d'autre"; leaving out both this and decidedAt hides the
   * whole decider block.
   */
  decidedByName?: string | null;
  /**
   * Passing only this field still shows the name row, with its fallback text.
   */
  decidedAt?: string | number | Date | null;
  explanation: string;
  /** The echoed values of the abandoned form. */
  children?: ReactNode;
  /**
   * Runs directly on the button press, with no confirmation step in this card.
   */
  onDiscard: () => void;
  discardLabel?: string;
};

/** Takes a decision form's place when someone else settled the matter first, echoing what was typed. */
export function DecidedElsewhere({
  title,
  statusLabel,
  decidedByName,
  decidedAt,
  explanation,
  children,
  onDiscard,
  discardLabel = 'Effacer ma saisie',
}: DecidedElsewhereProps) {
  // A null field still says "someone decided"; only fields left out say nothing.
  const showsDecider = decidedByName !== undefined || decidedAt !== undefined;
  // Compared case by case rather than by truthiness, so the number 0, a valid epoch time, still
  // gets its row, while null and an empty string do not.
  const hasTime = decidedAt !== undefined && decidedAt !== null && decidedAt !== '';
  return (
    <Card title={title} subtitle="Votre saisie n'a pas été envoyée">
      <View accessibilityLiveRegion="polite" aria-live="polite" style={{ gap: space.sm }}>
        <StatusBadge tone="warning" label={statusLabel} />
        {showsDecider ? (
          <View style={{ gap: space.xs }}>
            <Row label="Tranchée par" value={decidedByName || "Quelqu'un d'autre"} />
            {hasTime ? <Row label="Le" value={formatDateTime(decidedAt)} /> : null}
          </View>
        ) : null}
        <Text variant="label" colour="secondary">
          {explanation}
        </Text>
        <Text variant="label" colour="muted" weight="medium">
          Ce que vous aviez saisi
        </Text>
        {children}
        <Button variant="secondary" label={discardLabel} onPress={onDiscard} />
      </View>
    </Card>
  );
}
