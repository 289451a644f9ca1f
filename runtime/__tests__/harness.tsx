// The runtime's providers against a development server started in the test process,
// through a network the test can cut. Only the platform is replaced: the network
// (a real fetch that can be made unreachable), the app state, the push service.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { timeoutManager } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { type TestServer } from '@/server/testing';
import { api, type FetchFunction } from '../api';
import { ApiProvider } from '../ApiProvider';
import { setDeviceToken } from '../deviceToken';
import { clearDrafts } from '../drafts';
import { type RealtimeState } from '../eventStream';
import { clearOutbox, type MarkInput, type ReportInput } from '../outbox';
import { OutboxProvider, useOutboxFlush } from '../OutboxProvider';
import { useSendOrQueue, type SendOutcome } from '../outboxSend';
import { PushProvider } from '../PushProvider';
import { type PushPlatform } from '../pushTypes';
import { clearPersistedCache } from '../queryPersistence';
import { RealtimeProvider, useRealtimeState } from '../RealtimeProvider';
import { clearRecents } from '../recents';
import { SessionProvider, useSession, type SessionValue } from '../session';
import { clearToken } from '../tokenStore';
import { vault } from './fakeSecureStore';
import { fakeAppState } from './fakes';

// The cache keeps unused answers for days; its timers must not keep the test process alive.
timeoutManager.setTimeoutProvider({
  setTimeout: (callback: () => void, delay: number) => {
    const timer = setTimeout(callback, delay);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  },
  clearTimeout: (timer: ReturnType<typeof setTimeout> | undefined) => clearTimeout(timer),
  setInterval: (callback: () => void, delay: number) => setInterval(callback, delay),
  clearInterval: (timer: ReturnType<typeof setInterval> | undefined) => clearInterval(timer),
});

export type SentRequest = { url: string; authorization: string | null };

/** A real fetch, jest-expo's global one being a stub; `reachable` false makes every call fail like a dead network. */
export function testNetwork() {
  const real = (globalThis as { originalfetch?: FetchFunction }).originalfetch;
  if (real === undefined) throw new Error('No network fetch in this environment.');
  let reachable = true;
  const sent: SentRequest[] = [];
  const fetch = (async (input: Parameters<FetchFunction>[0], init?: Parameters<FetchFunction>[1]) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers = new Headers(init?.headers);
    sent.push({ url, authorization: headers.get('authorization') });
    if (!reachable) throw new TypeError('Network request failed');
    return real(input, init);
  }) as FetchFunction;
  return {
    fetch,
    sent,
    setReachable(value: boolean) {
      reachable = value;
    },
    /** Requests naming a procedure (batched calls count once each). */
    calls(procedure: string): SentRequest[] {
      return sent.filter((request) => {
        const path = decodeURIComponent(new URL(request.url).pathname);
        return path.startsWith('/api/trpc/') && path.slice('/api/trpc/'.length).split(',').includes(procedure);
      });
    },
  };
}

export type TestNetwork = ReturnType<typeof testNetwork>;

export function fakePush(token: string | null = 'device-token-1') {
  let tap: ((data: unknown) => void) | null = null;
  const platform: PushPlatform = {
    ensureChannel: async () => undefined,
    ensurePermission: async () => true,
    deviceToken: async () => token,
    onTap(listener) {
      tap = listener;
      return () => {
        tap = null;
      };
    },
  };
  return {
    platform,
    tap(data: unknown) {
      tap?.(data);
    },
  };
}

export type AppProbe = {
  session: SessionValue;
  realtime: RealtimeState;
  flush(): void;
};

/** Renders the runtime's providers in the root layout's order; `probe` follows what the screens read. */
export function renderApp({
  server,
  network,
  appState = fakeAppState(),
  push = fakePush(),
  navigate = () => undefined,
  children,
}: {
  server: Pick<TestServer, 'url'>;
  network: TestNetwork;
  appState?: ReturnType<typeof fakeAppState>;
  push?: ReturnType<typeof fakePush>;
  navigate?: (path: string) => void;
  children?: ReactNode;
}) {
  const probe = {} as AppProbe;
  function Probe() {
    const session = useSession();
    const realtime = useRealtimeState();
    const flush = useOutboxFlush();
    useLayoutEffect(() => {
      Object.assign(probe, { session, realtime, flush });
    });
    return null;
  }
  const tree = render(
    <ApiProvider fetch={network.fetch} url={`${server.url}/api/trpc`} appState={appState}>
      <SessionProvider appState={appState}>
        <RealtimeProvider fetch={network.fetch} url={`${server.url}/api/events`} appState={appState}>
          <PushProvider platform={push.platform} navigate={navigate}>
            <OutboxProvider appState={appState}>
              <Probe />
              {children}
            </OutboxProvider>
          </PushProvider>
        </RealtimeProvider>
      </SessionProvider>
    </ApiProvider>,
  );
  return { probe, appState, push, unmount: tree.unmount };
}

/** Empties every store of the phone, as a fresh install. */
export async function freshPhone(): Promise<void> {
  await clearToken();
  vault.data.clear();
  vault.failing.clear();
  setDeviceToken(null);
  await clearPersistedCache();
  await clearOutbox();
  await clearDrafts();
  await clearRecents();
  await AsyncStorage.clear();
}

export type FieldActions = {
  /** Sends a roll-call mark through the screens' send-or-queue. */
  sendMark(mark: MarkInput): Promise<'sent' | 'queued'>;
  /** Saves a report draft through the screens' send-or-queue. */
  saveReport(report: ReportInput): Promise<'sent' | 'queued'>;
};

export function FieldScreen({ onReady }: { onReady(actions: FieldActions): void }) {
  const sendOrQueue = useSendOrQueue();
  useEffect(() => {
    const settled = (outcome: SendOutcome<unknown>): 'sent' | 'queued' => {
      if (outcome.kind === 'refused') throw outcome.error;
      return outcome.kind === 'sent' ? 'sent' : 'queued';
    };
    onReady({
      async sendMark({ queuedAt: _queuedAt, ...mark }) {
        return settled(await sendOrQueue({ ...mark, kind: 'mark' }));
      },
      async saveReport({ queuedAt: _queuedAt, kind: _kind, ...report }) {
        return settled(await sendOrQueue({ ...report, kind: 'report' }));
      },
    });
  }, [onReady, sendOrQueue]);
  return null;
}

/** The screen above as an element of this copy of React (for tests that load the modules afresh). */
export function fieldScreen(onReady: (actions: FieldActions) => void): ReactNode {
  return <FieldScreen onReady={onReady} />;
}

export { act, waitFor } from '@testing-library/react-native';
