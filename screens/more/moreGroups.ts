import {
  type Actor,
  type Destination,
  type DestinationGroup,
  type DestinationId,
  destinationGroups,
  DESTINATION_GROUP_LABELS,
} from '@/domain';
import { appTabs } from '@/screens/shell/appTabs';

export type MoreGroup = { group: DestinationGroup; title: string; destinations: Destination[] };

/**
 * The destinations of the "Plus" screen: every one the actor may open on the phone, in the
 * role's groups, except those shown as tabs. A primary destination whose tab screen another
 * one claimed first (the storekeeper's transfers) is not on the bar, so it is listed here.
 */
export function moreGroups(actor: Actor | null | undefined): MoreGroup[] {
  if (!actor) return [];
  const onBar = new Set<DestinationId>(appTabs(actor).tabs.map((tab) => tab.destination));
  return destinationGroups(actor, 'mobile').flatMap(({ group, destinations }) => {
    const listed = destinations.filter((destination) => !onBar.has(destination.id));
    return listed.length > 0 ? [{ group, title: DESTINATION_GROUP_LABELS[group], destinations: listed }] : [];
  });
}

export type CountedDestination = 'transfers' | 'permits' | 'alerts';

export function isCounted(id: DestinationId): id is CountedDestination {
  return id === 'transfers' || id === 'permits' || id === 'alerts';
}

export function listedIds(groups: readonly MoreGroup[]): Set<DestinationId> {
  return new Set(groups.flatMap((group) => group.destinations.map((destination) => destination.id)));
}

export function moreSubtitle(userName: string | undefined, roleLabel: string | undefined): string | undefined {
  if (userName === undefined) return undefined;
  return roleLabel === undefined ? userName : `${userName} · ${roleLabel}`;
}
