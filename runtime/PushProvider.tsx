/*
 * Registers the device for push alerts once a session is signed in, and turns a tapped
 * notification into a navigation. Taps are listened to whatever the session status. Both paths
 * read the API client and `navigate` through a ref, so new values cause neither a new subscription
 * nor a new registration.
 */
import { router } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { api } from './api';
import { pushPlatform } from './push';
import { registerForPush, tapDestination } from './pushRegistration';
import { type PushPlatform } from './pushTypes';
import { useSession } from './session';

type Props = {
  children: ReactNode;
  /** Replacements of the platform, for tests. */
  platform?: PushPlatform;
  navigate?: (path: string) => void;
};

const pushRoute = (path: string) => router.push(path);

export function PushProvider({ children, platform = pushPlatform, navigate = pushRoute }: Props) {
  const { status } = useSession();
  const utils = api.useUtils();
  const latest = useRef({ utils, navigate });
  useLayoutEffect(() => {
    latest.current = { utils, navigate };
  });

  useEffect(() => platform.onTap((data) => latest.current.navigate(tapDestination(data))), [platform]);

  useEffect(() => {
    if (status !== 'signedIn') return;
    // Each run has its own flag: after sign-out or unmount, isCancelled answers true to the
    // registration that run started.
    let cancelled = false;
    void registerForPush({
      platform,
      isCancelled: () => cancelled,
      register: (token) => latest.current.utils.client.alerts.registerDevice.mutate({ token, platform: 'android' }),
    });
    return () => {
      cancelled = true;
    };
  }, [status, platform]);

  return <>{children}</>;
}
