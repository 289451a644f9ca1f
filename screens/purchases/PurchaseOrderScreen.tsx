/*
 * Shows one purchase order and offers what the person's rights and its status allow: recording a
 * delivery, approving or refusing with a quantity per line, or cancelling with a reason. Typed
 * quantities are kept as raw text by line id, laid over the requested ones, and the result feeds
 * the budget figure, the confirmation wording and the decision that is sent. Fields are seeded
 * once per order, so a later answer never overwrites typing, and a fingerprint taken at that
 * moment shows when the lines have moved since. Two flags, deciding and settledHere, tell a
 * decision taken elsewhere from one taken on this screen.
 */
import { router, useNavigation } from 'expo-router';
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import {
  acceptsReceipt,
  formatDate,
  formatDateTime,
  formatMoney,
  formatMoneyCompact,
  isAdmin,
  keepsStockOf,
  leavingLineCount,
  orderFingerprint,
  ratioPercentLabel,
  readApprovals,
  reservedByOrderMinor,
  typedApprovalMinor,
} from '@/domain';
import { useCan, useRouterRefresh, useSession } from '@/runtime';
import {
  Button,
  Card,
  DecidedElsewhere,
  EmptyState,
  Field,
  FormError,
  Group,
  LiveIndicator,
  Meter,
  MiniMeter,
  Row,
  Screen,
  StatusBadge,
  Text,
  typedBack,
} from '@/ui';
import { BudgetImpact } from '@/screens/budget/budgetWidgets';
import { parseQuantity } from '@/ui/fields/parseQuantity';
import { messageOf } from '@/ui/frames/messageOf';
import { useOrderStatusLabel, useQuantityFormat, useReceiptStatusLabel } from '@/screens/labels/vocabularyLabels';
import {
  GOODS_RECEIPT_STATUS_TONE,
  PURCHASE_ORDER_STATUS_TONE,
  type GoodsReceiptStatus,
  type PurchaseOrderStatus,
} from '@/ui/labels/statusTables';
import { confirmAction, notify } from '@/ui/notices/dialogs';
import { space } from '@/ui/theme/theme';
import { unitLabelOf } from '@/screens/inventory/yardFilters';
import { toHref } from '@/screens/shell/appTabs';
import {
  type OrderDetail,
  type OrderLine,
  useCancelOrder,
  useDecideOrder,
  useOrder,
  useOrderReceipts,
} from './queries';

/**
 * Passed through from the domain, so a module importing typedApprovalOf can take these two from
 * the same place.
 */
export { acceptsReceipt, reservedByOrderMinor };

/** What an approval with the typed quantities would commit, quantities read as the fields read them. */
export function typedApprovalOf(lines: readonly OrderLine[], typed: Readonly<Record<string, string>>) {
  // The parser is the one approvalMessage and send also pass on, so the amount shown, the lines
  // counted and the quantities sent come from one reading of the same text. Changing it in one
  // place only would let them disagree.
  return typedApprovalMinor(lines, typed, parseQuantity);
}

/**
 * Field text keyed by order line id. It stays text, so a half-typed or unreadable entry is kept as
 * it stands until send reads it.
 */
type Typed = Record<string, string>;

const lineWord = (n: number) => (n === 1 ? '1 ligne' : `${n} lignes`);

/** The confirmation of an approval, in words. */
export function approvalMessage(order: OrderDetail, typed: Typed, decidedMinor: number | null): string {
  // Counts the lines that go to the supplier under the typed quantities. With a count of 2 on an
  // order of 3 lines, the message speaks of "2 lignes sur 3".
  const n = leavingLineCount(order.lines, typed, parseQuantity);
  const total = order.lines.length;
  // The verb agrees with the count as well as the noun, so the whole phrase is chosen rather than
  // a plural letter added.
  const head =
    n === 1
      ? `${n} ligne sur ${total} part chez ${order.supplierName}`
      : `${n} lignes sur ${total} partent chez ${order.supplierName}`;
  // Each tail carries its own opening punctuation: the unknown amount closes the sentence and
  // starts another, while the known one continues it after a comma. Null must stay apart from 0
  // here, because 0 would be announced as a real amount.
  const tail =
    decidedMinor === null
      ? ". Les prix d'achat du catalogue ne vous sont pas ouverts : cet écran ne peut pas dire de combien sera débité le budget à l'arrivée de la marchandise."
      : `, et ${formatMoney(decidedMinor)} seront portés au budget à l'arrivée de la marchandise.`;
  return `Le fournisseur peut livrer : ${head}${tail}`;
}

