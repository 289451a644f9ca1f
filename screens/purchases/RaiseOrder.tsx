/*
 * Collects a new purchase order: supplier, place of delivery, catalogue items with quantities and
 * prices, expected date and note. Quantities and prices are held as typed text; the total, the
 * category ceilings and the draft are worked out from that text on each render, and submit reads
 * it again before sending. The chosen supplier determines the price suggestions, which are applied
 * to the lines with the hand-typed prices marked apart. A stored draft is only offered, and
 * replaces the form's content when the person takes it.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import {
  can,
  dinarText,
  type FieldErrors,
  formatMoney,
  ordersForProject,
  parseAmountToMinor,
  priceHint,
  projectChipLabel,
  typedLinesTotalMinor,
  withSuggestedPrices,
} from '@/domain';
import { useCan, useFormDraft, useSession } from '@/runtime';
import {
  Card,
  DateField,
  DraftNotice,
  Field,
  FormScreen,
  IconButton,
  Picker,
  ProductIcon,
  Text,
} from '@/ui';
import { BudgetImpact, CategoryCeilings } from '@/screens/budget/budgetWidgets';
import { nullableText, optionalText, parseQuantity } from '@/ui/fields/parseQuantity';
import { fieldErrorsOf, messageOf, unread } from '@/ui/frames/messageOf';
import { useQuantityFormat, useScopeLabel } from '@/screens/labels/vocabularyLabels';
import { notify } from '@/ui/notices/dialogs';
import { space } from '@/ui/theme/theme';
import { unitLabelOf } from '@/screens/inventory/yardFilters';
import { toHref } from '@/screens/shell/appTabs';
import { CatalogueSearch, catalogueMatches } from './CatalogueSearch';
import {
  awaitsFirst,
  useCatalogue,
  usePriceSuggestions,
  useProjectOptions,
  useRaiseOrder,
  useSupplierOptions,
} from './queries';
import { SupplierPicker } from '@/screens/pickers/SupplierPicker';

/**
 * Identifies the stored draft. isDraft looks at little of the shape, so a changed OrderDraft needs
 * another key to keep older stored values from passing as current ones.
 */
export const ORDER_DRAFT_KEY = 'purchase-order.v1';

/**
 * Quantity and price are the text of the fields, not numbers. The rows on screen are keyed by
 * itemId, so an item must appear on one line at most.
 */
export type OrderFormLine = { itemId: string; quantity: string; price: string };
/**
 * Supplier and destination are saved as chosen at the time, including a choice made automatically.
 */
export type OrderDraft = { supplierId: string | null; destinationKey: string | null; expectedOn: string; note: string; lines: OrderFormLine[] };
/**
 * The key is 'parc' or the project's id, and projectId is null for the former.
 */
type Destination = { key: string; label: string; scope: 'parc' | 'project'; projectId: string | null };

const articles = (n: number) => `${n} article${n === 1 ? '' : 's'}`;
/**
 * The stored value arrives as unknown. Only lines is checked, which is what the draft notice needs
 * to count articles; the other fields are taken on the type's word.
 */
const isDraft = (value: unknown): value is OrderDraft =>
  typeof value === 'object' && value !== null && Array.isArray((value as OrderDraft).lines);

