import { router } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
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
  const utilsRef = useRef(utils);
  utilsRef.current = utils;
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;

  useEffect(() => platform.onTap((data) => navigateRef.current(tapDestination(data))), [platform]);

  useEffect(() => {
    if (status !== 'signedIn') return;
    let cancelled = false;
    void registerForPush({
      platform,
      isCancelled: () => cancelled,
      register: (token) => utilsRef.current.client.alerts.registerDevice.mutate({ token, platform: 'android' }),
    });
    return () => {
      cancelled = true;
    };
  }, [status, platform]);

  return <>{children}</>;
}
