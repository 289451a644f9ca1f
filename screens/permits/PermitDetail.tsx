/*
 * Shows a permit in full and lets an actor with the right record the administration's answer. The
 * permit and the project's locks come from one read; the permit's project id then feeds the reads
 * of the project and the papers. A decision goes from a button to a confirmation, then to send,
 * which checks the reason, calls the server and reports the result. State noted while the form is
 * on screen lets the page recognise a decision made elsewhere and hand back what was typed.
 */
import { Stack, useRouter } from 'expo-router';
import { Ionicons } from '@/ui/theme/Icon';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import {
  budgetTone,
  counted,
  type DateOnly,
  daysBetween,
  formatDate,
  formatDateTime,
  formatFileSize,
  formatMoney,
  issueMessage,
  refusalMessage,
  usagePercentExact,
  validityCaption,
} from '@/domain';
import { type RouterOutputs, useCan } from '@/runtime';
import { Button, Card, DateField, DecidedElsewhere, Field, FormError, LiveIndicator, Meter, Row, Screen, StatusBadge, Text, typedBack, useRouterRefresh } from '@/ui';
import { extensionAmount } from '@/ui/budget/extensionAmount';
import { useOpenDocument } from '@/screens/documents/useOpenDocument';
import { messageOf, UNREAD_LIST_HINT } from '@/ui/frames/messageOf';
import { useToday } from '@/ui/inputs/useToday';
import { PERMIT_STATUS_TONE } from '@/ui/labels/statusTables';
import { useExtensionLabel, useLockScopeLabel, usePermitStatusLabel } from '@/screens/labels/vocabularyLabels';
import { confirmAction, notify } from '@/ui/notices/dialogs';
import { DECORATIVE } from '@/ui/theme/a11y';
import { space, usePalette } from '@/ui/theme/theme';
import { paperIcon } from '@/screens/projects/PaperList';
import { elapsedPercent } from '@/screens/projects/elapsedPercent';
import { LockCard } from './LockCard';
import { useDecidePermit, usePermitDetail, usePermitPapers, usePermitProject } from './queries';

type Detail = RouterOutputs['permits']['detail'];
/**
 * Shared by the page, RequestCard and shareMeter, so the three follow the server's reply together.
 */
type Permit = Detail['permit'];

/**
 * A requested or draft permit can still be decided. Any other status counts as decided, which
 * removes the form and may bring up the notice of a decision made elsewhere.
 */
const isOpen = (status: string) => status === 'requested' || status === 'draft';

