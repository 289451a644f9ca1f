/*
 * Shows one transfer request and lets a decider approve or refuse it line by line, or its
 * requester withdraw it. The request read feeds an editable copy of the quantities, kept as text
 * by line id; the budget figure, the confirmation message and the decision sent are all worked out
 * from that copy. A fingerprint of the lines tells when a re-read changed what was asked, without
 * touching what was typed. Once the request is settled, the two forms give way to the recorded
 * decision, and to a card handing back the typed text if the answer came from elsewhere.
 */
import { router, Stack } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';
import {
  formatDate,
  formatDateTime,
  formatMoney,
  isAdmin,
  percentLabel,
  quantityText,
  transferFingerprint,
  type StockScope,
} from '@/domain';
import { useCan, useSession, type RouterOutputs } from '@/runtime';
import {
  Button,
  Card,
  DecidedElsewhere,
  Field,
  FormError,
  LiveIndicator,
  MiniMeter,
  Row,
  Screen,
  StatusBadge,
  Text,
  typedBack,
  useRouterRefresh,
} from '@/ui';
import { BudgetImpact } from '@/screens/budget/budgetWidgets';
import { confirmAction, notify } from '@/ui/notices/dialogs';
import { messageOf } from '@/ui/frames/messageOf';
import { parseQuantity } from '@/ui/fields/parseQuantity';
import { TRANSFER_STATUS_TONE } from '@/ui/labels/statusTables';
import { useQuantityFormat, useTransferStatusLabel } from '@/screens/labels/vocabularyLabels';
import { space } from '@/ui/theme/theme';
import { unitLabelOf } from '../yardFilters';
import { useCancelTransfer, useDecideTransfer, useProjectOptions, useTransfer } from './queries';
import { approveSummary, grantedValueMinor, readApprovals } from './transferRules';

/**
 * Passed on from `transferRules`, so it can be imported from this module as well; the screen
 * itself uses it for the budget figure.
 */
export { grantedValueMinor };

type Transfer = RouterOutputs['inventory']['transfer'];
type Line = Transfer['lines'][number];
type Format = (quantity: number | null | undefined, unit?: string | null) => string;
/**
 * Line id to the text of its field, not a number: a half-typed or cleared field must survive a
 * render. A cleared field is '' and still counts as present, which the refill in the screen relies
 * on.
 */
type Approvals = Record<string, string>;

/**
 * Compared with the trimmed length: "casse" enables the withdrawal button, while "non" followed by
 * spaces counts as 3 and does not.
 */
const REASON_MIN = 5;

/**
 * Starts each field at the full quantity asked, so approving without typing grants the request as
 * it stands. It builds a new object, and any typed text survives only if the caller merges it
 * back.
 */
function approvalsFrom(lines: readonly Line[]): Approvals {
  return Object.fromEntries(lines.map((line) => [line.id, quantityText(line.quantity)]));
}

/**
 * One end of the transfer, pressable only when there is a stock screen to open: the yard's for the
 * `parc` scope, otherwise the project's, provided `opensProject` accepts it. Every other case
 * falls back to a plain row with the same text.
 */
function EndRow({ label, scope, projectId, endLabel, opensProject }: {
  label: string;
  scope: StockScope;
  projectId: string | null;
  endLabel: string;
  opensProject: (projectId: string) => boolean;
}) {
  // The `parc` test comes first, so the yard's link never depends on the project list. The id is
  // encoded because it becomes a path segment.
  const path =
    scope === 'parc' ? '/inventory' : projectId !== null && opensProject(projectId) ? `/projects/${encodeURIComponent(projectId)}/stock` : null;
  if (!path) return <Row label={label} value={endLabel} />;
  return (
    <Pressable role="link" aria-label={`${label} : ${endLabel}. Ouvrir son stock.`} onPress={() => router.push(path)}>
      <Row label={label} value={endLabel} link />
    </Pressable>
  );
}

/**
 * Draws a line in one of two states. While pending it compares the quantity asked with what the
 * source holds, and gives a decider the field to edit; once settled it shows the approved quantity
 * where it differs, as with 10 asked and 6 approved. A locked category takes the place of the
 * shortage badge, so the two never show together. The typed text lives in the parent, which gets
 * each change through `onType`.
 */
