import { type Actor } from '@/domain/access/can';
import { type ApiUtils } from '@/runtime/firstReads';
import { startDashboardReads } from '@/screens/dashboard/startReads';

// Where the app stands when the session first knows the actor, noted by the root layout.
let shownPath = '/';

export function noteShownPath(path: string): void {
  shownPath = path;
}

// A signed-in start at the root or on the sign-in screen is sent on to the dashboard.
const LEADS_TO_DASHBOARD = new Set(['/', '/sign-in', '/dashboard']);

/**
 * The first screen's reads, started by the session as soon as `auth.me` answers: the tab bar's
 * unread count, and the dashboard's reads when that is where the start leads (a link opened
 * from a notification goes elsewhere and reads its own screen).
 */
export function startFirstScreenReads(actor: Actor, utils: ApiUtils): void {
  // As for the dashboard's reads, a count the phone holds is refreshed by the tab bar once shown.
  void utils.alerts.unreadCount.prefetch(undefined, { staleTime: Infinity });
  if (LEADS_TO_DASHBOARD.has(shownPath)) startDashboardReads(actor, utils);
}