/** One permit in full: what is asked, its share of the contract, its papers, its decision and the project's locks. */
export function PermitDetail({ permitId }: { permitId: string }) {
  const router = useRouter();
  const palette = usePalette();
  // One value serves as the default issue date, as the date sent when none is picked, and as the
  // reference for the elapsed validity.
  const today = useToday();
  const decides = useCan('permit:decide');
  const detail = usePermitDetail(permitId);
  const permit = detail.data?.permit;
  // Locks and permit arrive in the same reply, and the lock section is drawn once the permit is
  // there. The empty default therefore does not show as "nothing is blocked" during loading.
  const locks = detail.data?.locks ?? [];
  // The project id is undefined until the permit has loaded. The hook is called all the same,
  // because hooks must run in the same order at each render.
  const project = usePermitProject(permit?.projectId);
  const papers = usePermitPapers(permit?.projectId, permitId);
  // Asked for this permit's project. It decides whether the share of the budget may be shown in
  // the request card.
  const readsFinance = useCan('finance:view', permit?.projectId);
  const statusLabel = usePermitStatusLabel();
  const extensionLabel = useExtensionLabel();
  const scopeLabel = useLockScopeLabel();
  const opener = useOpenDocument();

  const [number, setNumber] = useState('');
  // Null means that no day was picked, not that the date is missing. The field displays today and
  // send falls back to today, but the notice of a decision made elsewhere must say that nothing
  // was entered. Storing today here would lose that difference.
  const [issuedOn, setIssuedOn] = useState<DateOnly | null>(null);
  // An empty string stands for no expiry date; it becomes null for the date field and for the
  // server.
  const [expiresOn, setExpiresOn] = useState('');
  const [note, setNote] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  // Stays true after the form has gone, unlike showsForm, which turns false as soon as the permit
  // is no longer open. The notice of a decision made elsewhere depends on that memory.
  const [formShown, setFormShown] = useState(false);
  const [decidedHere, setDecidedHere] = useState(false);
  // Marks the decision as made from this page. Without it, reading the permit back as decided
  // would look like someone else's answer, since the form was shown here too.
  const decide = useDecidePermit(() => setDecidedHere(true));

  const showsForm = Boolean(decides && permit && isOpen(permit.status));
  // Set while rendering: the flag must hold from the first render that shows the form.
  if (showsForm && !formShown) setFormShown(true);

  // Covers whole groups of reads and not the permit alone, since the page also draws on the
  // project and its papers.
  const refresh = useRouterRefresh('permits', 'projects', 'documents');

  // Called from the two confirmations. It reads the form as it stood when the dialog was opened,
  // and ends with either a notice or a message in the form.
  const send = async (decision: 'issued' | 'rejected') => {
    setMessage(null);
    if (!permit) return;
    // A note made of spaces counts as missing. An issue may go without a note, so the check is
    // limited to a refusal, and it returns before anything is sent.
    if (decision === 'rejected' && note.trim() === '') {
      setMessage("Indiquez le motif du refus de l'autorisation.");
      return;
    }
    try {
      // Takes the id from the loaded permit. With the form untouched, an issue sends today as its
      // date, null as expiry and an empty note; a refusal sends null as issue date, even if a day
      // was picked.
      const reply = await decide.mutateAsync({
        permitId: permit.id,
        decision,
        permitNumber: number.trim(),
        issuedOn: decision === 'issued' ? (issuedOn ?? today) : null,
        expiresOn: expiresOn.trim() === '' ? null : expiresOn.trim(),
        decisionNote: note.trim(),
      });
      // Reached when the server has accepted the decision; the wording of the notice is the
      // server's own.
      notify('Enregistré', reply.message);
    } catch (error) {
      // The typed fields are not cleared, so the actor can correct them or try again. The fallback
      // sentence is handed to messageOf along with the error.
      setMessage(messageOf(error, "Impossible d'enregistrer la décision. Réessayez."));
    }
  };

  const askIssue = () => {
    if (!permit) return;
    // The dialog must spell out the effect before anything is sent. It receives the project's full
    // list of locks, because it names those set by this permit and counts the ones that stay: with
    // one of each, it reports one lifted and one still in place.
    confirmAction({
      title: 'Enregistrer cette autorisation comme délivrée ?',
      message: issueMessage(permit, locks, extensionAmount(permit, formatMoney), scopeLabel),
      confirmLabel: 'Enregistrer',
      // The promise can be dropped because send catches a failed call itself and turns it into a
      // message.
      onConfirm: () => void send('issued'),
    });
  };
  const askRefusal = () => {
    if (!permit) return;
    // Built from the same permit, locks and amount as the issue dialog, but worded for a refusal
    // and marked as destructive. A missing reason is not caught here; send reports it after the
    // confirmation.
    confirmAction({
      title: 'Enregistrer cette autorisation comme refusée ?',
      message: refusalMessage(permit, locks, extensionAmount(permit, formatMoney), scopeLabel),
      confirmLabel: 'Enregistrer',
      destructive: true,
      onConfirm: () => void send('rejected'),
    });
  };

  // Run from the notice of a decision made elsewhere, once the actor has finished with the echoed
  // values. It empties the form's state and takes the notice away.
  const discardTyped = () => {
    setNumber('');
    setIssuedOn(null);
    setExpiresOn('');
    setNote('');
    setMessage(null);
    // This is what hides the notice. The flag does not come back by itself while the permit is
    // decided, since showsForm is false; if the permit were open again, the next render would set
    // it.
    setFormShown(false);
  };

  const headerTitle = permit?.reference ?? 'Autorisation';

  // Loading is shown for the first read alone; later reads keep the content and use the refresh
  // spinner. The form and the notice of a decision made elsewhere exclude each other, as one needs
  // an open permit and the other a decided one. Papers that failed to load get a hint unless an
  // earlier list is still held, and an empty list shows nothing. Lock cards are keyed by lock id,
  // so a half-typed release reason stays with its lock when the list is read again.
  return (
    <>
      <Stack.Screen options={{ title: headerTitle }} />
      <Screen
        {...(permit ? { title: permit.title, subtitle: `${permit.reference} · ${permit.projectName}` } : {})}
        loading={!permit && detail.isPending && permitId !== ''}
        error={detail.isError ? messageOf(detail.error) : null}
        onRefresh={refresh}
        refreshing={detail.isRefetching}
      >
        <LiveIndicator asOf={detail.dataUpdatedAt || null} />
        {permit ? (
          <>
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
              <StatusBadge tone={PERMIT_STATUS_TONE[permit.status]} label={statusLabel(permit.status)} />
              {permit.haltsProject && permit.status === 'requested' ? <StatusBadge tone="critical" label="Projet à l'arrêt" /> : null}
            </View>
            {permit.haltsProject && permit.projectStatus === 'halted' ? (
              <Card>
                <View style={{ gap: space.sm }} aria-live="polite">
                  <View style={{ flexDirection: 'row' }}>
                    <StatusBadge tone="critical" label="Projet toujours à l'arrêt" />
                  </View>
                  <Text>
                    {
                      'Une autorisation refusée ou en attente ne remet pas le chantier en route. Son statut se change au bureau, depuis la fiche du chantier.'
                    }
                  </Text>
                </View>
              </Card>
            ) : null}
            <RequestCard
              permit={permit}
              today={today}
              extensionLabel={extensionLabel(permit.extensionType)}
              project={project.data?.project}
              readsFinance={readsFinance}
              onOpenProject={() =>
                router.push({ pathname: '/projects/[projectId]/permits', params: { projectId: permit.projectId } })
              }
            >
              {papers.isError && !papers.data ? (
                <View style={{ gap: space.xs }}>
                  <Text variant="label" colour="muted">
                    Pièces jointes
                  </Text>
                  <Text variant="caption" colour="muted">
                    {UNREAD_LIST_HINT}
                  </Text>
                </View>
              ) : papers.data && papers.data.length > 0 ? (
                <View style={{ gap: space.xs }}>
                  <Text variant="label" colour="muted">
                    Pièces jointes
                  </Text>
                  {papers.data.map((paper) => (
                    <Pressable
                      key={paper.id}
                      role="button"
                      accessibilityLabel={`Ouvrir ${paper.title}`}
                      onPress={() => opener.open(paper.id)}
                      style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs }}
                    >
                      <Ionicons {...DECORATIVE} name={paperIcon(paper.mimeType)} size={20} color={palette.brand} />
                      <Text weight="medium" style={{ flex: 1 }} numberOfLines={1}>
                        {paper.title}
                      </Text>
                      <Text variant="caption" colour="muted">
                        {formatFileSize(paper.sizeBytes)}
                      </Text>
                    </Pressable>
                  ))}
                </View>
              ) : null}
            </RequestCard>
            {formShown && !isOpen(permit.status) && !decidedHere ? (
              <DecidedElsewhere
                title="Cette autorisation a déjà été enregistrée"
                statusLabel={statusLabel(permit.status)}
                decidedByName={permit.decidedByName ?? null}
                decidedAt={permit.decidedAt ?? null}
                explanation="Quelqu'un d'autre a enregistré la réponse de l'administration avant vous. Rien de ce que vous aviez saisi n'a été appliqué au projet. Comparez-le à la décision enregistrée ci-dessous avant d'effacer."
                onDiscard={discardTyped}
              >
                <Row label="Numéro d'autorisation" value={typedBack(number)} />
                <Row label="Délivrée le" value={issuedOn ? formatDate(issuedOn) : 'Rien de saisi'} />
                <Row label="Expire le" value={expiresOn.trim() === '' ? 'Rien de saisi' : formatDate(expiresOn)} />
                <Row label="Note" value={typedBack(note)} />
              </DecidedElsewhere>
            ) : null}
            {showsForm ? (
              <Card title="Enregistrer la réponse de l'administration" subtitle="La délivrance lève le verrou que cette autorisation a posé sur le projet">
                <View style={{ gap: space.md }}>
                  <Field
                    label="Numéro d'autorisation"
                    icon="barcode-outline"
                    placeholder="2026/DTP/0142"
                    autoCapitalize="characters"
                    value={number}
                    onChangeText={setNumber}
                  />
                  <DateField label="Délivrée le" clearable={false} value={issuedOn ?? today} onChange={(v) => setIssuedOn(v ?? issuedOn)} />
                  <DateField
                    label="Expire le"
                    placeholder="Facultatif"
                    clearable
                    value={expiresOn === '' ? null : expiresOn}
                    onChange={(v) => setExpiresOn(v ?? '')}
                  />
                  <Field
                    label="Note"
                    icon="document-text-outline"
                    multiline
                    placeholder="Obligatoire en cas de refus"
                    value={note}
                    onChangeText={setNote}
                  />
                  {message ? <FormError message={message} /> : null}
                  <Button label="Enregistrer comme délivrée" onPress={askIssue} busy={decide.isPending} />
                  <Button label="Enregistrer comme refusée" variant="danger" onPress={askRefusal} busy={decide.isPending} />
                </View>
              </Card>
            ) : null}
            {permit.decidedAt ? (
              <Card title="Décision">
                <View style={{ gap: space.xs }}>
                  <Row label="Par" value={permit.decidedByName ?? '—'} />
                  <Row label="Le" value={formatDateTime(permit.decidedAt)} />
                  {permit.decisionNote ? <Text>{permit.decisionNote}</Text> : null}
                </View>
              </Card>
            ) : null}
            <Text variant="heading" accessibilityRole="header">
              Verrous sur ce projet
            </Text>
            {locks.length === 0 ? (
              <Card>
                <Text>{"Rien n'est bloqué sur ce projet."}</Text>
              </Card>
            ) : (
              locks.map((lock) => <LockCard key={lock.id} projectId={permit.projectId} lock={lock} scopeLabel={scopeLabel(lock.scope)} />)
            )}
          </>
        ) : null}
      </Screen>
    </>
  );
}

