/*
 * Shows one vehicle of the fleet as a card and, for a user with the right, opens a second card
 * below it to assign the vehicle to a project or bring it back. The open state, chosen project,
 * typed rate, note and error belong to the parent, and the card changes them by sending update
 * functions through onState. An effect passes each new record rate into that state, so that typed
 * text and record can be reconciled. Both requests end the same way: a success notifies and closes
 * the card, a failure puts its message in the shared state.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';
import {
  type RateFollowing,
  effectiveDailyRateMinor,
  followRecordRate,
  formatDate,
  formatMoney,
  parseAmountToMinor,
  plainMajor,
  projectChipLabel,
  today,
  usagePercentExact,
  usagePercentLabel,
} from '@/domain';

import { Button, Card, Field, FormError, MiniMeter, Picker, Row, StatusBadge, Text } from '@/ui';
import { BudgetRunway } from '@/screens/budget/budgetWidgets';
import { messageOf } from '@/ui/frames/messageOf';
import { VEHICLE_STATUS_TONE, type VehicleStatus } from '@/ui/labels/statusTables';
import { useVehicleStatusLabel } from '@/screens/labels/vocabularyLabels';
import { confirmAction, notify } from '@/ui/notices/dialogs';
import { space, usePalette } from '@/ui/theme/theme';
import { collapsedHint, hasRateWarning, isAssignable, ownershipLine, rateWarning, returnMessage } from './fleetWording';
import { useAssignVehicle, useEndVehicleAssignment, type Vehicle } from './queries';

/** What a card keeps while the list shows, by vehicle id. */
export type VehicleCardState = RateFollowing & {
  expanded: boolean;
  /**
   * Null means no project is picked yet, which keeps the assign button disabled.
   */
  projectId: string | null;
  note: string;
  /**
   * One slot shared by the assignment and the return; each clears it before starting, so a message
   * belongs to the latest attempt.
   */
  error: string | null;
};

/**
 * The typed rate and the taken rate start as the same text with changed at false, so a new card
 * begins in agreement with the record.
 */
export function initialCardState(vehicle: Vehicle): VehicleCardState {
  const rate = plainMajor(vehicle.dailyRateMinor);
  return { expanded: false, projectId: null, typed: rate, taken: rate, changed: false, note: '', error: null };
}

export type VehicleCardProps = {
  vehicle: Vehicle;
  state: VehicleCardState;
  /**
   * Takes a function of the current state rather than a finished state, so patches sent close
   * together build on each other. Its identity should stay stable between renders, because the
   * rate effect depends on it.
   */
  onState: (update: (state: VehicleCardState) => VehicleCardState) => void;
  assignable: readonly { id: string; name: string }[];
  assignableLoading: boolean;
  assignableFailed: boolean;
  onRetryAssignable: () => void;
  canAssign: boolean;
  /**
   * The total against which this vehicle's daily rate is measured. At zero the share meter is left
   * out.
   */
  dailyMinor: number;
  /**
   * The billed total for the vehicles in view, not this vehicle's own figure, which is
   * vehicle.billedMinor.
   */
  billedMinor: number;
  /**
   * Chooses the wording of the shares, fleet or project. The totals themselves must already match
   * that scope when they are passed in.
   */
  wholeFleet: boolean;
};

/**
 * The cast does not check anything at run time, so a status absent from the table falls back to
 * the neutral tone.
 */
const toneOf = (status: string) => VEHICLE_STATUS_TONE[status as VehicleStatus] ?? 'neutral';

