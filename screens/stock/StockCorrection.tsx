import { View } from 'react-native';
import { type DateOnly, type StockDirection, today } from '@/domain';

import { Button, DateField, Field, FormError, Picker, type RowStates, Segmented, Text, useRowState, useRowStates } from '@/ui';
import { messageOf } from '@/ui/frames/messageOf';
import { useMovementReasonLabel } from '@/screens/labels/vocabularyLabels';
import { notify } from '@/ui/notices/dialogs';
import { space } from '@/ui/theme/theme';
import { useInventoryVocabulary } from '@/screens/inventory/queries';
import { journalCaption, readCorrection } from './correction';
import { useAdjustSiteStock, useAdjustYardStock } from './queries';

export type StockCorrectionProps = {
  itemId: string;
  itemName: string;
  /** Shown after the quantity; may be empty. */
  unitLabel: string;
  /** Absent for the yard; a project's id for its store. */
  projectId?: string;
  /** After a cancel and after a recorded correction. */
  onDone: () => void;
  /** The list's store, so what was typed outlives a recycled row; without it the form keeps its own. */
  keep?: RowStates;
};

/** The store keys of an item's correction form. */
export const correctionKeys = (itemId: string) => `${itemId}|correction|`;

const DIRECTIONS = [
  { value: 'out', label: 'Sortie de stock' },
  { value: 'in', label: 'Entrée en stock' },
] as const;

/** A manual correction of one item's stock: what enters or leaves, never the new total. */
export function StockCorrection({ itemId, itemName, unitLabel, projectId, onDone, keep }: StockCorrectionProps) {
  const vocabulary = useInventoryVocabulary(true);
  const reasonLabel = useMovementReasonLabel();
  const rows = useRowStates(keep);
  const prefix = correctionKeys(itemId);
  const [direction, setDirection] = useRowState<StockDirection>(rows, `${prefix}direction`, 'out');
  const [quantityText, setQuantityText] = useRowState(rows, `${prefix}quantity`, '');
  const [reason, setReason] = useRowState<string | null>(rows, `${prefix}reason`, 'adjustment');
  const [occurredOn, setOccurredOn] = useRowState<DateOnly | null>(rows, `${prefix}occurredOn`, today());
  const [note, setNote] = useRowState(rows, `${prefix}note`, '');
  const [message, setMessage] = useRowState<string | null>(rows, `${prefix}message`, null);
  // Leaving the form, by a cancel or a recorded correction, keeps nothing of it.
  const finish = () => {
    rows.drop(prefix);
    onDone();
  };

  const yard = useAdjustYardStock();
  const site = useAdjustSiteStock();
  // Kept with the values: a row drawn again while its correction is on its way must not send it twice.
  const [isSending, setSending] = useRowState(rows, `${prefix}sending`, false);

  const save = async () => {
    // Read from the store, not this render: a second press may come before the busy state is drawn.
    if (rows.get(`${prefix}sending`) === true) return;
    setMessage(null);
    const reading = readCorrection(itemId, projectId, { direction, quantityText, reason, occurredOn, note });
    if (!reading.ok) {
      setMessage(reading.message);
      return;
    }
    setSending(true);
    try {
      const input = reading.input;
      const reply = input.scope === 'parc' ? await yard.mutateAsync(input) : await site.mutateAsync(input);
      notify('Stock corrigé', reply.message);
      finish();
    } catch (error) {
      setSending(false);
      setMessage(messageOf(error, "Impossible d'enregistrer la correction."));
    }
  };

  const reasons = (vocabulary.data?.adjustmentReasons ?? []).map((entry) => ({ value: entry.value, label: entry.label }));
  const hint =
    direction === 'out'
      ? `Ce qui manque à ${itemName}, et non le nouveau total.`
      : `Ce qui s'ajoute à ${itemName}, et non le nouveau total.`;

  return (
    <View style={{ gap: space.md }}>
      <Segmented
        label="Sens du mouvement"
        options={DIRECTIONS}
        value={direction}
        onChange={(value) => setDirection(value === 'in' ? 'in' : 'out')}
        disabled={isSending}
      />
      <Field
        label="Quantité"
        icon="cube-outline"
        value={quantityText}
        onChangeText={setQuantityText}
        inputMode="decimal"
        keyboardType="decimal-pad"
        unit={unitLabel}
        required
        hint={hint}
      />
      <Picker
        label="Motif"
        icon="chatbox-ellipses-outline"
        options={reasons}
        value={reason}
        onChange={setReason}
        required
        loading={vocabulary.isPending}
        failed={vocabulary.isError && vocabulary.data === undefined}
        onRetry={() => void vocabulary.refetch()}
      />
      <DateField label="Constaté le" value={occurredOn} onChange={setOccurredOn} required />
      <Field
        label="Note"
        icon="document-text-outline"
        value={note}
        onChangeText={setNote}
        multiline
        placeholder="Numéro du bon, qui a fait le comptage…"
      />
      {message !== null ? <FormError message={message} /> : null}
      <Text variant="caption" colour="muted">
        {journalCaption(reason === null || reason === '' ? null : reasonLabel(reason))}
      </Text>
      <Button label="Enregistrer la correction" onPress={() => void save()} busy={isSending} />
      <Button label="Annuler" variant="quiet" onPress={finish} disabled={isSending} />
    </View>
  );
}
