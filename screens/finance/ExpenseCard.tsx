/*
 * Draws one expense and, for a holder of the void right, the form that cancels it with a reason.
 * The caller owns the open flag and the typed reason; the card keeps its error, opened mark and
 * sending mark in a row store. A tap on the summary toggles the form, its button asks for
 * confirmation, and only then is the void sent. If the expense turns out voided while the opened
 * mark stands and nothing is being sent, the card reports another person's void and shows the
 * unsent reason back.
 */
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { formatDate, formatMoney } from '@/domain';
import { useCan } from '@/runtime';
import { Button, Card, DecidedElsewhere, Field, FormError, Row, type RowStates, Text, typedBack, useRowState, useRowStates } from '@/ui';
import { confirmAction, notify } from '@/ui/notices/dialogs';
import { messageOf } from '@/ui/frames/messageOf';
import { space } from '@/ui/theme/theme';
import { envelopeLine, expenseMetaLine, VOID_REASON_MIN, voidConfirmMessage } from './financeFigures';
import { type CategoryBudget, type Expense, type ProofDocument, useVoidExpense } from './queries';

export type ExpenseCardProps = {
  expense: Expense;
  open: boolean;
  onToggle: () => void;
  /** The typed reason, empty when none. */
  reason: string;
  onReason: (text: string) => void;
  /**
   * Called once a void is recorded or the leftover reason is discarded. The reason lives with the
   * caller, so the card cannot clear it itself.
   */
  onForget: () => void;
  categoryLabel: (code: string) => string;
  mutedColour: string;
  inkColour: string;
  criticalColour: string;
  budget?: CategoryBudget;
  proof?: ProofDocument;
  onOpenProof?: (documentId: string) => void;
  /** The list's store: the card's error and what it was opened for outlive a recycled row. */
  keep?: RowStates;
};

const VOID_FAILED = "Impossible d'annuler la dépense. Réessayez.";