function LineView({ line, pending, decider, typed, onType, format }: {
  line: Line;
  pending: boolean;
  decider: boolean;
  typed: string;
  onType: (text: string) => void;
  format: Format;
}) {
  // Stock below zero counts as none. With -3 available and 5 asked, the shortage reads 5 and not
  // 8, though the "disponible" caption still shows -3.
  const held = Math.max(0, line.availableAtSource);
  // The middle case avoids a division by zero: anything asked from an empty source reads 100, and
  // nothing asked reads 0. The figure is not capped, so 60 asked of 40 held gives 150.
  const percent = held > 0 ? (line.quantity / held) * 100 : line.quantity > 0 ? 100 : 0;
  // Read here just for the notice of excess; an unreadable text gives null and shows no notice.
  // The decision reads the text again through `readApprovals`.
  const typedQuantity = parseQuantity(typed);
  const unit = unitLabelOf((q, u) => format(q, u), line.unit);
  return (
    <View style={{ gap: space.xs }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.sm }}>
        <View style={{ flex: 1 }}>
          <Text weight="medium">{line.itemName}</Text>
          <Text variant="caption" colour="muted">{`${line.sku} · ${line.categoryName}`}</Text>
        </View>
        <View style={{ alignItems: 'flex-end' }}>
          <Text weight="semibold">{format(line.quantity, line.unit)}</Text>
          <Text variant="caption" colour="muted">{`${format(line.availableAtSource, line.unit)} disponible`}</Text>
        </View>
      </View>
      {pending ? (
        <>
          <MiniMeter
            label={`Demandé sur ce que la source détient — ${line.itemName}`}
            tone={line.quantity > held ? 'warning' : 'good'}
            percent={percent}
          />
          <Text variant="caption" colour="muted">{`${percentLabel(percent)} de ce que la source détient`}</Text>
        </>
      ) : null}
      {line.isCategoryLocked ? (
        <StatusBadge tone="critical" label="Catégorie bloquée — un administrateur doit la débloquer" />
      ) : line.availableAtSource < line.quantity ? (
        <StatusBadge
          tone="warning"
          label={pending ? `Il manque ${format(line.quantity - held, line.unit)} chez la source` : 'Plus que ce que la source détient'}
        />
      ) : null}
      {decider && pending ? (
        <>
          <Field
            label={`Approuver (${unit})`}
            icon="checkmark-circle-outline"
            keyboardType="decimal-pad"
            placeholder="0 exclut cette ligne"
            value={typed}
            onChangeText={onType}
          />
          {typedQuantity !== null && typedQuantity > held ? (
            <Text aria-live="polite" variant="caption">
              {`${format(typedQuantity - held, line.unit)} de plus que ce que la source détient`}
            </Text>
          ) : null}
        </>
      ) : !pending && line.approvedQuantity !== null && line.approvedQuantity !== line.quantity ? (
        <Text variant="caption" colour="muted">{`Approuvé : ${format(line.approvedQuantity, line.unit)}`}</Text>
      ) : null}
    </View>
  );
}

