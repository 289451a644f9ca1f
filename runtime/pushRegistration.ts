import { alertPathOnMobile } from '@/domain/navigation/projectTabs';
import { setDeviceToken } from './deviceToken';
import { type PushPlatform } from './pushTypes';

/** The data of a notification as a tap reads it. */
export type PushLinkData = { linkHref: string };

export const PUSH_WARNING = '[push] Appareil non enregistré.';
export const ALERTS_PATH = '/alerts';

/**
 * Channel, permission, device token, then the server; any failure ends it with the warning.
 * The token is held before the server call so that sign-out still unregisters it.
 */
export async function registerForPush({
  platform,
  register,
  isCancelled,
  warn = console.warn,
}: {
  platform: PushPlatform;
  register(token: string): Promise<unknown>;
  isCancelled(): boolean;
  warn?: (message: string, error: unknown) => void;
}): Promise<void> {
  try {
    await platform.ensureChannel();
    if (!(await platform.ensurePermission())) return;
    const token = await platform.deviceToken();
    if (typeof token !== 'string' || token === '' || isCancelled()) return;
    setDeviceToken(token);
    await register(token);
  } catch (error) {
    warn(PUSH_WARNING, error);
  }
}

/** Where a tapped notification leads on the phone. */
export function tapDestination(data: unknown): string {
  const link = typeof data === 'object' && data !== null ? (data as { linkHref?: unknown }).linkHref : undefined;
  return (typeof link === 'string' ? alertPathOnMobile(link) : null) ?? ALERTS_PATH;
}
