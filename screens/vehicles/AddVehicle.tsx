/*
 * Holds the form that registers a new vehicle, from blank fields to the server's reply. What is
 * typed lives in one draft object, and each render derives from it the missing fields and the
 * value handed to the phone's draft storage. Submitting turns the draft into a checked value
 * first, so a refused reading shows its errors and sends nothing. A successful reply closes the
 * stored draft before the screen goes back, while a failure leaves the fields as typed for another
 * attempt.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { type FieldErrors } from '@/domain';
import { useCan, useFormDraft, useSession } from '@/runtime';
import { DraftNotice, FormScreen } from '@/ui';
import { fieldErrorsOf, messageOf } from '@/ui/frames/messageOf';
import { notify } from '@/ui/notices/dialogs';
import { useAddVehicle, useLessors, useVehicleVocabulary } from './queries';
import { VehicleFields } from './VehicleFields';
import { emptyVehicleDraft, isVehicleDraftTouched, missingVehicleFields, readVehicleDraft, storedVehicleDraft, type VehicleDraft } from './vehicleDraft';

export const ADD_VEHICLE_DRAFT_KEY = 'fleet-add-vehicle.v1';

/**
 * The label comes first, then the plate number. Blank text counts as missing, and undefined lets
 * the notice leave its summary out altogether.
 */
const summaryOf = (draft: VehicleDraft | null) => draft?.label.trim() || draft?.plateNumber.trim() || undefined;

/** Adds a vehicle to the fleet, keeping what is typed as a draft on the phone. */
export function AddVehicle() {
  const { actor } = useSession();
  const canAssign = useCan('finance:vehicle:assign');
  const vocabulary = useVehicleVocabulary();
  const lessors = useLessors();
  const add = useAddVehicle();

  const [draft, setDraft] = useState<VehicleDraft>(emptyVehicleDraft);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  // An untouched form hands over null, so the blank starting values are not passed on as something
  // worth keeping.
  const stored = useFormDraft(ADD_VEHICLE_DRAFT_KEY, isVehicleDraftTouched(draft) ? draft : null);
  // The stored value is read back through a checker that may refuse it. The notice needs both the
  // stored entry and a readable draft, so an unreadable one is not offered.
  const offered = stored.offered ? storedVehicleDraft(stored.offered.value) : null;

  const submit = () => {
    // Errors from the previous attempt go first, so that a corrected field does not keep its old
    // message while the new request runs.
    setError(null);
    setFieldErrors({});
    if (!canAssign) return;
    const reading = readVehicleDraft(draft);
    if (!reading.ok) {
      setError(reading.message);
      setFieldErrors(reading.fieldErrors);
      return;
    }
    add
      .mutateAsync(reading.value)
      .then(async (reply) => {
        stored.sent();
        notify('Ajouté au parc', reply.message);
        router.back();
      })
      .catch((failure: unknown) => {
        // This also catches an error thrown inside the success handler above, not just a refused
        // request. The draft state is left alone, so the user can submit again.
        setFieldErrors(fieldErrorsOf(failure));
        setError(messageOf(failure, "Impossible d'ajouter le véhicule. Réessayez."));
      });
  };

  return (
    <FormScreen
      submitLabel="Ajouter au parc"
      onSubmit={submit}
      busy={add.isPending}
      error={error}
      missing={missingVehicleFields(draft)}
      loading={actor === null}
      unavailable={canAssign ? null : 'La tenue du parc roulant se fait au siège. Vous pouvez consulter les engins, pas en ajouter.'}
    >
      {stored.offered && offered ? (
        <DraftNotice
          savedAt={stored.offered.savedAt}
          {...(summaryOf(offered) ? { summary: summaryOf(offered) } : {})}
          onTake={() => {
            setDraft(offered);
            stored.taken();
          }}
          onDiscard={stored.discard}
        />
      ) : null}
      <VehicleFields
        draft={draft}
        onChange={setDraft}
        vocabulary={vocabulary}
        lessors={lessors}
        fieldErrors={fieldErrors}
      />
    </FormScreen>
  );
}
