/*
 * Renders the Alerts screen against an in-memory inbox and checks what it shows and which calls it
 * sends. The inbox helper holds one mutable list behind the list and mark routes, so a mark made
 * by a press is visible to the next read, while the summary answers separately and can disagree
 * with the list or fail. Tests press what the user would press, then wait for the call to appear
 * in the shared calls array. The cases cover grouping by day and the three ways to mark read, an
 * unread count larger than what is loaded, and a failed summary or list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert as NativeAlert, type AlertButton } from 'react-native';
import { clearPersistedCache } from '@/runtime';
import { Refusal, type Call } from '@/ui/__tests__/testApi';
import { actorOf, renderSignedIn, signedInPhone } from '@/screens/__tests__/signedIn';
import { Alerts } from './Alerts';

beforeEach(signedInPhone);

type Alert = { id: string; title: string; severity: string; createdAt: Date; readAt: Date | null; body: string; linkHref: string | null; projectId: string | null };

const now = new Date();
/**
 * Built from local calendar parts, so the day groups match the phone's own idea of a day. Date
 * rolls a zero or negative day back into the previous month: two days before the 1st is still a
 * valid date.
 */
const daysAgo = (days: number, hour = 10) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour);

function alert(id: string, createdAt: Date, read = false): Alert {
  return { id, title: `Alerte ${id}`, severity: 'warning', createdAt, readAt: read ? createdAt : null, body: '', linkHref: null, projectId: null };
}

/**
 * The summary is passed as a function because it does not follow the list: a test can announce 150
 * unread alerts while serving two, or return a Refusal.
 */
function inbox(alerts: Alert[], calls: Call[], summary: () => unknown) {
  let list = alerts;
  // Swaps in a new array with new objects for the marked ids; the other alerts keep their
  // identity. An id that matches nothing is ignored.
  const markIds = (ids: string[]) => {
    list = list.map((a) => (ids.includes(a.id) ? { ...a, readAt: now } : a));
    return { message: 'Marquées.' };
  };
  return {
    calls,
    routes: {
      'alerts.list': (input: unknown) => {
        const { unreadOnly } = input as { unreadOnly?: boolean };
        return unreadOnly ? list.filter((a) => a.readAt === null) : list;
      },
      'alerts.summary': summary,
      'alerts.markRead': (input: unknown) => markIds([(input as { notificationId: string }).notificationId]),
      'alerts.markManyRead': (input: unknown) => markIds((input as { notificationIds: string[] }).notificationIds),
      'alerts.markAllRead': () => markIds(list.map((a) => a.id)),
    },
  };
}

