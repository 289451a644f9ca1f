/*
 * Counts the caller's unread alerts and keeps the list of devices registered for alerts. Both
 * device mutations replace `ctx.state.devices` with a new array and then call `ctx.save()`.
 */
import { z } from 'zod';
import { authedProcedure, router } from '../trpc';

const deviceToken = z.string().trim().min(1).max(4096);

export const alertsRouter = router({
  unreadCount: authedProcedure.query(
    ({ ctx }) => ctx.state.alerts.filter((alert) => alert.userId === ctx.user.id && alert.readAt === null).length,
  ),

  // A device token belongs to one user at a time: registering it moves it to the caller.
  registerDevice: authedProcedure
    .input(z.object({ token: deviceToken, platform: z.enum(['android', 'ios']) }))
    .mutation(({ ctx, input }) => {
      // Dropping the token first, whoever held it, leaves one entry per registered token, even
      // when the same device registers again.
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
      ctx.save();
      return { message: 'Appareil enregistré pour les alertes.' };
    }),

  unregisterDevice: authedProcedure.input(z.object({ token: deviceToken })).mutation(({ ctx, input }) => {
    // Token and user must both match, so a caller cannot remove a device that has moved to someone
    // else. When nothing matches, the answer is the same.
    ctx.state.devices = ctx.state.devices.filter(
      (device) => !(device.token === input.token && device.userId === ctx.user.id),
    );
    ctx.save();
    return { message: 'Appareil retiré des alertes.' };
  }),
});
