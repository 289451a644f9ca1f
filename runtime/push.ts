/*
 * Implements PushPlatform on top of expo-notifications. Importing the module installs the handler
 * for notifications that arrive while the app is open; the object's methods then serve
 * registration (channel, permission, token) and tap listening.
 */
import * as Notifications from 'expo-notifications';
import { type PushPlatform } from './pushTypes';

// While the app is open a notification only goes to the list: no banner, no sound, no badge.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: false,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

export const ALERTS_CHANNEL_ID = 'alerts';

export const pushPlatform: PushPlatform = {
  async ensureChannel() {
    await Notifications.setNotificationChannelAsync(ALERTS_CHANNEL_ID, {
      name: 'Alertes',
      description: 'Seuils de budget, transferts, autorisations et rapports en attente.',
      importance: Notifications.AndroidImportance.HIGH,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
      vibrationPattern: [0, 250, 250, 250],
    });
  },

  // Prompts only when permission is missing and the system still lets the app ask; a final refusal
  // gives false with no prompt.
  async ensurePermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  },

  async deviceToken() {
    return (await Notifications.getDevicePushTokenAsync()).data;
  },

  // Passes the notification's data on unchecked, hence the listener's unknown parameter. The
  // caller must run the returned function to stop listening.
  onTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(response.notification.request.content.data),
    );
    return () => subscription.remove();
  },
};