describe('the inbox', () => {
  it('groups by day, unread first, and marks one, a day and the loaded alerts read', async () => {
    const calls: Call[] = [];
    // t1 is unread from 9:00 and t2 read from 11:00, so sorting by time alone would put t2 first.
    // Yesterday holds two unread alerts, and o1 adds an older day with nothing to mark.
    const alerts = [alert('t1', daysAgo(0, 9)), alert('t2', daysAgo(0, 11), true), alert('y1', daysAgo(1)), alert('y2', daysAgo(1, 8)), alert('o1', daysAgo(6), true)];
    const server = inbox(alerts, calls, () => ({ unread: 3, total: 5, bySeverity: { warning: 5 } }));
    await renderSignedIn(<Alerts />, { actor: actorOf('associate'), routes: server.routes, calls });

    // The subtitle and the summary card both say it.
    expect(await screen.findAllByText('3 non lues')).toHaveLength(2);
    // arrayContaining leaves room for further headers, such as the one above o1.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(
      expect.arrayContaining(["Aujourd'hui", 'Hier']),
    );
    // Today's group lists its unread alert before the read one, although it is older.
    const titles = screen.getAllByText(/^Alerte /).map((node) => node.props.children);
    expect(titles.slice(0, 2)).toEqual(['Alerte t1', 'Alerte t2']);

    fireEvent.press(screen.getByText('Alerte t1'));
    await waitFor(() => expect(calls.some((c) => c.path === 'alerts.markRead')).toBe(true));
    expect(calls.find((c) => c.path === 'alerts.markRead')?.input).toEqual({ notificationId: 't1' });

    // The count of 2 picks yesterday's card: today had a single unread alert, and o1's day has
    // none.
    fireEvent.press(await screen.findByText('Marquer les 2 alertes de cette journée comme lues'));
    await waitFor(() => expect(calls.filter((c) => c.path === 'alerts.markManyRead')).toHaveLength(1));
    expect(calls.find((c) => c.path === 'alerts.markManyRead')?.input).toEqual({ notificationIds: ['y1', 'y2'] });
    // After a mark the whole alerts router is read again.
    await waitFor(() => expect(calls.filter((c) => c.path === 'alerts.summary').length).toBeGreaterThan(1));
  });

  it('offers the whole mailbox only when unread alerts are not loaded, and keeps the list when the summary fails', async () => {
    const calls: Call[] = [];
    // Two alerts are loaded out of 150 unread, so 150 - 2 = 148 were never shown, the number the
    // dialog must give.
    const server = inbox([alert('a', daysAgo(0)), alert('b', daysAgo(0))], calls, () => ({ unread: 150, total: 240, bySeverity: { warning: 240 } }));
    const { unmount } = await renderSignedIn(<Alerts />, { actor: actorOf('associate'), routes: server.routes, calls });
    const markAll = await screen.findByRole('button', { name: 'Tout marquer comme lu (150)' });
    expect(screen.getByRole('button', { name: 'Marquer 2 alertes comme lues' })).toBeOnTheScreen();
    expect(screen.getByText('La liste ci-dessous en montre 2 sur 240.')).toBeOnTheScreen();
    // A single day on screen: no day-mark card.
    expect(screen.queryByText(/de cette journée/)).toBeNull();

    // The whole mailbox is marked only once the user confirms, having been told how many were never shown.
    const dialog = jest.spyOn(NativeAlert, 'alert').mockImplementation(() => undefined);
    try {
      fireEvent.press(markAll);
      expect(dialog).toHaveBeenCalledTimes(1);
      const [title, message, buttons] = dialog.mock.calls[0] ?? [];
      expect(title).toBe('Marquer toute la boîte comme lue ?');
      expect(message).toMatch(/^148 alertes non lues ne sont pas chargées /);
      // Opening the dialog must not send the mark; that waits for the button's onPress.
      expect(calls.some((c) => c.path === 'alerts.markAllRead')).toBe(false);
      const confirm = (buttons as AlertButton[] | undefined)?.find((button) => button.text === 'Tout marquer');
      expect(confirm?.style).toBe('destructive');
      confirm?.onPress?.();
    } finally {
      dialog.mockRestore();
    }
    await waitFor(() => expect(calls.some((c) => c.path === 'alerts.markAllRead')).toBe(true));
    unmount();

    // The second render must not start from the summary of 240 cached by the first, or the failure
    // would go unseen.
    await clearPersistedCache();
    const failing = inbox([alert('a', daysAgo(0))], [], () => new Refusal('Résumé indisponible.', 'BAD_REQUEST'));
    await renderSignedIn(<Alerts />, { actor: actorOf('associate'), routes: failing.routes });
    expect(await screen.findByText('Alerte a')).toBeOnTheScreen();
    // The pattern is in lower case, so the tab label "Non lues" does not match it; what must be
    // absent is a count of unread alerts.
    expect(screen.queryByText(/non lue/)).toBeNull();
    expect(screen.queryByText(/Tout marquer/)).toBeNull();
    expect(within(screen.getByRole('tab', { name: 'Toutes' })).queryByText(/\d/)).toBeNull();
  });

  it('says nothing is listed when the list failed, rather than that the inbox is empty', async () => {
    const server = inbox([], [], () => ({ unread: 0, total: 0, bySeverity: {} }));
    await renderSignedIn(<Alerts />, {
      actor: actorOf('associate'),
      routes: { ...server.routes, 'alerts.list': () => new Refusal('Boîte illisible.', 'BAD_REQUEST') },
    });
    expect(await screen.findByText('Boîte illisible. Tirez vers le bas pour réessayer.')).toBeOnTheScreen();
    expect(screen.queryByText('Aucune alerte')).toBeNull();
  });
});
