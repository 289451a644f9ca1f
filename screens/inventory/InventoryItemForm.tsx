/*
 * Holds one set of form values for both creating and editing a catalogue item; a non-empty id
 * selects editing. The reads for the item, the categories and the units are all gated by the yard
 * right, and the loaded item is copied into the values once. Fields write back through one setter,
 * and submitting turns the values into an input, sends it through the matching mutation, then
 * notifies and goes back. Problems found locally and refusals from the server end in the same
 * error state, so the fields show both alike.
 */
import { router, Stack } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { formatMoney, parseAmountToMinor } from '@/domain';
import { useCan, useSession } from '@/runtime';
import { CategoryPicker } from '@/screens/pickers/CategoryPicker';
import { Field, FormScreen, FormSection, Picker, ProductIconPicker, Segmented, Text } from '@/ui';
import { type FieldErrors, fieldErrorsOf, messageOf } from '@/ui/frames/messageOf';
import { notify } from '@/ui/notices/dialogs';
import { EMPTY_ITEM_FORM, type ItemFormValues, itemFormFrom, missingItemFields, readItemForm } from './itemForm';
import { useAddItem, useCatalogItem, useCategoryOptions, useInventoryVocabulary, useUpdateItem } from './queries';

/**
 * Exported because the library screen shows the same sentence when the same right is missing.
 */
export const CATALOGUE_KEPT_AT_YARD =
  'Le catalogue de l\'entreprise se tient au parc. Vous pouvez consulter les articles, pas les créer.';

/**
 * The literal types let the segmented control offer exactly these two values. The form itself
 * stores a boolean, converted in both directions where the control is drawn.
 */
const AVAILABILITY = [
  { value: 'active', label: 'Disponible' },
  { value: 'retired', label: 'Retiré' },
] as const;

