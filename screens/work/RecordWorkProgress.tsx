/*
 * Form that records how much of one work item was done, on which day, with an optional note. The
 * item is looked up in the project's list and supplies the first quantity, the scale, the amount
 * caption and the budget preview, mostly through progressFigures. Submitting parses the quantity
 * and sends it; success notifies and goes back, while failure keeps the typed values and shows the
 * errors. Conditions that rule the form out become a single reason handed to FormScreen.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { type DateOnly, type FieldErrors, formatMoney, formatQuantity, plainDecimal, workScaleStep } from '@/domain';
import { useOffersFieldWork, useSession } from '@/runtime';
import { DateField, Field, FormScreen, ScaleField, Text } from '@/ui';
import { BudgetImpact } from '@/screens/budget/budgetWidgets';
import { ProjectHeading } from '@/screens/frames/ProjectScreen';
import { fieldErrorsOf, messageOf, unread } from '@/ui/frames/messageOf';
import { optionalText, parseQuantity } from '@/ui/fields/parseQuantity';
import { useToday } from '@/ui/inputs/useToday';
import { notify } from '@/ui/notices/dialogs';
import { useRecordWorkProgress, useWorkItems } from './queries';
import { progressFigures } from './workForms';
import { progressAmountLine, quantityText } from './workWording';

export type RecordWorkProgressProps = { projectId: string; workItemId: string };

/** Records a quantity done on an open work item, charged to the project at the item's unit price. */
export function RecordWorkProgress({ projectId, workItemId }: RecordWorkProgressProps) {
  const { actor } = useSession();
  const records = useOffersFieldWork('finance:expense:record', projectId);
  const today = useToday();
  const items = useWorkItems(projectId);
  // Undefined both before the list arrives and when the id is not in it; the checks below use
  // items.data to tell the two apart.
  const item = items.data?.find((row) => row.id === workItemId);

  // Stays null until a date is chosen, so the form uses today's date without storing a copy of it.
  const [picked, setPicked] = useState<DateOnly | null>(null);
  const [quantity, setQuantity] = useState('');
  const [note, setNote] = useState('');
  const [formError, setFormError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [prefilled, setPrefilled] = useState(false);
  const record = useRecordWorkProgress();

  // Worked out again on each render from the text as typed, so the caption and the budget preview
  // follow every keystroke. The item may still be undefined at this point.
  const figures = progressFigures(item, quantity);

  // Once, the first time the item is there; later answers never overwrite what was typed.
  if (item && !prefilled) {
    // Setting state during render makes React render again at once, before showing this result.
    // The flag is what ends that cycle; without it the condition would stay true and the component
    // would loop.
    setPrefilled(true);
    // Empty text is passed because only the remainder is wanted, not the figures for a typed
    // quantity.
    const left = progressFigures(item, '').remaining;
    // With 12.5 left the field starts at 12.5; with nothing left, or the plan already exceeded, it
    // stays blank.
    if (left > 0) setQuantity(plainDecimal(left));
  }

  const doneOn = picked ?? today;
  // React Query reports a disabled query as pending but idle, so the fetch status is tested too;
  // otherwise a read that never starts would show as loading for good.
  const loading = actor === null || (projectId !== '' && items.isPending && items.fetchStatus !== 'idle');
  const readFailed = unread(items);
  // The first matching reason wins, so missing ids are reported before rights. An item is called
  // unknown only once the list has arrived, not while it is loading.
  let unavailable: string | null = null;
  if (projectId === '' || workItemId === '') unavailable = 'Ouvrez cet écran depuis un ouvrage.';
  else if (!records) unavailable = "Constater de l'avancement engage le budget du projet, ce que votre rôle ne permet pas ici.";
  else if (items.data && !item) unavailable = 'Cet ouvrage est introuvable sur ce projet.';
  else if (item && item.status !== 'open') unavailable = "Cet ouvrage est clos. Rouvrez-le avant d'y constater de l'avancement.";

  const submit = () => {
    setFormError(null);
    setFieldErrors({});
    const parsed = parseQuantity(quantity);
    // Stops only text that cannot be parsed. Any other refusal comes back from the procedure and
    // is handled in the catch below.
    if (parsed === null) {
      setFieldErrors({ quantity: ['Saisissez la quantité réalisée, par exemple 12,5.'] });
      return;
    }
    // Sends the parsed number rather than the text. Nothing typed is cleared on failure, so the
    // user can correct the entry and submit again.
    record
      .mutateAsync({ projectId, workItemId, quantity: parsed, doneOn, note: optionalText(note) })
      .then(async (reply) => {
        notify('Avancement constaté', reply.message);
        router.back();
      })
      .catch((error: unknown) => {
        // Errors tied to a field go beside that field; the general message goes to the form, with
        // the French sentence as its fallback.
        setFieldErrors(fieldErrorsOf(error));
        setFormError(messageOf(error, "Impossible d'enregistrer ce constat. Réessayez."));
      });
  };

  // Drives the marks and presets of the scale. With 8 left there is a mark at 8 and presets of 8
  // and 4; with -3 left the mark and the "all the rest" preset disappear and the half preset is
  // held at 0. The budget preview is likewise kept from going below 0. Until the item is found, a
  // plain text field stands in for the scale, because the scale needs the item's plan and unit.
  const { remaining } = figures;
  return (
    <FormScreen
      submitLabel="Enregistrer le constat"
      onSubmit={submit}
      busy={record.isPending}
      error={formError}
      missing={quantity.trim() === '' ? ['Quantité réalisée'] : []}
      loading={loading}
      readFailed={readFailed}
      onRetry={() => void items.refetch()}
      unavailable={unavailable}
    >
      <ProjectHeading projectId={projectId} section="Constater l'avancement" />
      {item ? (
        <Text variant="caption" colour="muted">
          {`${item.label} · ${formatQuantity(item.plannedQuantity, item.unitLabel)} prévus à ${formatMoney(item.unitPriceMinor)} / ${item.unitLabel}`}
        </Text>
      ) : null}
      {item ? (
        <ScaleField
          label={`Quantité réalisée (${item.unitLabel})`}
          icon="calculator-outline"
          value={quantity}
          onChangeText={setQuantity}
          parse={parseQuantity}
          toText={quantityText}
          format={(value) => formatQuantity(value, item.unitLabel)}
          max={item.plannedQuantity}
          step={workScaleStep(item.plannedQuantity)}
          marks={remaining > 0 ? [{ label: 'Reste à faire', at: remaining }] : []}
          presets={[
            ...(remaining > 0 ? [{ label: 'Tout le reste', value: remaining }] : []),
            { label: 'La moitié du reste', value: Math.max(0, remaining / 2) },
          ]}
          placeholder="12,5"
          required
          errors={fieldErrors.quantity}
        />
      ) : (
        <Field
          label="Quantité réalisée"
          icon="calculator-outline"
          placeholder="12,5"
          keyboardType="decimal-pad"
          required
          value={quantity}
          onChangeText={setQuantity}
          errors={fieldErrors.quantity}
        />
      )}
      {item && figures.quantity !== null ? (
        <Text variant="caption" colour="muted">
          {progressAmountLine(figures.quantity, remaining, figures.amountMinor, item.unitLabel)}
        </Text>
      ) : null}
      <BudgetImpact projectId={projectId} amountMinor={Math.max(0, figures.amountMinor)} label="Après ce constat" />
      <DateField
        label="Date des travaux"
        value={doneOn}
        onChange={(value) => setPicked(value ? value : null)}
        required
        errors={fieldErrors.doneOn}
      />
      <Field
        label="Note"
        icon="document-text-outline"
        placeholder="Facultatif — l'équipe, la zone, ce qui a ralenti."
        multiline
        value={note}
        onChangeText={setNote}
        errors={fieldErrors.note}
      />
    </FormScreen>
  );
}
