/*
 * Serves a signed-in user's alerts, their choice of projects to follow and the devices registered
 * to receive alerts. Alert procedures narrow the shared state to the caller's own records first,
 * so an id from the client can't reach another user's alert. Marking writes readAt on the records
 * in place, while subscriptions and devices are changed by replacing the whole array. The project
 * list and the procedure that saves a choice share one rule for what may be followed, so a project
 * missing from the list is also refused on saving.
 */
import { z } from 'zod';
import { can, ForbiddenError, NotFoundError, type Actor } from '@/domain';
import { id } from '../core/inputs';
import { type AlertRecord, type State } from '../core/state';
import { authedProcedure, router } from '../core/trpc';

/**
 * Trimming comes before the length check, so a token of blanks is refused. Registering and
 * removing both use this schema and so compare the same trimmed form.
 */
const deviceToken = z.string().trim().min(1).max(4096);

/** The inbox reads at most this many alerts at once. */
const LIST_LIMIT_MAX = 200;
/**
 * Counts the ids as sent, before duplicates are dropped: 501 copies of one id are refused.
 */
const MARK_MANY_MAX = 500;

/**
 * The array is new but the records are those of the state. Sorting the result leaves state.alerts
 * in its order, whereas a write to a record, as in markRead, changes the stored alert.
 */
function ownAlerts(state: State, userId: string): AlertRecord[] {
  return state.alerts.filter((alert) => alert.userId === userId);
}

function alertItem(alert: AlertRecord) {
  return {
    id: alert.id,
    title: alert.title,
    body: alert.body,
    severity: alert.severity,
    createdAt: new Date(alert.createdAt),
    readAt: alert.readAt === null ? null : new Date(alert.readAt),
    linkHref: alert.linkHref,
    projectId: alert.projectId,
  };
}

/** Marks the given unread alerts read; returns how many changed. */
function markRead(alerts: readonly AlertRecord[]): number {
  // Read once, so alerts marked together carry the same time.
  const now = new Date().toISOString();
  let changed = 0;
  for (const alert of alerts) {
    // An alert already read keeps its first reading time and is not counted.
    if (alert.readAt !== null) continue;
    alert.readAt = now;
    changed += 1;
  }
  return changed;
}

function markedMessage(count: number): string {
  if (count === 0) return 'Rien de nouveau à marquer : ces alertes étaient déjà lues.';
  return count === 1 ? '1 alerte marquée comme lue.' : `${count} alertes marquées comme lues.`;
}

/** The projects whose alerts the actor may choose to follow: those it may view, archives aside. */
function followableProjects(state: State, actor: Actor) {
  return state.projects.filter(
    (project) => project.status !== 'archived' && can(actor, 'project:view', { projectId: project.id }),
  );
}

/** A project alerts its managers whatever they chose, unless they asked not to be told. */
function alwaysAlerts(state: State, userId: string, projectId: string): boolean {
  // Only an explicit false opts out: a membership where isConcernedParty is unset still counts as
  // alerted.
  return state.memberships.some(
    (m) => m.userId === userId && m.projectId === projectId && m.projectRole === 'manager' && m.isConcernedParty !== false,
  );
}

