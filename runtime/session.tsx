import { useIsRestoring, useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { can, type Actor } from '@/domain/access/can';
import { type Permission } from '@/domain/access/permissions';
import { api, setUnauthorizedHandler } from './api';
import { deviceAppState, type AppStateSource } from './appState';
import { clearDrafts } from './drafts';
import { startReadsOnFirstMe, type StartReads } from './firstReads';
import { clearOutbox } from './outbox';
import { clearPersistedCache } from './queryPersistence';
import { clearRecents } from './recents';
import {
  localReset,
  signOutOnServer,
  wipeForSignIn,
  type PasswordChange,
  type ResetOptions,
  type SessionServer,
  type SessionStores,
} from './sessionSteps';
import { usableToken } from './tokenHolder';
import { clearToken, loadToken, saveToken, writeHeldToken } from './tokenStore';
import { workOwner } from './workOwner';

export type SessionStatus = 'loading' | 'signedIn' | 'signedOut';

export type UserProfile = { name: string; email: string; jobTitle: string; phone: string };

export type SessionValue = {
  status: SessionStatus;
  actor: Actor | null;
  user: UserProfile | null;
  signIn(email: string, password: string): Promise<void>;
  signInAsDemo(email: string): Promise<void>;
  signOut(): Promise<void>;
  changePassword(input: PasswordChange): Promise<string>;
  signingIn: boolean;
};

export const AUTH_ME_FRESH_MS = 300_000;

const OUTSIDE_PROVIDER = "useSession doit être utilisé à l'intérieur de SessionProvider.";

const SessionContext = createContext<SessionValue | null>(null);

// The token as read while the app's code was loading, if that read landed before the first
// provider mounted; a read landing later is left to the provider's own.
let earlyRead: { token: string | null } | null = null;
let earlyOpen = false;

/**
 * Reads the token as soon as the app's code runs: the first frame then knows whether a session
 * is held. The provider still reads the token again when it mounts.
 */
export function readTokenEarly(): void {
  earlyOpen = true;
  earlyRead = null;
  void loadToken().then((token) => {
    if (earlyOpen) earlyRead = { token };
  });
}

type Props = {
  children: ReactNode;
  appState?: AppStateSource;
  /** The first screen's reads, started when `auth.me` first answers for a token. */
  startReads?: StartReads;
};

export function SessionProvider({ children, appState = deviceAppState, startReads }: Props) {
  const queryClient = useQueryClient();
  const utils = api.useUtils();
  // Taken by the first provider only: a later one reads the token as it is then.
  const [early] = useState(() => {
    const taken = earlyRead;
    earlyRead = null;
    earlyOpen = false;
    return taken;
  });
  const [tokenRead, setTokenRead] = useState(early !== null);
  const [tokenHeld, setTokenHeld] = useState(early !== null && usableToken(early.token));
  const [signingIn, setSigningIn] = useState(false);
  // Bumped after each wipe so that the `auth.me` reader picks up the emptied cache.
  const [, setRun] = useState(0);

  useEffect(() => {
    let present = true;
    void loadToken().then((token) => {
      if (!present) return;
      setTokenHeld(usableToken(token));
      setTokenRead(true);
    });
    return () => {
      present = false;
    };
  }, []);

  // The query waits for the copy of the answers on the phone: asked before it, `auth.me` would
  // fail without network and sign the phone out while the answer it needs is being read.
  const restoring = useIsRestoring();
  const me = api.auth.me.useQuery(undefined, { enabled: tokenRead && tokenHeld, staleTime: AUTH_ME_FRESH_MS });
  const userEmail = me.data?.user.email ?? null;
  const userEmailRef = useRef(userEmail);
  useLayoutEffect(() => {
    userEmailRef.current = userEmail;
  });

  const server = useMemo<SessionServer>(
    () => ({
      signIn: (input) => utils.client.auth.signIn.mutate(input),
      signInAsDemo: (input) => utils.client.auth.signInAsDemo.mutate(input),
      changePassword: (input) => utils.client.auth.changePassword.mutate(input),
      signOut: (signal) => utils.client.auth.signOut.mutate(undefined, { signal }),
      unregisterDevice: (token, signal) => utils.client.alerts.unregisterDevice.mutate({ token }, { signal }),
    }),
    [utils],
  );

  const stores = useMemo<SessionStores>(
    () => ({
      queryClient,
      tokens: { saveToken, clearToken },
      clearPersistedCache,
      clearOutbox,
      clearDrafts,
      clearRecents,
      owner: workOwner,
    }),
    [queryClient],
  );

  const reset = useCallback(
    (work: Pick<ResetOptions, 'keepWork' | 'ownerEmail'>) =>
      localReset(stores, {
        ...work,
        onTokenGone: () => setTokenHeld(false),
        invalidateAll: () => void utils.invalidate(),
        resetMe: () => utils.auth.me.reset(),
      }).finally(() => setRun((n) => n + 1)),
    [stores, utils],
  );

  // Set before any answer can arrive: the first `auth.me` may leave while the first frame commits.
  useLayoutEffect(() => {
    setUnauthorizedHandler(() => void reset({ keepWork: true, ownerEmail: userEmailRef.current }));
    return () => setUnauthorizedHandler(null);
  }, [reset]);

  useLayoutEffect(
    () => (startReads ? startReadsOnFirstMe(queryClient, (actor) => startReads(actor, utils)) : undefined),
    [queryClient, utils, startReads],
  );

  // A new token whose secure write failed is written again when the app comes back.
  useEffect(
    () =>
      appState.subscribe((state) => {
        if (state === 'active') void writeHeldToken().catch(() => undefined);
      }),
    [appState],
  );

  const enter = useCallback(
    async (email: string, call: () => Promise<{ token: string }>) => {
      setSigningIn(true);
      let reply: { token: string };
      try {
        reply = await call();
      } finally {
        setSigningIn(false);
      }
      await wipeForSignIn(stores, email);
      try {
        await saveToken(reply.token);
      } catch (error) {
        await clearToken();
        setRun((n) => n + 1);
        throw error;
      }
      setTokenHeld(true);
      setRun((n) => n + 1);
    },
    [stores],
  );

  const signIn = useCallback(
    (email: string, password: string) => enter(email, () => server.signIn({ email, password })),
    [enter, server],
  );
  const signInAsDemo = useCallback((email: string) => enter(email, () => server.signInAsDemo({ email })), [enter, server]);

  const signOut = useCallback(async () => {
    await signOutOnServer(server);
    await reset({ keepWork: false, ownerEmail: null });
  }, [server, reset]);

  const changePassword = useCallback(
    async (input: PasswordChange) => {
      const reply = await server.changePassword(input);
      const token = reply.data?.token;
      if (typeof token === 'string' && token !== '') {
        try {
          await saveToken(token);
        } catch {
          // The server already changed the password: the new token stays held and is written later.
        }
      }
      await utils.auth.me.refetch();
      return reply.message;
    },
    [server, utils],
  );

  const status: SessionStatus = !tokenRead
    ? 'loading'
    : !tokenHeld
      ? 'signedOut'
      : me.data !== undefined
        ? 'signedIn'
        : !restoring && me.status === 'error'
          ? 'signedOut'
          : 'loading';

  const actor = tokenHeld ? (me.data?.actor ?? null) : null;
  const user = tokenHeld ? (me.data?.user ?? null) : null;

  const value = useMemo<SessionValue>(
    () => ({ status, actor, user, signIn, signInAsDemo, signOut, changePassword, signingIn }),
    [status, actor, user, signIn, signInAsDemo, signOut, changePassword, signingIn],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (value === null) throw new Error(OUTSIDE_PROVIDER);
  return value;
}

/** The permission check for the signed-in actor; an empty project id asks company-wide. */
export function useCan(permission: Permission, projectId?: string | null): boolean {
  const { actor } = useSession();
  if (actor === null) return false;
  return typeof projectId === 'string' && projectId !== '' ? can(actor, permission, { projectId }) : can(actor, permission);
}
