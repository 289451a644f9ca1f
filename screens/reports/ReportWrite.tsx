/*
 * Shows the form for one report, identified by project, kind and day, and takes it from typed text
 * to a saved draft and then to a filed report. The key built from those three choices ties
 * everything together: it finds the copy queued on the phone, and tells whether the held server
 * version belongs to the report on screen. During rendering, a change of address swaps the form's
 * state first, and only a later pass may load a queued copy or server draft. Both buttons go
 * through `save`, which validates, sends or queues, and reports one outcome. Filing always saves
 * first, because submission needs the report id that the save returns.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import { can, onSiteButtonLabel, REPORT_KINDS, type DateOnly } from '@/domain';
import {
  dropQueued,
  reportKey as keyOfReport,
  useOutboxFlush,
  useQueuedReports,
  useSendOrQueue,
  useSession,
  type QueuedReport,
  type RouterOutputs,
  type SendOutcome,
} from '@/runtime';
import { Button, Card, DateField, Field, FormScreen, Picker, ProjectPicker, StatusBadge, Text } from '@/ui';
import { ProjectHeading } from '@/screens/frames/ProjectScreen';
import { fieldErrorsOf, messageOf, refetchAll, unread, type FieldErrors } from '@/ui/frames/messageOf';
import { confirmAction, notify } from '@/ui/notices/dialogs';
import { useToday } from '@/ui/inputs/useToday';
import { space } from '@/ui/theme/theme';
import {
  usePeriodDraft,
  usePeriodOnSite,
  useProjectOptions,
  useReportsVocabulary,
  useSubmitReport,
} from './queries';
import {
  autoLoad,
  EMPTY_TEXTS,
  isShortSummary,
  queuedCopyMatches,
  readSave,
  textsFromDraft,
  textsFromQueued,
  type ReportKindCode,
  type ReportTexts,
  type ServerDraft,
} from './reportForm';

/**
 * All three come from the address and may be absent. An unknown kind falls back to daily, a
 * missing day to today, and a missing project leaves the choice to the picker.
 */
export type ReportWriteProps = { projectId?: string; kind?: string; periodDate?: string };

const SAVE_FAILED = "Impossible d'enregistrer le brouillon. Réessayez.";
const SUBMIT_FAILED = 'Impossible de déposer le rapport. Réessayez.';
/**
 * Shared by the field and the list of what is missing, so both name it alike.
 */
const SUMMARY_LABEL = "Ce qui s'est passé";
/**
 * The one application code that opens the conflict card instead of the plain error line.
 */
const REPORT_CHANGED = 'report_changed';

/** What was typed for a report the form has left, with the server version it rests on. */
type TypedCopy = { texts: ReportTexts; loadedKey: string | null; heldVersion: number | null };

type SaveReply = RouterOutputs['reports']['saveDraft'];

/**
 * 'refused' covers both a form that fails its own checks and a refusal by the server; in either
 * case `save` has already put the reason on screen. Only 'saved' carries a report id, so only that
 * outcome can lead to filing.
 */
type SaveOutcome = { kind: 'saved'; reportId: string } | { kind: 'queued' } | { kind: 'refused' } | { kind: 'overtaken' };

const kindOf = (value: string | undefined): ReportKindCode =>
  REPORT_KINDS.find((kind) => kind === value) ?? 'daily';

/**
 * Reads `error.data.appCode` from a value of unknown shape, checking each level. An error of `{
 * data: { appCode: 'report_changed' } }` gives that code; a string, null or an error without
 * `data` gives undefined.
 */
function appCodeOf(error: unknown): unknown {
  const data = typeof error === 'object' && error !== null ? (error as { data?: unknown }).data : undefined;
  return typeof data === 'object' && data !== null ? (data as { appCode?: unknown }).appCode : undefined;
}

