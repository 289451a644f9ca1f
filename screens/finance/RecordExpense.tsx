/*
 * Collects one expense, uploads its receipt if there is one, records it and leaves the form. Field
 * state feeds the stored draft, the live budget impact and the submit step, which runs its own
 * checks. The document goes first, because the expense record carries its id. A separate hook
 * holds the upload so that a failed attempt can be repeated, and the draft is marked as sent after
 * the record succeeds. The chosen project governs which cash accounts are on offer.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { can, type DateOnly, type FieldErrors, formatMoney, parseAmountToMinor } from '@/domain';
import { useCan, useFormDraft, useSession } from '@/runtime';
import {
  DateField,
  DraftNotice,
  Field,
  FormScreen,
  PaperPicker,
  Picker,
  ProjectPicker,
} from '@/ui';
import { BudgetImpact } from '@/screens/budget/budgetWidgets';
import { ProjectHeading } from '@/screens/frames/ProjectScreen';
import { useKeptUpload } from '@/screens/documents/useKeptUpload';
import { type PickedPaper } from '@/ui/documents/pickedPaper';
import { fieldErrorsOf, messageOf, unread } from '@/ui/frames/messageOf';
import { useToday } from '@/ui/inputs/useToday';
import { notify } from '@/ui/notices/dialogs';
import { expenseChecks, expenseDraftValue, type ExpenseDraft, readExpenseDraft } from './expenseForm';
import {
  useCashAccounts,
  useExpenseCategories,
  useProjectOptions,
  useRecordExpense,
  useSupplierOptions,
} from './queries';
import { SupplierPicker } from '@/screens/pickers/SupplierPicker';

export const EXPENSE_DRAFT_KEY = 'finance-expense.v1';

const UPLOAD_FAILED = "La pièce n'a pas pu être envoyée. Réessayez.";
const RECORD_FAILED = "Impossible d'enregistrer la dépense. Réessayez.";

export type RecordExpenseProps = { projectId?: string };

/** Records one expense against a project's budget, with its receipt as proof. */
export function RecordExpense({ projectId: handedProjectId }: RecordExpenseProps) {
  const router = useRouter();
  const { actor } = useSession();
  const today = useToday();
  const viewsFinance = useCan('finance:view');

  const options = useProjectOptions();
  const categories = useExpenseCategories();
  const suppliers = useSupplierOptions();

  const [projectId, setProjectId] = useState<string | null>(handedProjectId || null);
  const [category, setCategory] = useState<string | null>(null);
  const [label, setLabel] = useState('');
  const [amount, setAmount] = useState('');
  // Null means no date was picked, so the field follows today. Drafts store the null too, and one
  // taken up on a later day starts from that later day.
  const [pickedDate, setPickedDate] = useState<DateOnly | null>(null);
  const [supplierId, setSupplierId] = useState<string | null>(null);
  const [cashAccountId, setCashAccountId] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [proof, setProof] = useState<PickedPaper | null>(null);
  const keptProof = useKeptUpload();
  const [isUploading, setUploading] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  const record = useRecordExpense();
  const cashAccounts = useCashAccounts(projectId);

  // Keeps the projects where this actor may record expenses. The list is also empty while the
  // actor or the options are unknown, so emptiness means a lack of rights only once options.data
  // exists.
  const choices = useMemo(
    () =>
      actor === null
        ? []
        : (options.data ?? []).filter((project) => can(actor, 'finance:expense:record', { projectId: project.id })),
    [actor, options.data],
  );
  // Searches the full options and not the filtered choices, so a draft typed for a project that
  // can no longer be chosen still gets its name.
  const nameOf = (id: string | null) => options.data?.find((project) => project.id === id)?.name;

  // Cash accounts are read per project, so a switch has to clear the chosen one; otherwise the
  // expense could be sent with an account of the previous project.
  const changeProject = useCallback((next: string) => {
    setProjectId(next);
    setCashAccountId(null);
  }, []);

  // The cash account and the receipt are left out of the draft, so taking one up brings back
  // neither.
  const draftValue = expenseDraftValue({ projectId, category, label, amount, pickedDate, supplierId, note });
  const draft = useFormDraft(EXPENSE_DRAFT_KEY, draftValue);
  const offered = draft.offered ? readExpenseDraft(draft.offered.value) : null;

  const takeDraft = (stored: ExpenseDraft) => {
    // The project the screen was opened for stays; the user switches it plainly if need be.
    const handed = handedProjectId && choices.some((p) => p.id === handedProjectId) ? handedProjectId : null;
    // Opened for A with a draft typed for B, the form goes to A. If A is not among the choices, or
    // no project was handed in, B is used.
    const nextProject = handed ?? stored.projectId;
    // Compares with the project still in state, before the setter below replaces it. An unchanged
    // project keeps its cash account.
    if (nextProject !== projectId) setCashAccountId(null);
    setProjectId(nextProject);
    setCategory(stored.category);
    setLabel(stored.label);
    setAmount(stored.amount);
    setPickedDate(stored.pickedDate);
    setSupplierId(stored.supplierId);
    setNote(stored.note);
    draft.taken();
  };

  const incurredOn = pickedDate ?? today;
  // Feeds the budget impact alone; the amount that is sent comes from expenseChecks. There a null
  // counts as 0 and a negative amount is raised to 0, so the preview has a usable number while the
  // user types.
  const typedMinor = parseAmountToMinor(amount);

  // Tests blankness alone: an amount of "abc" is not missing and is left for expenseChecks to
  // judge at submit. The date is not listed because it falls back to today.
  const missing = [
    ...(projectId ? [] : ['Projet']),
    ...(category ? [] : ['Catégorie']),
    ...(label.trim() ? [] : ['Objet de la dépense']),
    ...(amount.trim() ? [] : ['Montant']),
  ];

  const submit = async () => {
    setFormError(null);
    setFieldErrors({});
    const checks = expenseChecks({ projectId, category, label, amount });
    if (!checks.ok) {
      setFieldErrors(checks.fieldErrors);
      return;
    }
    const { projectId: chosen, category: chosenCategory, amountMinor } = checks.value;

    let documentId: string | null = null;
    if (proof) {
      setUploading(true);
      try {
        documentId = await keptProof.documentFor({
          projectId: chosen,
          kind: 'other',
          title: `Preuve d'achat — ${label.trim()}`,
          file: { uri: proof.uri, name: proof.name, type: proof.type },
        });
      } catch (error) {
        // Stops before the expense is recorded, so a receipt that fails to upload does not leave
        // an expense without its proof. The finally block still runs after this return and ends
        // the uploading state.
        setFormError(messageOf(error, UPLOAD_FAILED));
        return;
      } finally {
        setUploading(false);
      }
    }

    try {
      // Awaiting mutateAsync brings a rejection into the catch below. Without a receipt,
      // documentIds goes out as an empty array.
      const reply = await record.mutateAsync({
        projectId: chosen,
        category: chosenCategory,
        label: label.trim(),
        amountMinor,
        incurredOn,
        supplierId,
        paidFromAccountId: cashAccountId,
        note: note.trim(),
        documentIds: documentId ? [documentId] : [],
      });
      // This call and the next wait for the reply. Placed earlier, they would mark the draft as
      // sent and the upload as written even when the record then failed.
      draft.sent();
      keptProof.written();
      // The proofs are read again with the rest, so the new line shows its paper at once.
      notify('Enregistrée', reply.message);
      // Opened from a link, the form has nothing under it: the finances stand in.
      if (router.canGoBack()) router.back();
      else router.replace('/finance');
    } catch (error) {
      // One error is read twice: for the messages beside the fields and for the line on the form.
      setFieldErrors(fieldErrorsOf(error));
      setFormError(messageOf(error, RECORD_FAILED));
      // No answer: the expense may be on record with this very paper, so it is kept for the retry.
      void keptProof.failed(error);
    }
  };

  // A failed options read is no longer pending, so it leaves the loading state and falls to
  // readFailed.
  const isLoading = actor === null || (options.data === undefined && options.isPending);
  // Suppliers and cash accounts are left out, since the form can be sent without them.
  const readFailed = unread(options, categories);
  // The finance right is checked first, then the projects. Testing options.data holds the second
  // message back until the projects are read.
  const unavailable = !viewsFinance
    ? 'Enregistrer une dépense demande aussi de lire les catégories de dépense, ce que votre rôle ne permet pas. Demandez le droit de voir les finances à un administrateur.'
    : options.data && choices.length === 0
      ? "Vous n'êtes chef sur aucun projet, vous ne pouvez donc pas enregistrer de dépense."
      : null;

  const draftProjectName = offered ? nameOf(offered.projectId) : undefined;
  const draftNote = offered ? draftNoteOf(offered, draftProjectName, handedProjectId ? nameOf(handedProjectId) : undefined) : undefined;

  const accounts = cashAccounts.data ?? [];
  // The upload ends before the record starts, so both flags are needed to cover a submission.
  // Discarding a kept upload blocks the form as well.
  const isBusy = isUploading || record.isPending || keptProof.isDiscarding;

  return (
    <FormScreen
      submitLabel="Enregistrer la dépense"
      onSubmit={() => void submit()}
      busy={isBusy}
      error={formError}
      missing={missing}
      loading={isLoading}
      readFailed={readFailed}
      onRetry={() => {
        void options.refetch();
        if (viewsFinance) void categories.refetch();
      }}
      unavailable={isLoading || readFailed ? null : unavailable}
    >
      {handedProjectId ? <ProjectHeading projectId={handedProjectId} section="Nouvelle dépense" /> : null}
      {draft.offered && offered ? (
        <DraftNotice
          savedAt={draft.offered.savedAt}
          {...(offered.label.trim() ? { summary: offered.label.trim() } : {})}
          {...(draftNote ? { note: draftNote } : {})}
          onTake={() => takeDraft(offered)}
          onDiscard={draft.discard}
        />
      ) : null}
      <ProjectPicker
        projects={choices}
        handedProjectId={handedProjectId ?? null}
        value={projectId}
        onChange={changeProject}
        errors={fieldErrors.projectId ?? []}
      />
      <Picker
        label="Catégorie"
        icon="pricetags-outline"
        options={categories.data ?? []}
        value={category}
        onChange={setCategory}
        recentKey="expense-category"
        required
        errors={fieldErrors.category ?? []}
      />
      <Field
        label="Objet de la dépense"
        icon="document-text-outline"
        placeholder="Livraison de fer à béton"
        required
        value={label}
        onChangeText={setLabel}
        errors={fieldErrors.label ?? []}
      />
      <Field
        label="Montant"
        icon="cash-outline"
        placeholder="1 250,50"
        unit="DA"
        keyboardType="decimal-pad"
        required
        value={amount}
        onChangeText={setAmount}
        errors={fieldErrors.amountMinor ?? []}
      />
      {projectId ? (
        <BudgetImpact projectId={projectId} amountMinor={Math.max(0, typedMinor ?? 0)} label="Après cette dépense" />
      ) : null}
      <DateField
        label="Date"
        required
        value={incurredOn}
        onChange={(day) => setPickedDate(day ?? today)}
        errors={fieldErrors.incurredOn ?? []}
      />
      <SupplierPicker
        label="Fournisseur"
        suppliers={suppliers.data ?? []}
        value={supplierId}
        onChange={setSupplierId}
        onClear={() => setSupplierId(null)}
        hint="Facultatif. La dépense reste rattachée à la fiche du fournisseur, pas à son nom tapé."
        emptyHint="Aucun fournisseur au fichier. La dépense peut s'enregistrer sans."
        errors={fieldErrors.supplierId ?? []}
      />
      {accounts.length > 0 ? (
        <Picker
          label="Payé depuis la caisse"
          icon="wallet-outline"
          options={accounts.map((account) => ({
            value: account.id,
            label: account.label,
            caption: formatMoney(account.balanceMinor),
          }))}
          value={cashAccountId}
          onChange={setCashAccountId}
          onClear={() => setCashAccountId(null)}
          emptyLabel="Aucune — réglée autrement"
          loading={cashAccounts.isFetching}
          hint="Facultatif. Choisie, la dépense sort l'argent de la caisse en même temps qu'elle consomme le budget."
          emptyHint="Ce chantier n'a pas de caisse. Le siège en ouvre une depuis la trésorerie."
          errors={fieldErrors.paidFromAccountId ?? []}
        />
      ) : null}
      <PaperPicker
        label="Justificatif"
        hint="Photographiez le ticket ou le bon du fournisseur."
        value={proof}
        onChange={setProof}
        disabled={isUploading || record.isPending}
      />
      <Field
        label="Note"
        icon="document-text-outline"
        placeholder="Facultatif"
        multiline
        value={note}
        onChangeText={setNote}
        errors={fieldErrors.note ?? []}
      />
    </FormScreen>
  );
}

const NO_DATE_NOTE = "La date n'avait pas été choisie : elle repart du jour d'aujourd'hui.";

/** Says which project the stored draft was typed for, and which one the expense goes to. */
function draftNoteOf(stored: ExpenseDraft, draftProject: string | undefined, handedProject: string | undefined) {
  // For a form opened on A with a draft from B, the first sentence names both. A draft from A, or
  // a form opened without a project, gets the short sentence with the draft's own project.
  const parts: string[] = [];
  if (draftProject) {
    parts.push(
      handedProject && handedProject !== draftProject
        ? `Brouillon saisi pour ${draftProject} : repris ici, la dépense reste sur ${handedProject}.`
        : `Brouillon saisi pour ${draftProject}.`,
    );
  }
  if (stored.pickedDate === null) parts.push(NO_DATE_NOTE);
  // Undefined, not an empty string, when there is nothing to say; the caller then leaves the note
  // prop out.
  return parts.length > 0 ? parts.join(' ') : undefined;
}
