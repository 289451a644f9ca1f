/*
 * Shows the deliveries waiting for a decision and lets the user sign one into stock or refuse it
 * with a written reason. The queue comes from one query, narrowed when a project is given, and
 * each card reads its own lines through a second query. Signing passes through a dialog whose
 * wording depends on whether those lines were answered, while refusing opens a form inside the
 * card. One target, one typed reason and one error message serve the whole screen, so opening or
 * closing a form resets them. When the delivery being refused leaves the queue, the typed reason
 * moves to a separate card instead of vanishing.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { formatDate, formatMoney, keepsAnyStore, visibleProjectIds } from '@/domain';
import { useCan, useRouterRefresh, useSession } from '@/runtime';
import {
  BrandLoader,
  Button,
  Card,
  DecidedElsewhere,
  EmptyState,
  Field,
  FormError,
  Group,
  LiveIndicator,
  Row,
  Screen,
  StatusBadge,
  Text,
  typedBack,
  UNREAD_LIST_TITLE,
} from '@/ui';
import { messageOf, unread } from '@/ui/frames/messageOf';
import { useQuantityFormat } from '@/screens/labels/vocabularyLabels';
import { confirmAction, notify } from '@/ui/notices/dialogs';
import { space } from '@/ui/theme/theme';
import { toHref } from '@/screens/shell/appTabs';
import {
  type PendingShipment,
  useConfirmReceipt,
  useHasReceiptAnswer,
  useReceiptDetail,
  useRefuseReceipt,
  useShipmentsToDecide,
} from './queries';

/**
 * Without a project the whole queue is shown; with one, the rows are filtered and the empty hint
 * speaks of that project.
 */
export type ShipmentsQueueProps = { projectId?: string };

export const REFUSAL_TOO_SHORT = "Dites pourquoi la marchandise est refusée — c'est ce que le fournisseur lira.";

/**
 * Exactly 1 takes the singular: 1 gives "1 ligne", 0 gives "0 lignes".
 */
const lignes = (n: number) => `${n} ligne${n === 1 ? '' : 's'}`;

/** The question asked before signing a delivery; the longer one when its lines were never read. */
export function confirmationMessage(shipment: PendingShipment, detailCached: boolean): string {
  const summary = `${shipment.lineCount} article(s) pour ${formatMoney(shipment.valueMinor)} entreront au stock de ${shipment.locationLabel} et seront portés à son budget.`;
  const ending = "N'acceptez que ce que vous avez vu décharger.";
  // When the lines were not read, the warning comes before the amounts, so the signer learns what
  // is missing before reading what will be booked.
  return detailCached
    ? `${summary} ${ending}`
    : `Le détail de ce bon n'a pas pu être lu : vous ne voyez pas ce que le camion apporte, seulement combien de lignes et pour quel montant. ${summary} ${ending}`;
}

/**
 * Each card has its own detail query, so one failed read leaves the other cards as they are. The
 * line count comes from the queue row, which lets the failure text say how many lines went unread.
 */
function ShipmentLines({ receiptId, lineCount, format }: { receiptId: string; lineCount: number; format: (q: number, unit?: string | null) => string }) {
  const detail = useReceiptDetail(receiptId);
  // The loader stands for a first read; once lines are held, a later read does not replace them
  // with it.
  if (detail.data === undefined && detail.isLoading) return <BrandLoader compact label="Chargement du détail…" />;
  if (unread(detail)) {
    return (
      <View style={{ gap: space.xs }} aria-live="polite">
        <Text weight="semibold">{UNREAD_LIST_TITLE}</Text>
        <Text colour="muted">
          {`Les ${lignes(lineCount)} de ce bon n'ont pas pu être lues : vous ne voyez pas ce que le camion apporte. Relisez-les avant de signer.`}
        </Text>
        <Button label="Réessayer" variant="secondary" onPress={() => void detail.refetch()} />
      </View>
    );
  }
  // With neither data nor a reported failure the list falls back to empty and nothing is drawn.
  const lines = detail.data?.lines ?? [];
  return (
    <>
      {lines.map((line) => (
        <Row key={line.id} label={line.itemName} value={format(line.quantity, line.unit)} />
      ))}
    </>
  );
}