/** Writes one period's report as a server draft, queued on the phone without network, then files it. */
export function ReportWrite({ projectId: routeProjectId, kind: routeKind, periodDate }: ReportWriteProps) {
  const { actor } = useSession();
  const today = useToday();
  const flush = useOutboxFlush();
  const options = useProjectOptions();
  const vocabulary = useReportsVocabulary();

  // With `||`, an empty parameter counts as no project, just like an absent one.
  const [project, setProject] = useState<string | null>(routeProjectId || null);
  const [kind, setKind] = useState<ReportKindCode>(kindOf(routeKind));
  // Null means that no day was chosen, and the form then uses today.
  const [chosenDay, setChosenDay] = useState<DateOnly | null>(periodDate || null);
  const [texts, setTexts] = useState<ReportTexts>(EMPTY_TEXTS);
  // Tells typed text from loaded text. Loading leaves it as it is; a change of address sets it
  // again.
  const [touched, setTouched] = useState(false);
  // The report that `heldVersion` belongs to. The two must be read together: a version is
  // meaningless for another key.
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const [heldVersion, setHeldVersion] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [conflict, setConflict] = useState<string | null>(null);
  // The address last applied to the state, kept to notice when the props move on.
  const [route, setRoute] = useState({ routeProjectId, routeKind, periodDate });
  const [copies, setCopies] = useState<ReadonlyMap<string, TypedCopy>>(new Map());

  const day = chosenDay ?? today;
  // Null until a project is chosen. It also changes when the user picks another project, kind or
  // day, without any change of address.
  const reportKey = project ? keyOfReport({ projectId: project, reportKind: kind, periodDate: day }) : null;

  // The screen stays mounted when another report is opened over it (a due row tapped while it is
  // open): it then follows the new address, and what was typed for the report it leaves is kept
  // as that report's copy, given back if the user comes back to it.
  const followsNewRoute =
    route.routeProjectId !== routeProjectId || route.routeKind !== routeKind || route.periodDate !== periodDate;
  // Setting state while rendering makes React run the component again at once. Recording the new
  // address here is what makes the comparison false on that next pass; without it the render would
  // loop.
  if (followsNewRoute) {
    setRoute({ routeProjectId, routeKind, periodDate });
    const nextProject = routeProjectId || null;
    const nextKind = kindOf(routeKind);
    const nextDay = periodDate || null;
    // Built from the new values, because `project`, `kind` and `day` still describe the report
    // being left during this pass.
    const nextKey = nextProject ? keyOfReport({ projectId: nextProject, reportKind: nextKind, periodDate: nextDay ?? today }) : null;
    const kept = new Map(copies);
    // Untouched text is not kept, as it can be loaded again. Storing comes before the lookup
    // below, so if the new address names the report already on screen, its typed text is put in
    // and handed straight back.
    if (reportKey !== null && touched) kept.set(reportKey, { texts, loadedKey, heldVersion });
    const copy = nextKey === null ? undefined : kept.get(nextKey);
    // The copy leaves the map once it is back in the form, which now holds the live text.
    if (nextKey !== null) kept.delete(nextKey);
    setCopies(kept);
    setProject(nextProject);
    setKind(nextKind);
    setChosenDay(nextDay);
    setTexts(copy?.texts ?? EMPTY_TEXTS);
    // Restored text counts as typed, so leaving this report again keeps it again.
    setTouched(copy !== undefined);
    setLoadedKey(copy?.loadedKey ?? null);
    setHeldVersion(copy?.heldVersion ?? null);
    setError(null);
    setFieldErrors({});
    setConflict(null);
  }
  const queuedReports = useQueuedReports();
  const queued: QueuedReport | null =
    reportKey === null ? null : (queuedReports.find((copy) => keyOfReport(copy) === reportKey) ?? null);
  // Follows the pickers as well as the address, so choosing another day reads that period's draft.
  const draftRead = usePeriodDraft({ projectId: project, kind, periodDate: day });
  const draft: ServerDraft | null = project ? (draftRead.data ?? null) : null;
  const onSite = usePeriodOnSite(project, kind, day);

  const filed = draft?.status === 'submitted';
  // Only a read under way locks the form: one the actor may not send never answers, and the save decides.
  const readingDraft = project !== null && draftRead.isLoading && queued === null;
  // The version goes out only for the report it was loaded for. With version 3 loaded for one
  // week, picking a week with nothing loaded gives null, not 3.
  const expectedVersion = loadedKey !== null && loadedKey === reportKey ? heldVersion : null;
  const shortSummary = isShortSummary(texts.summary);
  // Locks both saving and filing: a summary that is too short, a report already filed, or a draft
  // still being read.
  const locked = shortSummary || filed || readingDraft;

  // Only projects where the actor may submit a report. The list is empty while the actor or the
  // options are still unknown, so the 'no project' message also checks that the options have
  // arrived.
  const offered = useMemo(
    () => (actor ? (options.data ?? []).filter((row) => can(actor, 'report:submit', { projectId: row.id })) : []),
    [actor, options.data],
  );

  // Sets text, version and key in one go, so the form never pairs one report's text with another's
  // version. It overwrites whatever is in the fields; callers decide when that is acceptable.
  const loadTexts = useCallback(
    (next: ReportTexts, version: number | null) => {
      setTexts(next);
      setHeldVersion(version);
      setLoadedKey(reportKey);
    },
    [reportKey],
  );

  // Applied while rendering: each step changes the loaded key or the version, so the next
  // render finds nothing more to load.
  const next = followsNewRoute ? null : autoLoad({ reportKey, queued, draft, loadedKey, touched, heldVersion, texts });
  // Nothing is loaded on the pass that switches address, since the values of that pass still
  // belong to the previous report.
  if (next !== null) {
    switch (next.kind) {
      // The copy brings the version it was queued with, so sending it again is still judged
      // against the draft it was written on.
      case 'queued':
        loadTexts(textsFromQueued(next.copy), next.copy.expectedVersion);
        break;
      case 'draft':
        loadTexts(textsFromDraft(next.draft), next.draft.version);
        break;
      // Only the version moves; the text in the fields stays.
      case 'catchUp':
        setHeldVersion(next.version);
        break;
    }
  }

  // Returns the change handler for one field. Updating from the current state keeps changes to the
  // other fields made in the same batch.
  const type = (field: keyof ReportTexts) => (value: string) => {
    setTouched(true);
    setTexts((current) => ({ ...current, [field]: value }));
  };

  const sendOrQueue = useSendOrQueue();
  const [saving, setSaving] = useState(false);
  const submit = useSubmitReport();

  // A failure shows either as a conflict or as a plain error, never both: setting one clears the
  // other. Field errors are replaced in both cases.
  const showFailure = (failure: unknown, fallback: string) => {
    setFieldErrors(fieldErrorsOf(failure));
    if (appCodeOf(failure) === REPORT_CHANGED) {
      setError(null);
      setConflict(messageOf(failure, fallback));
      // Fetches the draft that caused the conflict, so the card can offer the server's present
      // version. The message does not wait for it.
      void draftRead.refetch();
    } else {
      setConflict(null);
      setError(messageOf(failure, fallback));
    }
  };

  // Clears earlier messages, checks the form, then sends the report or leaves it queued. With
  // `replace` the user chooses to overwrite the server's text whatever its version. Apart from
  // 'overtaken', which shows nothing, callers can count on a refusal being displayed already.
  async function save(replace: boolean): Promise<SaveOutcome> {
    setError(null);
    setConflict(null);
    setFieldErrors({});
    // A form that fails here is neither sent nor queued.
    const reading = readSave({ projectId: project, kind, periodDate: day, texts, expectedVersion, replace });
    if (!reading.ok) {
      setError(reading.error);
      setFieldErrors(reading.fieldErrors);
      return { kind: 'refused' };
    }
    const { report } = reading;
    // Taken from the report being sent, not from the form when the answer arrives: by then the
    // user may have opened another one.
    const key = keyOfReport(report);
    setSaving(true);
    let outcome: SendOutcome<SaveReply>;
    // The busy state ends even if the call throws.
    try {
      outcome = await sendOrQueue(report);
    } finally {
      setSaving(false);
    }
    switch (outcome.kind) {
      // The reply's version becomes the base of the next save. Loaded at 3 and answered with 4,
      // the form sends 4 next time; still sending 3 would look like a conflict with its own save.
      case 'sent':
        setLoadedKey(key);
        setHeldVersion(outcome.reply.data.version);
        return { kind: 'saved', reportId: outcome.reply.data.reportId };
      case 'queued':
        setLoadedKey(key);
        return { kind: 'queued' };
      case 'overtaken':
        // A later save of this report left meanwhile: its own answer speaks.
        return { kind: 'overtaken' };
      case 'refused': {
        // A queued copy whose text differs was never on screen: it stays for the user to decide.
        const { replaced } = outcome;
        // The copy is named by its key and its `queuedAt`, because a newer one may have been
        // queued under the same key during the wait.
        if (replaced?.kind === 'report' && queuedCopyMatches(replaced, report)) await dropQueued(key, replaced.queuedAt);
        showFailure(outcome.error, SAVE_FAILED);
        return { kind: 'refused' };
      }
    }
  }

  // Adds the dialogs to a plain save. A refusal is already on screen, and an overtaken save leaves
  // the word to the later one, so both stay silent here.
  async function saveOnly(replace: boolean) {
    const outcome = await save(replace);
    switch (outcome.kind) {
      case 'refused':
      case 'overtaken':
        return;
      case 'queued':
        notify('Gardé sur ce téléphone', "Le réseau n'a pas répondu. Votre rapport est enregistré ici et partira dès qu'il revient.");
        return;
      case 'saved':
        notify('Enregistré', "Conservé en brouillon. Rien n'est figé tant que vous ne l'avez pas déposé.");
        return;
    }
  }

  // Saves without `replace`, so a draft changed elsewhere stops the filing instead of being
  // overwritten. The dialog opens only after the server has stored the text, and confirming it
  // submits exactly that report.
  async function file() {
    const outcome = await save(false);
    if (outcome.kind === 'refused' || outcome.kind === 'overtaken') return;
    // A queued text has no report id yet, so there is nothing to submit. The message warns that
    // filing remains to be done.
    if (outcome.kind === 'queued') {
      notify(
        'Gardé sur ce téléphone',
        "Le réseau n'a pas répondu : votre texte est enregistré ici et partira en brouillon dès qu'il revient. Il restera à le déposer.",
      );
      return;
    }
    const projectId = project ?? '';
    confirmAction({
      title: 'Déposer ce rapport ?',
      message: "Ses chiffres de budget, de dépenses, de stock et de pointage sont figés tels qu'ils sont maintenant.",
      confirmLabel: 'Déposer',
      // Returns at once and lets the submission run on, so failures have to be caught inside. One
      // with the 'report_changed' code opens the conflict card, as it does for a save.
      onConfirm: () => {
        void (async () => {
          try {
            const reply = await submit.mutateAsync({ reportId: outcome.reportId, projectId });
            notify('Déposé', reply.message);
            // Opened from a link with nothing behind it, the form gives way to the list.
            if (router.canGoBack()) router.back();
            else router.replace('/reports');
          } catch (failure) {
            showFailure(failure, SUBMIT_FAILED);
          }
        })();
      },
    });
  }

  // Replaces the typed text with the server's and adopts its version, so the next save builds on
  // that draft. Does nothing when there is no draft.
  const takeServerDraft = () => {
    if (draft) loadTexts(textsFromDraft(draft), draft.version);
  };

  const kindOptions = (vocabulary.data?.kinds ?? []).map((entry) => ({ value: entry.value, label: entry.label }));
  const kindHelp = vocabulary.data?.kinds.find((entry) => entry.value === kind)?.help ?? '';
  // A draft that can still be taken over. A filed report is excluded, since it can no longer be
  // edited.
  const openDraft = draft !== null && !filed;

  // The summary is listed as missing only when it is the real obstacle: a filed report or a draft
  // being read locks the form for another reason. The card about an existing draft appears only if
  // that draft is not the loaded one and no queued copy exists, because a queued copy has its own
  // card.
  return (
    <FormScreen
      submitLabel="Déposer le rapport"
      onSubmit={() => void file()}
      busy={saving || submit.isPending}
      disabled={locked}
      error={error}
      missing={shortSummary && !filed && !readingDraft ? [SUMMARY_LABEL] : []}
      loading={actor === null || options.isPending}
      readFailed={unread(options, vocabulary)}
      onRetry={refetchAll(options, vocabulary)}
      unavailable={
        options.data && offered.length === 0
          ? "Vous n'êtes chef sur aucun projet, vous ne pouvez donc pas déposer de rapport."
          : null
      }
      footer={
        <View style={{ gap: space.xs }}>
          <Button
            label="Enregistrer en brouillon"
            variant="secondary"
            busy={saving}
            disabled={locked}
            onPress={() => void saveOnly(false)}
          />
          <Text variant="caption" colour="muted" align="center">
            Un brouillon se modifie. Un rapport déposé, non.
          </Text>
        </View>
      }
    >
      {routeProjectId ? <ProjectHeading projectId={routeProjectId} section="Rédiger un rapport" /> : null}
      <ProjectPicker
        projects={offered}
        handedProjectId={routeProjectId ?? null}
        value={project}
        onChange={setProject}
        errors={fieldErrors.projectId ?? []}
      />
      <View style={{ gap: space.xs }}>
        <Picker
          label="Type de rapport"
          icon="newspaper-outline"
          options={kindOptions}
          value={kind}
          onChange={(value) => setKind(kindOf(value))}
          errors={fieldErrors.kind ?? []}
        />
        {kindHelp ? (
          <Text variant="caption" colour="muted">
            {kindHelp}
          </Text>
        ) : null}
      </View>
      <DateField
        label="Un jour quelconque de la période"
        required
        value={day}
        onChange={(value) => setChosenDay(value ?? today)}
        errors={fieldErrors.periodDate ?? []}
      />
      {queued ? (
        <QueuedCopyCard
          copy={queued}
          canTakeSaved={openDraft}
          saving={saving}
          onSend={flush}
          onTakeSaved={() => {
            // Choosing the server's text gives up the queued copy. The fields are filled without
            // waiting for the removal to finish.
            void dropQueued(keyOfReport(queued), queued.queuedAt);
            takeServerDraft();
          }}
          onReplace={() => void saveOnly(true)}
        />
      ) : null}
      {conflict ? (
        <Card title="Ce rapport a changé">
          <View style={{ gap: space.sm }}>
            <StatusBadge tone="warning" label="Rien n'a été enregistré" />
            <Text>{conflict}</Text>
            {openDraft ? (
              <Button
                label="Reprendre la version enregistrée"
                variant="secondary"
                onPress={() => {
                  // Once the server's text and version are in the form, the conflict no longer
                  // applies.
                  takeServerDraft();
                  setConflict(null);
                }}
              />
            ) : null}
            <Button label="Garder mon texte et remplacer" variant="quiet" busy={saving} onPress={() => void saveOnly(true)} />
          </View>
        </Card>
      ) : null}
      {filed ? (
        <Card title="Ce rapport a déjà été déposé">
          <View style={{ gap: space.sm }}>
            <StatusBadge tone="neutral" label="Déposé — plus modifiable" />
            <Text>Un rapport déposé fige ses chiffres. Choisissez une autre période, ou une autre nature de rapport.</Text>
          </View>
        </Card>
      ) : reportKey !== null && draft !== null && queued === null && loadedKey !== reportKey ? (
        <Card title="Un brouillon existe déjà pour cette période">
          <View style={{ gap: space.sm }}>
            <StatusBadge tone="warning" label="Enregistrer remplacera ce qui y est écrit" />
            <Text>
              {"Il n'y a qu'un rapport par période. Reprenez-le pour compléter ce qui a déjà été écrit au lieu de l'effacer."}
            </Text>
            <Button label="Reprendre le brouillon" variant="secondary" onPress={takeServerDraft} />
          </View>
        </Card>
      ) : null}
      <Field
        label={SUMMARY_LABEL}
        icon="newspaper-outline"
        required
        multiline
        placeholder="Une ligne que le bureau peut lire d'un coup d'œil."
        value={texts.summary}
        onChangeText={type('summary')}
        errors={fieldErrors.summary ?? []}
      />
      <Field
        label="Avancement"
        icon="trending-up-outline"
        multiline
        placeholder="Facultatif"
        value={texts.progress}
        onChangeText={type('progress')}
        errors={fieldErrors.progressNote ?? []}
      />
      <Field
        label="Ce qui vous bloque"
        icon="warning-outline"
        multiline
        placeholder="Facultatif"
        value={texts.blockers}
        onChangeText={type('blockers')}
        errors={fieldErrors.blockers ?? []}
      />
      <Field
        label="Conditions sur le projet"
        icon="partly-sunny-outline"
        multiline
        placeholder="Météo, accès, tout élément inhabituel"
        value={texts.conditions}
        onChangeText={type('conditions')}
        errors={fieldErrors.siteConditions ?? []}
      />
      <Field
        label="Effectif"
        icon="people-outline"
        placeholder="Personnes sur le projet"
        keyboardType="numeric"
        value={texts.headcount}
        onChangeText={type('headcount')}
        errors={fieldErrors.headcount ?? []}
      />
      {onSite !== null && onSite > 0 && texts.headcount.trim() === '' ? (
        <Button
          label={onSiteButtonLabel(onSite)}
          variant="quiet"
          onPress={() => {
            // Counts as typing, so the figure is kept if another report is opened over this one.
            // Seven people on site fill in '7', and the button then disappears because the field
            // is no longer empty.
            setTouched(true);
            setTexts((current) => ({ ...current, headcount: String(onSite) }));
          }}
        />
      ) : null}
    </FormScreen>
  );
}

