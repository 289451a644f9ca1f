/*
 * Renders the form sections for one vehicle draft and turns query results into the loading, failed
 * and retry props its pickers take. The draft belongs to the caller: an edit is merged into a
 * copy, handed to onChange, and shows once it comes back as the draft prop. The vocabulary read
 * fills the type and ownership pickers, while the lessor read fills a section that is mounted only
 * for a leased vehicle. Amounts stay as typed text here; nothing is parsed or validated.
 */
import { type FieldErrors } from '@/domain';
import { type RouterOutputs } from '@/runtime';
import { SupplierPicker } from '@/screens/pickers/SupplierPicker';
import { Field, FormSection, Picker } from '@/ui';
import { unread } from '@/ui/frames/messageOf';
import { type VehicleDraft } from './vehicleDraft';

type VehicleVocabulary = RouterOutputs['finance']['vehicleVocabulary'];
type SupplierOption = { id: string; name: string };

/** A query result, as far as a picker over its answer needs it. */
type Read<T> = { data: T | undefined; isPending: boolean; fetchStatus: string; isError: boolean; refetch: () => unknown };

/** A picker's read state: loading while the read is out, failed when it gave nothing, and a retry. */
export function pickerReadOf(read: Read<unknown>) {
  // A query can be pending without being fetched, for instance while it is disabled; its
  // fetchStatus is then 'idle'. Testing isPending alone would leave the picker loading with no
  // answer on its way. Pending and 'fetching' gives true, pending and 'idle' gives false.
  return { loading: read.isPending && read.fetchStatus !== 'idle', failed: unread(read), onRetry: () => void read.refetch() };
}

export type VehicleFieldsProps = {
  /**
   * The component keeps no copy of the draft, so a caller that does not store what onChange hands
   * over will see typed text fail to appear.
   */
  draft: VehicleDraft;
  onChange: (draft: VehicleDraft) => void;
  vocabulary: Read<VehicleVocabulary>;
  lessors: Read<readonly SupplierOption[]>;
  /**
   * Keyed by the names of the parsed value, not of the draft: the draft's dailyRate and leaseCost
   * find their errors under dailyRateMinor and leaseCostMinor.
   */
  fieldErrors: FieldErrors;
};

/**
 * An undefined list, as before the vocabulary has arrived, becomes an empty one. Only value and
 * label are copied, so other properties of an entry do not reach the picker.
 */
const options = (entries: readonly { value: string; label: string }[] | undefined) =>
  (entries ?? []).map((entry) => ({ value: entry.value, label: entry.label }));

/** The fields both vehicle forms share; switching back to "owned" keeps the lessor typed in the draft. */
export function VehicleFields({ draft, onChange, vocabulary, lessors, fieldErrors }: VehicleFieldsProps) {
  // The patch is spread last so that it wins over the old value. The merge starts from the draft
  // of this render: two calls in one event would both start from the same draft and the second
  // would undo the first, so fields that change together belong in one patch.
  const set = (patch: Partial<VehicleDraft>) => onChange({ ...draft, ...patch });
  // Type and ownership come from the same read, so both pickers load, fail and retry together.
  const vocabularyState = pickerReadOf(vocabulary);
  return (
    <>
      <FormSection title="L'engin" hint="Ce qui l'identifie sur le parc et sur sa carte grise.">
        <Field
          label="Nom"
          icon="pricetag-outline"
          placeholder="Camion benne 12 t"
          required
          value={draft.label}
          onChangeText={(label) => set({ label })}
          errors={fieldErrors.label}
        />
        <Field
          label="Code"
          icon="barcode-outline"
          placeholder="V-06"
          autoCapitalize="characters"
          autoCorrect={false}
          required
          value={draft.code}
          onChangeText={(code) => set({ code })}
          errors={fieldErrors.code}
        />
        <Field
          label="Numéro d'immatriculation"
          icon="card-outline"
          placeholder="12-3456-789"
          autoCapitalize="characters"
          autoCorrect={false}
          required
          value={draft.plateNumber}
          onChangeText={(plateNumber) => set({ plateNumber })}
          errors={fieldErrors.plateNumber}
        />
        <Picker
          label="Type"
          icon="construct-outline"
          options={options(vocabulary.data?.kinds)}
          value={draft.kind}
          onChange={(kind) => set({ kind })}
          required
          emptyHint="Aucun type d'engin n'est proposé par le serveur."
          errors={fieldErrors.kind}
          {...vocabularyState}
        />
      </FormSection>
      <FormSection title="Ce qu'il coûte et rapporte">
        <Field
          label="Tarif journalier"
          icon="cash-outline"
          placeholder="18 000"
          unit="DA"
          hint="Ce que paie le projet qui détient l'engin, chaque jour ouvré. À zéro, il ne facture rien."
          keyboardType="decimal-pad"
          required
          value={draft.dailyRate}
          onChangeText={(dailyRate) => set({ dailyRate })}
          errors={fieldErrors.dailyRateMinor}
        />
        <Picker
          label="Propriété"
          icon="key-outline"
          options={options(vocabulary.data?.ownerships)}
          value={draft.ownership}
          onChange={(ownership) => set({ ownership })}
          emptyHint="Aucune propriété n'est proposée par le serveur."
          errors={fieldErrors.ownership}
          {...vocabularyState}
        />
      </FormSection>
      {draft.ownership === 'leased' ? (
        <FormSection title="Le loueur" hint="L'écart entre le tarif journalier et ce coût est la marge de la journée.">
          <SupplierPicker
            label="Loueur"
            suppliers={lessors.data ?? []}
            value={draft.lessorId}
            onChange={(lessorId) => set({ lessorId })}
            onClear={() => set({ lessorId: null })}
            required
            emptyHint="Aucun loueur au fichier pour le moment."
            errors={fieldErrors.lessorId}
            {...pickerReadOf(lessors)}
          />
          <Field
            label="Coût de location"
            icon="wallet-outline"
            placeholder="34 000"
            unit="DA / jour"
            hint="Ce que l'entreprise verse au loueur, chaque jour ouvré."
            keyboardType="decimal-pad"
            required
            value={draft.leaseCost}
            onChangeText={(leaseCost) => set({ leaseCost })}
            errors={fieldErrors.leaseCostMinor}
          />
        </FormSection>
      ) : null}
      <FormSection title="Note">
        <Field
          label="Note"
          icon="document-text-outline"
          placeholder="Facultatif"
          multiline
          value={draft.note}
          onChangeText={(note) => set({ note })}
          errors={fieldErrors.note}
        />
      </FormSection>
    </>
  );
}
