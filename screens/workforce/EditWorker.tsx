/*
 * Corrects a worker's record from a copy of it held as form text. The worker is looked up in the
 * whole pool, copied once into the fields, and a signature of that copy is kept beside them.
 * Comparing this signature with the latest record tells whether someone else changed it in the
 * meantime, in which case the user may save anyway or start again. Unsent corrections are kept as
 * a stored draft under a key of their own and offered back on a later visit. Fields and signature
 * must always change together, or the comparison loses its meaning.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import {
  correctionDraftValue,
  draftOfWorker,
  missingWorkerFields,
  readWorkerDraft,
  recordChangedSince,
  workerDraftSignature,
  type WorkerDraft,
} from '@/domain';
import { useCan, useFormDraft, useSession } from '@/runtime';
import { Button, Card, DraftNotice, FormScreen, StatusBadge, Text } from '@/ui';
import { fieldErrorsOf, messageOf, type FieldErrors } from '@/ui/frames/messageOf';
import { notify } from '@/ui/notices/dialogs';
import { space } from '@/ui/theme/theme';
import { useUpdateWorker, useWholePool, useWorkforceVocabulary } from './queries';
import { storedCorrection } from './storedWorkerDraft';
import { WorkerFields } from './WorkerFields';

/**
 * Carries the worker's id so that unsent corrections to one record are not offered on another
 * worker's form.
 */
export const editWorkerDraftKey = (workerId: string) => `workforce-edit-worker.v1:${workerId}`;