/**
 * Shows a queued copy in one of two states, told apart by `copy.error`. It changes nothing itself:
 * each button calls back to the form, which owns the text and the versions.
 */
function QueuedCopyCard({
  copy,
  canTakeSaved,
  saving,
  onSend,
  onTakeSaved,
  onReplace,
}: {
  copy: QueuedReport;
  /**
   * True only while the server holds a draft that is not yet filed.
   */
  canTakeSaved: boolean;
  saving: boolean;
  onSend: () => void;
  onTakeSaved: () => void;
  onReplace: () => void;
}) {
  // A refused copy needs a decision, so it offers the server's version, if there is one, or
  // replacing it with the text in the form.
  if (copy.error) {
    return (
      <Card title="Cet enregistrement a été refusé">
        <View style={{ gap: space.sm }}>
          <StatusBadge tone="warning" label="Rien n'a été enregistré sur le serveur" />
          <Text aria-live="polite">{copy.error}</Text>
          {canTakeSaved ? <Button label="Reprendre la version enregistrée" variant="secondary" onPress={onTakeSaved} /> : null}
          <Button label="Garder mon texte et remplacer" variant="quiet" busy={saving} onPress={onReplace} />
        </View>
      </Card>
    );
  }
  // Without an error the copy is simply waiting. The only action is to try sending now, and the
  // note reminds the user that signing out first would lose it.
  return (
    <Card title="Enregistré sur ce téléphone">
      <View style={{ gap: space.sm }}>
        <StatusBadge tone="neutral" label="Pas encore envoyé" />
        <Text aria-live="polite">Il partira tout seul dès que le réseau revient. Votre texte est conservé ici en attendant.</Text>
        <Button label="Envoyer maintenant" variant="secondary" onPress={onSend} />
        <Text variant="caption" colour="muted">
          {"Se déconnecter avant l'envoi le perdrait."}
        </Text>
      </View>
    </Card>
  );
}
