/*
 * Renders the "Plus" screen from the groups that moreGroups works out for the signed-in actor. The
 * ids listed there, combined with the actor's rights, decide which counts are asked; the answers
 * are gathered by destination id, and the row builder looks them up for its badge and hint. The
 * same gathered reads drive the refresh spinner, so a count that was not asked has no effect on
 * it.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import { type Destination, ROLE_LABELS } from '@/domain';
import { useCan, useRouterRefresh, useSession } from '@/runtime';
import { DESTINATION_ICONS, toHref } from '@/screens/shell/appTabs';
import { Card, Group, LinkRow, LiveIndicator, Screen, Text } from '@/ui';
import { UNKNOWN_HINT } from '@/ui/frames/messageOf';
import { isCounted, listedIds, moreGroups, moreSubtitle } from './moreGroups';
import { useUnreadAlertCount } from '@/screens/alerts/queries';
import { usePendingTransferCount } from '@/screens/inventory/queries';
import { usePendingPermitCount } from '@/screens/permits/queries';

/**
 * The part of a query result that the rows and the spinner use; data is undefined until a count
 * has been loaded.
 */
type CountRead = { data: number | undefined; isFetching: boolean };

/** Every destination the actor may open on the phone that is not a tab, with the counts that wait. */
export function More() {
  const { user, actor } = useSession();
  const groups = useMemo(() => moreGroups(actor), [actor]);
  const listed = listedIds(groups);
  // A count is asked only of an actor holding the right that the dashboard asks it with.
  const decidesTransfers = useCan('inventory:transfer:decide');
  const decidesPermits = useCan('permit:decide');
  // Both conditions matter: a destination shown as a tab has no row here to carry a badge, and a
  // row can be listed for an actor without the right to its count.
  const readsTransfers = listed.has('transfers') && decidesTransfers;
  const readsPermits = listed.has('permits') && decidesPermits;
  const readsAlerts = listed.has('alerts');
  const transfers = usePendingTransferCount(readsTransfers);
  const permits = usePendingPermitCount(readsPermits);
  const alerts = useUnreadAlertCount(readsAlerts);
  const refresh = useRouterRefresh('inventory.pendingTransferCount', 'permits.pendingCount', 'alerts.unreadCount');

  // Holds the counts that were asked and no others. Without the right to decide transfers there is
  // no entry, so that row stays plain instead of reporting a missing figure.
  const reads: Partial<Record<string, CountRead>> = {
    ...(readsTransfers ? { transfers } : null),
    ...(readsPermits ? { permits } : null),
    ...(readsAlerts ? { alerts } : null),
  };
  const active = Object.values(reads).filter((read): read is CountRead => read !== undefined);

  const row = (destination: Destination) => {
    const read = isCounted(destination.id) ? reads[destination.id] : undefined;
    // Undefined covers a count still on its way as well as a failed one. A loaded 0 is a known
    // figure and leaves the hint alone.
    const hint = read && read.data === undefined ? `${destination.hint} · ${UNKNOWN_HINT}` : destination.hint;
    return (
      <LinkRow
        key={destination.id}
        icon={DESTINATION_ICONS[destination.id]}
        label={destination.label}
        hint={hint}
        badge={read?.data}
        onPress={() => router.push(toHref(destination.mobile ?? '/dashboard'))}
      />
    );
  };

  return (
    <Screen
      title="Plus"
      subtitle={moreSubtitle(user?.name, actor ? ROLE_LABELS[actor.role] : undefined)}
      refreshing={active.some((read) => read.isFetching)}
      onRefresh={refresh}
    >
      <LiveIndicator />
      {groups.map((group) => (
        <Group key={group.group} title={group.title}>
          {group.destinations.map(row)}
        </Group>
      ))}
      {groups.length === 0 ? (
        <Card>
          <Text>Tout ce que vous pouvez ouvrir tient déjà dans la barre du bas.</Text>
        </Card>
      ) : null}
      {actor?.role === 'admin' ? (
        <Card>
          <Text colour="secondary">
            {
              "Les autres paramètres de l'entreprise, le catalogue des ressources, les comptes et le journal d'audit restent dans l'application web."
            }
          </Text>
        </Card>
      ) : null}
    </Screen>
  );
}