/** One expense of the list; the right holder opens it to void it with a reason. */
export function ExpenseCard({
  expense,
  open,
  onToggle,
  reason,
  onReason,
  onForget,
  categoryLabel,
  mutedColour,
  inkColour,
  criticalColour,
  budget,
  proof,
  onOpenProof,
  keep,
}: ExpenseCardProps) {
  const mayVoid = useCan('finance:expense:void', expense.projectId);
  const isVoided = expense.voidedAt !== null;
  const isVoidable = mayVoid && !isVoided;
  const rows = useRowStates(keep);
  // The expense id is part of each key, so a row reused for another expense reads that one's
  // values and not these.
  const [error, setError] = useRowState<string | null>(rows, `${expense.id}|error`, null);
  const [wasOpenedForVoiding, setOpenedForVoiding] = useRowState(rows, `${expense.id}|openedForVoiding`, false);
  // Kept with the values: a card drawn again while its void is on its way must not send it twice,
  // nor take its own void for someone else's.
  const [isSending, setSending] = useRowState(rows, `${expense.id}|sending`, false);
  const voiding = useVoidExpense();

  // Opened while it could be voided: from then on, a void by someone else is told, not hidden.
  useEffect(() => {
    // The mark is set only while the expense can be voided, so opening one already voided raises
    // no notice. Closing the form does not clear it, so a void that arrives afterwards is still
    // told.
    if (open && isVoidable && !wasOpenedForVoiding) setOpenedForVoiding(true);
  }, [open, isVoidable, wasOpenedForVoiding, setOpenedForVoiding]);

  // Awaited here rather than in the mutation's callbacks, which a recycled row would no longer hear.
  const sendVoid = async () => {
    // A second confirmation while the first void is on its way ends here.
    if (isSending) return;
    setError(null);
    setSending(true);
    try {
      // Trimmed as in the button's length test, so padding spaces count neither toward the minimum
      // nor in what is sent.
      const reply = await voiding.mutateAsync({ expenseId: expense.id, projectId: expense.projectId, reason: reason.trim() });
      notify('Annulée', reply.message);
      // Cleared before `finally` lifts the sending mark: a voided expense with the opened mark up
      // and nothing sending would be shown as another person's void.
      setOpenedForVoiding(false);
      onForget();
    } catch (failure) {
      // The reason and the opened mark stay after a failure, so the form can be sent again. If
      // someone else's void caused the refusal, the notice appears once the refreshed expense
      // carries voidedAt.
      setError(messageOf(failure, VOID_FAILED));
    } finally {
      setSending(false);
    }
  };

  const askVoid = () =>
    confirmAction({
      title: `Annuler ${expense.reference} ?`,
      message: voidConfirmMessage(expense),
      confirmLabel: 'Annuler la dépense',
      destructive: true,
      onConfirm: () => void sendVoid(),
    });

  // Voided, opened and still sending gives false: the refreshed expense may arrive before the
  // reply to this card's own void. Voided, opened and not sending gives true; voided but not
  // opened for voiding here gives false.
  const isDecidedElsewhere = isVoided && wasOpenedForVoiding && !isSending;

  const struck = isVoided ? { textDecorationLine: 'line-through' as const, color: mutedColour } : { color: inkColour };

  const summary = (
    <View style={{ gap: space.xs }}>
      <View style={{ flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' }}>
        <Text weight="medium" style={[{ flex: 1 }, struck]}>
          {expense.label}
        </Text>
        <Text weight="semibold" style={struck}>
          {formatMoney(expense.amountMinor)}
        </Text>
      </View>
      <Text variant="caption" colour="muted">
        {expenseMetaLine(expense, categoryLabel, formatDate)}
      </Text>
      {isVoidable && !open ? (
        <Text variant="caption" colour="muted">
          Appuyez pour annuler
        </Text>
      ) : null}
    </View>
  );

  return (
    <Card>
      <View style={{ gap: space.xs }}>
        {/* Only the summary toggles: the proof button and the void form are controls of their own. */}
        {isVoidable ? (
          <Pressable onPress={onToggle} accessibilityRole="button" aria-expanded={open}>
            {summary}
          </Pressable>
        ) : (
          summary
        )}
        {proof && onOpenProof ? (
          <Button label="Voir le justificatif" variant="quiet" onPress={() => onOpenProof(proof.id)} />
        ) : null}
        {!isVoided && budget ? (
          <Text variant="caption" colour="muted">
            {envelopeLine(expense.amountMinor, budget)}
          </Text>
        ) : null}
        {isVoided ? (
          <Text variant="caption" style={{ color: criticalColour }}>
            {expense.voidReason ? `Annulée : ${expense.voidReason}` : 'Annulée'}
          </Text>
        ) : null}
        {isDecidedElsewhere ? (
          <DecidedElsewhere
            title={`${expense.reference} a déjà été annulée`}
            statusLabel="Annulée"
            decidedByName={expense.voidedByName}
            decidedAt={expense.voidedAt}
            explanation="Quelqu'un d'autre l'a annulée avant vous, et c'est son motif qui reste joint à la ligne. Le vôtre n'a pas été envoyé : relisez-le, reportez-le où il doit l'être, puis effacez."
            onDiscard={() => {
              // The caller drops the reason, and clearing the opened mark below makes
              // isDecidedElsewhere false, which takes the notice away.
              onForget();
              setError(null);
              setOpenedForVoiding(false);
            }}
          >
            <Row label="Motif de l'annulation" value={typedBack(reason)} />
          </DecidedElsewhere>
        ) : null}
        {isVoidable && open ? (
          <View style={{ gap: space.sm }}>
            <Field
              label="Motif de l'annulation"
              icon="chatbox-ellipses-outline"
              placeholder="La ligne est conservée pour l'audit"
              multiline
              value={reason}
              onChangeText={onReason}
            />
            {error ? <FormError message={error} /> : null}
            <Button
              label="Annuler cette dépense"
              variant="danger"
              disabled={reason.trim().length < VOID_REASON_MIN}
              busy={isSending}
              onPress={askVoid}
            />
          </View>
        ) : null}
      </View>
    </Card>
  );
}
