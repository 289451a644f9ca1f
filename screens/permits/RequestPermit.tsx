/*
 * Collects a request for more time, more money or a changed scope, and sends it with an optional
 * photographed paper. Form state feeds both the fields and a saved draft, which is offered again
 * on a later visit. On submit the amount for the chosen type is checked first, then the paper is
 * uploaded, and only then is the request sent with the document's id. A successful send closes the
 * kept upload and the draft before going back; a failure keeps the form filled in and puts the
 * errors on screen.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { can, parseAmountToMinor, PERMIT_JUSTIFICATION_MIN_LENGTH, PERMIT_TITLE_MIN_LENGTH } from '@/domain';
import { useFormDraft, useSession } from '@/runtime';
import { DraftNotice, Field, FormScreen, PaperPicker, Picker, ProjectPicker, Text, Toggle } from '@/ui';
import { BudgetExtension } from '@/screens/budget/budgetWidgets';
import { ProjectHeading } from '@/screens/frames/ProjectScreen';
import { useKeptUpload } from '@/screens/documents/useKeptUpload';
import { type PickedPaper } from '@/ui/documents/pickedPaper';
import { parseWholeNumber } from '@/ui/fields/parseQuantity';
import { fieldErrorsOf, messageOf, refetchAll, unread, type FieldErrors } from '@/ui/frames/messageOf';
import { notify } from '@/ui/notices/dialogs';
import { space } from '@/ui/theme/theme';
import { useRequestFormReads, useRequestPermit } from './queries';

/**
 * Names the stored draft. Under a different key, drafts already saved on phones would no longer be
 * found.
 */
export const PERMIT_DRAFT_KEY = 'permit-request.v1';

type ExtensionType = 'time' | 'money' | 'scope';

/**
 * Amounts stay as typed text, so half-written input such as '4 500 ' survives rendering and
 * drafts; submit turns them into numbers. The three amount fields exist side by side, and
 * switching type does not clear the others.
 */
export type PermitRequestForm = {
  projectId: string | null;
  extensionType: ExtensionType;
  title: string;
  justification: string;
  authority: string;
  extraDays: string;
  extraBudget: string;
  scopeChange: string;
  haltsProject: boolean;
};

/**
 * The picked file itself is not part of the draft, only the fact that there was one, so the notice
 * can ask for the photo again.
 */
export type PermitRequestDraft = PermitRequestForm & { hadPaper: boolean };

/**
 * Guards values from outside the form's own state: a stored draft, and the picker's options, which
 * come from the server.
 */
const isExtensionType = (value: unknown): value is ExtensionType => value === 'time' || value === 'money' || value === 'scope';

/** What the request form keeps as its draft: nothing until something was typed, switched or photographed. */
export function permitDraftValue(form: PermitRequestForm, hasPaper: boolean): PermitRequestDraft | null {
  // Spaces alone do not count as typed. A chosen project or extension type does not count either,
  // so opening the form from a project and leaving creates no draft.
  const typed = [form.title, form.justification, form.authority, form.extraDays, form.extraBudget, form.scopeChange].some(
    (text) => text.trim() !== '',
  );
  return typed || form.haltsProject || hasPaper ? { ...form, hadPaper: hasPaper } : null;
}

/**
 * Rebuilds a draft field by field because stored data may have another shape than today's form.
 * Anything that is not an object gives null; a field of the wrong type falls back to its empty
 * value. For example { title: 'Pluie', extraDays: 30, extensionType: 'other' } keeps the title,
 * but gives extraDays '' and type 'time'.
 */
function storedDraft(value: unknown): PermitRequestDraft | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const text = (key: string) => (typeof v[key] === 'string' ? (v[key] as string) : '');
  return {
    projectId: typeof v.projectId === 'string' ? v.projectId : null,
    extensionType: isExtensionType(v.extensionType) ? v.extensionType : 'time',
    title: text('title'),
    justification: text('justification'),
    authority: text('authority'),
    extraDays: text('extraDays'),
    extraBudget: text('extraBudget'),
    scopeChange: text('scopeChange'),
    haltsProject: v.haltsProject === true,
    hadPaper: v.hadPaper === true,
  };
}

const UPLOAD_FALLBACK = "La pièce n'a pas pu être envoyée. Réessayez.";
const REQUEST_FALLBACK = "Impossible d'envoyer la demande. Réessayez.";
const DISCARD_WARNING = '[permits] pièce laissée au dossier après une demande refusée';

