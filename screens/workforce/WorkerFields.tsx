/*
 * Draws the inputs of a worker's record without holding any state of its own. Each edit produces a
 * whole new draft that goes up through `onChange`, and the parent sends it back down as `draft`.
 * The draft is text as typed, so reading amounts and checking values belong to the parent, whose
 * errors return keyed by field name. The trade and status choices come from one vocabulary read
 * and therefore share its loading, failure and retry state.
 */
import { type WorkerDraft } from '@/domain';
import { type RouterOutputs } from '@/runtime';
import { DateField, Field, FormSection, Picker } from '@/ui';
import { type FieldErrors } from '@/ui/frames/messageOf';

/**
 * Type of the server's reply, from which the choices are taken: no trade or status is written into
 * the form itself.
 */
type Vocabulary = RouterOutputs['workforce']['vocabulary'];

export type WorkerFieldsProps = {
  /**
   * Holds an unset hiring date as an empty string, while the date field works with null. The
   * conversion is made both ways at that field, so clearing the date stores '' and the rest of the
   * draft stays text.
   */
  draft: WorkerDraft;
  /**
   * Receives the complete draft and not the changed key, so a state setter can be passed directly.
   */
  onChange: (draft: WorkerDraft) => void;
  /**
   * Undefined until the read answers. Both pickers then get an empty list, and the loading and
   * failed flags tell this apart from a vocabulary that is really empty.
   */
  vocabulary: Vocabulary | undefined;
  vocabularyLoading?: boolean;
  /**
   * Meant for a failure with nothing to show: the correction form passes true only when no earlier
   * vocabulary is held, so a failed refresh leaves the choices usable.
   */
  vocabularyFailed: boolean;
  onRetryVocabulary: () => void;
  /**
   * Keyed by the names of the request, which can differ from those of the draft: the daily rate is
   * typed in `dailyRate`, but its errors are looked up under `dailyRateMinor`. Using the draft's
   * name there would hide them.
   */
  fieldErrors: FieldErrors;
  /**
   * Off by default; the correction form turns it on. When off, `draft.status` still travels
   * unchanged in each new draft.
   */
  showStatus?: boolean;
};

/**
 * Gives an object to spread, empty when the field has no error, so that the `errors` prop is left
 * out altogether instead of being passed as undefined.
 */
const errorsOf = (fieldErrors: FieldErrors, name: string) => (fieldErrors[name] ? { errors: fieldErrors[name] } : {});

/** The fields of a worker's record, shared by the registration and the correction forms. */
export function WorkerFields({
  draft,
  onChange,
  vocabulary,
  vocabularyLoading = false,
  vocabularyFailed,
  onRetryVocabulary,
  fieldErrors,
  showStatus = false,
}: WorkerFieldsProps) {
  // The generic key ties each value to its field's type. The copy starts from the draft of this
  // render, so one event should make one call: a second would start from the same draft and drop
  // the first change.
  const set = <K extends keyof WorkerDraft>(key: K, value: WorkerDraft[K]) => onChange({ ...draft, [key]: value });
  // Grouped once so that the trade and status pickers cannot disagree about the read they both
  // depend on.
  const vocabularyState = { loading: vocabularyLoading, failed: vocabularyFailed, onRetry: onRetryVocabulary };
  return (
    <>
      <FormSection title="L'ouvrier" hint="Ce qu'on relève sur sa pièce d'identité.">
        <Field
          label="Nom complet"
          icon="person-outline"
          required
          placeholder="Karim Boudiaf"
          value={draft.fullName}
          onChangeText={(v) => set('fullName', v)}
          {...errorsOf(fieldErrors, 'fullName')}
        />
        <Field
          label="Code ouvrier"
          icon="barcode-outline"
          hint="Laissé vide, le serveur attribue le numéro suivant de la maison."
          placeholder="Attribué automatiquement"
          autoCapitalize="characters"
          autoCorrect={false}
          value={draft.code}
          onChangeText={(v) => set('code', v)}
          {...errorsOf(fieldErrors, 'code')}
        />
        <Picker
          label="Métier"
          icon="hammer-outline"
          required
          options={(vocabulary?.trades ?? []).map((t) => ({ value: t.value, label: t.label }))}
          value={draft.trade}
          onChange={(v) => set('trade', v)}
          emptyHint="Aucun métier n'est proposé par le serveur."
          {...vocabularyState}
          {...errorsOf(fieldErrors, 'trade')}
        />
      </FormSection>
      <FormSection title="Ce qu'il coûte">
        <Field
          label="Tarif journalier"
          icon="cash-outline"
          required
          unit="DA"
          placeholder="3 200"
          keyboardType="decimal-pad"
          hint="Ce que coûte au projet chaque journée pointée. Une fiche à zéro est une fiche dont le tarif a été oublié."
          value={draft.dailyRate}
          onChangeText={(v) => set('dailyRate', v)}
          {...errorsOf(fieldErrors, 'dailyRateMinor')}
        />
        {showStatus ? (
          <Picker
            label="Situation"
            icon="pulse-outline"
            options={(vocabulary?.workerStatuses ?? []).map((s) => ({ value: s.value, label: s.label }))}
            value={draft.status}
            onChange={(v) => set('status', v)}
            emptyHint="Aucune situation n'est proposée par le serveur."
            {...vocabularyState}
            {...errorsOf(fieldErrors, 'status')}
          />
        ) : null}
      </FormSection>
      <FormSection title="Pour le joindre et l'inscrire" hint="Facultatif — la fiche s'enregistre sans.">
        <Field
          label="Téléphone"
          icon="call-outline"
          keyboardType="phone-pad"
          placeholder="0550 12 34 56"
          value={draft.phone}
          onChangeText={(v) => set('phone', v)}
          {...errorsOf(fieldErrors, 'phone')}
        />
        <Field
          label="Numéro de pièce d'identité"
          icon="card-outline"
          placeholder="Facultatif"
          autoCapitalize="characters"
          value={draft.nationalId}
          onChangeText={(v) => set('nationalId', v)}
          {...errorsOf(fieldErrors, 'nationalId')}
        />
        <DateField
          label="Embauché le"
          placeholder="Facultatif"
          clearable
          value={draft.hiredOn === '' ? null : draft.hiredOn}
          onChange={(v) => set('hiredOn', v ?? '')}
          {...errorsOf(fieldErrors, 'hiredOn')}
        />
      </FormSection>
    </>
  );
}
