/*
 * Opens and ends sessions and changes passwords. Both kinds of sign-in end in openSession, which
 * yields the token sent to the client; the rest of the code deals in that token's hash. Form
 * checks gather their messages by field and throw them together, so a user sees every problem at
 * once. Changing a password depends on order: check, hash, store, open the new session, move the
 * devices to it, then end the old ones.
 */
import { z } from 'zod';
import { AppError, ValidationError, type DemoAccount, type FieldErrors } from '@/domain';
import { userProfile } from '../core/actors';
import { decoyPasswordHash, hashPassword, verifyPassword } from '../core/credentials';
import { endSessions, openSession } from '../core/sessions';
import { type State, type UserRecord } from '../core/state';
import { authedProcedure, publicProcedure, router } from '../core/trpc';

export const PASSWORD_MIN_LENGTH = 8;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const WRONG_CREDENTIALS = 'Adresse e-mail ou mot de passe incorrect.';

/**
 * Applied to the stored address as well as the typed one, so capitals in either don't prevent a
 * match.
 */
function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

function findUserByEmail(state: State, email: string): UserRecord | undefined {
  const wanted = normalEmail(email);
  return state.users.find((user) => normalEmail(user.email) === wanted);
}

/**
 * Picks four fields by name instead of returning the records, which keeps passwordHash out of a
 * public reply.
 */
export function demoAccounts(state: State, demo: boolean): DemoAccount[] {
  if (!demo) return [];
  return state.users
    .filter((user) => user.demo)
    .map(({ email, name, role, jobTitle }) => ({ email, name, role, jobTitle }));
}

function throwIfAny(fieldErrors: FieldErrors, message: string): void {
  if (Object.keys(fieldErrors).length > 0) throw new ValidationError(message, fieldErrors);
}

/**
 * Passwords are bounded but not trimmed: a space at either end is part of the password.
 */
const text = z.string().max(1024);

export const authRouter = router({
  me: authedProcedure.query(({ ctx }) => ({ actor: ctx.actor, user: userProfile(ctx.user) })),

  demoAccounts: publicProcedure.query(({ ctx }) => demoAccounts(ctx.store.state, ctx.demo)),

  signIn: publicProcedure
    .input(z.object({ email: z.string().max(320), password: text }))
    .mutation(async ({ ctx, input }) => {
      const email = normalEmail(input.email);
      const fieldErrors: FieldErrors = {};
      if (email === '') fieldErrors.email = ['Saisissez votre adresse e-mail.'];
      else if (!EMAIL_PATTERN.test(email)) fieldErrors.email = ['Adresse e-mail invalide.'];
      if (input.password === '') fieldErrors.password = ['Saisissez votre mot de passe.'];
      throwIfAny(fieldErrors, 'Vérifiez les champs signalés.');

      const user = findUserByEmail(ctx.store.state, email);
      // With no such user a decoy hash is checked instead, so an unknown address also goes through
      // a password verification. The test for user below is still needed, whatever that check
      // returns.
      const matches = await verifyPassword(input.password, user?.passwordHash ?? (await decoyPasswordHash()));
      if (!user || !matches) throw new ValidationError(WRONG_CREDENTIALS, { password: [WRONG_CREDENTIALS] });

      const { token } = openSession(ctx.store.state, user.id);
      return { token };
    }),

  signInAsDemo: publicProcedure.input(z.object({ email: z.string().max(320) })).mutation(({ ctx, input }) => {
    if (!ctx.demo) {
      throw new AppError('Les comptes de démonstration sont fermés sur ce serveur.', 'demo_disabled', 403);
    }
    const email = normalEmail(input.email);
    // Passing true is right here because the setting was tested just above. Being listed comes
    // first, so an ordinary account is refused like an unknown one.
    const listed = demoAccounts(ctx.store.state, true).some((account) => normalEmail(account.email) === email);
    const user = listed ? findUserByEmail(ctx.store.state, email) : undefined;
    if (!user) {
      throw new AppError("Ce compte n'est pas un compte de démonstration.", 'demo_account_unknown', 403);
    }
    const { token } = openSession(ctx.store.state, user.id);
    return { token };
  }),

  signOut: authedProcedure.mutation(({ ctx }) => {
    // Ends this session alone; the user's other sessions go on.
    endSessions(ctx.state, ctx.events, [ctx.tokenHash]);
    return { message: 'Vous êtes déconnecté.' };
  }),

  changePassword: authedProcedure
    .input(z.object({ currentPassword: text, newPassword: text, confirmPassword: text }))
    .mutation(async ({ ctx, input }) => {
      const { currentPassword, newPassword, confirmPassword } = input;
      const fieldErrors: FieldErrors = {};
      if (currentPassword === '') fieldErrors.currentPassword = ['Saisissez votre mot de passe actuel.'];
      else if (!(await verifyPassword(currentPassword, ctx.user.passwordHash))) {
        fieldErrors.currentPassword = ['Mot de passe actuel incorrect.'];
      }
      // The length is counted over the spread string, by code point: an emoji stored as two UTF-16
      // units counts as one character, where .length would give 2.
      if (newPassword === '') fieldErrors.newPassword = ['Choisissez un nouveau mot de passe.'];
      else if ([...newPassword].length < PASSWORD_MIN_LENGTH) {
        fieldErrors.newPassword = [`Le nouveau mot de passe doit compter au moins ${PASSWORD_MIN_LENGTH} caractères.`];
      } else if (newPassword === currentPassword) {
        fieldErrors.newPassword = ["Choisissez un mot de passe différent de l'actuel."];
      }
      if (confirmPassword !== newPassword) fieldErrors.confirmPassword = ['Les deux mots de passe ne correspondent pas.'];
      throwIfAny(fieldErrors, "Le mot de passe n'a pas été changé : vérifiez les champs signalés.");

      // Last wait of the procedure. The steps below run without a pause, so no other request sees
      // the new password with the old sessions still open. The user is looked up again because the
      // state may have changed meanwhile.
      const passwordHash = await hashPassword(newPassword);
      const state = ctx.state;
      const user = state.users.find((u) => u.id === ctx.user.id);
      if (!user) throw new AppError('Compte introuvable.', 'not_found', 404);
      user.passwordHash = passwordHash;
      user.passwordChangedAt = new Date().toISOString();

      // Every session of the user ends, this one included; this device carries on with a
      // new token and keeps its push registration.
      const { token, tokenHash } = openSession(state, user.id);
      // Must come before endSessions, which drops the devices tied to the sessions it ends.
      // Devices of the user's other sessions are not moved and go with them.
      const kept = state.devices.filter((device) => device.sessionTokenHash === ctx.tokenHash);
      for (const device of kept) device.sessionTokenHash = tokenHash;
      // Leaves out the session just opened, or the token about to be returned would already be
      // dead.
      const ended = state.sessions.filter((s) => s.userId === user.id && s.tokenHash !== tokenHash).map((s) => s.tokenHash);
      endSessions(state, ctx.events, ended);
      return { message: 'Mot de passe changé. Vos autres appareils ont été déconnectés.', data: { token } };
    }),
});