/**
 * Opened from a project, the form starts with that project set; otherwise projectId stays null
 * until the user picks one, and submit refuses to go on without it.
 */
export function RequestPermit({ projectId: routeProjectId }: { projectId?: string }) {
  const router = useRouter();
  const { actor } = useSession();
  const { options, vocabulary } = useRequestFormReads();
  const request = useRequestPermit();

  const [form, setForm] = useState<PermitRequestForm>({
    projectId: routeProjectId ?? null,
    extensionType: 'time',
    title: '',
    justification: '',
    authority: '',
    extraDays: '',
    extraBudget: '',
    scopeChange: '',
    haltsProject: false,
  });
  const [paper, setPaper] = useState<PickedPaper | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [uploading, setUploading] = useState(false);
  // After a lost answer the request may have been recorded with its paper: it is sent again, not uploaded twice.
  const keptPaper = useKeptUpload();

  // Memoised so the draft hook gets a new value only when the form or the paper changes, not on
  // renders caused by messages or by the upload.
  const draftValue = useMemo(() => permitDraftValue(form, paper !== null), [form, paper]);
  const draft = useFormDraft(PERMIT_DRAFT_KEY, draftValue);
  // The stored value is untyped, so it passes through storedDraft before use. A value that cannot
  // be read gives null and the notice is not shown.
  const offered = draft.offered ? storedDraft(draft.offered.value) : null;

  // Typing the value by its key stops a string from being put into haltsProject. The updater form
  // builds on the latest state, so two changes in the same tick do not overwrite each other.
  const set = <K extends keyof PermitRequestForm>(key: K, value: PermitRequestForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  // Keeps only the projects where this user may request a permit. It is empty while the session or
  // the options are loading, so an empty list means "not allowed" only once both are there, as the
  // check for unavailable below requires.
  const allowed = useMemo(
    () => (actor && options.data ? options.data.filter((p) => can(actor, 'permit:request', { projectId: p.id })) : []),
    [actor, options.data],
  );
  const typeOptions = (vocabulary.data?.extensionTypes ?? []).map((e) => ({ value: e.value, label: e.label }));
  const help = vocabulary.data?.extensionTypes.find((e) => e.value === form.extensionType)?.help ?? '';
  // Covers the upload, the request and the removal of a paper after a refusal, so the form stays
  // busy until the outcome of the paper is settled too.
  const busy = uploading || request.isPending || keptPaper.isDiscarding;

  // Lists the labels of texts still too short, measured without surrounding spaces. This only
  // informs the form: submit does not read it, and the server has the last word on these lengths.
  const missing = [
    ...(form.title.trim().length < PERMIT_TITLE_MIN_LENGTH ? ['Intitulé'] : []),
    ...(form.justification.trim().length < PERMIT_JUSTIFICATION_MIN_LENGTH ? ['Motif de la demande'] : []),
  ];

  // The order matters: the checks come before the upload, so a wrong amount does not leave a
  // document on the server with no request. Old errors are cleared first, and each check stops at
  // its own message.
  const submit = async () => {
    setMessage(null);
    setFieldErrors({});
    const projectId = form.projectId;
    if (!projectId) {
      setMessage('Choisissez le projet concerné par cette prolongation.');
      return;
    }
    // Only the variable for the chosen type is filled below; the other two stay null and are sent
    // that way, whatever text their fields still hold.
    let days: number | null = null;
    let budget: number | null = null;
    let scope: string | null = null;
    if (form.extensionType === 'time') {
      // '45' gives 45 and passes; '0' and '1,5' are both refused with the same message.
      days = parseWholeNumber(form.extraDays);
      if (days === null || days < 1) {
        setFieldErrors({ requestedExtraDays: ['Indiquez combien de jours supplémentaires sont nécessaires.'] });
        return;
      }
    } else if (form.extensionType === 'money') {
      // The result is in minor units: '4 500 000' becomes 450000000. The lower limit of 1 is
      // therefore one hundredth of a dinar, enough to refuse zero.
      budget = parseAmountToMinor(form.extraBudget);
      if (budget === null || budget < 1) {
        setFieldErrors({ requestedExtraBudgetMinor: ['Indiquez le budget supplémentaire nécessaire.'] });
        return;
      }
    } else {
      // The scope case has no number to parse, so the trimmed text must simply not be empty.
      scope = form.scopeChange.trim();
      if (scope === '') {
        setFieldErrors({ requestedScopeChange: ['Décrivez le changement de périmètre.'] });
        return;
      }
    }

    let documentId: string | null = null;
    if (paper) {
      setUploading(true);
      try {
        // The upload needs a title of its own. As the form's title may still be blank here, a
        // fixed wording takes its place.
        documentId = await keptPaper.documentFor({
          projectId,
          kind: 'permit',
          title: form.title.trim() || 'Pièce jointe à la demande',
          file: { uri: paper.uri, name: paper.name, type: paper.type },
        });
      } catch (error) {
        // A failed upload ends the submit: the request does not go out without the paper the user
        // attached.
        setMessage(messageOf(error, UPLOAD_FALLBACK));
        return;
      } finally {
        // Runs on success and on the early return above, so a failed upload does not leave the
        // form locked.
        setUploading(false);
      }
    }

    try {
      const reply = await request.mutateAsync({
        projectId,
        extensionType: form.extensionType,
        title: form.title.trim(),
        justification: form.justification.trim(),
        authority: form.authority.trim(),
        requestedExtraDays: days,
        requestedExtraBudgetMinor: budget,
        requestedScopeChange: scope,
        haltsProject: form.haltsProject,
        documentIds: documentId ? [documentId] : [],
      });
      // Reached only after the server has accepted the request. The kept upload and the draft are
      // closed before leaving, so the next request starts without this paper and is not offered
      // this text.
      keptPaper.written();
      draft.sent();
      notify('Demande envoyée', reply.message);
      router.back();
    } catch (error) {
      // Only a refusal says the request was not recorded; after a lost answer the paper stays.
      const discardFailure = await keptPaper.failed(error);
      // Failing to remove the paper is only logged: the user needs the reason his request failed,
      // which the next two lines show.
      if (discardFailure) console.warn(DISCARD_WARNING, discardFailure);
      // The server's errors use the names of the request's fields, such as requestedExtraDays, the
      // same keys as the local checks, so one set of field props displays both.
      setFieldErrors(fieldErrorsOf(error));
      setMessage(messageOf(error, REQUEST_FALLBACK));
    }
  };

  // A refetch with options already in hand does not count as loading, so the form is not taken
  // away while someone is typing.
  const loading = actor === null || (options.isPending && !options.data);
  const readFailed = unread(options, vocabulary);
  // Waits for the reads to finish and succeed; otherwise a slow or broken connection would tell a
  // project manager that he manages nothing.
  const unavailable =
    !loading && !readFailed && allowed.length === 0
      ? "Vous n'êtes chef sur aucun projet, vous ne pouvez donc pas demander de prolongation."
      : null;

  // Feeds the live budget preview while the user types, so it must be a number at each keystroke:
  // text that does not parse counts as 0, and a negative amount is raised to 0. The stricter check
  // stays in submit.
  const extraMinor = Math.max(0, parseAmountToMinor(form.extraBudget) ?? 0);

  return (
    <FormScreen
      submitLabel="Envoyer la demande"
      onSubmit={() => void submit()}
      busy={busy}
      error={message}
      missing={missing}
      loading={loading}
      readFailed={readFailed}
      onRetry={refetchAll(options, vocabulary)}
      unavailable={unavailable}
    >
      {routeProjectId ? <ProjectHeading projectId={routeProjectId} section="Demander une autorisation" /> : null}
      {draft.offered && offered ? (
        <DraftNotice
          savedAt={draft.offered.savedAt}
          {...(offered.title.trim() ? { summary: offered.title.trim() } : {})}
          {...(offered.hadPaper ? { note: "La pièce photographiée n'a pas été gardée : elle est à reprendre." } : {})}
          onTake={() => {
            // hadPaper belongs to the draft and not to the form, so it is dropped before the rest
            // replaces the form state. The paper is not restored; the next draft value works the
            // flag out again from the paper actually picked.
            const { hadPaper: _hadPaper, ...restored } = offered;
            setForm(restored);
            draft.taken();
          }}
          onDiscard={draft.discard}
        />
      ) : null}
      <ProjectPicker
        projects={allowed}
        {...(routeProjectId ? { handedProjectId: routeProjectId } : {})}
        value={form.projectId}
        onChange={(id) => set('projectId', id)}
        {...(fieldErrors.projectId ? { errors: fieldErrors.projectId } : {})}
      />
      <View style={{ gap: space.xs }}>
        <Picker
          label="Type de prolongation"
          icon="time-outline"
          options={typeOptions}
          value={form.extensionType}
          onChange={(value) => {
            // An option the form does not know is ignored, since it would have no amount field and
            // would fall into the scope branch of submit.
            if (isExtensionType(value)) set('extensionType', value);
          }}
          loading={vocabulary.isPending}
          failed={unread(vocabulary)}
          onRetry={() => void vocabulary.refetch()}
          {...(fieldErrors.extensionType ? { errors: fieldErrors.extensionType } : {})}
        />
        {help ? (
          <Text variant="caption" colour="muted">
            {help}
          </Text>
        ) : null}
      </View>
      <Field
        label="Intitulé"
        icon="document-text-outline"
        required
        placeholder="45 jours de plus pour le retard dû à la pluie"
        hint={`${PERMIT_TITLE_MIN_LENGTH} caractères minimum : c'est ce que l'administrateur lit dans sa file de décision.`}
        value={form.title}
        onChangeText={(v) => set('title', v)}
        {...(fieldErrors.title ? { errors: fieldErrors.title } : {})}
      />
      {form.extensionType === 'time' ? (
        <Field
          label="Jours supplémentaires"
          icon="calendar-outline"
          required
          placeholder="45"
          keyboardType="numeric"
          value={form.extraDays}
          onChangeText={(v) => set('extraDays', v)}
          {...(fieldErrors.requestedExtraDays ? { errors: fieldErrors.requestedExtraDays } : {})}
        />
      ) : null}
      {form.extensionType === 'money' ? (
        <>
          <Field
            label="Budget supplémentaire (DA)"
            icon="cash-outline"
            required
            placeholder="4 500 000"
            keyboardType="decimal-pad"
            value={form.extraBudget}
            onChangeText={(v) => set('extraBudget', v)}
            {...(fieldErrors.requestedExtraBudgetMinor ? { errors: fieldErrors.requestedExtraBudgetMinor } : {})}
          />
          <BudgetExtension projectId={form.projectId} extraMinor={extraMinor} />
        </>
      ) : null}
      {form.extensionType === 'scope' ? (
        <Field
          label="Ce qui change"
          icon="swap-horizontal-outline"
          required
          multiline
          placeholder="Travaux supplémentaires hors du marché initial…"
          value={form.scopeChange}
          onChangeText={(v) => set('scopeChange', v)}
          {...(fieldErrors.requestedScopeChange ? { errors: fieldErrors.requestedScopeChange } : {})}
        />
      ) : null}
      <Field
        label="Motif de la demande"
        icon="chatbox-ellipses-outline"
        required
        multiline
        placeholder="Ce texte part à l'administration, rédigez-le pour elle."
        hint={`Ce texte est transmis à l'autorité délivrante. ${PERMIT_JUSTIFICATION_MIN_LENGTH} caractères minimum.`}
        value={form.justification}
        onChangeText={(v) => set('justification', v)}
        {...(fieldErrors.justification ? { errors: fieldErrors.justification } : {})}
      />
      <Field
        label="Administration"
        icon="shield-outline"
        placeholder="Direction des travaux publics de la wilaya"
        value={form.authority}
        onChangeText={(v) => set('authority', v)}
        {...(fieldErrors.authority ? { errors: fieldErrors.authority } : {})}
      />
      <PaperPicker
        label="Pièce justificative"
        hint={
          form.extensionType === 'money'
            ? "Photographiez le devis ou l'avenant qui chiffre la rallonge demandée."
            : 'Photographiez le constat ou le courrier qui appuie la demande.'
        }
        value={paper}
        onChange={setPaper}
        disabled={request.isPending || uploading}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
        <View style={{ flex: 1, gap: space.xs }}>
          <Text weight="medium">{"Mettre le projet à l'arrêt"}</Text>
          <Text variant="caption" colour="muted">
            {"Arrête les travaux du projet jusqu'à la délivrance de l'autorisation."}
          </Text>
        </View>
        <Toggle
          label="Mettre le projet à l'arrêt jusqu'à la délivrance de l'autorisation"
          value={form.haltsProject}
          onChange={(v) => set('haltsProject', v)}
        />
      </View>
    </FormScreen>
  );
}
