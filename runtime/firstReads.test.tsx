/*
 * Renders the session provider over a faked server and records when, and for which actor, the
 * first reads are started. The auth.me answer is held back by a deferred promise, so the test can
 * look at the state before, at and after its arrival. It then refreshes the profile, signs out and
 * signs in again to tell a repeated answer from a new session.
 */
import { useQueryClient } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { type Actor } from '@/domain';
import { deferred } from '@/screens/__tests__/signedIn';
import { actorOf, type Call, fakeFetch, meOf, settle, signedInPhone } from '@/ui/__tests__/testApi';
import { ApiProvider } from './ApiProvider';
import { SessionProvider, useSession, type SessionStatus, type SessionValue } from './session';

beforeEach(signedInPhone);

describe('the first screen\'s reads', () => {
  it('start the moment auth.me answers, before any screen sees the session, and again only for a new sign-in', async () => {
    const manager = actorOf('project_manager', { projects: [{ projectId: 'p1', projectRole: 'manager' }] });
    // Once resolved, this promise stays resolved, so the later auth.me calls are answered without
    // being held back.
    const answer = deferred();
    const calls: Call[] = [];
    const fetch = fakeFetch(
      {
        'auth.me': () => answer.promise.then(() => meOf(manager)),
        'auth.signOut': () => ({ message: 'Déconnecté.' }),
        'auth.signIn': () => ({ token: 'jeton-suivant' }),
      },
      calls,
    );
    const probe: { session: SessionValue | null; refreshMe: () => void } = { session: null, refreshMe: () => undefined };
    const startedWhile: SessionStatus[] = [];
    const started: Actor[] = [];
    function Screen() {
      const session = useSession();
      const queryClient = useQueryClient();
      // The probe changes only when a render is committed, which lets startReads see what the tree
      // last showed, not what the cache already holds.
      useLayoutEffect(() => {
        probe.session = session;
        probe.refreshMe = () => void queryClient.refetchQueries({ queryKey: [['auth', 'me']] });
      });
      return null;
    }
    const startReads = (actor: Actor) => {
      startedWhile.push(probe.session?.status ?? 'loading');
      started.push(actor);
    };
    render(
      <ApiProvider fetch={fetch}>
        <SessionProvider startReads={startReads}>
          <Screen />
        </SessionProvider>
      </ApiProvider>,
    );
    await settle();
    expect(started).toEqual([]);

    answer.resolve(undefined);
    await waitFor(() => expect(probe.session?.status).toBe('signedIn'));
    expect(started).toEqual([manager]);
    // Started from the answer itself: the tree had not yet rendered with the signed-in session.
    expect(startedWhile).toEqual(['loading']);

    // A refresh of the same session's profile starts nothing again.
    const asked = () => calls.filter((call) => call.path === 'auth.me').length;
    // Counted before the refresh, so waiting for one more call proves that a second request really
    // went out; settling then gives its answer time to arrive before the starts are counted.
    const before = asked();
    act(() => probe.refreshMe());
    await waitFor(() => expect(asked()).toBe(before + 1));
    await settle();
    expect(started).toHaveLength(1);

    // Signing in again, with a new token, starts them for that session.
    await act(() => probe.session!.signOut());
    await act(() => probe.session!.signIn('samira.haddad@vorn-demo.dz', 'secret'));
    await waitFor(() => expect(probe.session?.status).toBe('signedIn'));
    // The actor is equal both times, so the second start comes from the new sign-in, not from a
    // changed profile.
    expect(started).toEqual([manager, manager]);
  });
});
