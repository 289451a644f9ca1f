/*
 * Corrects the record of one vehicle, found by id in the fleet list rather than read on its own.
 * The form is a copy of that record plus a signature of the values it started from, and comparing
 * signatures answers two separate questions: whether the user has changed something, and whether
 * the record has moved since. The first decides if a draft is kept, the second if a warning is
 * shown. Saving checks the fields, sends them with the status, then marks the draft as sent and
 * goes back.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { type FieldErrors, isVehicleStatus } from '@/domain';
import { useCan, useFormDraft, useSession } from '@/runtime';
import { Button, Card, DraftNotice, FormScreen, Picker, StatusBadge, Text } from '@/ui';
import { fieldErrorsOf, messageOf, unread } from '@/ui/frames/messageOf';
import { notify } from '@/ui/notices/dialogs';
import { space } from '@/ui/theme/theme';
import { useLessors, useUpdateVehicle, useVehicles, useVehicleVocabulary, type Vehicle } from './queries';
import { pickerReadOf, VehicleFields } from './VehicleFields';
import {
  draftOfVehicle,
  formStatusOf,
  missingVehicleFields,
  readVehicleDraft,
  storedEditDraft,
  vehicleDraftSignature,
  type VehicleDraft,
} from './vehicleDraft';

/**
 * The vehicle id is part of the key, so corrections begun on one vehicle are not offered on
 * another.
 */
export const editVehicleDraftKey = (vehicleId: string) => `fleet-edit-vehicle.v1:${vehicleId}`;

/**
 * Must be built from the same two conversions as seedOf. If they differed, an unchanged record
 * would look changed as soon as the form opened.
 */
const signatureOf = (vehicle: Vehicle) => vehicleDraftSignature(draftOfVehicle(vehicle), formStatusOf(vehicle.status));

/**
 * base is the signature of the record when the fields were copied. Edits replace fields or status
 * and leave base as it was; only a new seed or a stored draft brings another one.
 */
type Seeded = { fields: VehicleDraft; status: string; base: string };

function seedOf(vehicle: Vehicle): Seeded {
  const fields = draftOfVehicle(vehicle);
  const status = formStatusOf(vehicle.status);
  return { fields, status, base: vehicleDraftSignature(fields, status) };
}

const summaryOf = (draft: VehicleDraft) => draft.label.trim() || draft.plateNumber.trim() || undefined;

