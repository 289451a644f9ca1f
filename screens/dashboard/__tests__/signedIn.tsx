// Test support: a signed-in session of a given actor over the scripted fake server of the kit.
import { type ReactNode } from 'react';
import { type Actor, type Role } from '@/domain';
import { type Call, type Routes, TestProviders } from '@/ui/testApi';

export const TOKEN_KEY = 'vorn.session.token';

export function actorOf(role: Role, extra: Partial<Actor> = {}): Actor {
  return { id: `u-${role}`, role, grants: [], projects: [], ...extra };
}

export function meOf(actor: Actor, name = 'Samira Haddad') {
  return { actor, user: { name, email: 'samira.haddad@vorn-demo.dz', jobTitle: 'Cheffe de projet', phone: '' } };
}

/** An answer held back until the test releases it. */
export function deferred<T = unknown>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export function SignedIn({
  actor,
  routes,
  calls,
  children,
}: {
  actor: Actor;
  routes: Routes;
  calls?: Call[];
  children: ReactNode;
}) {
  return (
    <TestProviders session routes={{ 'auth.me': () => meOf(actor), ...routes }} calls={calls}>
      {children}
    </TestProviders>
  );
}
