/*
 * Records goods arriving from a supplier, either against a waiting purchase order or as a direct
 * delivery with no order behind it. The places open to the actor decide which waiting orders are
 * offered. The chosen order is read in full and its outstanding lines are copied into editable
 * text, while a direct delivery fills the same lines from the catalogue search. Totals, budget
 * debit and price differences are worked out from that text on each render, so nothing derived is
 * stored. Saving checks the whole form first, then uploads the photographed note if there is one,
 * and only then records the receipt with the resulting document id.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import {
  can,
  type DateOnly,
  deliveryBudgetNote,
  deliveryDebitMinor,
  deliveryReleasedMinor,
  dinarText,
  DIRECT_DELIVERY,
  type FieldErrors,
  formatMoney,
  keepsStockOf,
  orderChoice,
  parseAmountToMinor,
  projectChipLabel,
  typedLinesTotalMinor,
  type Actor,
  type DeliveryLine,
} from '@/domain';
import { useCan, useFormDraft, useSession } from '@/runtime';
import {
  BrandLoader,
  Button,
  Card,
  DateField,
  DraftNotice,
  Field,
  FormScreen,
  IconButton,
  MiniMeter,
  PaperPicker,
  Picker,
  Row,
  StatusBadge,
  Text,
  UNREAD_LIST_TITLE,
} from '@/ui';
import { BudgetImpact } from '@/screens/budget/budgetWidgets';
import { ProjectHeading } from '@/screens/frames/ProjectScreen';
import { type PickedPaper } from '@/ui/documents/pickedPaper';
import { useKeptUpload } from '@/screens/documents/useKeptUpload';
import { optionalText, parseQuantity } from '@/ui/fields/parseQuantity';
import { fieldErrorsOf, messageOf, unread } from '@/ui/frames/messageOf';
import { useToday } from '@/ui/inputs/useToday';
import { useQuantityFormat, useScopeLabel } from '@/screens/labels/vocabularyLabels';
import { notify } from '@/ui/notices/dialogs';
import { space, usePalette } from '@/ui/theme/theme';
import { unitLabelOf } from '@/screens/inventory/yardFilters';
import { toHref } from '@/screens/shell/appTabs';
import { CatalogueSearch, catalogueMatches } from './CatalogueSearch';
import {
  AWAITING_LIMIT,
  awaitsFirst,
  useAwaitingReceiptCount,
  useCatalogue,
  useOrder,
  useOrdersAwaitingReceipt,
  useProjectOptions,
  useRecordReceipt,
  useSupplierOptions,
} from './queries';
import { SupplierPicker } from '@/screens/pickers/SupplierPicker';

export { orderChoice };

/**
 * Drafts are kept under this key and read back as Draft, so a change to the shape of that type
 * meets values saved in the old shape here.
 */
export const RECEIPT_DRAFT_KEY = 'purchase-receipt.v1';

/**
 * Shown in the two cases where the right order may be absent from the picker: the waiting list
 * could not be read, or it was read only in part.
 */
const DIRECT_WARNING =
  "Si celle que ce camion solde n'est pas proposée ci-dessus, ne l'enregistrez pas en livraison directe : sa marchandise serait portée au budget du projet comme une dépense entièrement nouvelle, alors que la commande y réserve déjà l'argent. Ouvrez la commande depuis l'onglet Achats, puis « Enregistrer une livraison » depuis sa fiche.";
export const ORDER_UNREAD = "La commande n'a pas pu être lue : réessayez avant d'enregistrer cette livraison.";
export const PHOTO_DROPPED = "La photo du bon a été retirée : le parc n'a pas de dossier de projet où la classer.";

/**
 * A project place uses the project id as its key. The yard has the key 'parc' and a null
 * projectId, and that null is what gets compared with an order's destinationProjectId.
 */
type Place = { key: string; label: string; scope: 'parc' | 'project'; projectId: string | null };
type Revaluation = 'keep' | 'update';
/**
 * Quantities and prices stay as typed text inside the lines, so a half-typed number survives being
 * saved and restored. The photo is not part of the draft and has to be chosen again.
 */
type Draft = {
  orderId: string | null;
  supplierId: string | null;
  destinationKey: string | null;
  deliveryNote: string;
  pickedDate: DateOnly | null;
  note: string;
  revalue: Revaluation;
  lines: DeliveryLine[];
};