/**
 * Starts from the requested quantity, not the approved one. The text comes from String, so 2.5
 * becomes "2.5" with a dot whatever the display language, and parseQuantity has to accept that
 * form.
 */
function seededFrom(order: OrderDetail): Typed {
  return Object.fromEntries(order.lines.map((line) => [line.id, String(line.quantity)]));
}

/**
 * Hooks all run before the early return for an order without data, so their order is the same on
 * each render. A new hook belongs above that return.
 */
export function PurchaseOrderScreen({ orderId }: { orderId: string | undefined }) {
  const navigation = useNavigation();
  const { actor } = useSession();
  const mayDecide = useCan('procurement:order:decide');
  const order = useOrder(orderId);
  const receipts = useOrderReceipts(orderId);
  const statusLabel = useOrderStatusLabel();
  const receiptLabel = useReceiptStatusLabel();
  const format = useQuantityFormat();

  // Empty until the first answer arrives; typedNow below supplies what is missing, so the rest of
  // the screen reads that instead.
  const [typed, setTyped] = useState<Typed>({});
  const [decisionNote, setNote] = useState('');
  const [reason, setReason] = useState('');
  const [cancelOpen, setCancelOpen] = useState(false);
  // One message slot serves both the decision form and the cancellation form. Each attempt empties
  // it first, so an earlier failure does not stay beside a new try.
  const [error, setError] = useState<string | null>(null);
  // Id of the order whose lines filled the fields, null before the first answer. It is the guard
  // that lets seeding happen once per order.
  const [seededId, setSeededId] = useState<string | null>(null);
  // Fingerprint of the lines the typed quantities were based on, compared with the current lines
  // on each render.
  const [snapshot, setSnapshot] = useState<string | null>(null);
  // Turns true once this person has had the order open as pending with the right to decide, and
  // stays true after the status moves on. Without that memory, an order opened when already
  // decided would look like one decided under the person's hands.
  const [deciding, setDeciding] = useState(false);
  // Set through the callback given to both mutations, so that the person's own decision or
  // cancellation is not reported as someone else's.
  const [settledHere, setSettledHere] = useState(false);
  const cancel = useCancelOrder(() => setSettledHere(true));
  const decide = useDecideOrder(() => setSettledHere(true));

  const data = order.data;
  // A layout effect runs before the screen is painted, so the reference appears in the header
  // together with the content instead of a moment later.
  useLayoutEffect(() => {
    if (data) navigation.setOptions({ title: data.reference });
  }, [navigation, data]);

  // Seeded while rendering, from the first answer of each order; later answers keep what was typed.
  if (data && data.id !== seededId) {
    // Setting state while rendering makes React run the component again at once. The three values
    // go together: seededId now equals the order's id, which ends the loop, and the snapshot
    // describes the same lines as the seeded text.
    setTyped(seededFrom(data));
    setSnapshot(orderFingerprint(data.lines));
    setSeededId(data.id);
  }
  const pending = data?.status === 'pending';
  // The check on deciding stops this from looping, as it also runs during render. After a discard
  // the flag stays false, because pending no longer holds by then.
  if (mayDecide && pending && !deciding) setDeciding(true);

  // Null when the order is not bound for a project. That case takes another path for receiving
  // rights and for the budget wording.
  const placeId = data?.destinationProjectId ?? null;
  // A hook cannot be called conditionally, so an empty id is passed when there is no project.
  // mayReceive ignores the result in that case.
  const receivesAtProject = useCan('procurement:receipt:record', placeId ?? '');
  const keepsYard = useCan('inventory:parc:manage');
  // The store that receives: its manager or storekeeper, as the delivery form offers it.
  const keepsStore = placeId !== null && actor !== null && keepsStockOf(actor, placeId);

  const refresh = useRouterRefresh('procurement.order', 'procurement.receipts');

  // Used both while the order is awaited and once it is there, so title, refresh and error
  // handling stay the same. The loading state needs data to be undefined, so a refetch keeps the
  // current content in view. The indicator takes the time of the last data, falls back to that of
  // the last error when the first is 0, and gets null when there is neither.
  const frame = (children: ReactNode) => (
    <Screen
      title={data?.reference}
      subtitle={data ? `${data.supplierName} → ${data.destinationLabel}` : undefined}
      loading={data === undefined && order.isLoading}
      error={order.error?.message ?? null}
      onRefresh={refresh}
      refreshing={order.isRefetching}
    >
      <LiveIndicator asOf={order.dataUpdatedAt || order.errorUpdatedAt || null} />
      {children}
    </Screen>
  );
  // With nothing to show yet, the frame alone carries the loading or error state. Below this point
  // data is defined.
  if (!data) return frame(null);

  // Needs the right and a pending order, so the editable quantities and the decision card go away
  // as soon as any answer to the order is read.
  const decidesHere = mayDecide && pending;
  // Requested quantities lie underneath and typed text wins. With lines a and b requested at 10
  // and 4, and only a typed as "6", the result is a "6" and b "4", so a line added after seeding
  // is not blank. A field that was emptied holds '' and still wins, so it does not refill itself.
  const typedNow: Typed = { ...seededFrom(data), ...typed };
  // An order without a project needs the yard right alone. One bound for a project needs both the
  // receipt right there and the keeping of its stock.
  const mayReceive =
    acceptsReceipt(data.status) && (placeId === null ? keepsYard : receivesAtProject && keepsStore);
  // Open to the requester and to an admin, and only while nobody has answered. A null actor gets
  // no cancellation.
  const mayCancel = pending && actor !== null && (data.requestedById === actor.id || isAdmin(actor));
  const showsProgress = ['approved', 'partially_received', 'received'].includes(data.status);
  // Null means the amounts are not open to this person, which the texts below state in words
  // instead of showing 0.
  const reserved = reservedByOrderMinor(data);
  // Follows the typing while a decision is open and is the order's own figure otherwise. If typing
  // brings 50 000 down to 30 000, decided is 30 000 while reserved stays at 50 000.
  const decided = decidesHere ? typedApprovalOf(data.lines, typedNow) : reserved;
  // The project's committed figure counts an order once it is approved: a pending order holds nothing there yet.
  const committedByServer = acceptsReceipt(data.status) ? (reserved ?? 0) : 0;
  // A difference from the snapshot brings up the notice card and nothing more: the typed
  // quantities stay and both decision buttons remain usable.
  const current = orderFingerprint(data.lines);
  // Opened as pending, then read again as approved with settledHere still false, the order counts
  // as decided elsewhere. The person's own decision sets settledHere, and an order already
  // approved when opened never set deciding, so neither shows the card.
  const settledElsewhere = deciding && !pending && !settledHere;
  const busy = decide.isPending;

  // Runs after the confirmation dialog. The checks stop at the first problem with a message in the
  // form, and nothing is sent until they have passed.
  const send = (decision: 'approved' | 'rejected') => {
    setError(null);
    // Trimmed before the test, so a note made of spaces counts as missing. An approval may go
    // without one.
    if (decision === 'rejected' && decisionNote.trim() === '') {
      setError('Indiquez le motif du refus — le demandeur en sera informé.');
      return;
    }
    // Reads typedNow rather than typed, so a line that arrived after seeding is sent with its
    // requested quantity. The approvals travel with either decision, so a failed reading stops
    // both.
    const reading = readApprovals(data.lines, typedNow, parseQuantity);
    if (!reading.ok) {
      setError(reading.message);
      return;
    }
    // Success does not clear the fields: the form leaves the screen once the order is read with a
    // status other than pending. After a failure the quantities and note are still there for
    // another try.
    decide.mutate(
      { orderId: data.id, decision, decisionNote: decisionNote.trim(), approvals: reading.approvals },
      {
        onSuccess: async (reply) => {
          notify('Décision enregistrée', reply.message);
        },
        onError: (failure) => setError(messageOf(failure, "Impossible d'enregistrer la décision. Réessayez.")),
      },
    );
  };

  // The message and the send call belong to the same render, so the quantities sent are the ones
  // the dialog described, even if the order is read again while it is open.
  const approve = () =>
    confirmAction({
      title: 'Approuver cette commande ?',
      message: approvalMessage(data, typedNow, decided),
      confirmLabel: 'Approuver',
      onConfirm: () => send('approved'),
    });
  // The missing note is caught in send, hence after this dialog is confirmed.
  const refuse = () =>
    confirmAction({
      title: 'Refuser cette commande ?',
      message: 'Le demandeur en est informé, et la commande est conservée au dossier.',
      confirmLabel: 'Refuser',
      destructive: true,
      onConfirm: () => send('rejected'),
    });
  // The order of the cases matters. An order without a project has no budget to release whether or
  // not prices are visible, so that is settled first, then hidden prices, then the amount. It uses
  // reserved rather than decided, so quantities typed for an approval do not change what a
  // cancellation announces.
  const confirmCancel = () => {
    const release =
      placeId === null
        ? `${data.destinationLabel} n'a pas de budget de projet : cette annulation n'en libère aucun.`
        : reserved === null
          ? "Les prix d'achat du catalogue ne vous sont pas ouverts : cet écran ne peut pas dire ce que le projet récupère."
          : `${formatMoney(reserved)} cessent d'être réservés sur le budget du projet.`;
    confirmAction({
      title: 'Annuler cette commande ?',
      message: `Elle ne pourra plus être approuvée ni livrée, et reste au dossier. ${release}`,
      confirmLabel: 'Annuler la commande',
      destructive: true,
      onConfirm: () => {
        setError(null);
        // The confirm button needs five characters once the reason is trimmed: " abc " counts 3
        // and leaves it disabled. Success closes the form and empties the reason; a failure keeps
        // both so that it can be tried again.
        cancel.mutate(
          { orderId: data.id, reason: reason.trim() },
          {
            onSuccess: async (reply) => {
              notify('Commande annulée', reply.message);
              setCancelOpen(false);
              setReason('');
            },
            onError: (failure) => setError(messageOf(failure, "Impossible d'annuler la commande. Réessayez.")),
          },
        );
      },
    });
  };

  // The cast only satisfies the type checker. A status absent from the table gives undefined and
  // falls back to the neutral tone; receipts below do the same.
  const tone = PURCHASE_ORDER_STATUS_TONE[data.status as PurchaseOrderStatus] ?? 'neutral';

  // Meters take percentages while ratios are fractions, so a receivedRatio of 0.4 is passed as 40.
  // BudgetImpact gets null whenever reserved is null, even if typing produced a number. Receipts
  // not yet read show nothing, and only an empty list says that nothing has arrived.
  return frame(
    <>
      <StatusBadge tone={tone} label={statusLabel(data.status)} />
      {mayReceive ? (
        <Button
          label="Enregistrer une livraison"
          onPress={() => router.push(toHref(`/purchases/receive?orderId=${encodeURIComponent(data.id)}`))}
        />
      ) : null}
      {showsProgress ? (
        <Card>
          <Meter
            label="Livré"
            tone={data.status === 'received' ? 'good' : 'warning'}
            percent={data.receivedRatio * 100}
            value={data.totalMinor === null ? 'Part de la commande déjà livrée' : `sur ${formatMoney(data.totalMinor)} commandés`}
          />
        </Card>
      ) : null}
      <Card title="Commande">
        <Row label="Fournisseur" value={data.supplierName} />
        <Row label="Destination" value={data.destinationLabel} />
        <Row label="Attendue le" value={data.expectedOn ? formatDate(data.expectedOn) : 'Sans date'} />
        {data.totalMinor !== null ? <Row label="Total" value={formatMoney(data.totalMinor)} /> : null}
        <Row label="Demandée par" value={data.requestedByName ?? '—'} />
        <Row label="Créée le" value={formatDateTime(data.createdAt)} />
        {data.note ? (
          <View style={{ gap: space.xs }}>
            <Text colour="muted">Note</Text>
            <Text>{data.note}</Text>
          </View>
        ) : null}
      </Card>
      {decidesHere && snapshot !== null && snapshot !== current ? (
        <Card title="La commande a changé" subtitle="Vos quantités sont conservées telles que vous les avez saisies">
          <View style={{ gap: space.sm }}>
            <StatusBadge tone="warning" label="Les lignes ci-dessous ne sont plus celles d'il y a un instant" />
            <Text>{"Relisez les articles avant d'approuver, ou repartez de ce qui est demandé maintenant."}</Text>
            <Button
              label="Reprendre les quantités demandées"
              variant="secondary"
              onPress={() => {
                // Both are reset together. With the snapshot alone, the notice would vanish over
                // the old quantities; with the quantities alone, it would stay up.
                setTyped(seededFrom(data));
                setSnapshot(current);
              }}
            />
          </View>
        </Card>
      ) : null}
      <Card title="Articles" subtitle={lineWord(data.lines.length)}>
        <View style={{ gap: space.lg }}>
          {data.lines.map((line) => (
            <LineView
              key={line.id}
              line={line}
              totalMinor={data.totalMinor}
              showsProgress={showsProgress}
              editable={decidesHere}
              typed={typedNow[line.id] ?? ''}
              onType={(text) => setTyped((held) => ({ ...held, [line.id]: text }))}
              format={format}
            />
          ))}
        </View>
      </Card>
      <BudgetImpact
        projectId={placeId}
        amountMinor={reserved === null ? null : decided}
        alreadyCommittedMinor={committedByServer}
        label="Après cette approbation"
        unknownAmountNote="Les montants de cette commande ne vous sont pas ouverts : elle engagera bien le budget du projet, d'une somme que cet écran ne peut pas calculer. Les quantités ci-dessus, elles, sont celles sur lesquelles vous tranchez."
        noProjectNote={`${data.destinationLabel} n'a pas de budget de projet : cette commande n'en engage aucun.`}
      />
      {settledElsewhere ? (
        <DecidedElsewhere
          title="Cette commande a déjà été tranchée"
          statusLabel={statusLabel(data.status)}
          decidedByName={data.decidedByName}
          decidedAt={data.decidedAt}
          explanation="Quelqu'un d'autre a répondu au demandeur avant vous. Rien de ce que vous aviez saisi n'est parti chez le fournisseur. Relisez-le, notez ce qui doit l'être, puis effacez."
          onDiscard={() => {
            // Clearing deciding is what removes the card, since settledElsewhere depends on it.
            // The typed text goes at the same time because the card was its last display.
            setTyped({});
            setNote('');
            setError(null);
            setDeciding(false);
          }}
        >
          {data.lines.map((line) => (
            <Row key={line.id} label={line.itemName} value={typedBack(typed[line.id] ?? '')} />
          ))}
          <Row label="Note pour le demandeur" value={typedBack(decisionNote)} />
        </DecidedElsewhere>
      ) : null}
      {decidesHere ? (
        <Card title="Décision" subtitle="Rien ne bouge en stock : c'est la livraison qui le fera">
          <View style={{ gap: space.md }}>
            <Field
              label="Note pour le demandeur"
              icon="document-text-outline"
              multiline
              placeholder="Obligatoire en cas de refus"
              value={decisionNote}
              onChangeText={setNote}
            />
            {error ? <FormError message={error} /> : null}
            <Button label="Approuver" onPress={approve} busy={busy} disabled={busy} />
            <Button label="Refuser" variant="danger" onPress={refuse} busy={busy} disabled={busy} />
          </View>
        </Card>
      ) : null}
      {mayCancel && !cancelOpen ? (
        <Button label="Annuler la commande" variant="secondary" onPress={() => setCancelOpen(true)} />
      ) : null}
      {mayCancel && cancelOpen ? (
        <Card title="Annuler la commande">
          <View style={{ gap: space.md }}>
            <Field
              label="Motif de l'annulation"
              icon="chatbox-ellipses-outline"
              multiline
              placeholder="Conservé pour l'audit"
              value={reason}
              onChangeText={setReason}
            />
            {error ? <FormError message={error} /> : null}
            <Button
              label="Confirmer l'annulation"
              variant="danger"
              onPress={confirmCancel}
              busy={cancel.isPending}
              disabled={reason.trim().length < 5 || cancel.isPending}
            />
            <Button
              label="Revenir"
              variant="quiet"
              onPress={() => {
                // The message is cleared because the decision form shows the same slot. The reason
                // stays, so opening the form again brings it back.
                setCancelOpen(false);
                setError(null);
              }}
            />
          </View>
        </Card>
      ) : null}
      {data.decidedAt ? (
        <Card title="Décision">
          <Row label="Par" value={data.decidedByName ?? '—'} />
          <Row label="Le" value={formatDateTime(data.decidedAt)} />
          {data.decisionNote ? <Text>{data.decisionNote}</Text> : null}
        </Card>
      ) : null}
      <Text variant="heading">Livraisons</Text>
      {receipts.data === undefined ? null : receipts.data.length === 0 ? (
        <Card>
          <EmptyState title="Rien n'est encore arrivé" hint="Chaque bon d'entrée enregistré sur cette commande apparaît ici." />
        </Card>
      ) : (
        <Group>
          {receipts.data.map((receipt) => (
            <Card key={receipt.id}>
              <View style={{ gap: space.xs }}>
                <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.md }}>
                  <Text weight="medium" numberOfLines={1} style={{ flex: 1 }}>
                    {receipt.reference}
                  </Text>
                  <StatusBadge
                    tone={GOODS_RECEIPT_STATUS_TONE[receipt.status as GoodsReceiptStatus] ?? 'neutral'}
                    label={receiptLabel(receipt.status)}
                  />
                </View>
                <Text variant="caption" colour="muted">
                  {receipt.deliveryNoteNumber ? `Bon du fournisseur ${receipt.deliveryNoteNumber}` : 'Sans numéro de bon fournisseur'}
                </Text>
                <Text variant="caption" colour="muted">
                  {`${formatDate(receipt.receivedOn)} · ${receipt.lineCount} article${receipt.lineCount === 1 ? '' : 's'}`}
                  {receipt.valueMinor === null ? '' : ` · ${formatMoneyCompact(receipt.valueMinor)}`}
                  {receipt.receivedByName ? ` · ${receipt.receivedByName}` : ''}
                </Text>
              </View>
            </Card>
          ))}
        </Group>
      )}
    </>,
  );
}