export const alertsRouter = router({
  /** The caller's alerts, newest first. */
  list: authedProcedure
    .input(z.object({ limit: z.number().int().min(1).max(LIST_LIMIT_MAX), unreadOnly: z.boolean().optional() }))
    .query(({ ctx, input }) =>
      ownAlerts(ctx.state, ctx.user.id)
        .filter((alert) => !input.unreadOnly || alert.readAt === null)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .slice(0, input.limit)
        .map(alertItem),
    ),

  summary: authedProcedure.query(({ ctx }) => {
    const alerts = ownAlerts(ctx.state, ctx.user.id);
    const count = (severity: AlertRecord['severity']) => alerts.filter((alert) => alert.severity === severity).length;
    return {
      unread: alerts.filter((alert) => alert.readAt === null).length,
      total: alerts.length,
      bySeverity: { critical: count('critical'), warning: count('warning'), info: count('info') },
    };
  }),

  markRead: authedProcedure.input(z.object({ notificationId: id })).mutation(({ ctx, input }) => {
    // Someone else's alert is answered as missing: its existence is not the caller's business.
    const alert = ownAlerts(ctx.state, ctx.user.id).find((a) => a.id === input.notificationId);
    if (!alert) throw new NotFoundError('Alerte');
    markRead([alert]);
    return { message: 'Alerte marquée comme lue.' };
  }),

  markManyRead: authedProcedure
    .input(z.object({ notificationIds: z.array(id).min(1).max(MARK_MANY_MAX) }))
    .mutation(({ ctx, input }) => {
      // Repeated ids collapse here, and ids that are unknown or belong to someone else simply
      // match nothing. With three ids, one unread, one already read and one of another user,
      // changed is 1 and no error is raised.
      const wanted = new Set(input.notificationIds);
      const changed = markRead(ownAlerts(ctx.state, ctx.user.id).filter((alert) => wanted.has(alert.id)));
      return { message: markedMessage(changed) };
    }),

  markAllRead: authedProcedure.mutation(({ ctx }) => {
    const changed = markRead(ownAlerts(ctx.state, ctx.user.id));
    return { message: markedMessage(changed) };
  }),

  /** The projects the caller may follow, with its choice and whether the project alerts it anyway. */
  projectSubscriptions: authedProcedure.query(({ ctx }) => {
    // Holds false as well as true; a project without a row is reported below as not followed.
    const chosen = new Map(
      ctx.state.alertSubscriptions.filter((s) => s.userId === ctx.user.id).map((s) => [s.projectId, s.following]),
    );
    return followableProjects(ctx.state, ctx.actor)
      .sort((a, b) => a.name.localeCompare(b.name, 'fr'))
      .map((project) => ({
        projectId: project.id,
        name: project.name,
        following: chosen.get(project.id) ?? false,
        alwaysAlerted: alwaysAlerts(ctx.state, ctx.user.id, project.id),
      }));
  }),

  setProjectAlerts: authedProcedure
    .input(z.object({ projectId: id, following: z.boolean() }))
    .mutation(({ ctx, input }) => {
      // Looked up among all projects first, so an unknown id gives not found and an existing
      // project the caller can't follow gives forbidden.
      const project = ctx.state.projects.find((p) => p.id === input.projectId);
      if (!project) throw new NotFoundError('Projet');
      // includes compares by reference, which works because both sides hold the same objects from
      // state.projects. An archived project is refused here too, even to someone who may view it.
      if (!followableProjects(ctx.state, ctx.actor).includes(project)) {
        throw new ForbiddenError("Vous ne pouvez pas suivre les alertes d'un projet qui ne vous est pas ouvert.");
      }
      const userId = ctx.user.id;
      // The old row is dropped before the new one is added, which keeps one row per user and
      // project however often the choice changes. Unfollowing stores false rather than removing
      // the row.
      ctx.state.alertSubscriptions = [
        ...ctx.state.alertSubscriptions.filter((s) => !(s.userId === userId && s.projectId === project.id)),
        { userId, projectId: project.id, following: input.following },
      ];
      // Tested after saving: the choice is kept even though it changes nothing while the caller
      // manages the project.
      if (alwaysAlerts(ctx.state, userId, project.id)) {
        return { message: `Choix enregistré. ${project.name} vous alerte de toute façon, car vous le dirigez.` };
      }
      return {
        message: input.following
          ? `Les alertes de ${project.name} vous parviendront désormais.`
          : `Les alertes de ${project.name} ne vous parviendront plus.`,
      };
    }),

  unreadCount: authedProcedure.query(
    ({ ctx }) => ctx.state.alerts.filter((alert) => alert.userId === ctx.user.id && alert.readAt === null).length,
  ),

  // A device token belongs to one user at a time: registering it moves it to the caller.
  registerDevice: authedProcedure
    .input(z.object({ token: deviceToken, platform: z.enum(['android', 'ios']) }))
    .mutation(({ ctx, input }) => {
      // Filters on the token alone, whoever holds it, so registering again on the same phone
      // replaces the row instead of doubling it. sessionTokenHash ties the device to this session,
      // which lets sign-out find it.
      ctx.state.devices = [
        ...ctx.state.devices.filter((device) => device.token !== input.token),
        {
          token: input.token,
          platform: input.platform,
          userId: ctx.user.id,
          sessionTokenHash: ctx.tokenHash,
          registeredAt: new Date().toISOString(),
        },
      ];
      return { message: 'Appareil enregistré pour les alertes.' };
    }),

  unregisterDevice: authedProcedure.input(z.object({ token: deviceToken })).mutation(({ ctx, input }) => {
    // Both token and owner must match. Otherwise nothing is removed and the reply stays the same,
    // so repeating the call does no harm.
    ctx.state.devices = ctx.state.devices.filter(
      (device) => !(device.token === input.token && device.userId === ctx.user.id),
    );
    return { message: 'Appareil retiré des alertes.' };
  }),
});