/**
 * The test looks at one field: a non-null object whose lines is an array. A stored value that
 * fails it is not offered, and the draft notice stays hidden.
 */
const isDraft = (value: unknown): value is Draft =>
  typeof value === 'object' && value !== null && Array.isArray((value as Draft).lines);

/** Where the actor may receive goods: the route's project alone when it is open to the actor. */
export function placesOf(
  actor: Actor | null,
  projects: readonly { id: string; name: string }[] | undefined,
  routeProjectId: string | undefined,
  yardLabel: string,
): Place[] {
  // Until both the actor and the project list are in, the result is empty, so no place is
  // preselected and no order is offered.
  if (!actor || !projects) return [];
  // A storekeeper records his store's deliveries as its manager does.
  const receives = (projectId: string) => keepsStockOf(actor, projectId) && can(actor, 'procurement:receipt:record', { projectId });
  const asPlace = (project: { id: string; name: string }): Place => ({
    key: project.id,
    label: projectChipLabel(project).label,
    scope: 'project',
    projectId: project.id,
  });
  const routed = routeProjectId ? projects.find((p) => p.id === routeProjectId) : undefined;
  // A route project that is absent from the list, or where the actor may not receive goods, does
  // not end the search: the full list of open places is built below instead.
  if (routed && receives(routed.id)) return [asPlace(routed)];
  const places: Place[] = [];
  // The yard depends on its own permission and comes first; the projects follow in the order they
  // were given.
  if (can(actor, 'inventory:parc:manage')) places.push({ key: 'parc', label: yardLabel, scope: 'parc', projectId: null });
  for (const project of projects) if (receives(project.id)) places.push(asPlace(project));
  return places;
}

/**
 * Both route parameters are optional. An order id preselects that order, and a project id narrows
 * the places to that project when it is open to the actor. Several values are adjusted by setting
 * state during render, and each such block must make its own condition false, or React would keep
 * rendering again.
 */