/** Corrects one vehicle's record; corrections are kept as a draft once they differ from the record. */
export function EditVehicle({ vehicleId }: { vehicleId: string }) {
  const { actor } = useSession();
  const canAssign = useCan('finance:vehicle:assign');
  const fleet = useVehicles();
  const vocabulary = useVehicleVocabulary();
  const lessors = useLessors();
  const update = useUpdateVehicle();
  // Undefined both while the list is still loading and when the list has no such vehicle. The code
  // below tells the two apart by looking at fleet.data.
  const vehicle = fleet.data?.find((row) => row.id === vehicleId);

  const [form, setForm] = useState<Seeded | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  // Seeded once from the first answer that holds the vehicle; later answers never overwrite the fields.
  if (vehicle && form === null) setForm(seedOf(vehicle));

  // Compares values, not keystrokes: changing a label and then typing the old one back gives the
  // base signature again, and the form counts as uncorrected.
  const corrected = form !== null && vehicleDraftSignature(form.fields, form.status) !== form.base;
  // The whole seed is stored, base included, so a draft taken up later can still be compared with
  // the record of that day. Without a vehicle id or a correction, null is passed instead.
  const stored = useFormDraft(editVehicleDraftKey(vehicleId), vehicleId !== '' && corrected ? form : null);
  const offered = stored.offered ? storedEditDraft(stored.offered.value) : null;
  const current = vehicle ? signatureOf(vehicle) : null;
  // Looks at the record, not at the user's typing. If the form was seeded at signature A and a
  // later answer gives B, this is true even when no field was touched, and it stays true until the
  // form is seeded again or the record returns to A.
  const changed = form !== null && vehicle !== undefined && current !== form.base;
  const isOut = vehicle !== undefined && vehicle.currentAssignmentId !== null && vehicle.currentAssignmentId !== undefined;

  const submit = () => {
    setError(null);
    setFieldErrors({});
    // The form and the vehicle can both be absent while the list loads, so nothing is sent until
    // the two exist.
    if (!canAssign || form === null || !vehicle) return;
    const reading = readVehicleDraft(form.fields);
    if (!reading.ok) {
      setError(reading.message);
      setFieldErrors(reading.fieldErrors);
      return;
    }
    // The form holds status as plain text, possibly from a stored draft. A value outside the known
    // statuses is sent as 'available'.
    const status = isVehicleStatus(form.status) ? form.status : 'available';
    // The id comes from the record found in the list, and status is written last so that it wins
    // over a key of the same name in the reading.
    update
      .mutateAsync({ vehicleId: vehicle.id, ...reading.value, status })
      .then(async (reply) => {
        stored.sent();
        notify('Fiche mise à jour', reply.message);
        router.back();
      })
      .catch((failure: unknown) => {
        setFieldErrors(fieldErrorsOf(failure));
        setError(messageOf(failure, "Impossible d'enregistrer la fiche. Réessayez."));
      });
  };

  let unavailable: string | null = null;
  // A missing right is reported ahead of a missing vehicle. The second message waits for
  // fleet.data, otherwise a list still loading would be announced as a vehicle that is gone.
  if (!canAssign) unavailable = 'La tenue du parc roulant se fait au siège. Vous pouvez consulter les engins, pas modifier leur fiche.';
  else if (fleet.data && !vehicle) unavailable = 'Ce véhicule n\'existe plus dans le parc.';

  return (
    <FormScreen
      submitLabel="Enregistrer la fiche"
      onSubmit={submit}
      busy={update.isPending}
      disabled={form === null}
      error={error}
      missing={form ? missingVehicleFields(form.fields) : []}
      loading={actor === null || (fleet.isPending && fleet.fetchStatus !== 'idle')}
      readFailed={canAssign && unread(fleet)}
      onRetry={() => void fleet.refetch()}
      unavailable={unavailable}
    >
      {stored.offered && offered ? (
        <DraftNotice
          savedAt={stored.offered.savedAt}
          {...(summaryOf(offered.fields) ? { summary: summaryOf(offered.fields) } : {})}
          {...(current !== null && current !== offered.base
            ? { note: 'La fiche du parc a changé depuis. Le brouillon reprendra les valeurs d\'alors : relisez-les avant d\'enregistrer.' }
            : {})}
          onTake={() => {
            // The draft brings its own base along. If the record has changed since it was stored,
            // the changed-record card takes over once the notice is gone.
            setForm(offered);
            stored.taken();
          }}
          onDiscard={stored.discard}
        />
      ) : changed && vehicle ? (
        <Card title="La fiche a changé" subtitle="Vos corrections sont conservées telles que vous les avez saisies">
          <StatusBadge tone="warning" label="Le parc ne donne plus les valeurs d'où celles-ci sont parties" />
          <Text>
            {"Enregistrer maintenant remettrait en place ce que quelqu'un a corrigé entre-temps. Relisez les champs, ou repartez de la fiche actuelle."}
          </Text>
          <Button label="Repartir de la fiche actuelle" variant="secondary" onPress={() => setForm(seedOf(vehicle))} />
        </Card>
      ) : null}
      {form ? (
        <View style={{ gap: space.lg }}>
          <VehicleFields
            draft={form.fields}
            onChange={(fields) => setForm((prior) => (prior ? { ...prior, fields } : prior))}
            vocabulary={vocabulary}
            lessors={lessors}
            fieldErrors={fieldErrors}
          />
          {isOut ? (
            <Text variant="caption" colour="muted">
              {"Cet engin est sur un projet : son statut suit son affectation, et le tarif modifié ici ne s'appliquera qu'à sa prochaine sortie."}
            </Text>
          ) : (
            <Picker
              label="Statut"
              icon="pulse-outline"
              options={(vocabulary.data?.statuses ?? []).map((entry) => ({ value: entry.value, label: entry.label }))}
              value={form.status}
              onChange={(status) => setForm((prior) => (prior ? { ...prior, status } : prior))}
              errors={fieldErrors.status}
              emptyHint="Aucun statut n'est proposé par le serveur."
              {...pickerReadOf(vocabulary)}
            />
          )}
        </View>
      ) : null}
    </FormScreen>
  );
}