/**
 * The project as projects.detail returns it; the request card needs its dates and its budget.
 */
type ProjectProfile = RouterOutputs['projects']['detail']['project'];

/**
 * Does no reading of its own: the page passes in the project, the right to see finances and the
 * papers, which arrive as children and close the card. The project may still be undefined, in
 * which case the card appears without the share meter. Optional details of the permit get a row
 * when they have a value.
 */
function RequestCard({
  permit,
  today,
  extensionLabel,
  project,
  readsFinance,
  onOpenProject,
  children,
}: {
  permit: Permit;
  today: DateOnly;
  extensionLabel: string;
  project: ProjectProfile | undefined;
  readsFinance: boolean;
  onOpenProject: () => void;
  children?: React.ReactNode;
}) {
  // Missing dates are passed as null, and a null result leaves the validity meter out. The
  // percentage also sets the tone, through the same scale as budgets, while the caption counts the
  // days from today to the expiry.
  const validity = elapsedPercent(permit.issuedOn ?? null, permit.expiresOn ?? null, today);
  // Null when the share cannot be worked out or may not be shown; the meter is then left out
  // instead of standing at zero.
  const share = shareMeter(permit, project, readsFinance);
  return (
    <Card title="Ce qui est demandé">
      <View style={{ gap: space.sm }}>
        <Pressable role="link" accessibilityLabel={`Projet : ${permit.projectName}. Ouvrir ses autorisations.`} onPress={onOpenProject}>
          <Row label="Projet" value={permit.projectName} link />
        </Pressable>
        <Row label="Type" value={extensionLabel} />
        <Row label="Montant" value={extensionAmount(permit, formatMoney)} />
        <Row label="Administration" value={permit.authority ?? 'Non précisée'} />
        <Row label="Demandée par" value={permit.requestedByName ?? '—'} />
        <Row label="Créée le" value={formatDateTime(permit.createdAt)} />
        {permit.permitNumber ? <Row label="Numéro" value={permit.permitNumber} /> : null}
        {permit.issuedOn ? <Row label="Délivrée le" value={formatDate(permit.issuedOn)} /> : null}
        {permit.expiresOn ? <Row label="Expire le" value={formatDate(permit.expiresOn)} /> : null}
        {validity !== null && permit.expiresOn ? (
          <Meter
            label="Validité écoulée"
            percent={validity}
            tone={budgetTone(validity)}
            value={validityCaption(daysBetween(today, permit.expiresOn))}
          />
        ) : null}
        {share ? <Meter label={share.label} tone="neutral" percent={share.percent} value={share.caption} /> : null}
        {permit.justification ? (
          <View style={{ gap: space.xs }}>
            <Text variant="label" colour="muted">
              Justification
            </Text>
            <Text>{permit.justification}</Text>
          </View>
        ) : null}
        {permit.requestedScopeChange ? (
          <View style={{ gap: space.xs }}>
            <Text variant="label" colour="muted">
              Changement de périmètre
            </Text>
            <Text>{permit.requestedScopeChange}</Text>
          </View>
        ) : null}
        {children}
      </View>
    </Card>
  );
}