export function ReceiveDelivery({ orderId: routeOrderId, projectId: routeProjectId }: { orderId?: string; projectId?: string }) {
  const palette = usePalette();
  const { actor, status } = useSession();
  const awaiting = useOrdersAwaitingReceipt();
  const awaitingCount = useAwaitingReceiptCount();
  const suppliers = useSupplierOptions();
  const projects = useProjectOptions();
  const catalogue = useCatalogue(false);
  const managesSuppliers = useCan('procurement:supplier:manage');
  const keepsYard = useCan('inventory:parc:manage');
  const scopeLabel = useScopeLabel();
  const format = useQuantityFormat();
  const today = useToday();
  const record = useRecordReceipt();
  // Holds the uploaded note across attempts: documentFor supplies its id, written() tells it the
  // receipt took the paper, and failed() tells it that recording did not succeed.
  const keptNote = useKeptUpload();

  // Null has two meanings here: nothing chosen yet, or a direct delivery. pickedOrder tells them
  // apart, since it turns true once the user has answered the question or taken a draft.
  const [chosenOrder, setChosenOrder] = useState<string | null>(routeOrderId ?? null);
  const [pickedOrder, setPickedOrder] = useState(false);
  const [supplierId, setSupplierId] = useState<string | null>(null);
  const [destinationKey, setDestinationKey] = useState<string | null>(null);
  const [deliveryNote, setDeliveryNote] = useState('');
  const [pickedDate, setPickedDate] = useState<DateOnly | null>(null);
  const [note, setNote] = useState('');
  const [photo, setPhoto] = useState<PickedPaper | null>(null);
  const [photoNotice, setPhotoNotice] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [revaluation, setRevaluation] = useState<Revaluation>('keep');
  const [lines, setLines] = useState<DeliveryLine[]>([]);
  const [term, setTerm] = useState('');
  // Turned on by edits to the lines, not by copying them from an order. Opening an order and
  // leaving again therefore creates no draft.
  const [touched, setTouched] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  // Id of the order whose lines were already copied into the form. It keeps a later refetch of the
  // same order from overwriting what the user has typed.
  const [adoptedOrder, setAdoptedOrder] = useState<string | null>(null);

  const places = useMemo(() => placesOf(actor, projects.data, routeProjectId, scopeLabel('parc')), [actor, projects.data, routeProjectId, scopeLabel]);
  // Only orders bound for a place open to the actor are offered. Null equals null in this
  // comparison, so an order without a destination project matches the yard place and is dropped
  // when the yard is not among the places.
  const offered = useMemo(
    () =>
      (awaiting.data ?? []).filter((order) =>
        places.some((place) => place.projectId === order.destinationProjectId),
      ),
    [awaiting.data, places],
  );
  const choice = orderChoice(offered, { orderId: chosenOrder, pickedOrder });
  // An order that orderChoice settles on without asking becomes the chosen one during render. The
  // null test stops the repeat and keeps an existing choice from being replaced.
  if (choice.adopt !== null && chosenOrder === null) setChosenOrder(choice.adopt);

  const orderRead = useOrder(chosenOrder);
  // The id must match the current choice. Data still held for a previously chosen order counts as
  // not read, so its lines and supplier cannot end up under the new one.
  const inForce = orderRead.data && orderRead.data.id === chosenOrder ? orderRead.data : null;
  // Fills the form once per adopted order. Lines with nothing outstanding are left out: with 12
  // and 0 outstanding, one line appears with the quantity '12'. A line whose unit price is null
  // gets an empty price field, which must be filled before saving.
  if (inForce && inForce.id !== adoptedOrder) {
    setAdoptedOrder(inForce.id);
    setSupplierId(inForce.supplierId);
    setLines(
      inForce.lines
        .filter((line) => line.outstandingQuantity > 0)
        .map((line) => ({
          orderLineId: line.id,
          itemId: line.itemId,
          quantity: String(line.outstandingQuantity),
          price: line.unitPriceMinor === null ? '' : dinarText(line.unitPriceMinor),
        })),
    );
  }

  // A single possible place is preselected without being written to state, so the default follows
  // the list if it changes. The supplier below works the same way.
  const chosenKey = destinationKey ?? (places.length === 1 ? places[0].key : null);
  const chosenSupplier = supplierId ?? (suppliers.data?.length === 1 ? suppliers.data[0].id : null);
  const place = places.find((p) => p.key === chosenKey) ?? null;
  // An order that has been read fixes the destination and overrides any picked place. The place
  // counts only when no order is in force, and null means the form cannot be saved yet.
  const destination = inForce
    ? { scope: inForce.destinationScope, projectId: inForce.destinationProjectId, label: inForce.destinationLabel }
    : place
      ? { scope: place.scope, projectId: place.projectId, label: place.label }
      : null;
  // Follows the current day until a date is picked. Keeping pickedDate null until then also
  // prevents the default date from counting as something worth saving in a draft.
  const receivedOn = pickedDate ?? today;

  // A photo only goes to a project's folder: it is taken off, visibly, when the goods go to the yard.
  if (photo !== null && destination !== null && destination.scope !== 'project') {
    // Clearing the photo makes the condition false on the next pass, which ends the cycle. The
    // notice remains until the user changes the photo field again.
    setPhoto(null);
    setPhotoNotice(PHOTO_DROPPED);
  }

  const items = useMemo(() => new Map((catalogue.data ?? []).map((item) => [item.id, item])), [catalogue.data]);
  // Items with a null unit cost are left out, so a lookup gives undefined both for an item missing
  // from the catalogue and for one without a cost.
  const costs = useMemo(() => {
    const map = new Map<string, number>();
    for (const item of catalogue.data ?? []) if (item.unitCostMinor !== null) map.set(item.id, item.unitCostMinor);
    return map;
  }, [catalogue.data]);
  // Empty for a direct delivery, so each lookup by order line then falls back to the catalogue.
  const orderLines = useMemo(() => new Map((inForce?.lines ?? []).map((line) => [line.id, line])), [inForce]);
  // Permission is checked again here, not just when showing the picker. A restored draft that says
  // 'update' has no effect for an actor who does not manage the yard.
  const revalue = keepsYard && revaluation === 'update';
  const total = typedLinesTotalMinor(lines, parseQuantity, parseAmountToMinor);
  // Null means the debit is unknown, which is different from zero, and submit refuses to record in
  // that case.
  const debit = deliveryDebitMinor(lines, costs, revalue, parseQuantity, parseAmountToMinor);
  // The part of the order's commitment that this delivery frees. Null means it could not be
  // computed; the budget panel then shows no amount, but saving is still possible.
  const released = deliveryReleasedMinor(lines, orderLines, parseQuantity);
  // Lists lines whose typed price departs from the catalogue. With a cost of 125000 minor units, a
  // price parsed as 125000 gives no entry and one parsed as 130000 gives one. Unreadable prices
  // and items without a known cost are skipped.
  const differences = lines.flatMap((line) => {
    const cost = costs.get(line.itemId);
    const typed = parseAmountToMinor(line.price);
    if (cost === undefined || typed === null || typed === cost) return [];
    return [{ itemId: line.itemId, name: items.get(line.itemId)?.name ?? 'Article', cost, typed }];
  });
  const budgetNote = lines.length > 0 && debit !== null && released !== null ? deliveryBudgetNote(debit, released) : undefined;
  const listed = useMemo(() => new Set(lines.map((line) => line.itemId)), [lines]);
  const matches = catalogueMatches(catalogue.data, term, listed);

  // Null means there is nothing worth keeping. Edited lines, a note number, a note or a picked
  // date start a draft; choosing only a supplier or a place does not, though both are saved once a
  // draft exists.
  const draftValue: Draft | null =
    touched || deliveryNote.trim() !== '' || note.trim() !== '' || pickedDate !== null
      ? { orderId: chosenOrder, supplierId: chosenSupplier, destinationKey: chosenKey, deliveryNote, pickedDate, note, revalue: revaluation, lines }
      : null;
  const draft = useFormDraft(RECEIPT_DRAFT_KEY, draftValue);
  const offeredDraft = draft.offered && isDraft(draft.offered.value) ? draft.offered.value : null;

  // Waiting for the list matters only while no order is chosen and the user has not answered. A
  // route that names an order does not have to wait for it.
  const loadingOrders = awaiting.data === undefined && awaiting.isLoading && chosenOrder === null && !pickedOrder;
  // A failed read ends this wait, which lets the card with its retry button replace the loader.
  const loadingOrder = chosenOrder !== null && !inForce && !orderRead.isError;
  const loading = loadingOrders || loadingOrder;
  const awaitingUnread = unread(awaiting);
  // True when waiting orders are missing from the list. With the count known, 60 waiting and 50
  // read gives true. Without the count, a list that reaches the limit is treated as cut, even if
  // it happens to be complete.
  const cut =
    awaiting.data !== undefined &&
    (awaitingCount.data === undefined ? awaiting.data.length >= AWAITING_LIMIT : awaitingCount.data > awaiting.data.length);

  // The order's own wording comes first, then the catalogue's. The result is undefined when
  // neither has the item, and callers supply a neutral word. The unit below is found the same way.
  const nameOfLine = (line: DeliveryLine) => {
    const orderLine = line.orderLineId ? orderLines.get(line.orderLineId) : undefined;
    return orderLine?.itemName ?? items.get(line.itemId)?.name;
  };
  const unitOfLine = (line: DeliveryLine) => {
    const orderLine = line.orderLineId ? orderLines.get(line.orderLineId) : undefined;
    return orderLine?.unit ?? items.get(line.itemId)?.unit;
  };
  // Lines are addressed by position because a direct line has no id of its own. Each edit also
  // marks the form as touched, which is what makes the draft worth saving.
  const setLine = (index: number, patch: Partial<DeliveryLine>) => {
    setLines((held) => held.map((line, i) => (i === index ? { ...line, ...patch } : line)));
    setTouched(true);
  };

  // Changing the order discards the current lines, since they carry line ids of the previous
  // order. Clearing adoptedOrder lets the lines be copied afresh, even when the same order is
  // picked again.
  const chooseOrder = (value: string) => {
    setPickedOrder(true);
    setAdoptedOrder(null);
    setChosenOrder(value === DIRECT_DELIVERY ? null : value);
    setLines([]);
    setTouched(false);
    // Without this, a direct delivery would keep the supplier of the order just left. When an
    // order is picked, adoption sets the supplier instead.
    if (value === DIRECT_DELIVERY) setSupplierId(null);
  };

  // Checks run from the general to the single line and stop at the first failure, showing one
  // message. They all come before the upload, so a form that fails them sends no photo.
  const submit = async () => {
    setError(null);
    setFieldErrors({});
    // A chosen order that could not be read is never recorded as a direct delivery.
    if (chosenOrder !== null && !inForce) return setError(ORDER_UNREAD);
    if (chosenSupplier === null) return setError('Choisissez le fournisseur qui a livré.');
    if (!destination) return setError('Choisissez où la marchandise est arrivée.');
    if (lines.length === 0) return setError('Ajoutez au moins un article.');
    // Recording with an unknown debit would charge the project an amount nobody was shown, so the
    // user must retry the catalogue or remove the line.
    if (debit === null) {
      return setError(
        "Le catalogue n'a pas pu être lu pour tous les articles : ce que cette livraison débite au projet reste inconnu. Réessayez, ou retirez la ligne concernée.",
      );
    }
    // Text becomes numbers here, line by line, and one bad line stops the whole delivery. A
    // quantity must be readable and above zero; a price must be readable but may be 0, while a
    // negative one is refused.
    const sent = [];
    for (const line of lines) {
      const name = nameOfLine(line) ?? 'chaque article';
      const quantity = parseQuantity(line.quantity);
      if (quantity === null) return setError(`Saisissez une quantité supérieure à zéro pour ${name}.`);
      const price = parseAmountToMinor(line.price);
      if (price === null || price < 0) return setError(`Saisissez le prix unitaire de ${name}.`);
      sent.push({ orderLineId: line.orderLineId, itemId: line.itemId, quantity, unitPriceMinor: price });
    }
    // Null for the yard, which also skips the upload below because the document is filed under a
    // project.
    const projectId = destination.scope === 'project' ? destination.projectId : null;
    let documentId: string | null = null;
    if (photo !== null && projectId !== null) {
      setUploading(true);
      try {
        // The title uses the trimmed note number, or the delivery date when that is blank: ' 204 '
        // gives "Bon de livraison 204".
        documentId = await keptNote.documentFor({
          projectId,
          kind: 'other',
          title: `Bon de livraison ${deliveryNote.trim() || receivedOn}`,
          file: { uri: photo.uri, name: photo.name, type: photo.type },
        });
      } catch (failure) {
        // Stopping here means no receipt is recorded without the photo the user attached. The
        // finally block still runs after this return and frees the button.
        setError(messageOf(failure, "La pièce n'a pas pu être envoyée. Réessayez."));
        return;
      } finally {
        setUploading(false);
      }
    }
    // Sends the parsed values, not the text on screen. A null orderId marks a direct delivery, and
    // documentIds is an empty list when there is no photo.
    record.mutate(
      {
        orderId: inForce ? inForce.id : null,
        supplierId: chosenSupplier,
        deliveryNoteNumber: optionalText(deliveryNote),
        scope: destination.scope,
        projectId,
        receivedOn,
        note: optionalText(note),
        updateCatalogCost: revalue,
        lines: sent,
        documentIds: documentId === null ? [] : [documentId],
      },
      {
        onSuccess: async (reply) => {
          // The paper and the draft are both settled before leaving the screen, so the delivery
          // just recorded is not offered again as a draft.
          keptNote.written();
          draft.sent();
          notify('Livraison enregistrée', reply.message);
          // Opened from a link, the form has nothing behind it: the purchases list stands in.
          if (router.canGoBack()) router.back();
          else router.replace(toHref('/purchases'));
        },
        onError: (failure) => {
          // Without an answer the receipt may have been recorded with its paper: keep the paper for the next try.
          void keptNote.failed(failure);
          // Errors tied to a field appear beside that field, and the general message appears on
          // the form. The form keeps its values, so the user can correct them and send again.
          setFieldErrors(fieldErrorsOf(failure));
          setError(messageOf(failure, "Impossible d'enregistrer la livraison. Réessayez."));
        },
      },
    );
  };

  // The first reason that applies is shown, with the lack of a place ahead of the lack of
  // suppliers. An actor who manages suppliers still gets the form when the supplier list is empty.
  const unavailable =
    places.length === 0
      ? "Vous n'êtes chef sur aucun projet, vous ne pouvez donc pas enregistrer de livraison."
      : (suppliers.data?.length ?? 0) === 0 && !managesSuppliers
        ? "Aucun fournisseur actif pour le moment. Un administrateur en ajoute depuis l'application web."
        : null;
  // Two lines and the number 204 give "2 lignes relevées · bon n° 204". Without lines only the
  // number is shown, and with neither the notice has no summary.
  const draftSummary = (d: Draft) => {
    const number = d.deliveryNote.trim();
    if (d.lines.length > 0) {
      return `${d.lines.length} ligne${d.lines.length === 1 ? '' : 's'} relevée${d.lines.length === 1 ? '' : 's'}${number ? ` · bon n° ${number}` : ''}`;
    }
    return number ? `Bon n° ${number}` : undefined;
  };

  return (
    <FormScreen
      // A failed read ends the wait: the unread form and its retry show instead.
      loading={status === 'loading' || actor === null || awaitsFirst(projects) || awaitsFirst(suppliers)}
      readFailed={unread(projects, suppliers, catalogue)}
      onRetry={() => {
        // Only the three reads behind readFailed are repeated here. The waiting list and the
        // chosen order have retry buttons on their own cards.
        void projects.refetch();
        void suppliers.refetch();
        void catalogue.refetch();
      }}
      unavailable={unavailable}
      missing={lines.length === 0 ? ['Au moins un article livré'] : []}
      disabled={lines.length === 0}
      submitLabel="Enregistrer la livraison"
      onSubmit={() => void submit()}
      busy={uploading || record.isPending || keptNote.isDiscarding}
      error={error}
    >
      {routeProjectId ? <ProjectHeading projectId={routeProjectId} section="Enregistrer une livraison" /> : null}
      {offeredDraft ? (
        <DraftNotice
          savedAt={draft.offered?.savedAt ?? 0}
          summary={draftSummary(offeredDraft)}
          note="Les quantités et les prix sont repris tels que vous les aviez saisis : vérifiez-les sur le bon avant d'enregistrer."
          onTake={() => {
            // Marking the saved order as already adopted protects the restored lines. Otherwise
            // its arrival would refill them: a saved '7' out of 12 outstanding would turn back
            // into '12'.
            setAdoptedOrder(offeredDraft.orderId);
            setChosenOrder(offeredDraft.orderId);
            // A draft with no order was a direct delivery. Setting this keeps that null from being
            // read as a question still unanswered.
            setPickedOrder(true);
            setSupplierId(offeredDraft.supplierId);
            setDestinationKey(offeredDraft.destinationKey);
            setDeliveryNote(offeredDraft.deliveryNote);
            setPickedDate(offeredDraft.pickedDate);
            setNote(offeredDraft.note);
            setRevaluation(offeredDraft.revalue);
            setLines(offeredDraft.lines);
            setTouched(true);
            draft.taken();
          }}
          onDiscard={draft.discard}
        />
      ) : null}
      {awaitingUnread && chosenOrder === null ? (
        <Card title="Sur quelle commande ce camion arrive-t-il ?">
          <View style={{ gap: space.sm }} aria-live="polite">
            <Text weight="semibold">{UNREAD_LIST_TITLE}</Text>
            <Text colour="secondary">
              Les commandes qui attendent de la marchandise n&apos;ont pas pu être lues.
            </Text>
            <Text colour="muted">{DIRECT_WARNING}</Text>
            <Button label="Réessayer" variant="secondary" onPress={() => void awaiting.refetch()} />
          </View>
        </Card>
      ) : null}
      {offered.length > 0 ? (
        <Picker label="Sur quelle commande" icon="receipt-outline" options={choice.options} value={choice.value} onChange={chooseOrder} />
      ) : null}
      {cut && !inForce && !loading ? (
        <Card title="Toutes les commandes ne sont pas listées">
          <View style={{ gap: space.sm }} aria-live="polite">
            <StatusBadge
              tone="warning"
              label={
                awaitingCount.data === undefined
                  ? `Seules les ${AWAITING_LIMIT} premières commandes de la file ont été lues`
                  : `${awaiting.data?.length ?? 0} commandes lues sur ${awaitingCount.data} qui attendent`
              }
            />
            <Text colour="secondary">{DIRECT_WARNING}</Text>
          </View>
        </Card>
      ) : null}
      {choice.mustAsk && !loading ? (
        <Card title="Sur quelle commande ce camion arrive-t-il ?">
          <View style={{ gap: space.sm }} aria-live="polite">
            <Text>
              {`${offered.length} commandes attendent encore de la marchandise ici. Choisissez celle que porte le bon de livraison : le fournisseur, la destination et les quantités restant dues en seront tirés.`}
            </Text>
            <Text colour="muted">Si ce camion n&apos;en solde aucune, choisissez « Livraison directe ».</Text>
          </View>
        </Card>
      ) : null}
      {inForce ? (
        <Card title={inForce.reference}>
          <Row label="Fournisseur" value={inForce.supplierName} />
          <Row label="Livrée à" value={inForce.destinationLabel} />
        </Card>
      ) : chosenOrder !== null && orderRead.isError ? (
        <Card title={UNREAD_LIST_TITLE}>
          <View style={{ gap: space.sm }} aria-live="polite">
            <Text colour="secondary">{ORDER_UNREAD}</Text>
            <Button label="Réessayer" variant="secondary" onPress={() => void orderRead.refetch()} />
          </View>
        </Card>
      ) : loading ? (
        <BrandLoader compact label={loadingOrders ? 'Chargement des commandes…' : 'Chargement de la commande…'} />
      ) : choice.mustAsk ? null : (
        <>
          <SupplierPicker suppliers={suppliers.data ?? []} value={chosenSupplier} onChange={setSupplierId} errors={fieldErrors.supplierId} />
          {places.length > 1 ? (
            <Picker
              label="Arrivée à"
              icon="location-outline"
              recentKey="place"
              options={places.map((p) => ({ value: p.key, label: p.label }))}
              value={chosenKey}
              onChange={setDestinationKey}
              errors={fieldErrors.projectId}
            />
          ) : null}
        </>
      )}
      {!inForce && !loading && chosenOrder === null ? (
        <CatalogueSearch
          term={term}
          onTerm={setTerm}
          matches={matches}
          loading={catalogue.data === undefined && catalogue.isLoading}
          failed={catalogue.isError}
          onRetry={() => void catalogue.refetch()}
          onPick={(item) => {
            // The null orderLineId marks goods that belong to no order line. The price starts at
            // the catalogue cost when there is one, so a price difference appears only after the
            // user changes it.
            setLines((held) => [
              ...held,
              { orderLineId: null, itemId: item.id, quantity: '1', price: item.unitCostMinor === null ? '' : dinarText(item.unitCostMinor) },
            ]);
            setTouched(true);
            setTerm('');
          }}
        />
      ) : null}
      {lines.length > 0 ? (
        <Card title="Ce qui est arrivé" subtitle={total === null ? "Total : — tant qu'une ligne n'est pas chiffrée" : `Total : ${formatMoney(total)}`}>
          <View style={{ gap: space.lg }}>
            {lines.map((line, index) => {
              const name = nameOfLine(line);
              const unit = unitOfLine(line);
              const unitLabel = unit ? unitLabelOf(format, unit) : '';
              const orderLine = line.orderLineId ? orderLines.get(line.orderLineId) : undefined;
              const typed = parseQuantity(line.quantity);
              // Never below zero: 50 ordered and 60 received leaves 0, not -10. With 100 ordered
              // and 60 received, 40 remain, and typing 45 shows a warning for 5 extra. The excess
              // is rounded to three decimals to hide floating-point tails. This is only a warning,
              // and submit does not refuse a larger delivery.
              const left = orderLine ? Math.max(0, orderLine.effectiveQuantity - orderLine.receivedQuantity) : null;
              return (
                <View key={`${line.itemId}-${index}`} style={{ gap: space.sm }}>
                  <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
                    <Text weight="medium" style={{ flex: 1 }}>
                      {name ?? 'Article'}
                    </Text>
                    <IconButton
                      icon="trash-outline"
                      tone="danger"
                      label={name ? `Retirer ${name}` : "Retirer l'article"}
                      onPress={() => {
                        // Removing a line only leaves it out of this receipt; the order itself is
                        // not changed. Picking the order again brings the line back.
                        setLines((held) => held.filter((_, i) => i !== index));
                        setTouched(true);
                      }}
                    />
                  </View>
                  {orderLine && orderLine.effectiveQuantity > 0 && orderLine.receivedQuantity > 0 ? (
                    <>
                      <Text variant="caption" colour="muted">
                        {`${format(orderLine.receivedQuantity, orderLine.unit)} déjà reçu sur ${format(orderLine.effectiveQuantity, orderLine.unit)} commandés`}
                      </Text>
                      <MiniMeter
                        label={name ? `Reçu sur ${name}` : "Reçu sur l'article"}
                        tone="warning"
                        percent={(orderLine.receivedQuantity / orderLine.effectiveQuantity) * 100}
                      />
                    </>
                  ) : null}
                  <Field
                    label={unitLabel ? `Quantité reçue (${unitLabel})` : 'Quantité reçue'}
                    icon="calculator-outline"
                    keyboardType="decimal-pad"
                    value={line.quantity}
                    onChangeText={(text) => setLine(index, { quantity: text })}
                  />
                  {orderLine && left !== null && typed !== null && typed > left ? (
                    <Text variant="caption" style={{ color: palette.tone.warning.text }}>
                      {`${format(Math.round((typed - left) * 1000) / 1000, orderLine.unit)} de plus que les ${format(left, orderLine.unit)} qui restaient à recevoir`}
                    </Text>
                  ) : null}
                  <Field
                    label="Prix unitaire (DA)"
                    icon="cash-outline"
                    keyboardType="decimal-pad"
                    placeholder="1 250,00"
                    value={line.price}
                    onChangeText={(text) => setLine(index, { price: text })}
                  />
                </View>
              );
            })}
          </View>
        </Card>
      ) : null}
      {differences.length > 0 ? (
        <Card title="Prix du catalogue">
          {differences.map((d) => (
            <Row key={d.itemId} label={d.name} value={`${formatMoney(d.cost)} → ${formatMoney(d.typed)}`} />
          ))}
          {keepsYard ? (
            <Picker
              label="Valorisation du stock"
              icon="swap-vertical-outline"
              options={[
                { value: 'keep', label: 'Garder le catalogue' },
                { value: 'update', label: 'Mettre à jour' },
              ]}
              value={revaluation}
              onChange={(value) => setRevaluation(value === 'update' ? 'update' : 'keep')}
            />
          ) : (
            <Text colour="muted">Le stock reste valorisé au prix du catalogue.</Text>
          )}
        </Card>
      ) : null}
      {destination ? (
        <BudgetImpact
          projectId={destination.scope === 'project' ? destination.projectId : null}
          amountMinor={released === null ? null : debit}
          alreadyCommittedMinor={released ?? 0}
          label="Après cette livraison"
          note={budgetNote}
          unknownAmountNote={
            released === null
              ? "Les montants de la commande soldée ne vous sont pas ouverts : ce que cette livraison libère de l'engagement du projet n'a pas pu être calculé, et la position d'après ne se dessine pas. Les quantités ci-dessus, elles, sont celles du bon."
              : "Un des articles de ce bon n'a pas été retrouvé au catalogue : ce que cette livraison débite au projet n'a pas pu être calculé. Elle ne peut pas être enregistrée tant que ce montant reste inconnu."
          }
          noProjectNote={`${destination.label} n'a pas de budget de projet : cette livraison n'en débite aucun.`}
        />
      ) : null}
      <Field
        label="N° du bon de livraison"
        icon="receipt-outline"
        placeholder="Celui du fournisseur"
        autoCapitalize="characters"
        autoCorrect={false}
        value={deliveryNote}
        onChangeText={setDeliveryNote}
        errors={fieldErrors.deliveryNoteNumber}
      />
      <DateField label="Date" required value={receivedOn} onChange={(value) => value && setPickedDate(value)} errors={fieldErrors.receivedOn} />
      {destination?.scope === 'project' ? (
        <PaperPicker
          label="Bon de livraison"
          hint="Photographiez le bon remis par le chauffeur."
          value={photo}
          onChange={(paper) => {
            // A new choice makes the message about the removed photo obsolete, so both are updated
            // together.
            setPhoto(paper);
            setPhotoNotice(null);
          }}
          disabled={uploading || record.isPending}
        />
      ) : null}
      {photoNotice ? (
        <Text variant="caption" colour="secondary" aria-live="polite">
          {photoNotice}
        </Text>
      ) : null}
      <Field
        label="Note"
        icon="document-text-outline"
        placeholder="Facultatif"
        multiline
        value={note}
        onChangeText={setNote}
        errors={fieldErrors.note}
      />
    </FormScreen>
  );
}
