// The inbox's reads: one hook per read. Every user has an inbox, so no right gates them.
import { keepPreviousData } from '@tanstack/react-query';
import { api, type RouterInputs, useRefreshAfter } from '@/runtime';
import { INBOX_LIMIT } from './inboxWording';

/** The user's newest alerts; the previous rows stay while another selection arrives. */
export function useAlertList(input: RouterInputs['alerts']['list']) {
  return api.alerts.list.useQuery(input, { placeholderData: keepPreviousData });
}

/** The inbox's alerts, all or the unread ones. */
export function useInbox(unreadOnly: boolean) {
  return useAlertList({ limit: INBOX_LIMIT, unreadOnly });
}

/** How many alerts were received and are unread, by severity. */
export function useInboxSummary() {
  return api.alerts.summary.useQuery();
}

/** How many of the user's alerts are unread (the tab bar's badge). */
export function useUnreadAlertCount(wanted = true) {
  return api.alerts.unreadCount.useQuery(undefined, { enabled: wanted });
}

/** The projects whose alerts the user receives. */
export function useProjectSubscriptions() {
  return api.alerts.projectSubscriptions.useQuery();
}

// ---- Writes: each refreshes what it makes stale -----------------------------------------

// The badge, the summary and the list follow a mark; the buttons need not wait for their re-read.
const MARKED = { awaitsAnswers: false } as const;

export function useMarkAllRead() {
  return api.alerts.markAllRead.useMutation(useRefreshAfter('alerts.markAllRead', MARKED));
}

export function useMarkManyRead() {
  return api.alerts.markManyRead.useMutation(useRefreshAfter('alerts.markManyRead', MARKED));
}

export function useMarkRead() {
  return api.alerts.markRead.useMutation(useRefreshAfter('alerts.markRead', MARKED));
}

export function useSetProjectAlerts() {
  return api.alerts.setProjectAlerts.useMutation(useRefreshAfter('alerts.setProjectAlerts'));
}
