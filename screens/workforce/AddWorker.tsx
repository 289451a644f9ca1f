/*
 * Collects a new worker's details, checks them and sends them to the server, then goes back to the
 * previous screen. The draft state feeds the fields, the list of missing entries and the stored
 * copy alike. Registering needs two rights, managing at least one project and reading finances,
 * and without either the form gives the reason through unavailable.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { emptyWorkerDraft, missingWorkerFields, readWorkerDraft, workerDraftIsBlank, type WorkerDraft } from '@/domain';
import { useCan, useFormDraft, useOffersFieldWork, useSession } from '@/runtime';
import { DraftNotice, FormScreen } from '@/ui';
import { fieldErrorsOf, messageOf, type FieldErrors } from '@/ui/frames/messageOf';
import { notify } from '@/ui/notices/dialogs';
import { storedWorkerDraft } from './storedWorkerDraft';
import { useAddWorker, useWorkforceVocabulary } from './queries';
import { WorkerFields } from './WorkerFields';

/**
 * Stored drafts are found by this key; changing it leaves those saved under the old one behind.
 */
export const ADD_WORKER_DRAFT_KEY = 'workforce-add-worker.v1';

/** Registers a worker in the company's pool. */
export function AddWorker() {
  const router = useRouter();
  const { actor } = useSession();
  const managesSomewhere = useOffersFieldWork('workforce:assign');
  const readsFinance = useCan('finance:view');
  const vocabulary = useWorkforceVocabulary();
  const add = useAddWorker();
  const [draft, setDraft] = useState<WorkerDraft>(emptyWorkerDraft);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  // An untouched form hands over null, so there is no empty draft to keep. The memo gives the same
  // value back until the draft really changes.
  const stored = useFormDraft(ADD_WORKER_DRAFT_KEY, useMemo(() => (workerDraftIsBlank(draft) ? null : draft), [draft]));
  // The stored value is converted before use, and the notice appears only if that yields a draft.
  const offered = stored.offered ? storedWorkerDraft(stored.offered.value) : null;

  // Old errors are cleared first, so a second attempt never shows those of the first. Local
  // reading comes before the network call, and a refusal there sends nothing.
  const submit = async () => {
    setError(null);
    setFieldErrors({});
    // Stops without a message because unavailable already explains both cases.
    if (!managesSomewhere || !readsFinance) return;
    const reading = readWorkerDraft(draft, 'unassigned');
    if (!reading.ok) {
      setError(reading.message);
      setFieldErrors(reading.fieldErrors);
      return;
    }
    try {
      const reply = await add.mutateAsync(reading.value);
      // The stored draft is released only once the server has accepted the worker. After a failure
      // the screen stays open with everything typed still in place.
      stored.sent();
      notify('Ajouté', reply.message);
      router.back();
    } catch (failure) {
      setFieldErrors(fieldErrorsOf(failure));
      setError(messageOf(failure, "Impossible d'ajouter l'ouvrier. Réessayez."));
    }
  };

  // The missing project role is reported before the missing finance right, so an actor lacking
  // both sees only the first reason.
  const unavailable = !managesSomewhere
    ? "Vous n'êtes chef sur aucun projet, vous ne pouvez donc inscrire aucun ouvrier."
    : !readsFinance
      ? "Inscrire quelqu'un, c'est fixer son tarif journalier : cela demande le droit de lire les finances, que vous n'avez pas. Faites-le inscrire par le bureau, puis affectez-le à votre projet."
      : null;

  return (
    <FormScreen
      submitLabel="Inscrire l'ouvrier"
      onSubmit={() => void submit()}
      busy={add.isPending}
      error={error}
      missing={missingWorkerFields(draft)}
      loading={actor === null}
      readFailed={vocabulary.isError && !vocabulary.data}
      onRetry={() => void vocabulary.refetch()}
      unavailable={unavailable}
    >
      {stored.offered && offered ? (
        <DraftNotice
          savedAt={stored.offered.savedAt}
          {...(offered.fullName.trim() ? { summary: offered.fullName.trim() } : {})}
          onTake={() => {
            // Replaces the whole form, including anything typed since it opened.
            setDraft(offered);
            stored.taken();
          }}
          onDiscard={stored.discard}
        />
      ) : null}
      <WorkerFields
        draft={draft}
        onChange={setDraft}
        vocabulary={vocabulary.data}
        vocabularyLoading={vocabulary.isPending}
        vocabularyFailed={vocabulary.isError && !vocabulary.data}
        onRetryVocabulary={() => void vocabulary.refetch()}
        fieldErrors={fieldErrors}
      />
    </FormScreen>
  );
}
