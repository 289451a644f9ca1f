/*
 * Shows one worker of the pool as a summary that opens, for users who may post workers, onto the
 * actions open to them. A free worker gets a project picker and a post button, a posted one gets
 * the take-off or a notice saying why it is not offered. Rights are decided by the parent and
 * arrive as flags, while the card runs the two mutations and reports their outcome. Whether it is
 * open, the project picked and the last failure are held in a row store that the parent may
 * supply.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { formatDate, formatMoney, projectChipLabel, takeOffMessage, today } from '@/domain';
import { type RouterOutputs } from '@/runtime';
import { Avatar, Button, Card, FormError, Picker, type RowStates, StatusBadge, Text, useRowState, useRowStates } from '@/ui';
import { Chevron } from '@/ui/controls/Chevron';
import { messageOf } from '@/ui/frames/messageOf';
import { confirmAction, notify } from '@/ui/notices/dialogs';
import { space } from '@/ui/theme/theme';
import { usePostToSite, useTakeOffSite } from './queries';

/**
 * Derived from the API's reply, so a field changed in the pool route shows up here as a type error
 * instead of drifting.
 */
export type PoolWorker = RouterOutputs['workforce']['pool'][number];
type ProjectOption = RouterOutputs['projects']['options'][number];

/**
 * Everything that depends on the user or on shared reads is passed in. The card is memoised, so
 * the parent must keep these values stable between renders: a fresh array or callback would redraw
 * every card.
 */
export type WorkerCardProps = {
  worker: PoolWorker;
  tradeLabel: string;
  /**
   * Drawn only when the worker's status is not `active`.
   */
  statusLabel: string;
  /** The user may post workers somewhere: the card opens. */
  moves: boolean;
  /** The user may take this worker off his current project. */
  takesOff: boolean;
  /** Shown in place of the take-off when the worker's project is not the user's to run. */
  fieldWorkNotice: string;
  /**
   * Offers the button to the record's form inside the opened card; it is independent of the right
   * to take the worker off.
   */
  keepsRecords: boolean;
  /**
   * Projects this user may post to, already filtered by the parent. An empty list leaves the
   * picker with its hint.
   */
  assignable: readonly ProjectOption[];
  projectsLoading: boolean;
  projectsFailed: boolean;
  onRetryProjects: () => void;
  /** The list's store: an opened card and its pick outlive a recycled row. */
  keep?: RowStates;
};

/** What a closed card invites to, after what the opened card offers. */
function closedCaption(posted: boolean, takesOff: boolean, keepsRecords: boolean): string {
  // Being free wins over the rest: a free worker invites to a posting even when his record can be
  // edited too.
  if (!posted) return "Appuyez pour l'affecter à un projet";
  if (takesOff) return 'Appuyez pour le retirer du projet';
  // Reached for a worker posted on a site the user does not run. With the right to keep records,
  // the card invites to edit; without it, there is just the notice to read.
  return keepsRecords ? 'Appuyez pour modifier sa fiche' : 'Appuyez pour en savoir plus';
}