/** Corrects one worker's record, warning when it changed on the server after the fields were taken from it. */
export function EditWorker({ workerId }: { workerId: string }) {
  const router = useRouter();
  const { actor } = useSession();
  const keeps = useCan('workforce:assign');
  const readsFinance = useCan('finance:view');
  // There is no read of a single record here: the worker is searched for by id in the pool, and a
  // loaded pool without him means he is not registered.
  const pool = useWholePool(workerId !== '');
  const vocabulary = useWorkforceVocabulary();
  const update = useUpdateWorker();
  const worker = pool.data?.find((w) => w.id === workerId);

  const [fields, setFields] = useState<WorkerDraft | null>(null);
  // Signature of the record the fields were filled from, not of what is typed. It stays as it is
  // while the user edits, which is what lets a change on the server be told from a change in the
  // form.
  const [base, setBase] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  // Taken from the record once: a later change on the server shows as stale, not as new values.
  if (worker && fields === null) {
    // Setting state during render makes React run the component again before its children are
    // drawn; the null test on `fields` stops this after one pass.
    const initial = draftOfWorker(worker);
    setFields(initial);
    setBase(workerDraftSignature(initial));
  }

  // Memoised so that the draft hook receives the same object until the fields or their base
  // change, not a new one at every render.
  const value = useMemo(() => correctionDraftValue(fields, base), [fields, base]);
  const stored = useFormDraft(workerId ? editWorkerDraftKey(workerId) : '', workerId ? value : null);
  // What was stored may no longer read as a correction; it then comes back null and no draft is
  // offered.
  const offered = stored.offered ? storedCorrection(stored.offered.value) : null;
  // Worked out at every render, so a refetched pool raises the warning by itself. For a rate taken
  // at 950 and now 1 500, the form turns stale while the typed text stays.
  const stale = recordChangedSince(base, worker);

  const submit = async () => {
    // Cleared before the checks so that messages from an earlier attempt do not remain beside
    // values that have since been put right.
    setError(null);
    setFieldErrors({});
    // The screen already shows why it is unavailable in these cases; the test is repeated so that
    // no request leaves without both rights, a draft and a known worker.
    if (!keeps || !readsFinance || fields === null || !worker) return;
    const reading = readWorkerDraft(fields, worker.status);
    // A draft that cannot be read stops here, with its messages placed by field, and nothing is
    // sent.
    if (!reading.ok) {
      setError(reading.message);
      setFieldErrors(reading.fieldErrors);
      return;
    }
    try {
      const reply = await update.mutateAsync({ workerId: worker.id, ...reading.value });
      // Reached only once the server has accepted the record. A refusal jumps to the catch, so the
      // draft is not marked as sent and the user stays on the form with what was typed.
      stored.sent();
      notify('Fiche mise à jour', reply.message);
      router.back();
    } catch (failure) {
      setFieldErrors(fieldErrorsOf(failure));
      setError(messageOf(failure, "Impossible d'enregistrer la fiche. Réessayez."));
    }
  };

  // Ordered from the broadest reason to the narrowest, the first match winning. The last one waits
  // for `pool.data`, so a worker is not declared unregistered while the pool is still loading.
  const unavailable = !keeps
    ? "Vous n'avez pas le droit de tenir la main-d'œuvre : une fiche d'ouvrier se corrige depuis le bureau."
    : !readsFinance
      ? "Corriger une fiche, c'est réécrire un tarif journalier : cela demande le droit de lire les finances, que vous n'avez pas. Faites-la corriger par le bureau."
      : pool.data && !worker
        ? "Cet ouvrier n'est plus inscrit."
        : null;
  // Loading and read failure count only for a user holding both rights; anyone else gets the
  // explanation at once rather than a spinner or a retry.
  const bothRights = keeps && readsFinance;

  return (
    <FormScreen
      submitLabel="Enregistrer la fiche"
      onSubmit={() => void submit()}
      busy={update.isPending}
      disabled={fields === null}
      error={error}
      missing={fields ? missingWorkerFields(fields) : []}
      loading={actor === null || (bothRights && !pool.data && pool.isPending)}
      readFailed={bothRights && pool.isError && !pool.data}
      onRetry={() => void pool.refetch()}
      unavailable={unavailable}
    >
      {stored.offered && offered ? (
        <DraftNotice
          savedAt={stored.offered.savedAt}
          {...(offered.fields.fullName.trim() ? { summary: offered.fields.fullName.trim() } : {})}
          {...(recordChangedSince(offered.base, worker)
            ? { note: "La fiche a changé depuis. Le brouillon reprendra les valeurs d'alors : relisez-les avant d'enregistrer." }
            : {})}
          onTake={() => {
            // The draft's own base comes back with its fields. If the record changed after the
            // draft was written, the comparison still sees it and the warning can follow the
            // restored values.
            setFields(offered.fields);
            setBase(offered.base);
            stored.taken();
          }}
          onDiscard={stored.discard}
        />
      ) : stale && worker ? (
        <Card title="La fiche a changé" subtitle="Vos corrections sont conservées telles que vous les avez saisies">
          <View style={{ gap: space.sm }}>
            <View style={{ flexDirection: 'row' }}>
              <StatusBadge tone="warning" label="La fiche a changé depuis que ces valeurs en ont été tirées" />
            </View>
            <Text>
              {
                "Enregistrer maintenant remettrait en place ce que quelqu'un a corrigé entre-temps. Relisez les champs, ou repartez de la fiche actuelle."
              }
            </Text>
            <Button
              label="Repartir de la fiche actuelle"
              variant="secondary"
              onPress={() => {
                // Taken from the record of the latest read, and discards everything typed. The new
                // signature matches that record, so the warning disappears at the next render.
                const current = draftOfWorker(worker);
                setFields(current);
                setBase(workerDraftSignature(current));
              }}
            />
          </View>
        </Card>
      ) : null}
      {fields ? (
        <>
          <WorkerFields
            draft={fields}
            onChange={setFields}
            vocabulary={vocabulary.data}
            vocabularyLoading={vocabulary.isPending}
            vocabularyFailed={vocabulary.isError && !vocabulary.data}
            onRetryVocabulary={() => void vocabulary.refetch()}
            fieldErrors={fieldErrors}
            showStatus
          />
          {worker?.projectId ? (
            <Text variant="caption" colour="muted">
              {`Cet ouvrier est affecté à ${worker.projectName ?? 'un projet'} : les journées déjà pointées gardent le tarif d'alors, et celui saisi ici ne vaudra qu'à partir des suivantes.`}
            </Text>
          ) : null}
        </>
      ) : null}
    </FormScreen>
  );
}
