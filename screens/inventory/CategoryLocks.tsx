/*
 * Shows the categories whose transfers are blocked and lets an actor with the right lift a block
 * by writing a reason. The screen reads the list once the view right is held, passes the loading,
 * error and refresh states to its frame, and draws one card per project and category pair. Each
 * card keeps its own form state and its own mutation, so a draft or a failure on one leaves the
 * others alone. After a successful unlock the card closes its form but does not take itself off
 * the list; that follows from the list's data.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { can, formatDateTime, PERMIT_UNLOCK_NOTE_MIN_LENGTH, projectTabHref } from '@/domain';
import { type RouterOutputs, useCan, useSession } from '@/runtime';
import { toHref } from '@/screens/shell/appTabs';
import { Button, Card, EmptyState, Field, FormError, Group, LiveIndicator, NotPermitted, Screen, StatusBadge, Text, useRouterRefresh } from '@/ui';
import { messageOf } from '@/ui/frames/messageOf';
import { notify } from '@/ui/notices/dialogs';
import { space } from '@/ui/theme/theme';
import { useCategoryLocks, useUnlockCategory } from './queries';

/**
 * Derived from the router's output, so a change in the server's answer shows up here as a type
 * error.
 */
type CategoryLock = RouterOutputs['inventory']['categoryLocks'][number];

const TITLE = 'Catégories bloquées';
const SUBTITLE = "Les transferts arrêtés par la seconde limite d'une catégorie, sur tous les chantiers que vous suivez.";

/**
 * Just a count of exactly 1 takes the singular: 1 gives "1 catégorie bloquée", 3 gives "3
 * catégories bloquées".
 */
const lockCountLabel = (count: number) => `${count} ${count === 1 ? 'catégorie bloquée' : 'catégories bloquées'}`;

/** Every blocked category on the sites the actor follows, each with the way to lift it. */
export function CategoryLocks() {
  const { status } = useSession();
  // The server answers the locks only to those who read the stock: without that, nothing is asked.
  const views = useCan('inventory:view');
  // Called before the early return below, because hooks must run in the same order on every
  // render; the flag is what withholds the request.
  const locks = useCategoryLocks(views);
  const list = locks.data;
  const refresh = useRouterRefresh('inventory');

  // The refusal waits until the session has settled. Without the status test, an actor who does
  // hold the right could see the notice while the session is still loading.
  if (status !== 'loading' && !views) {
    return (
      <Screen title={TITLE} subtitle={SUBTITLE}>
        <NotPermitted what="les catégories bloquées" />
      </Screen>
    );
  }

  // An undefined list means no answer has come, so neither the count card nor the empty state is
  // drawn. An empty list gets the empty state, and a filled one gets the count card followed by
  // the lock cards. The key joins both ids because one category can be blocked on several
  // projects.
  return (
    <Screen
      title={TITLE}
      subtitle={SUBTITLE}
      loading={status === 'loading' || (locks.isPending && !locks.isError)}
      refreshing={locks.isRefetching}
      onRefresh={refresh}
      error={locks.isError ? messageOf(locks.error) : null}
    >
      <LiveIndicator asOf={locks.dataUpdatedAt || null} />
      {list !== undefined && list.length > 0 ? (
        <Card>
          <View style={{ gap: space.sm }}>
            <StatusBadge tone="critical" label={lockCountLabel(list.length)} />
            <Text variant="label">
              {
                "Chaque blocage arrête les transferts de cette catégorie vers ce chantier. Le lever enregistre qui l'a levé et pourquoi ; la trace du blocage est conservée."
              }
            </Text>
            <Text variant="caption" colour="muted">
              Le marqueur permanent posé par la première limite, lui, ne se lève jamais — il reste au dossier du chantier.
            </Text>
          </View>
        </Card>
      ) : null}
      {list === undefined ? null : list.length === 0 ? (
        <Card>
          <EmptyState
            title="Aucune catégorie bloquée"
            hint="Aucun chantier que vous suivez n'a franchi la seconde limite d'une catégorie. Les transferts circulent librement."
            failed={false}
          />
        </Card>
      ) : (
        <Group>
          {list.map((lock) => (
            <LockCard key={`${lock.projectId}|${lock.categoryId}`} lock={lock} />
          ))}
        </Group>
      )}
    </Screen>
  );
}

/**
 * The foot of the card has three forms: a link to the project's stock tab for an actor who may not
 * unlock, a button that opens the form, and the form itself.
 */
export function LockCard({ lock }: { lock: CategoryLock }) {
  const { actor } = useSession();
  // The right is tested against this lock's project, so the same actor can be offered the unlock
  // on one card and just the link on the next. A missing actor gets the link.
  const mayUnlock = actor !== null && can(actor, 'inventory:category:unlock', { projectId: lock.projectId });
  const [isOpen, setIsOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const unlock = useUnlockCategory();
  // The same trimmed text is measured against the minimum length and sent as the note, so padding
  // with spaces does not enable the button.
  const trimmed = reason.trim();

  // The form closes and the reason is emptied after the server has accepted. A failure skips both
  // steps, so the typed reason is still there for another try.
  const send = async () => {
    setMessage(null);
    try {
      const reply = await unlock.mutateAsync({ projectId: lock.projectId, categoryId: lock.categoryId, unlockNote: trimmed });
      notify('Débloquée', reply.message);
      setIsOpen(false);
      setReason('');
    } catch (error) {
      setMessage(messageOf(error, 'Impossible de débloquer la catégorie. Réessayez.'));
    }
  };

  return (
    <Card>
      <View style={{ gap: space.sm }}>
        <View>
          <Text weight="medium">{lock.categoryName}</Text>
          <Text variant="caption" colour="secondary">
            {lock.projectName}
          </Text>
        </View>
        <StatusBadge tone="critical" label="Transferts bloqués" />
        <Text variant="caption" colour="muted">
          {lock.reason}
        </Text>
        <Text variant="caption" colour="muted">{`Bloquée depuis le ${formatDateTime(lock.lockedAt)}`}</Text>
        {!mayUnlock ? (
          <Button
            label="Voir le chantier"
            variant="quiet"
            onPress={() => router.push(toHref(projectTabHref(lock.projectId, 'stock')))}
          />
        ) : !isOpen ? (
          <Button label="Débloquer" variant="quiet" onPress={() => setIsOpen(true)} />
        ) : (
          <View style={{ gap: space.md }}>
            <Field
              label="Pourquoi lever ce blocage"
              icon="document-text-outline"
              multiline
              placeholder="Ce que la levée autorise, et sur quelle décision."
              hint="Conservé au journal d'audit avec votre nom."
              value={reason}
              onChangeText={setReason}
            />
            {message !== null ? <FormError message={message} /> : null}
            <Button
              label="Débloquer les transferts"
              onPress={() => void send()}
              busy={unlock.isPending}
              disabled={trimmed.length < PERMIT_UNLOCK_NOTE_MIN_LENGTH}
            />
            <Button
              label="Annuler"
              variant="quiet"
              onPress={() => {
                // Cancelling drops the error but keeps the reason, so opening the form again on
                // this mounted card shows the same draft.
                setIsOpen(false);
                setMessage(null);
              }}
            />
          </View>
        )}
      </View>
    </Card>
  );
}
