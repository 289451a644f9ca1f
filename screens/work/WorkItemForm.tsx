/*
 * One form with two modes: given a work item id it corrects that item, otherwise it opens a new
 * one on the project. Both modes edit the same set of texts, which readWorkItem checks and
 * converts on submit, and both need the vocabulary for their pickers. Correcting also reads the
 * project's items and fills the texts once from the one found; opening reads suggestions instead,
 * and picking one fills in several fields. The two writes share the same handling of success and
 * failure.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { type FieldErrors, formatMoney, isWorkItemStatus, formatQuantity, parseAmountToMinor, plainDecimal, plainMajor, toMajor } from '@/domain';
import { useCan, useSession } from '@/runtime';
import { Field, FormScreen, Picker, SuggestField, Text } from '@/ui';
import { ProjectHeading } from '@/screens/frames/ProjectScreen';
import { fieldErrorsOf, messageOf, unread } from '@/ui/frames/messageOf';
import { parseQuantity } from '@/ui/fields/parseQuantity';
import { notify } from '@/ui/notices/dialogs';
import { useAddWorkItem, useUpdateWorkItem, useWorkItems, useWorkSuggestions, useWorkVocabulary } from './queries';
import { EMPTY_WORK_ITEM, missingWorkItemFields, readWorkItem, type WorkItemTexts } from './workForms';

export type WorkItemFormProps = { projectId: string; workItemId?: string };

/**
 * True while a first answer is really awaited. React Query also reports a disabled query as
 * pending, but with an idle fetch status, and that must not count as loading.
 */
const sent = (query: { isPending: boolean; fetchStatus: string }) => query.isPending && query.fetchStatus !== 'idle';

