/*
 * Draws one stock row as a card which, for a user who may adjust, opens onto a consumption form
 * and a correction form. Its state sits in a row-state store under keys that begin with the item
 * id, and the same store is passed on to StockCorrection. Saving checks the typed quantity, sends
 * the mutation and shows the reply, after which the card closes and its fields empty. A failure
 * leaves the fields as typed and shows a message.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { today } from '@/domain';
import { type RouterOutputs } from '@/runtime';
import { Button, Card, Field, FormError, type RowStates, Text, useRowState, useRowStates } from '@/ui';
import { optionalText, parseQuantity } from '@/ui/fields/parseQuantity';
import { messageOf } from '@/ui/frames/messageOf';
import { notify } from '@/ui/notices/dialogs';
import { space } from '@/ui/theme/theme';
import { StockLineHeader } from '@/screens/inventory/YardItemCard';
import { unitLabelOf } from '@/screens/inventory/yardFilters';
import { StockCorrection } from './StockCorrection';
import { useRecordConsumption } from './queries';

/**
 * Taken from the router's output, so a change to the server's reply surfaces here as a type error.
 */
export type SiteStockRow = RouterOutputs['inventory']['siteStock'][number];

export type StockCardProps = {
  projectId: string;
  row: SiteStockRow;
  /**
   * When false, the card shows the figures only and cannot be opened.
   */
  canAdjust: boolean;
  formatQuantity: (quantity: number, unit: string) => string;
  /** The list's store: an opened card and what was typed outlive a recycled row. */
  keep?: RowStates;
};

/** One item of a site's store; its manager records a consumption or corrects it from here. */
export const StockCard = memo(function StockCard({ projectId, row, canAdjust, formatQuantity, keep }: StockCardProps) {
  const rows = useRowStates(keep);
  const key = row.itemId;
  // For the item 'a1' the key is 'a1|expanded'. The prefix keeps items apart in the shared store;
  // two cards for one item in the same store would open and close together.
  const [isExpanded, setIsExpanded] = useRowState(rows, `${key}|expanded`, false);
  // Not covered by the correction form's own clean-up: that drops the keys under 'a1|correction|',
  // and 'a1|correcting' does not begin that way. This is why onDone has to set the flag back.
  const [isCorrecting, setIsCorrecting] = useRowState(rows, `${key}|correcting`, false);
  const [quantityText, setQuantityText] = useRowState(rows, `${key}|consumed`, '');
  const [note, setNote] = useRowState(rows, `${key}|note`, '');
  const [message, setMessage] = useRowState<string | null>(rows, `${key}|message`, null);
  // Kept with the values: a card drawn again while its consumption is on its way must not send it twice.
  const [isSending, setSending] = useRowState(rows, `${key}|sending`, false);
  const record = useRecordConsumption();
  // May be empty, in which case the field label leaves out the brackets.
  const unitLabel = unitLabelOf(formatQuantity, row.unit);

  const header = (
    <StockLineHeader
      itemName={row.itemName}
      sku={row.sku}
      categoryName={row.categoryName}
      icon={row.icon}
      quantityText={formatQuantity(row.quantity, row.unit)}
      valueMinor={row.valueMinor}
    />
  );
  // Comes after the hooks, so a right that changes between renders does not alter their order.
  if (!canAdjust) return <Card>{header}</Card>;

  const consume = async () => {
    // Reads the store rather than isSending, which belongs to the render that created this
    // function and may be out of date at a second press.
    if (rows.get(`${key}|sending`) === true) return;
    setMessage(null);
    const quantity = parseQuantity(quantityText);
    // Null means the text gave no usable number. An entry of 0 is refused too, since a consumption
    // has to take something out.
    if (quantity === null || quantity <= 0) {
      setMessage('Saisissez la quantité consommée, supérieure à zéro.');
      return;
    }
    // Set after the checks, because their early return happens outside the try and the finally
    // would not clear the flag.
    setSending(true);
    try {
      const reply = await record.mutateAsync({
        projectId,
        itemId: row.itemId,
        quantity,
        note: optionalText(note),
        occurredOn: today(),
      });
      notify('Enregistré', reply.message);
      setIsExpanded(false);
      setQuantityText('');
      setNote('');
    } catch (error) {
      setMessage(messageOf(error, 'Enregistrement impossible. Réessayez.'));
    } finally {
      // Runs after success and failure alike; a flag left true would block further consumptions of
      // this item for as long as the store keeps it.
      setSending(false);
    }
  };

  return (
    <View>
      <Card onPress={() => setIsExpanded((open) => !open)} expanded={isExpanded}>
        <View style={{ gap: space.xs }}>
          {header}
          {!isExpanded ? (
            <Text variant="caption" colour="muted">
              Appuyez pour enregistrer la consommation ou corriger le stock
            </Text>
          ) : null}
        </View>
      </Card>
      {isExpanded ? (
        <View style={{ gap: space.md, paddingTop: space.md, paddingHorizontal: space.xs }}>
          <Field
            label={unitLabel === '' ? 'Consommé sur le projet' : `Consommé sur le projet (${unitLabel})`}
            icon="calculator-outline"
            inputMode="decimal"
            keyboardType="decimal-pad"
            placeholder="Quantité passée dans les travaux"
            value={quantityText}
            onChangeText={setQuantityText}
          />
          <Field
            label="Note"
            icon="document-text-outline"
            placeholder="La partie des travaux concernée."
            value={note}
            onChangeText={setNote}
          />
          {message !== null ? <FormError message={message} /> : null}
          <Button label="Enregistrer la consommation" onPress={() => void consume()} busy={isSending} />
          {isCorrecting ? (
            <StockCorrection
              itemId={row.itemId}
              itemName={row.itemName}
              unitLabel={unitLabel}
              projectId={projectId}
              onDone={() => setIsCorrecting(false)}
              keep={rows}
            />
          ) : (
            <Button label="Corriger le stock" variant="quiet" onPress={() => setIsCorrecting(true)} />
          )}
        </View>
      ) : null}
    </View>
  );
});