type LineViewProps = {
  line: OrderLine;
  /**
   * Null when the order carries no total; the share of the order is then left out.
   */
  totalMinor: number | null;
  showsProgress: boolean;
  editable: boolean;
  /**
   * Raw field text, shown only when the line is editable.
   */
  typed: string;
  onType: (text: string) => void;
  format: (quantity: number | null | undefined, unit?: string | null) => string;
};

/**
 * Keeps no state of its own: typing goes up through onType and comes back as typed. When the line
 * is not editable, the requested quantity appears only if the approved one differs, so 10
 * requested and 6 approved shows the 10. The received meter divides by the effective quantity and
 * gives 0 when that is 0.
 */
function LineView({ line, totalMinor, showsProgress, editable, typed, onType, format }: LineViewProps) {
  // A fraction, so 25 000 out of 100 000 gives 0.25: the label takes it as it is and the meter
  // takes 25. The test for a total above zero prevents a division by zero, and null hides the
  // whole share block.
  const share = totalMinor !== null && totalMinor > 0 && line.valueMinor !== null ? line.valueMinor / totalMinor : null;
  return (
    <View style={{ gap: space.sm }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.md }}>
        <View style={{ flex: 1 }}>
          <Text weight="medium">{line.itemName}</Text>
          <Text variant="caption" colour="muted">
            {line.unitPriceMinor === null ? line.sku : `${line.sku} · ${formatMoney(line.unitPriceMinor)} l'unité`}
          </Text>
        </View>
        <View style={{ alignItems: 'flex-end' }}>
          <Text weight="semibold">{format(line.effectiveQuantity, line.unit)}</Text>
          <Text variant="caption" colour="muted">
            {line.valueMinor === null ? '—' : formatMoney(line.valueMinor)}
          </Text>
        </View>
      </View>
      {share !== null ? (
        <>
          <Text variant="caption" colour="muted">{`${ratioPercentLabel(share)} de la commande`}</Text>
          <MiniMeter label={`Part de ${line.itemName} dans la commande`} tone="neutral" percent={share * 100} />
        </>
      ) : null}
      {showsProgress ? (
        <>
          <Text variant="caption" colour="muted">
            {`${format(line.receivedQuantity, line.unit)} reçu · ${format(line.outstandingQuantity, line.unit)} restant`}
          </Text>
          <MiniMeter
            label={`Reçu sur ${line.itemName}`}
            tone={line.outstandingQuantity > 0 ? 'warning' : 'good'}
            percent={line.effectiveQuantity > 0 ? (line.receivedQuantity / line.effectiveQuantity) * 100 : 0}
          />
        </>
      ) : null}
      {editable ? (
        <Field
          label={`Approuver (${unitLabelOf(format, line.unit)})`}
          icon="checkmark-circle-outline"
          keyboardType="decimal-pad"
          placeholder="0 exclut cette ligne"
          value={typed}
          onChangeText={onType}
        />
      ) : line.approvedQuantity !== null && line.approvedQuantity !== line.quantity ? (
        <Text variant="caption" colour="muted">{`Demandé : ${format(line.quantity, line.unit)}`}</Text>
      ) : null}
    </View>
  );
}
