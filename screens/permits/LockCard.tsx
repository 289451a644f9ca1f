/*
 * Shows one lock and, for an actor with the override right, a form that releases it with a written
 * reason. The lock comes from the parent and can turn inactive at a new read, while the form's
 * state lives here. Flags record whether the form was opened on an active lock and whether the
 * release was made from this card. Together they tell a release made elsewhere, whose typed reason
 * must be handed back, from one's own.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { formatDateTime, PERMIT_UNLOCK_NOTE_MIN_LENGTH } from '@/domain';
import { type RouterOutputs, useCan } from '@/runtime';
import { Button, Card, DecidedElsewhere, Field, FormError, Row, StatusBadge, Text, typedBack } from '@/ui';
import { messageOf } from '@/ui/frames/messageOf';
import { notify } from '@/ui/notices/dialogs';
import { space } from '@/ui/theme/theme';
import { useReleaseLock } from './queries';

/**
 * Taken from the reply of permits.detail, so a change in that reply shows up here when types are
 * checked.
 */
type Lock = RouterOutputs['permits']['detail']['locks'][number];

/** One lock of the project, with its release without a permit for the holder of that right. */
export function LockCard({ projectId, lock, scopeLabel }: { projectId: string; lock: Lock; scopeLabel: string }) {
  const overrides = useCan('project:lock:override');
  const [isFormOpen, setFormOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  // Outlives the change of the lock to inactive, which removes the form; without it the card could
  // not know that a reason may have been typed.
  const [openedWhileActive, setOpenedWhileActive] = useState(false);
  const [releasedHere, setReleasedHere] = useState(false);
  // Marks the release as made here, so the card does not announce it as someone else's once the
  // lock is read as inactive.
  const release = useReleaseLock(() => setReleasedHere(true));

  const open = () => {
    setFormOpen(true);
    // Discarding the typed reason clears this flag again, which takes the notice off the card.
    if (lock.isActive) setOpenedWhileActive(true);
  };

  const send = async () => {
    // Clears the error of an earlier attempt, so that it does not stay on screen during the new
    // one.
    setMessage(null);
    try {
      // The reason is trimmed here just as it is for the length check on the button, so
      // surrounding spaces neither count towards the minimum nor reach the record.
      const reply = await release.mutateAsync({ projectId, lockId: lock.id, unlockNote: reason.trim() });
      notify('Verrou levé', reply.message);
      // Closing and emptying come after the reply. If the call fails, control goes to the catch
      // and the form stays open with the reason still in it, ready to be sent again.
      setFormOpen(false);
      setReason('');
    } catch (error) {
      setMessage(messageOf(error, 'Impossible de lever le verrou. Réessayez.'));
    }
  };

  // True when the form was opened on an active lock, the lock has since been read as inactive, and
  // this card did not do it. The pending check covers the moment when the lock already reads as
  // inactive while the card's own release is still in flight.
  const releasedElsewhere = !lock.isActive && openedWhileActive && !release.isPending && !releasedHere;

  return (
    <Card>
      <View style={{ gap: space.sm }}>
        <View style={{ flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' }}>
          <View style={{ flex: 1, gap: space.xs }}>
            <Text weight="medium">{scopeLabel}</Text>
            <Text variant="caption" colour="muted">
              {lock.reason}
            </Text>
          </View>
          <StatusBadge tone={lock.isActive ? 'critical' : 'neutral'} label={lock.isActive ? 'Actif' : 'Levé'} />
        </View>
        <Row label="Verrouillé le" value={formatDateTime(lock.lockedAt)} />
        {!lock.isActive ? (
          <>
            <Row label="Levé le" value={formatDateTime(lock.unlockedAt ?? null)} />
            <Row label="Par" value={lock.unlockedByName ?? '—'} />
            {lock.unlockNote ? (
              <Text variant="caption" colour="muted">
                {lock.unlockNote}
              </Text>
            ) : null}
          </>
        ) : null}
        {releasedElsewhere ? (
          <DecidedElsewhere
            title={`Le verrou « ${scopeLabel} » a déjà été levé`}
            statusLabel="Levé"
            decidedByName={lock.unlockedByName ?? null}
            decidedAt={lock.unlockedAt ?? null}
            explanation="Quelqu'un d'autre l'a levé avant vous, ou l'autorisation vient d'être délivrée — ce qui le lève de lui-même. C'est son motif qui reste joint au verrou. Le vôtre n'a pas été envoyé : relisez-le, reportez-le où il doit l'être, puis effacez."
            onDiscard={() => {
              setFormOpen(false);
              setReason('');
              setMessage(null);
              setOpenedWhileActive(false);
            }}
          >
            <Row label="Motif de la levée" value={typedBack(reason)} />
          </DecidedElsewhere>
        ) : null}
        {lock.isActive && overrides ? (
          isFormOpen ? (
            <View style={{ gap: space.sm }}>
              <Field
                label="Motif de la levée"
                icon="chatbox-ellipses-outline"
                multiline
                placeholder="Conservé pour l'audit"
                hint={`${PERMIT_UNLOCK_NOTE_MIN_LENGTH} caractères minimum. Le motif reste au dossier.`}
                value={reason}
                onChangeText={setReason}
              />
              {message ? <FormError message={message} /> : null}
              <Button
                label="Lever le verrou"
                onPress={() => void send()}
                busy={release.isPending}
                disabled={reason.trim().length < PERMIT_UNLOCK_NOTE_MIN_LENGTH}
              />
              <Button label="Annuler" variant="quiet" onPress={() => setFormOpen(false)} />
            </View>
          ) : (
            <Button label="Lever sans autorisation" variant="secondary" onPress={open} />
          )
        ) : null}
      </View>
    </Card>
  );
}
