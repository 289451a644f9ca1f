/*
 * Lets a user type what is left of several items and sends it all in one request. Closed, it is a
 * single button; open, it shows one field per held row. Each render passes the rows and the typed
 * texts to buildReading, and its result supplies the count on the button, the input of the refusal
 * check and the lines of the request. The state is local, so it is lost when the card leaves the
 * screen.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { today } from '@/domain';

import { Button, Card, Field, FormError, Text } from '@/ui';
import { optionalText } from '@/ui/fields/parseQuantity';
import { messageOf } from '@/ui/frames/messageOf';
import { notify } from '@/ui/notices/dialogs';
import { space } from '@/ui/theme/theme';
import { buildReading, type HeldRow, readingButtonLabel, readingRefusal, remainingHint } from './reading';
import { unitLabelOf } from '@/screens/inventory/yardFilters';
import { useRecordConsumptionReading } from './queries';

export type StockReadingCardProps = {
  projectId: string;
  /** The rows held above 0, in the store's order. */
  rows: readonly HeldRow[];
  formatQuantity: (quantity: number, unit: string) => string;
};

/** What remains of several items at once; the difference goes out as consumption. */
export function StockReadingCard({ projectId, rows, formatQuantity }: StockReadingCardProps) {
  const [isOpen, setIsOpen] = useState(false);
  // Raw text by item id, such as 'a1' to '14'. An id that is absent reads as an empty field, so
  // nothing needs filling in when the card opens or the rows change.
  const [typed, setTyped] = useState<Record<string, string>>({});
  const [note, setNote] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const record = useRecordConsumptionReading();

  // Shared by the cancel button and a successful send. It clears the entries as well as closing,
  // so the next reading starts blank.
  const close = () => {
    setIsOpen(false);
    setTyped({});
    setNote('');
    setMessage(null);
  };

  // Placed after the hooks and before buildReading, which therefore runs only while the form is
  // open.
  if (!isOpen) return <Button label="Relever le stock restant" variant="secondary" onPress={() => setIsOpen(true)} />;

  // Worked out again on each render, so the button's count follows the typing and send uses the
  // same result the user sees.
  const build = buildReading(rows, typed);
  const send = async () => {
    setMessage(null);
    // A refusal is shown as the message and nothing is sent.
    const refusal = readingRefusal(build);
    if (refusal !== null) {
      setMessage(refusal);
      return;
    }
    // The form closes only after the server has replied; on an error the typed values stay for
    // another try.
    try {
      const reply = await record.mutateAsync({ projectId, note: optionalText(note), occurredOn: today(), lines: build.lines });
      notify('Enregistré', reply.message);
      close();
    } catch (error) {
      setMessage(messageOf(error, 'Enregistrement impossible. Réessayez.'));
    }
  };

  return (
    <Card title="Ce qu'il reste">
      <View style={{ gap: space.md }}>
        <Text variant="caption" colour="muted">
          {
            "Écrivez ce que vous avez sous les yeux. La différence part en consommation ; un article laissé vide n'est pas touché."
          }
        </Text>
        {rows.map((row) => (
          <Field
            key={row.itemId}
            label={row.itemName}
            icon="cube-outline"
            unit={unitLabelOf(formatQuantity, row.unit)}
            inputMode="decimal"
            keyboardType="decimal-pad"
            placeholder="Reste sur le chantier"
            hint={remainingHint(row, typed[row.itemId] ?? '', formatQuantity)}
            value={typed[row.itemId] ?? ''}
            onChangeText={(text) => setTyped((current) => ({ ...current, [row.itemId]: text }))}
          />
        ))}
        <Field
          label="Note"
          icon="document-text-outline"
          placeholder="La partie des travaux concernée."
          value={note}
          onChangeText={setNote}
        />
        {message !== null ? <FormError message={message} /> : null}
        <Button label={readingButtonLabel(build.usedCount)} onPress={() => void send()} busy={record.isPending} />
        <Button label="Annuler" variant="secondary" onPress={close} />
      </View>
    </Card>
  );
}