export function RaiseOrder() {
  const { actor, status } = useSession();
  const suppliers = useSupplierOptions();
  const projects = useProjectOptions();
  const catalogue = useCatalogue(true);
  const managesSuppliers = useCan('procurement:supplier:manage');
  const scopeLabel = useScopeLabel();
  const format = useQuantityFormat();
  const raise = useRaiseOrder();

  const [supplierId, setSupplierId] = useState<string | null>(null);
  const [destinationKey, setDestinationKey] = useState<string | null>(null);
  const [expectedOn, setExpectedOn] = useState('');
  const [note, setNote] = useState('');
  const [lines, setLines] = useState<OrderFormLine[]>([]);
  const [term, setTerm] = useState('');
  // Ids of the items whose price was typed by hand. They are passed to withSuggestedPrices, and
  // their suggestion hint is hidden.
  const [typedItems, setTypedItems] = useState<ReadonlySet<string>>(new Set());
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  const destinations = useMemo((): Destination[] => {
    // Without an actor no right can be checked, so nothing is offered; the form shows its loading
    // state meanwhile.
    if (!actor) return [];
    const offered: Destination[] = [];
    if (can(actor, 'inventory:parc:manage')) offered.push({ key: 'parc', label: scopeLabel('parc'), scope: 'parc', projectId: null });
    // Projects not read yet count as none. The list is rebuilt when they arrive, and keeps only
    // those this person may order for.
    for (const project of projects.data ?? []) {
      if (ordersForProject(actor, project.id)) {
        offered.push({ key: project.id, label: projectChipLabel(project).label, scope: 'project', projectId: project.id });
      }
    }
    return offered;
  }, [actor, projects.data, scopeLabel]);

  // Single choices are taken for the user; a restored place no longer offered counts as none chosen.
  const offeredKey = destinations.some((d) => d.key === destinationKey) ? destinationKey : null;
  // Worked out on each render instead of stored, so it follows the offered list. If a restored key
  // is no longer offered and one destination remains, that one is taken; if two remain, the result
  // is null and submit asks for a choice. The picker is shown only when there are several.
  const chosenKey = offeredKey ?? (destinations.length === 1 ? destinations[0].key : null);
  // An explicit choice comes first; otherwise a supplier that is alone in the list is taken.
  const chosenSupplier = supplierId ?? (suppliers.data?.length === 1 ? suppliers.data[0].id : null);
  const destination = destinations.find((d) => d.key === chosenKey) ?? null;

  const suggestions = usePriceSuggestions(chosenSupplier);
  const priced = withSuggestedPrices(lines, suggestions.data, typedItems);
  // Runs while rendering, so it relies on withSuggestedPrices returning the very same array when
  // nothing changes. A fresh array each time would make React render without end.
  if (priced !== lines) setLines([...priced]);

  const items = useMemo(() => new Map((catalogue.data ?? []).map((item) => [item.id, item])), [catalogue.data]);
  // Handed to the search so that it knows which items already have a line.
  const listed = useMemo(() => new Set(lines.map((line) => line.itemId)), [lines]);
  const matches = catalogueMatches(catalogue.data, term, listed);
  // Null as long as a line cannot be valued. The card then shows a dash instead of a partial sum.
  const total = typedLinesTotalMinor(lines, parseQuantity, parseAmountToMinor);
  // Valued at the catalogue's unit cost, not the typed price: 3 units of an item costing 500 give
  // quantity 3 and cost 500 whatever the price field holds. An unknown cost counts as 0, and a
  // line with an unreadable quantity or an item missing from the catalogue is left out, so the
  // ceilings can be shown even while the total is null.
  const ceilingLines = useMemo(
    () =>
      lines.flatMap((line) => {
        const item = items.get(line.itemId);
        const quantity = parseQuantity(line.quantity);
        if (!item || quantity === null) return [];
        return [{ categoryId: item.categoryId, quantity, unitCostMinor: item.unitCostMinor ?? 0 }];
      }),
    [lines, items],
  );

  // Null means there is nothing worth keeping. A supplier or destination alone does not make a
  // draft, so the automatic choices above cannot create one on an untouched form.
  const draftValue: OrderDraft | null =
    lines.length === 0 && note.trim() === '' && expectedOn.trim() === ''
      ? null
      : { supplierId: chosenSupplier, destinationKey: chosenKey, expectedOn, note, lines };
  const draft = useFormDraft(ORDER_DRAFT_KEY, draftValue);
  const offered = draft.offered && isDraft(draft.offered.value) ? draft.offered.value : null;

  // Undefined while the catalogue is not read or when it lacks the item, so callers bring their
  // own wording.
  const nameOf = (itemId: string) => items.get(itemId)?.name;
  // Starts from the held lines rather than those of the render, so two changes made in quick
  // succession both survive. The other lines are passed through untouched.
  const setLine = (index: number, patch: Partial<OrderFormLine>) =>
    setLines((held) => held.map((line, i) => (i === index ? { ...line, ...patch } : line)));

  // Stops at the first problem and shows one message at a time. Messages and field errors from the
  // previous try are cleared first.
  const submit = () => {
    setError(null);
    setFieldErrors({});
    if (chosenSupplier === null) return setError('Choisissez le fournisseur chez qui vous commandez.');
    if (!destination) return setError('Choisissez où la marchandise doit être livrée.');
    if (lines.length === 0) return setError('Ajoutez au moins un article.');
    // All lines are read before anything is sent, so a fault in the last line cannot leave a
    // partial order behind.
    const sent = [];
    for (const line of lines) {
      const name = nameOf(line.itemId) ?? 'chaque article';
      const quantity = parseQuantity(line.quantity);
      if (quantity === null) return setError(`Saisissez une quantité supérieure à zéro pour ${name}.`);
      const price = parseAmountToMinor(line.price);
      // A price of 0 is accepted; an unreadable or negative one is refused.
      if (price === null || price < 0) return setError(`Saisissez le prix unitaire de ${name}.`);
      sent.push({ itemId: line.itemId, quantity, unitPriceMinor: price });
    }
    raise.mutate(
      {
        supplierId: chosenSupplier,
        destinationScope: destination.scope,
        destinationProjectId: destination.projectId,
        expectedOn: nullableText(expectedOn),
        note: optionalText(note),
        lines: sent,
      },
      {
        onSuccess: async (reply) => {
          // The draft hook is told before the navigation, which takes this form off the screen.
          draft.sent();
          notify('Commande enregistrée', reply.message);
          // Opened from a link, the form has nothing behind it: the purchases list stands in.
          if (router.canGoBack()) router.back();
          else router.replace(toHref('/purchases'));
        },
        onError: (failure) => {
          // Errors tied to a field are shown next to it and the general message goes to the form.
          // The entries are kept, so the order can be sent again.
          setFieldErrors(fieldErrorsOf(failure));
          setError(messageOf(failure, "Impossible d'envoyer la commande. Réessayez."));
        },
      },
    );
  };

  // Having no destination comes first, since no supplier would help then. An empty supplier list
  // blocks only those who cannot manage suppliers.
  const unavailable =
    destinations.length === 0
      ? "Vous n'êtes chef sur aucun projet, vous ne pouvez donc pas passer commande."
      : (suppliers.data?.length ?? 0) === 0 && !managesSuppliers
        ? "Aucun fournisseur actif pour le moment. Un administrateur en ajoute depuis l'application web."
        : null;
  const label = lines.length === 0 ? 'Envoyer la commande' : `Commander ${articles(lines.length)}`;

  return (
    <FormScreen
      // A failed read ends the wait: the unread form and its retry show instead.
      loading={status === 'loading' || actor === null || awaitsFirst(projects) || awaitsFirst(suppliers)}
      readFailed={unread(projects, suppliers)}
      onRetry={() => {
        // The failure state covers both reads without saying which one failed, so both are tried
        // again. The catalogue is not part of it: the search has its own loading, failure and
        // retry.
        void projects.refetch();
        void suppliers.refetch();
      }}
      unavailable={unavailable}
      missing={lines.length === 0 ? ['Au moins un article'] : []}
      disabled={lines.length === 0}
      submitLabel={label}
      onSubmit={submit}
      busy={raise.isPending}
      error={error}
    >
      {offered ? (
        <DraftNotice
          savedAt={draft.offered?.savedAt ?? 0}
          summary={offered.lines.length > 0 ? `${articles(offered.lines.length)} déjà saisi${offered.lines.length === 1 ? '' : 's'}` : undefined}
          note="Les prix sont repris tels que vous les aviez saisis : vérifiez-les avant d'envoyer."
          onTake={() => {
            // Replaces the whole form, lines entered since opening included, rather than merging.
            // The destination is restored as saved, and offeredKey discards it if it is no longer
            // offered.
            setSupplierId(offered.supplierId);
            setDestinationKey(offered.destinationKey);
            setExpectedOn(offered.expectedOn);
            setNote(offered.note);
            setLines(offered.lines);
            draft.taken();
          }}
          onDiscard={draft.discard}
        />
      ) : null}
      <SupplierPicker
        suppliers={suppliers.data ?? []}
        value={chosenSupplier}
        onChange={setSupplierId}
        errors={fieldErrors.supplierId}
      />
      {destinations.length > 1 ? (
        <Picker
          label="Livrer à"
          icon="location-outline"
          recentKey="place"
          options={destinations.map((d) => ({ value: d.key, label: d.label }))}
          value={chosenKey}
          onChange={setDestinationKey}
          errors={fieldErrors.destinationProjectId}
        />
      ) : null}
      <CatalogueSearch
        term={term}
        onTerm={setTerm}
        matches={matches}
        loading={catalogue.data === undefined && catalogue.isLoading}
        failed={catalogue.isError}
        onRetry={() => void catalogue.refetch()}
        onPick={(item) => {
          // The supplier's suggestion comes before the catalogue cost: with 125 000 suggested and
          // a cost of 120 000, the price starts from 125 000. With neither, the field is left
          // empty and submit asks for it.
          const suggestion = suggestions.data?.[item.id];
          const price = suggestion ? dinarText(suggestion.unitPriceMinor) : item.unitCostMinor === null ? '' : dinarText(item.unitCostMinor);
          // Quantity starts at 1, so an item with a known price counts in the total at once.
          setLines((held) => [...held, { itemId: item.id, quantity: '1', price }]);
          setTerm('');
        }}
      />
      {lines.length > 0 ? (
        <Card
          title="Ce que vous commandez"
          subtitle={total === null ? "Total : — tant qu'une ligne n'est pas chiffrée" : `Total : ${formatMoney(total)}`}
        >
          <View style={{ gap: space.lg }}>
            {lines.map((line, index) => {
              // May be undefined, for instance when a restored draft is shown before the catalogue
              // has been read. The row then falls back to a generic name and a quantity label
              // without a unit.
              const item = items.get(line.itemId);
              const name = item?.name;
              const unitLabel = item ? unitLabelOf(format, item.unit) : '';
              const hint = typedItems.has(line.itemId) ? undefined : priceHint(suggestions.data?.[line.itemId]);
              return (
                <View key={line.itemId} style={{ gap: space.sm }}>
                  <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
                    <ProductIcon icon={item?.icon ?? null} name={name ?? 'Article'} sku={item?.sku} size={22} />
                    <Text weight="medium" style={{ flex: 1 }}>
                      {name ?? 'Article'}
                    </Text>
                    <IconButton
                      icon="trash-outline"
                      tone="danger"
                      label={name ? `Retirer ${name}` : "Retirer l'article"}
                      onPress={() => setLines((held) => held.filter((_, i) => i !== index))}
                    />
                  </View>
                  <Field
                    label={unitLabel ? `Quantité (${unitLabel})` : 'Quantité'}
                    icon="calculator-outline"
                    keyboardType="decimal-pad"
                    value={line.quantity}
                    onChangeText={(text) => setLine(index, { quantity: text })}
                  />
                  <Field
                    label="Prix unitaire (DA)"
                    icon="cash-outline"
                    keyboardType="decimal-pad"
                    placeholder="1 250,00"
                    hint={hint}
                    value={line.price}
                    onChangeText={(text) => {
                      // Marks the item in the same handler as the price change, so React applies
                      // both in one render and the suggestion step sees the item as typed.
                      // Returning the held set when the id is already there avoids a needless
                      // state change on each keystroke.
                      setTypedItems((held) => (held.has(line.itemId) ? held : new Set([...held, line.itemId])));
                      setLine(index, { price: text });
                    }}
                  />
                </View>
              );
            })}
          </View>
        </Card>
      ) : null}
      {destination ? (
        <>
          <CategoryCeilings projectId={destination.projectId} lines={ceilingLines} />
          <BudgetImpact
            projectId={destination.projectId}
            amountMinor={total}
            label="Après cette commande"
            noProjectNote={`${destination.label} n'a pas de budget de projet : cette commande n'en engage aucun.`}
            unknownAmountNote="Une ligne n'a pas encore sa quantité ou son prix : ce que cette commande engage n'est pas calculable, et la position du projet après elle non plus."
          />
        </>
      ) : null}
      <DateField
        label="Attendue le"
        value={expectedOn === '' ? null : expectedOn}
        onChange={(value) => setExpectedOn(value ?? '')}
        placeholder="Facultatif"
        clearable
        errors={fieldErrors.expectedOn}
      />
      <Field
        label="Note pour le siège"
        icon="document-text-outline"
        multiline
        placeholder="Les travaux concernés, et ce qui arrive en cas de retard."
        value={note}
        onChangeText={setNote}
        errors={fieldErrors.note}
      />
    </FormScreen>
  );
}