/** Opens a catalogue item, or edits one when an id is given. */
export function InventoryItemForm({ itemId }: { itemId?: string }) {
  const { status } = useSession();
  // This one right gates the three reads, the submit and the unavailable notice, so they must keep
  // using the same value.
  const keepsYard = useCan('inventory:parc:manage');
  // An empty string counts as no id, so it opens the form for a new item instead of editing a
  // nameless one.
  const isEditing = itemId !== undefined && itemId !== '';

  const item = useCatalogItem(itemId, keepsYard);
  const categories = useCategoryOptions(keepsYard);
  const vocabulary = useInventoryVocabulary(keepsYard);

  // Values stay in the form's own shape while they are edited, with the cost as typed text;
  // readItemForm makes the input to send at submit.
  const [values, setValues] = useState<ItemFormValues>(EMPTY_ITEM_FORM);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [error, setError] = useState<string | null>(null);
  // A ref, since remembering which item was copied needs no new render.
  const copiedId = useRef<string | null>(null);

  // The record fills the form once; a later answer for the same item leaves what was typed.
  useEffect(() => {
    const loaded = item.data;
    // Compared by id and not by object: a refetch can bring a new object for the same item, and
    // copying it would wipe out the typing. If item "a" was copied, a second answer for "a" is
    // ignored, while an answer for "b" replaces the whole form.
    if (loaded && loaded.id !== copiedId.current) {
      copiedId.current = loaded.id;
      setValues(itemFormFrom(loaded));
    }
  }, [item.data]);

  const add = useAddItem();
  const update = useUpdateItem();
  // Either mutation makes the form busy, so the screen needs no separate case for adding and
  // editing.
  const isBusy = add.isPending || update.isPending;

  // Updates from the current values, so two changes made before the next render both survive. The
  // generic key ties each value to its field's type.
  const set = <K extends keyof ItemFormValues>(key: K, value: ItemFormValues[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  const submit = async () => {
    // Earlier messages are cleared before anything is checked, so a field corrected since the last
    // attempt does not keep its old error.
    setError(null);
    setFieldErrors({});
    if (!keepsYard) return;
    const reading = readItemForm(values);
    // Values that cannot be read stop here with their field errors and a general message, and no
    // request is sent.
    if (!reading.ok) {
      setFieldErrors(reading.fieldErrors);
      setError(reading.message);
      return;
    }
    try {
      if (isEditing) await update.mutateAsync({ ...reading.input, itemId });
      else await add.mutateAsync(reading.input);
      // Reached once the awaited mutation has succeeded; a rejection jumps to the catch, which
      // leaves the screen open with its values intact.
      notify(
        isEditing ? 'Fiche enregistrée' : 'Article ajouté',
        isEditing ? `« ${reading.input.name} » est à jour.` : `« ${reading.input.name} » est au catalogue.`,
      );
      router.back();
    } catch (failure) {
      // Both are set because a failure may concern a particular field, the whole request or both;
      // the general message has its own fallback for adding and for editing.
      setFieldErrors(fieldErrorsOf(failure));
      setError(
        messageOf(failure, isEditing ? "Impossible d'enregistrer la fiche. Réessayez." : "Impossible d'ouvrir la fiche. Réessayez."),
      );
    }
  };

  // The missing right is tested first, as it also withholds the item read. A null item means the
  // server answered that there is none, whereas undefined means no answer yet and must not be
  // reported as a deleted record.
  const unavailable = !keepsYard
    ? CATALOGUE_KEPT_AT_YARD
    : isEditing && item.data === null
      ? 'Cette fiche n\'existe plus au catalogue.'
      : null;
  // Unreadable text gives null and hides the valuation line. The line tests for null and not for a
  // falsy value, so a cost of 0 is still shown.
  const cost = parseAmountToMinor(values.cost);
  // A failed read counts as failed just when there is no earlier data. With options already
  // loaded, a failed refetch leaves the pickers usable.
  const listFailed = (read: { isError: boolean; data: unknown }) => read.isError && read.data === undefined;

  // The item read counts towards loading and failure only when editing with the right, so a new
  // item does not wait for a record. The two pickers carry their own loading, failure and retry,
  // so a failed category list does not replace the whole form.
  return (
    <>
      <Stack.Screen options={{ title: isEditing ? 'Modifier l\'article' : 'Nouvel article' }} />
      <FormScreen
        submitLabel={isEditing ? 'Enregistrer l\'article' : 'Ajouter l\'article'}
        onSubmit={() => void submit()}
        busy={isBusy}
        error={error}
        missing={missingItemFields(values)}
        loading={status === 'loading' || (keepsYard && isEditing && item.isPending)}
        readFailed={keepsYard && isEditing && listFailed(item)}
        onRetry={() => void item.refetch()}
        unavailable={status === 'loading' ? null : unavailable}
      >
        <FormSection
          title="L'article"
          hint="Ce sous quoi il sera reconnu sur les bons de commande, les transferts et les inventaires."
        >
          <Field
            label="Nom"
            icon="pricetag-outline"
            placeholder="Ciment CPJ 42,5 — sac 50 kg"
            value={values.name}
            onChangeText={(text) => set('name', text)}
            required
            errors={fieldErrors.name}
          />
          <Field
            label="Code article"
            icon="barcode-outline"
            placeholder="CEM-BAG50"
            hint="Le code interne, en lettres et chiffres. C'est par lui qu'on retrouve l'article dans une liste de trois cents."
            value={values.sku}
            onChangeText={(text) => set('sku', text)}
            autoCapitalize="characters"
            autoCorrect={false}
            required
            errors={fieldErrors.sku}
          />
          <CategoryPicker
            categories={categories.data ?? []}
            value={values.categoryId}
            onChange={(id) => set('categoryId', id)}
            required
            errors={fieldErrors.categoryId}
            loading={categories.isPending}
            failed={listFailed(categories)}
            onRetry={() => void categories.refetch()}
          />
          <Picker
            label="Unité"
            icon="cube-outline"
            options={(vocabulary.data?.units ?? []).map((unit) => ({ value: unit.value, label: unit.label }))}
            value={values.unit}
            onChange={(unit) => set('unit', unit)}
            required
            errors={fieldErrors.unit}
            loading={vocabulary.isPending}
            failed={listFailed(vocabulary)}
            onRetry={() => void vocabulary.refetch()}
            emptyHint="Aucune unité n'est proposée par le serveur."
          />
        </FormSection>
        <FormSection title="Ce qu'il coûte">
          <Field
            label="Prix d'achat unitaire"
            icon="cash-outline"
            placeholder="620"
            unit="DA"
            inputMode="decimal"
            keyboardType="decimal-pad"
            value={values.cost}
            onChangeText={(text) => set('cost', text)}
            required
            errors={fieldErrors.unitCostMinor}
            hint="Ce qui valorise le stock détenu et ce que proposera une commande. Zéro est accepté : un article fourni par le client vaut réellement zéro."
          />
          {cost !== null ? (
            <Text variant="caption" colour="muted">{`Le stock sera valorisé à ${formatMoney(cost)} l'unité.`}</Text>
          ) : null}
        </FormSection>
        <FormSection title="Comment il se présente">
          <ProductIconPicker value={values.icon} onChange={(code) => set('icon', code)} name={values.name} sku={values.sku} />
          <Field
            label="Description"
            icon="document-text-outline"
            placeholder="Facultatif"
            multiline
            value={values.description}
            onChangeText={(text) => set('description', text)}
            errors={fieldErrors.description}
          />
          <Segmented
            label="Disponible à la commande"
            options={AVAILABILITY}
            value={values.isActive ? 'active' : 'retired'}
            onChange={(value) => set('isActive', value === 'active')}
          />
          <Text variant="caption" colour="muted">
            {values.isActive
              ? 'Proposé sur les commandes, les transferts et les inventaires.'
              : 'Retiré des listes de saisie. Son historique et son stock restent lisibles.'}
          </Text>
        </FormSection>
      </FormScreen>
    </>
  );
}