/** One worker of the pool; a site manager opens it to post the worker or take him off. */
export const WorkerCard = memo(function WorkerCard({
  worker,
  tradeLabel,
  statusLabel,
  moves,
  takesOff,
  fieldWorkNotice,
  keepsRecords,
  assignable,
  projectsLoading,
  projectsFailed,
  onRetryProjects,
  keep,
}: WorkerCardProps) {
  const router = useRouter();
  const post = usePostToSite();
  const takeOff = useTakeOffSite();
  // Uses the list's store when one is given, which is how the three values below can outlive this
  // card.
  const rows = useRowStates(keep);
  // The worker's id starts each key, so cards sharing one store do not mix their states, and the
  // suffix keeps the three values of one worker apart.
  const [expanded, setExpanded] = useRowState(rows, `${worker.id}|expanded`, false);
  const [picked, setPicked] = useRowState<string | null>(rows, `${worker.id}|picked`, null);
  const [message, setMessage] = useRowState<string | null>(rows, `${worker.id}|message`, null);
  // A posting is recognised by the project id and not by the status, which may also be `inactive`
  // for a free worker.
  const posted = worker.projectId !== null;

  const sendPost = async () => {
    // The button is disabled without a pick; this test also narrows the type, as the request needs
    // a project id.
    if (picked === null) return;
    setMessage(null);
    try {
      // The posting starts on the day the button is pressed; the card offers no other date.
      const reply = await post.mutateAsync({ workerId: worker.id, projectId: picked, startDate: today(), note: null });
      notify('Affecté', reply.message);
      // Closed on success only. After a failure the card stays open, since the message is drawn in
      // its opened part.
      setExpanded(false);
    } catch (error) {
      setMessage(messageOf(error, "Impossible d'affecter l'ouvrier. Réessayez."));
    }
  };

  const askTakeOff = () => {
    // Held in a constant so that the null check below still counts for the type inside
    // `onConfirm`, which runs later.
    const projectId = worker.projectId;
    if (projectId === null) return;
    confirmAction({
      title: `Retirer ${worker.fullName} du projet ?`,
      message: takeOffMessage(worker.dailyRateMinor, formatMoney),
      confirmLabel: 'Retirer',
      destructive: true,
      // Nothing is sent until the user confirms. An earlier failure stays visible while the dialog
      // is open and is cleared only here.
      onConfirm: () => {
        setMessage(null);
        // The outcome is handled by the two callbacks of `then`, since nothing awaits this
        // promise: the second turns a refusal into the card's message instead of leaving the
        // rejection unhandled.
        takeOff.mutateAsync({ projectId, workerId: worker.id, endDate: today(), note: null }).then(
          async (reply) => {
            notify('Retiré', reply.message);
          },
          (error: unknown) => setMessage(messageOf(error, "Impossible de retirer l'ouvrier. Réessayez.")),
        );
      },
    });
  };

  // An active mason coded OUV-001 reads `OUV-001 · Maçon`. Any other status adds a third part,
  // including `unassigned`, not just `inactive`.
  const caption = `${worker.code} · ${tradeLabel}${worker.status !== 'active' ? ` · ${statusLabel}` : ''}`;

  const summary = (
    <View style={{ gap: space.sm }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
        <Avatar name={worker.fullName} size="sm" />
        <View style={{ flex: 1, gap: space.xs }}>
          <Text weight="medium" numberOfLines={1}>
            {worker.fullName}
          </Text>
          <Text variant="caption" colour="muted">
            {caption}
          </Text>
        </View>
        <View style={{ alignItems: 'flex-end', gap: space.xs, maxWidth: '45%' }}>
          <StatusBadge tone={posted ? 'good' : 'neutral'} label={posted ? (worker.projectName ?? 'Sur un projet') : 'Disponible'} />
          {posted && worker.assignedSince ? (
            <Text variant="caption" colour="muted">{`depuis le ${formatDate(worker.assignedSince)}`}</Text>
          ) : null}
          {worker.dailyRateMinor !== null ? (
            <Text variant="caption" colour="muted">{`${formatMoney(worker.dailyRateMinor)} par jour`}</Text>
          ) : null}
        </View>
        {moves ? <Chevron direction={expanded ? 'up' : 'down'} /> : null}
      </View>
      {moves && !expanded ? (
        <Text variant="caption" colour="muted">
          {closedCaption(posted, takesOff, keepsRecords)}
        </Text>
      ) : null}
    </View>
  );

  // Only the summary is the toggle: the controls of an opened card are not nested inside it.
  return (
    <Card>
      <View style={{ gap: space.sm }}>
        {moves ? (
          <Pressable role="button" aria-expanded={expanded} onPress={() => setExpanded((e) => !e)}>
            {summary}
          </Pressable>
        ) : (
          summary
        )}
        {moves && expanded ? (
          <View style={{ gap: space.sm }}>
            {message ? <FormError message={message} /> : null}
            {keepsRecords ? (
              <Button
                label="Modifier la fiche"
                variant="secondary"
                onPress={() => router.push({ pathname: '/workforce/[workerId]', params: { workerId: worker.id } })}
              />
            ) : null}
            {posted ? (
              takesOff ? (
                <Button label="Retirer du projet" variant="danger" busy={takeOff.isPending} onPress={askTakeOff} />
              ) : (
                <Text variant="caption" colour="muted">
                  {fieldWorkNotice}
                </Text>
              )
            ) : (
              <>
                <Picker
                  label="Affecter à"
                  icon="business-outline"
                  recentKey="project"
                  options={assignable.map((p) => ({ value: p.id, label: projectChipLabel(p).label }))}
                  value={picked}
                  onChange={setPicked}
                  loading={projectsLoading}
                  failed={projectsFailed}
                  onRetry={onRetryProjects}
                  emptyHint="Vous ne dirigez aucun projet où envoyer cet ouvrier."
                />
                <Button label="Affecter à ce projet" disabled={picked === null} busy={post.isPending} onPress={() => void sendPost()} />
              </>
            )}
          </View>
        ) : null}
      </View>
    </Card>
  );
});
