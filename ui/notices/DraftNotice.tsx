/*
 * Renders a card saying that an unsent draft exists on the phone, with its saved time and two
 * choices: resume it or delete it. It neither reads nor removes the draft itself; both actions go
 * to the parent's callbacks, which must also stop showing the card.
 */
import { formatDateTime } from '@/domain/format';
import { Button } from '@/ui/controls/Button';
import { Card } from '@/ui/controls/Card';
import { StatusBadge } from '@/ui/controls/StatusBadge';
import { Text } from '@/ui/theme/Text';

export type DraftNoticeProps = {
  /** When the stored draft was saved, in epoch milliseconds. */
  savedAt: number;
  /**
   * Left out when undefined or empty, as is the note, so no blank line appears.
   */
  summary?: string;
  note?: string;
  onTake: () => void;
  /**
   * Called on the first press; a confirmation, if wanted, belongs in the parent's callback.
   */
  onDiscard: () => void;
};

/** Offers the draft of a long form that was kept on the phone. */
export function DraftNotice({ savedAt, summary, note, onTake, onDiscard }: DraftNoticeProps) {
  return (
    <Card title="Brouillon gardé sur ce téléphone">
      <StatusBadge tone="neutral" label="Rien n'a été envoyé" />
      <Text variant="label" colour="secondary">
        {`Commencé le ${formatDateTime(savedAt)}. Il ne part pas tout seul : reprenez-le pour le compléter et l'envoyer.`}
      </Text>
      {summary ? (
        <Text variant="label" colour="secondary">
          {summary}
        </Text>
      ) : null}
      {note ? (
        <Text variant="caption" colour="muted">
          {note}
        </Text>
      ) : null}
      <Button variant="secondary" label="Reprendre le brouillon" onPress={onTake} />
      <Button variant="quiet" label="Le supprimer" onPress={onDiscard} />
    </Card>
  );
}
