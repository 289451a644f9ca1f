import { formatNumber } from '@/domain';

export type ProjectAlertSubscription = {
  projectId: string;
  name: string;
  following: boolean;
  alwaysAlerted: boolean;
};

/** Switch positions moved on this screen, by project id; they win over the server's answer. */
export type LocalPositions = Readonly<Record<string, boolean>>;

export function positionOf(entry: ProjectAlertSubscription, local: LocalPositions): boolean {
  return Object.hasOwn(local, entry.projectId) ? local[entry.projectId] === true : entry.following;
}

/** The projects that alert the user: those that always do, and those switched on. */
export function alertingCount(entries: readonly ProjectAlertSubscription[], local: LocalPositions): number {
  return entries.filter((entry) => entry.alwaysAlerted || positionOf(entry, local)).length;
}

export function alertingMeterValue(alerting: number, entries: number): string {
  return `${formatNumber(alerting)} sur ${formatNumber(entries)} ${entries === 1 ? 'projet' : 'projets'}`;
}