export function ShipmentsQueue({ projectId }: ShipmentsQueueProps) {
  const { actor } = useSession();
  const queue = useShipmentsToDecide();
  const refresh = useRouterRefresh('procurement.shipmentsToDecide');
  // Without the inventory vocabulary the units print as their codes.
  const readsUnits = useCan('inventory:view');
  const format = useQuantityFormat({ enabled: readsUnits });
  const hasReceiptAnswer = useHasReceiptAnswer();
  const confirm = useConfirmReceipt();
  // The reference is copied along with the id because the row itself is gone from the queue by the
  // time the "decided elsewhere" card has to name it.
  const [target, setTarget] = useState<{ id: string; reference: string } | null>(null);
  const [reason, setReason] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  // Id of the last refusal that was taken. It separates the user's own decision from somebody
  // else's when the row disappears.
  const [sentRefusal, setSentRefusal] = useState<string | null>(null);
  // Marked as sent only once taken: a failed refusal keeps its form and reason if the delivery leaves the queue.
  const refuse = useRefuseReceipt((input) => setSentRefusal(input.receiptId));

  // Stays undefined while the queue has no answer, which is different from an empty list: the test
  // for a decision made elsewhere relies on that difference.
  const rows = queue.data?.filter((row) => projectId === undefined || row.projectId === projectId);
  // One pending decision disables the decision buttons on every card, so a second one cannot start
  // from this screen meanwhile.
  const busy = confirm.isPending || refuse.isPending;
  // With target r1 and an answered queue that no longer holds r1, this is true if sentRefusal is
  // null and false if it is r1. An unanswered queue gives false, since it proves nothing about the
  // delivery.
  const elsewhere = target !== null && target.id !== sentRefusal && rows !== undefined && !rows.some((row) => row.id === target.id);

  // Signing sends nothing by itself: the mutation runs from the dialog's confirm callback. An old
  // error is dropped first, so it is not taken for the result of this attempt.
  const sign = (shipment: PendingShipment) => {
    setMessage(null);
    // Asked when the button is pressed, so the question follows what has been read by then rather
    // than what the last render knew.
    const cached = hasReceiptAnswer(shipment.id);
    confirmAction({
      title: `Faire le bon d'entrée de ${shipment.reference} ?`,
      message: confirmationMessage(shipment, cached),
      confirmLabel: "Faire le bon d'entrée",
      onConfirm: () =>
        confirm.mutate(
          { receiptId: shipment.id },
          {
            // The callback only announces the result. The card goes away when the queue query
            // stops returning the row, not through any removal here.
            onSuccess: (reply) => {
              notify("Bon d'entrée fait", reply.message);
            },
            onError: (failure) => setMessage(messageOf(failure, "Impossible d'enregistrer l'entrée. Réessayez.")),
          },
        ),
    });
  };

  const sendRefusal = () => {
    if (!target) return;
    setMessage(null);
    // The length is taken after trimming: "abc " counts 3 and is stopped, "  Sacs mouillés "
    // counts 13 and is sent without its outer spaces.
    if (reason.trim().length < 5) {
      setMessage(REFUSAL_TOO_SHORT);
      return;
    }
    const sent = target;
    refuse.mutate(
      { receiptId: sent.id, reason: reason.trim() },
      {
        // The form is emptied on success alone, so a refusal that fails keeps its delivery and its
        // reason ready for another try.
        onSuccess: (reply) => {
          setTarget(null);
          setReason('');
          notify('Marchandise refusée', reply.message);
        },
        onError: (failure) => setMessage(messageOf(failure, "Impossible d'enregistrer le refus. Réessayez.")),
      },
    );
  };

  // A session without an actor counts as having no store. Otherwise, keeping a store or seeing at
  // least one project is enough.
  const hasStores = actor !== null && (keepsAnyStore(actor) || visibleProjectIds(actor).length > 0);
  const emptyHint =
    projectId !== undefined
      ? 'Les livraisons annoncées sur ce projet arrivent ici.'
      : hasStores
        ? 'Les livraisons annoncées sur vos magasins arrivent ici.'
        : "Vous n'êtes nommé à aucun magasin. Demandez au bureau de vous y nommer.";

  // The loader covers the first read only, and `dataUpdatedAt || null` turns the 0 of a query that
  // was never answered into no date. The error message sits above the list because failed
  // signatures and failed refusals share it.
  return (
    <Screen
      title="Livraisons à trancher"
      subtitle={rows && rows.length > 0 ? "Rien n'est entré en stock tant que vous n'avez pas signé" : projectId ? 'Le magasin de ce projet' : 'Vos magasins'}
      loading={queue.data === undefined && queue.isLoading}
      error={queue.error?.message ?? null}
      refreshing={queue.isRefetching}
      onRefresh={refresh}
    >
      <LiveIndicator asOf={queue.dataUpdatedAt || null} />
      {message ? <FormError message={message} /> : null}
      {elsewhere && target ? (
        <DecidedElsewhere
          title={`${target.reference} n'attend plus votre décision`}
          statusLabel="Sortie de votre file"
          decidedByName={null}
          decidedAt={null}
          explanation="Cette livraison a quitté votre file pendant que vous écriviez : quelqu'un d'autre l'a tranchée, ou le bureau l'a retirée. Votre motif n'est parti ni chez le fournisseur ni au dossier. Relisez-le, notez ce qui doit l'être, puis effacez."
          onDiscard={() => {
            // Clearing the target is what closes this card. The reason goes with it, and it is
            // held nowhere else on this screen.
            setTarget(null);
            setReason('');
            setMessage(null);
          }}
        >
          <Row label="Motif du refus" value={typedBack(reason)} />
        </DecidedElsewhere>
      ) : null}
      {rows === undefined || rows.length === 0 ? (
        <Card>
          <EmptyState title="Rien à trancher" hint={emptyHint} failed={unread(queue)} />
        </Card>
      ) : (
        <Group>
          {rows.map((row) => (
            <Card key={row.id} title={row.reference}>
              <View style={{ gap: space.sm }}>
                <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.md, flexWrap: 'wrap' }}>
                  <Text variant="caption" colour="muted" style={{ flex: 1 }}>
                    {`${row.supplierName ?? 'Fournisseur inconnu'} → ${row.locationLabel}`}
                  </Text>
                  <StatusBadge
                    tone={row.declaredBySupplier ? 'warning' : 'neutral'}
                    label={row.declaredBySupplier ? 'Annoncée par le fournisseur' : 'Saisie par le bureau'}
                  />
                </View>
                <Row label="Expédiée le" value={formatDate(row.receivedOn)} />
                <Row label="Articles" value={lignes(row.lineCount)} />
                {row.valueMinor !== null ? <Row label="Valeur" value={formatMoney(row.valueMinor)} /> : null}
                {row.orderReference ? <Row label="Commande" value={row.orderReference} /> : null}
                {row.deliveryNoteNumber ? <Row label="Bon du fournisseur" value={row.deliveryNoteNumber} /> : null}
                {row.note ? <Text colour="secondary">{row.note}</Text> : null}
                <ShipmentLines receiptId={row.id} lineCount={row.lineCount} format={format} />
                {row.orderId ? (
                  <Button
                    label="Voir la commande"
                    variant="quiet"
                    onPress={() => router.push(toHref(`/purchases/${encodeURIComponent(row.orderId ?? '')}`))}
                  />
                ) : null}
                {target?.id === row.id ? (
                  <View style={{ gap: space.md }}>
                    <Field
                      label="Pourquoi refusez-vous ?"
                      icon="chatbox-ellipses-outline"
                      multiline
                      placeholder="Ciment CEM I livré au lieu du CEM II commandé."
                      value={reason}
                      onChangeText={setReason}
                    />
                    <Button label="Confirmer le refus" variant="danger" onPress={sendRefusal} busy={refuse.isPending} disabled={busy} />
                    <Button
                      label="Revenir"
                      variant="quiet"
                      disabled={busy}
                      onPress={() => {
                        // The message is cleared too, otherwise an error about the refusal would
                        // stay above the list with no form to explain it.
                        setTarget(null);
                        setReason('');
                        setMessage(null);
                      }}
                    />
                  </View>
                ) : (
                  <View style={{ gap: space.sm }}>
                    <Button label="Faire le bon d'entrée" onPress={() => sign(row)} disabled={busy} busy={confirm.isPending && confirm.variables?.receiptId === row.id} />
                    <Button
                      label="Refuser la marchandise"
                      variant="secondary"
                      disabled={busy}
                      onPress={() => {
                        // Replacing the target closes a form open on another card. The reason is
                        // emptied so that words written about one delivery cannot be sent for the
                        // next.
                        setTarget({ id: row.id, reference: row.reference });
                        setReason('');
                        setMessage(null);
                      }}
                    />
                  </View>
                )}
              </View>
            </Card>
          ))}
        </Group>
      )}
    </Screen>
  );
}