/** One transfer request, where the yard decides it and its requester may withdraw it. */
export function TransferDetailScreen({ requestId }: { requestId: string }) {
  const { actor } = useSession();
  const refresh = useRouterRefresh('inventory');
  const read = useTransfer(requestId);
  const transfer = read.data;
  const projects = useProjectOptions();
  const format = useQuantityFormat();
  const statusLabel = useTransferStatusLabel();
  const decides = useCan('inventory:transfer:decide');

  const [approvals, setApprovals] = useState<Approvals>({});
  // The id of the request whose lines last filled `approvals`; null until the first one arrives.
  const [filledFor, setFilledFor] = useState<string | null>(null);
  // The fingerprint of the lines the decider started from. It moves only on a first fill or when
  // the decider takes the new quantities, never on a plain re-read, otherwise a change would go
  // unnoticed.
  const [baseline, setBaseline] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [decisionError, setDecisionError] = useState<string | null>(null);
  const [reason, setReason] = useState('');
  const [withdrawalError, setWithdrawalError] = useState<string | null>(null);
  // This flag and the next remember that a form was on screen. They stay true after the form
  // disappears, so the typed text can still be shown back when someone else settles the request.
  const [decisionShown, setDecisionShown] = useState(false);
  const [withdrawalShown, setWithdrawalShown] = useState(false);
  // Set through the callback given to both write hooks, so that an answer sent from here is not
  // announced as someone else's.
  const [settledHere, setSettledHere] = useState(false);

  const decide = useDecideTransfer(() => setSettledHere(true));
  const withdraw = useCancelTransfer(() => setSettledHere(true));

  // Empty until the project list arrives, so project ends start as plain rows and become links
  // once their id is found here.
  const openable = useMemo(() => new Set((projects.data ?? []).map((project) => project.id)), [projects.data]);

  // Approvals follow the request read: a new request refills them, a re-read only fills new lines.
  if (transfer && transfer.id !== filledFor) {
    // State is set during render, which React allows for a component's own state and replays at
    // once. The guard is what ends the replay: the next pass finds the ids equal. Dropping it
    // would loop.
    setFilledFor(transfer.id);
    setApprovals(approvalsFrom(transfer.lines));
    setBaseline(transferFingerprint(transfer.lines));
  } else if (transfer && transfer.lines.some((line) => !Object.hasOwn(approvals, line.id))) {
    // The typed entries are spread last, so they win. With "3" typed for A and a new line B asking
    // 5, the result is A "3" and B "5". The baseline is left alone, so the change is still
    // announced.
    setApprovals({ ...approvalsFrom(transfer.lines.filter((line) => !Object.hasOwn(approvals, line.id))), ...approvals });
  }

  const pending = transfer?.status === 'pending';
  // The right alone is not enough: a request whose source is a project is left to administrators,
  // and other holders decide those with no source project. Whether it is still pending is tested
  // separately wherever this is used.
  const decider = transfer !== undefined && decides && actor !== null && (isAdmin(actor) || transfer.sourceProjectId === null);
  const withdrawer = transfer !== undefined && pending && actor !== null && (actor.id === transfer.requestedById || isAdmin(actor));
  // Guarded like the refill above, since an unconditional set during render would never settle.
  if (pending && decider && !decisionShown) setDecisionShown(true);
  if (withdrawer && !withdrawalShown) setWithdrawalShown(true);

  // Keep every hook above this return, or the number of hooks would change when the request
  // arrives. An empty id never shows the loading state, even if the read is still pending.
  if (!transfer) {
    return (
      <Screen
        loading={read.isPending && requestId !== ''}
        error={read.isError ? messageOf(read.error) : null}
        onRefresh={refresh}
        refreshing={read.isRefetching}
      />
    );
  }

  const fingerprint = transferFingerprint(transfer.lines);
  const changed = decider && pending && baseline !== null && baseline !== fingerprint;
  // Recomputed from the typed text at each render, so the budget impact follows the decider's
  // edits; once the request is settled, 0 is passed instead.
  const granted = grantedValueMinor(transfer.lines, approvals);
  // The two `isPending` tests cover the moment when a re-read brings the new status before this
  // screen's own write has answered; without them the user's own decision would briefly appear as
  // someone else's.
  const elsewhere = !pending && (decisionShown || withdrawalShown) && !settledHere && !decide.isPending && !withdraw.isPending;

  // Runs after the dialog is confirmed. Each failed check leaves its message in the decision card
  // and sends nothing; the typed note and quantities stay for another try.
  const submit = (decision: 'approved' | 'rejected') => {
    setDecisionError(null);
    // A note made of spaces counts as empty. An approval may go without one and then sends an
    // empty note.
    if (decision === 'rejected' && note.trim() === '') {
      setDecisionError('Indiquez le motif du refus — le projet en sera informé.');
      return;
    }
    const reading = readApprovals(transfer.lines, approvals);
    if (!reading.ok) {
      setDecisionError(reading.message);
      return;
    }
    decide.mutate(
      { requestId: transfer.id, decision, decisionNote: note.trim(), approvals: reading.approvals },
      {
        onSuccess: async (reply) => {
          notify('Décision enregistrée', reply.message);
        },
        onError: (error) => setDecisionError(messageOf(error, "Impossible d'enregistrer la décision. Réessayez.")),
      },
    );
  };

  // The message and `submit` come from the same render, so what is sent matches the quantities the
  // dialog described, even if a re-read lands while it is open.
  const approve = () =>
    confirmAction({
      title: 'Approuver ce transfert ?',
      message: `${approveSummary(transfer.lines, approvals, transfer.sourceLabel, transfer.targetLabel, formatMoney)} Le stock bouge dès que la décision est enregistrée, et le mouvement est conservé pour l'audit.`,
      confirmLabel: 'Approuver',
      onConfirm: () => submit('approved'),
    });

  const refuse = () =>
    confirmAction({
      title: 'Refuser ce transfert ?',
      message: 'Le projet en est informé, et la demande est conservée au dossier.',
      confirmLabel: 'Refuser',
      destructive: true,
      onConfirm: () => submit('rejected'),
    });

  const withdrawRequest = () =>
    confirmAction({
      title: 'Retirer cette demande ?',
      message: 'Aucun stock ne bouge, et la demande est conservée au dossier.',
      confirmLabel: 'Retirer',
      destructive: true,
      // The reason's length is not tested again here; the disabled button is what holds the
      // minimum.
      onConfirm: () => {
        setWithdrawalError(null);
        withdraw.mutate(
          { requestId: transfer.id, reason: reason.trim() },
          {
            onSuccess: async (reply) => {
              notify('Demande retirée', reply.message);
              // A withdrawal leaves the screen, whereas a decision stays on it. On failure the
              // screen also stays, with the reason still typed.
              router.back();
            },
            onError: (error) => setWithdrawalError(messageOf(error, 'Impossible de retirer la demande. Réessayez.')),
          },
        );
      },
    });

  const n = transfer.lines.length;
  // A failed re-read still arrives here when earlier data is held, so its error is passed along
  // with the last known request.
  return (
    <Screen
      title={transfer.reference}
      subtitle={`${transfer.sourceLabel} → ${transfer.targetLabel}`}
      error={read.isError ? messageOf(read.error) : null}
      onRefresh={refresh}
      refreshing={read.isRefetching}
    >
      <Stack.Screen options={{ title: transfer.reference }} />
      <LiveIndicator asOf={read.dataUpdatedAt} />
      <StatusBadge tone={TRANSFER_STATUS_TONE[transfer.status]} label={statusLabel(transfer.status)} />
      <Card title="Demande">
        <EndRow
          label="Provenance"
          scope={transfer.sourceScope}
          projectId={transfer.sourceProjectId}
          endLabel={transfer.sourceLabel}
          opensProject={(id) => openable.has(id)}
        />
        <EndRow
          label="Destination"
          scope={transfer.targetScope}
          projectId={transfer.targetProjectId}
          endLabel={transfer.targetLabel}
          opensProject={(id) => openable.has(id)}
        />
        <Row label="Nécessaire pour le" value={transfer.neededBy ? formatDate(transfer.neededBy) : 'Sans date'} />
        <Row label="Valeur" value={formatMoney(transfer.valueMinor)} />
        <Row label="Demandé par" value={transfer.requestedByName ?? '—'} />
        <Row label="Créée le" value={formatDateTime(transfer.createdAt)} />
        {transfer.justification ? (
          <View style={{ gap: space.xs }}>
            <Text variant="caption" colour="muted">
              Motif de la demande
            </Text>
            <Text>{transfer.justification}</Text>
          </View>
        ) : null}
      </Card>

      {changed ? (
        <Card title="La demande a changé" subtitle="Vos quantités sont conservées telles que vous les avez saisies">
          <StatusBadge tone="warning" label="Les lignes ci-dessous ne sont plus celles d'il y a un instant" />
          <Text>{"Relisez les articles avant d'approuver, ou repartez de ce qui est demandé maintenant."}</Text>
          <Button
            label="Reprendre les quantités demandées"
            variant="secondary"
            onPress={() => {
              // Replaces every typed quantity, including those on unchanged lines. The baseline
              // must move with it, or the warning card would stay up.
              setApprovals(approvalsFrom(transfer.lines));
              setBaseline(fingerprint);
            }}
          />
        </Card>
      ) : null}

      <Card title="Articles" subtitle={`${n} ligne${n === 1 ? '' : 's'}`}>
        {transfer.lines.map((line) => (
          <LineView
            key={line.id}
            line={line}
            pending={pending}
            decider={decider}
            typed={approvals[line.id] ?? ''}
            onType={(text) => setApprovals((current) => ({ ...current, [line.id]: text }))}
            format={format}
          />
        ))}
      </Card>

      <BudgetImpact
        projectId={transfer.targetProjectId}
        amountMinor={pending ? granted : 0}
        label="Après ce transfert"
        noProjectNote={`${transfer.targetLabel} n'a pas de budget de projet : ce transfert n'en engage aucun.`}
        unknownAmountNote="Les prix d'achat du catalogue ne vous sont pas ouverts : ce transfert débitera bien le projet, d'un montant que cet écran ne peut pas calculer."
      />

      {elsewhere ? (
        <DecidedElsewhere
          title="Cette demande a déjà été tranchée"
          statusLabel={statusLabel(transfer.status)}
          decidedByName={transfer.decidedByName}
          decidedAt={transfer.decidedAt}
          explanation="Quelqu'un d'autre y a répondu avant vous, ou le projet l'a retirée. Rien de ce que vous aviez saisi n'a bougé le stock du parc. Relisez-le, notez ce qui doit l'être, puis effacez."
          onDiscard={() => {
            // Emptying the map does not leave the fields blank: the next render finds each line
            // absent and refills it with the quantity asked. The typed text is gone for good.
            setApprovals({});
            setNote('');
            setReason('');
            setDecisionError(null);
            setWithdrawalError(null);
            // Clearing both flags closes the card. They are not raised again by the next render
            // because that requires a pending request, and this one is settled.
            setDecisionShown(false);
            setWithdrawalShown(false);
          }}
        >
          {decisionShown ? (
            <>
              {transfer.lines.map((line) => (
                <Row key={line.id} label={line.itemName} value={typedBack(approvals[line.id] ?? '')} />
              ))}
              <Row label="Note pour le projet" value={typedBack(note)} />
            </>
          ) : null}
          {withdrawalShown ? <Row label="Motif du retrait" value={typedBack(reason)} /> : null}
        </DecidedElsewhere>
      ) : null}

      {decider && pending ? (
        <Card title="Décision" subtitle="Le parc est le seul endroit d'où le matériel sort">
          <Field
            label="Note pour le projet"
            icon="document-text-outline"
            multiline
            placeholder="Obligatoire en cas de refus"
            value={note}
            onChangeText={setNote}
          />
          {decisionError ? <FormError message={decisionError} /> : null}
          <Button label="Approuver" busy={decide.isPending} onPress={approve} />
          <Button label="Refuser" variant="danger" busy={decide.isPending} onPress={refuse} />
        </Card>
      ) : null}

      {withdrawer ? (
        <Card title="Retirer la demande" subtitle="Rien n'a encore bougé — le parc n'aura plus à la trancher">
          <Field
            label="Motif du retrait"
            icon="chatbox-ellipses-outline"
            multiline
            placeholder="Conservé pour l'audit"
            value={reason}
            onChangeText={setReason}
          />
          {withdrawalError ? <FormError message={withdrawalError} /> : null}
          <Button
            label="Retirer la demande"
            variant="danger"
            busy={withdraw.isPending}
            disabled={reason.trim().length < REASON_MIN}
            onPress={withdrawRequest}
          />
        </Card>
      ) : null}

      {transfer.decidedAt ? (
        <Card title="Décision">
          <Row label="Par" value={transfer.decidedByName ?? '—'} />
          <Row label="Le" value={formatDateTime(transfer.decidedAt)} />
          {transfer.decisionNote ? <Text>{transfer.decisionNote}</Text> : null}
        </Card>
      ) : null}
    </Screen>
  );
}
