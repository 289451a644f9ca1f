import { type FieldErrors } from '@/domain';
import { type RouterOutputs } from '@/runtime';
import { Field, FormSection, Picker, SupplierPicker } from '@/ui';
import { type VehicleDraft } from './vehicleDraft';

type VehicleVocabulary = RouterOutputs['finance']['vehicleVocabulary'];
type SupplierOption = { id: string; name: string };

export type VehicleFieldsProps = {
  draft: VehicleDraft;
  onChange: (draft: VehicleDraft) => void;
  vocabulary?: VehicleVocabulary;
  vocabularyLoading?: boolean;
  vocabularyFailed?: boolean;
  onRetryVocabulary?: () => void;
  suppliers: readonly SupplierOption[];
  suppliersLoading?: boolean;
  suppliersFailed?: boolean;
  onRetrySuppliers?: () => void;
  fieldErrors: FieldErrors;
};

const options = (entries: readonly { value: string; label: string }[] | undefined) =>
  (entries ?? []).map((entry) => ({ value: entry.value, label: entry.label }));

/** The fields both vehicle forms share; switching back to "owned" keeps the lessor typed in the draft. */
export function VehicleFields({
  draft,
  onChange,
  vocabulary,
  vocabularyLoading = false,
  vocabularyFailed,
  onRetryVocabulary,
  suppliers,
  suppliersLoading = false,
  suppliersFailed,
  onRetrySuppliers,
  fieldErrors,
}: VehicleFieldsProps) {
  const set = (patch: Partial<VehicleDraft>) => onChange({ ...draft, ...patch });
  const vocabularyState = {
    loading: vocabularyLoading,
    ...(vocabularyFailed !== undefined ? { failed: vocabularyFailed } : {}),
    ...(onRetryVocabulary ? { onRetry: onRetryVocabulary } : {}),
  };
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
          options={options(vocabulary?.kinds)}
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
          options={options(vocabulary?.ownerships)}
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
            suppliers={suppliers}
            value={draft.lessorId}
            onChange={(lessorId) => set({ lessorId })}
            onClear={() => set({ lessorId: null })}
            required
            emptyHint="Aucun loueur au fichier pour le moment."
            loading={suppliersLoading}
            errors={fieldErrors.lessorId}
            {...(suppliersFailed !== undefined ? { failed: suppliersFailed } : {})}
            {...(onRetrySuppliers ? { onRetry: onRetrySuppliers } : {})}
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