/** The request's weight on the contract's time or budget, when the project is at hand. */
function shareMeter(permit: Permit, project: ProjectProfile | undefined, readsFinance: boolean) {
  if (!project) return null;
  const dayCount = permit.requestedExtraDays;
  // The truth test rules out a missing number and a request for 0 days alike, so no meter
  // announces an addition of nothing.
  if (permit.extensionType === 'time' && dayCount) {
    // The contract's length is the distance from the start to the planned completion. For 45 days
    // asked on a length of 300, the meter compares 45 with 300 and the caption names both figures.
    const span = daysBetween(project.startDate, project.plannedCompletionDate);
    // A completion on or before the start gives no length to divide by.
    if (span <= 0) return null;
    return {
      label: 'Part du délai du marché',
      percent: usagePercentExact(dayCount, span),
      caption: `+${counted(dayCount, 'jour')} sur les ${span} jours du marché`,
    };
  }
  const amount = permit.requestedExtraBudgetMinor;
  // The caption prints the contract's budget, hence the check on the right to see finances. A
  // budget that is null or 0 is turned away, as it can give no percentage.
  if (permit.extensionType === 'money' && amount && readsFinance && project.budgetMinor !== null && project.budgetMinor > 0) {
    return {
      label: 'Part du budget du marché',
      percent: usagePercentExact(amount, project.budgetMinor),
      caption: `+${formatMoney(amount)} sur un budget de ${formatMoney(project.budgetMinor)}`,
    };
  }
  // Reached by requests for neither time nor money, such as a change of scope, and by those whose
  // figure is missing, 0 or withheld.
  return null;
}
