import { useState } from 'react';
import { View } from 'react-native';
import { type DateOnly, type StockDirection, today } from '@/domain';
import { api } from '@/runtime';
import { Button, DateField, Field, FormError, Picker, Segmented, Text } from '@/ui';
import { messageOf } from '@/ui/frames/messageOf';
import { useMovementReasonLabel } from '@/ui/labels/vocabularyLabels';
import { notify } from '@/ui/notices/dialogs';
import { space } from '@/ui/theme/theme';
import { journalCaption, readCorrection } from './correction';

export type StockCorrectionProps = {
  itemId: string;
  itemName: string;
  /** Shown after the quantity; may be empty. */
  unitLabel: string;
  /** Absent for the yard; a project's id for its store. */
  projectId?: string;
  /** After a cancel and after a recorded correction. */
  onDone: () => void;
};

const DIRECTIONS = [
  { value: 'out', label: 'Sortie de stock' },
  { value: 'in', label: 'Entrée en stock' },
] as const;

/** A manual correction of one item's stock: what enters or leaves, never the new total. */
export function StockCorrection({ itemId, itemName, unitLabel, projectId, onDone }: StockCorrectionProps) {
  const utils = api.useUtils();
  const vocabulary = api.inventory.vocabulary.useQuery();
  const reasonLabel = useMovementReasonLabel();
  const [direction, setDirection] = useState<StockDirection>('out');
  const [quantityText, setQuantityText] = useState('');
  const [reason, setReason] = useState<string | null>('adjustment');
  const [occurredOn, setOccurredOn] = useState<DateOnly | null>(() => today());
  const [note, setNote] = useState('');
  const [message, setMessage] = useState<string | null>(null);

  const yard = api.inventory.adjustYardStock.useMutation();
  const site = api.inventory.adjustSiteStock.useMutation();
  const isSending = yard.isPending || site.isPending;

  const save = async () => {
    if (isSending) return;
    setMessage(null);
    const reading = readCorrection(itemId, projectId, { direction, quantityText, reason, occurredOn, note });
    if (!reading.ok) {
      setMessage(reading.message);
      return;
    }
    try {
      const input = reading.input;
      const reply = input.scope === 'parc' ? await yard.mutateAsync(input) : await site.mutateAsync(input);
      await utils.inventory.invalidate();
      notify('Stock corrigé', reply.message);
      onDone();
    } catch (error) {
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
      <Button label="Annuler" variant="quiet" onPress={onDone} disabled={isSending} />
    </View>
  );
}
