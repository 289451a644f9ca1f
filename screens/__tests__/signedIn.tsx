// Test support: a screen rendered under a signed-in session of a given actor, over the scripted
// fake server of the kit.
import { render, screen, waitFor } from '@testing-library/react-native';
import { type ReactNode, useLayoutEffect } from 'react';
import { RefreshControl } from 'react-native';
import { type Actor } from '@/domain';
import { type SessionStatus, useSession } from '@/runtime';
import { type Call, meOf, type Routes, TestProviders } from '@/ui/__tests__/testApi';

// Before each test: a phone holding a token, with nothing read yet.
export { actorOf, signedInPhone } from '@/ui/__tests__/testApi';

/** An answer held back until the test releases it. */
export function deferred<T = unknown>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

type SignedInOptions = { actor: Actor; routes: Routes; calls?: Call[] };

/**
 * Renders the screen under a session of the actor and waits until the session holds the
 * actor, as the signed-in area does before it shows a screen.
 */
export async function renderSignedIn(ui: ReactNode, { actor, routes, calls }: SignedInOptions) {
  const seen: { status: SessionStatus | null } = { status: null };
  function SessionWatch() {
    const { status } = useSession();
    useLayoutEffect(() => {
      seen.status = status;
    });
    return null;
  }
  const view = render(
    <TestProviders session routes={{ 'auth.me': () => meOf(actor), ...routes }} calls={calls}>
      <SessionWatch />
      {ui}
    </TestProviders>,
  );
  await waitFor(() => expect(seen.status).toBe('signedIn'));
  return view;
}

/** Waits until every read of the screen has answered: its pull-to-refresh spinner has stopped. */
export async function readsAnswered(): Promise<void> {
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
}