/** Opens a work item on a project, or corrects one. */
export function WorkItemForm({ projectId, workItemId }: WorkItemFormProps) {
  // Fixes the mode for the whole form; an empty id counts as none and opens a new item.
  const correcting = Boolean(workItemId);
  const { actor } = useSession();
  const manages = useCan('finance:work:manage', projectId);

  const vocabulary = useWorkVocabulary();
  // Suggestions appear only when opening an item, so the flag is the reverse of the one given to
  // the items read below.
  const suggestions = useWorkSuggestions(!correcting);
  const items = useWorkItems(projectId, correcting);
  // Undefined in three cases: when opening, while the list is loading, and when the id is not in
  // the list.
  const item = correcting ? items.data?.find((row) => row.id === workItemId) : undefined;

  // The opening form starts from these blanks directly; the correcting form replaces them once its
  // item is found.
  const [texts, setTexts] = useState<WorkItemTexts>(EMPTY_WORK_ITEM);
  const [formError, setFormError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [prefilled, setPrefilled] = useState(false);
  const add = useAddWorkItem();
  const update = useUpdateWorkItem();

  // Once, the first time the item is there; later answers never overwrite what was typed.
  if (item && !prefilled) {
    // Set during render, so React renders again before showing anything. Without this flag the
    // block would run on every render and loop.
    setPrefilled(true);
    // The fields hold text, so quantity and price are turned into editable strings, and a null
    // note becomes ''. This replaces all the texts, which is why it must happen only once.
    setTexts({
      label: item.label,
      unit: item.unit,
      category: item.category,
      planned: plainDecimal(item.plannedQuantity),
      price: plainMajor(item.unitPriceMinor),
      status: item.status,
      note: item.note ?? '',
    });
  }

  // Memoised so that the [] fallback stays the same array between renders; a new one each time
  // would make the suggestions below be rebuilt on every render.
  const units = useMemo(() => vocabulary.data?.units ?? [], [vocabulary.data]);
  // Gives undefined for a unit that is not in the vocabulary, or while the vocabulary is unread;
  // the quantity label then drops its brackets.
  const symbolOf = (unit: string) => units.find((entry) => entry.value === unit)?.symbol;
  // Each caption joins unit, category and price, leaving out the parts that are absent. A
  // suggestion with no known category and no price shows its unit alone, without a stray
  // separator. A unit the vocabulary does not know is shown by its raw value.
  const offered = useMemo(
    () =>
      (suggestions.data ?? []).map((suggestion) => ({
        key: `${suggestion.source}:${suggestion.label}`,
        value: suggestion.label,
        caption: [
          units.find((entry) => entry.value === suggestion.unit)?.symbol ?? suggestion.unit,
          vocabulary.data?.categories.find((entry) => entry.value === suggestion.category)?.label,
          suggestion.unitPriceMinor !== null ? formatMoney(suggestion.unitPriceMinor) : undefined,
        ]
          .filter((part) => part)
          .join(' · '),
      })),
    [suggestions.data, units, vocabulary.data],
  );

  // Merges into the latest texts rather than those of this render, so two changes made in the same
  // event are both kept.
  const set = (patch: Partial<WorkItemTexts>) => setTexts((current) => ({ ...current, ...patch }));

  const pick = (key: string) => {
    // Rebuilds the key exactly as the offered list does, from source and label; if only one of the
    // two formulas changed, no pick would find its suggestion.
    const suggestion = suggestions.data?.find((row) => `${row.source}:${row.label}` === key);
    if (!suggestion) return;
    // Unit and category are overwritten on each pick, but the price is filled only when blank: a
    // typed 900 stays even if the suggestion has 850. The label is not set here.
    setTexts((current) => ({
      ...current,
      unit: suggestion.unit,
      category: suggestion.category,
      ...(current.price.trim() === '' && suggestion.unitPriceMinor !== null ? { price: String(toMajor(suggestion.unitPriceMinor)) } : {}),
    }));
  };

  // An item that was never read is never corrected blind: its fields would be blank and its status guessed.
  const itemsUnread = correcting && projectId !== '' && unread(items);
  // The items count towards loading only when correcting, since the opening form does not use
  // them.
  const loading = actor === null || sent(vocabulary) || (correcting && sent(items));
  // The vocabulary is needed in both modes, because without it there is no unit or category to
  // choose from.
  const readFailed = unread(vocabulary) || itemsUnread;
  // Reasons are tried in order and the first one wins. Unlike the form that records progress, this
  // one does not refuse a closed item, since its status picker is where the status is changed.
  let unavailable: string | null = null;
  if (projectId === '') unavailable = 'Ouvrez cet écran depuis un projet.';
  else if (!manages) unavailable = "Tenir le métré des ouvrages n'est pas ouvert à votre rôle. Demandez-le à un administrateur.";
  else if (correcting && items.data && !item) unavailable = 'Cet ouvrage est introuvable sur ce projet.';

  const submit = () => {
    setFormError(null);
    setFieldErrors({});
    // Without this return, a correction submitted before its item was found would fall through to
    // the add branch below and create a second work item.
    if (correcting && !item) return;
    const reading = readWorkItem(texts);
    // A refused reading ends here with its message and field errors, before any request is sent.
    if (!reading.ok) {
      setFormError(reading.message);
      setFieldErrors(reading.fieldErrors);
      return;
    }
    // The status is sent only when correcting. It is held as plain text, so the guard narrows it
    // to the accepted type, and a value the guard rejects is sent as 'open'.
    const write =
      correcting && item
        ? update.mutateAsync({ ...reading.value, projectId, workItemId: item.id, status: isWorkItemStatus(texts.status) ? texts.status : 'open' })
        : add.mutateAsync({ ...reading.value, projectId });
    // Both modes end the same way: a notice and a step back on success, or errors on the form with
    // the texts left as typed.
    write
      .then(async (reply) => {
        notify(correcting ? 'Rectifié' : 'Ouvrage ouvert', reply.message);
        router.back();
      })
      .catch((error: unknown) => {
        setFieldErrors(fieldErrorsOf(error));
        setFormError(
          messageOf(error, correcting ? 'Impossible de rectifier cet ouvrage. Réessayez.' : "Impossible d'ouvrir cet ouvrage. Réessayez."),
        );
      });
  };

  const symbol = texts.unit ? symbolOf(texts.unit) : undefined;
  // This quantity and the price below are parsed only for the cost caption; submitting goes
  // through readWorkItem instead. The caption stays hidden while either text is unreadable or the
  // price is not above 0.
  const planned = parseQuantity(texts.planned);
  const price = parseAmountToMinor(texts.price);
  // The plain field and the suggesting field take the same props, so they are written once. The
  // const assertion keeps the icon as its literal name instead of widening it to string.
  const labelField = {
    label: 'Ouvrage',
    icon: 'hammer-outline' as const,
    placeholder: 'Peinture façade nord',
    required: true,
    value: texts.label,
    onChangeText: (label: string) => set({ label }),
    errors: fieldErrors.label,
  };
  // Falls back to 0 without an item, which hides the notice about the unit. That notice uses the
  // singular for 1 entry and the plural from 2.
  const entryCount = item?.entryCount ?? 0;

  // The button is disabled in the same case that submit returns early, a correction whose item is
  // not found. The cost caption sets out the multiplication without working it out: 120 planned at
  // a typed price of 850 shows the two factors, with the price exactly as it was typed.
  return (
    <FormScreen
      submitLabel={correcting ? 'Enregistrer' : "Ouvrir l'ouvrage"}
      onSubmit={submit}
      busy={add.isPending || update.isPending}
      disabled={correcting && !item}
      error={formError}
      missing={missingWorkItemFields(texts)}
      loading={loading}
      readFailed={readFailed}
      onRetry={() => {
        void vocabulary.refetch();
        // In React Query a manual refetch runs even on a disabled query, so without this test a
        // retry from the opening form would fetch a list it does not use.
        if (correcting) void items.refetch();
      }}
      unavailable={unavailable}
    >
      <ProjectHeading projectId={projectId} section={correcting ? "Rectifier l'ouvrage" : 'Ouvrir un ouvrage'} />
      {correcting ? (
        <Field {...labelField} />
      ) : (
        <SuggestField
          {...labelField}
          suggestions={offered}
          onPick={(suggestion) => pick(suggestion.key)}
          emptyHint="Appuyez pour reprendre un ouvrage déjà ouvert : l'unité, la catégorie et le prix suivent."
        />
      )}
      <Picker
        label="Unité"
        icon="resize-outline"
        recentKey="work-unit"
        options={units.map((unit) => ({ value: unit.value, label: unit.label }))}
        value={texts.unit}
        onChange={(unit) => set({ unit })}
        loading={vocabulary.isPending}
        errors={fieldErrors.unit}
      />
      {correcting && entryCount > 0 && item ? (
        <Text variant="caption" colour="muted">
          {`${entryCount} ${entryCount > 1 ? 'constats déjà enregistrés' : 'constat déjà enregistré'} en ${item.unitLabel} : l'unité ne peut plus changer.`}
        </Text>
      ) : null}
      <Field
        label={`Quantité prévue${symbol ? ` (${symbol})` : ''}`}
        icon="calculator-outline"
        placeholder="120"
        keyboardType="decimal-pad"
        required
        value={texts.planned}
        onChangeText={(value) => set({ planned: value })}
        errors={fieldErrors.plannedQuantity}
      />
      <Field
        label="Prix unitaire (DA)"
        icon="cash-outline"
        placeholder="850,00"
        keyboardType="decimal-pad"
        required
        value={texts.price}
        onChangeText={(value) => set({ price: value })}
        errors={fieldErrors.unitPriceMinor}
      />
      {planned !== null && price !== null && price > 0 ? (
        <Text variant="caption" colour="muted">
          {`Coût si réalisé au métré : ${formatQuantity(planned, symbol)} × ${texts.price} DA`}
        </Text>
      ) : null}
      <Picker
        label="Catégorie de dépense"
        icon="pricetags-outline"
        options={(vocabulary.data?.categories ?? []).map((entry) => ({ value: entry.value, label: entry.label }))}
        value={texts.category}
        onChange={(category) => set({ category })}
        loading={vocabulary.isPending}
        errors={fieldErrors.category}
      />
      {correcting ? (
        <Picker
          label="État"
          icon="pulse-outline"
          options={(vocabulary.data?.statuses ?? []).map((entry) => ({ value: entry.value, label: entry.label }))}
          value={texts.status}
          onChange={(status) => set({ status })}
          loading={vocabulary.isPending}
          errors={fieldErrors.status}
        />
      ) : null}
      <Field
        label="Note"
        icon="document-text-outline"
        placeholder="Facultatif"
        multiline
        value={texts.note}
        onChangeText={(note) => set({ note })}
        errors={fieldErrors.note}
      />
    </FormScreen>
  );
}