export function VehicleCard({
  vehicle,
  state,
  onState,
  assignable,
  assignableLoading,
  assignableFailed,
  onRetryAssignable,
  canAssign,
  dailyMinor,
  billedMinor,
  wholeFleet,
}: VehicleCardProps) {
  const palette = usePalette();
  const statusLabel = useVehicleStatusLabel();
  const assign = useAssignVehicle();
  const end = useEndVehicleAssignment();

  const recordText = plainMajor(vehicle.dailyRateMinor);
  // Runs on mount and again when the record's rate text changes. The merge happens inside the
  // updater, on the current state, so a rate being typed is weighed against the new record instead
  // of a stale copy.
  useEffect(() => {
    onState((current) => ({ ...current, ...followRecordRate(current, recordText) }));
  }, [recordText, onState]);

  // The rate shown and used for the share meter. The form below starts from the record's own rate,
  // which is a separate value.
  const rate = effectiveDailyRateMinor(vehicle);
  const warned = hasRateWarning(vehicle);
  const warning = rateWarning(vehicle);
  const critical = palette.tone.critical.text;
  const isOut = vehicle.currentAssignmentId !== null;
  // Merges a patch into the latest state, leaving the other keys alone. Closing the card therefore
  // keeps the chosen project and the note.
  const set = (patch: Partial<VehicleCardState>) => onState((current) => ({ ...current, ...patch }));

  // Shared ending of both requests. It runs inside their promise chains, so an error thrown here
  // reaches the same catch as a refused request.
  const settle = async (title: string, message: string) => {
    notify(title, message);
    set({ expanded: false });
  };

  const sendAssignment = () => {
    set({ error: null });
    if (!state.projectId) return;
    const dailyRateMinor = parseAmountToMinor(state.typed);
    // Null means the text could not be read as an amount. Zero passes this check; a negative
    // amount is stopped with the same message as unreadable text.
    if (dailyRateMinor === null || dailyRateMinor < 0) {
      set({ error: 'Saisissez le tarif journalier, par exemple 18 000.' });
      return;
    }
    // The rate sent is the one typed, even when the record has since moved to another. The
    // assignment starts on the day of sending.
    assign
      .mutateAsync({ vehicleId: vehicle.id, projectId: state.projectId, startDate: today(), dailyRateMinor, note: state.note.trim() })
      .then((reply) => settle('Affecté', reply.message))
      .catch((error: unknown) => set({ error: messageOf(error, "Impossible d'affecter le véhicule. Réessayez.") }));
  };

  const askReturn = () =>
    confirmAction({
      title: `Rentrer ${vehicle.code} au parc ?`,
      message: returnMessage(vehicle),
      confirmLabel: 'Rentrer',
      destructive: true,
      // Nothing is sent until the user confirms. The old error is cleared here and not when the
      // question opens, so cancelling leaves the message in place.
      onConfirm: () => {
        set({ error: null });
        end
          .mutateAsync({ assignmentId: vehicle.currentAssignmentId ?? '', projectId: vehicle.currentProjectId ?? '', endDate: today() })
          .then((reply) => settle('Rentré au parc', reply.message))
          .catch((error: unknown) => set({ error: messageOf(error, 'Impossible de rentrer le véhicule. Réessayez.') }));
      },
    });

  // Parsed again on each render for the budget preview. There, unreadable text counts as 0 and a
  // negative amount is raised to 0, so a half-typed rate does not upset it; sending parses the
  // text itself and refuses both.
  const typedMinor = parseAmountToMinor(state.typed);
  // The percentage appears when both amounts are above zero. With 300 billed for this vehicle out
  // of a total of 1200, the line gives the amount followed by its one-quarter share; with a total
  // of 0 there is nothing to divide by and the amount stands alone.
  const billedShare =
    billedMinor > 0 && vehicle.billedMinor > 0
      ? `${formatMoney(vehicle.billedMinor)} · ${usagePercentLabel(vehicle.billedMinor, billedMinor)} ${wholeFleet ? 'du parc' : 'des engins du projet'}`
      : formatMoney(vehicle.billedMinor);

  // The form of an open card sits in a block of its own below it, so that no control is nested in the card's button.
  return (
    <>
      <Card {...(canAssign ? { onPress: () => set({ expanded: !state.expanded }), expanded: state.expanded } : {})}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: space.sm }}>
          <View style={{ flex: 1 }}>
            <Text weight="medium">{vehicle.label}</Text>
            <Text variant="caption" colour="muted">{`${vehicle.code} · ${vehicle.plateNumber}`}</Text>
          </View>
          <StatusBadge tone={toneOf(vehicle.status)} label={statusLabel(vehicle.status)} />
        </View>
        <Row label="Tarif journalier" value={formatMoney(rate)} {...(warned ? { tone: critical } : {})} />
        {warning ? (
          <Text variant="caption" style={{ color: critical }}>
            {warning}
          </Text>
        ) : null}
        {isOut && dailyMinor > 0 ? (
          <View style={{ gap: space.xs }}>
            <MiniMeter
              label={wholeFleet ? `Part de ${vehicle.code} dans la facturation journalière du parc` : `Part de ${vehicle.code} dans ce que le projet paie chaque jour`}
              tone={warned ? 'critical' : 'neutral'}
              percent={usagePercentExact(rate, dailyMinor)}
            />
            <Text variant="caption" colour="muted">
              {wholeFleet
                ? `${usagePercentLabel(rate, dailyMinor)} de ce que le parc facture chaque jour`
                : `${usagePercentLabel(rate, dailyMinor)} de ce que ce projet paie chaque jour ouvré`}
            </Text>
          </View>
        ) : null}
        <Row label="Propriété" value={ownershipLine(vehicle)} />
        {vehicle.assignedSince ? <Row label="Sur le projet depuis" value={formatDate(vehicle.assignedSince)} /> : null}
        <Row label="Facturé à ce jour" value={billedShare} />
        {canAssign && !state.expanded ? (
          <Text variant="caption" colour="muted">
            {collapsedHint(vehicle)}
          </Text>
        ) : null}
      </Card>
      {canAssign && state.expanded ? (
        <Card>
          <View style={{ gap: space.md }}>
            {state.error ? <FormError message={state.error} /> : null}
            {isAssignable(vehicle) && isOut ? <Button label="Rentrer au parc" variant="danger" busy={end.isPending} onPress={askReturn} /> : null}
            {isAssignable(vehicle) && !isOut ? (
              <>
                <Picker
                  label="Affecter à"
                  icon="business-outline"
                  recentKey="project"
                  options={assignable.map((project) => ({ value: project.id, ...projectChipLabel(project) }))}
                  value={state.projectId}
                  onChange={(projectId) => set({ projectId })}
                  loading={assignableLoading}
                  failed={assignableFailed}
                  onRetry={onRetryAssignable}
                  emptyHint="Vous ne dirigez aucun projet où envoyer cet engin."
                />
                <Field
                  label="Tarif journalier (DA)"
                  icon="cash-outline"
                  keyboardType="decimal-pad"
                  value={state.typed}
                  onChangeText={(typed) => set({ typed })}
                />
                {state.changed ? (
                  <View accessibilityLiveRegion="polite" style={{ gap: space.xs }}>
                    <StatusBadge tone="warning" label={`La fiche indique maintenant ${formatMoney(vehicle.dailyRateMinor)} par jour`} />
                    <Text variant="caption" colour="muted">
                      {"Le tarif ci-dessus est celui que vous avez saisi : c'est lui qui sera facturé au projet chaque jour ouvré."}
                    </Text>
                    <Button
                      label="Reprendre le tarif de la fiche"
                      variant="secondary"
                      onPress={() => set({ typed: recordText, taken: recordText, changed: false })}
                    />
                  </View>
                ) : null}
                <BudgetRunway projectId={state.projectId} dailyMinor={Math.max(0, typedMinor ?? 0)} />
                <Field
                  label="Note"
                  icon="document-text-outline"
                  placeholder="Facultatif"
                  value={state.note}
                  onChangeText={(note) => set({ note })}
                />
                <Button
                  label="Affecter à ce projet"
                  disabled={!state.projectId}
                  busy={assign.isPending}
                  onPress={sendAssignment}
                />
              </>
            ) : null}
            <Button label="Modifier la fiche" variant="secondary" onPress={() => router.push(`/vehicles/${encodeURIComponent(vehicle.id)}`)} />
          </View>
        </Card>
      ) : null}
    </>
  );
}
