import { type PushPlatform } from './pushTypes';

export const ALERTS_CHANNEL_ID = 'alerts';

// A browser cannot register for the company's push notifications.
export const pushPlatform: PushPlatform = {
  async ensureChannel() {
    throw new Error('Notifications indisponibles dans le navigateur.');
  },
  ensurePermission: async () => false,
  deviceToken: async () => null,
  onTap: () => () => undefined,
};
