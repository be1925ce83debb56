/**
 * Push notifications and the app-icon badge (expo-notifications). The device token is the
 * platform's own (APNs on iOS, FCM on Android), which the backend pushes to directly.
 */
import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import type { BadgePermission, PushHandlers, PushLayer, PushNotification } from './push.types';

/**
 * Held at module level so that a second `configure` can remove the first call's listeners;
 * otherwise each event would reach both sets of handlers.
 */
let subscriptions: { remove(): void }[] = [];

/**
 * Data that is missing or not an object becomes an empty record, so handlers can look up keys
 * without a check.
 */
function wrap(notification: Notifications.Notification, foreground: boolean): PushNotification {
  const data = notification.request.content.data;
  return {
    data: data && typeof data === 'object' ? (data as Record<string, unknown>) : {},
    foreground,
    // Notifications delivered to JavaScript have no background fetch to end here.
    finish: () => undefined,
  };
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Returns at once. The listeners are in place before the permission question starts, so events
 * that arrive while the user decides are not lost; the outcome comes through the handlers.
 */
function configure(handlers: PushHandlers): void {
  for (const s of subscriptions) s.remove();
  subscriptions = [
    Notifications.addPushTokenListener((token) => handlers.onRegister(String(token.data))),
    Notifications.addNotificationReceivedListener((n) => handlers.onNotification(wrap(n, AppState.currentState === 'active'))),
    Notifications.addNotificationResponseReceivedListener((response) => {
      // A tap on the notification itself carries the default action and goes to `onNotification`,
      // marked as not in the foreground; any other action identifier goes to `onAction`.
      const n = wrap(response.notification, false);
      if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) handlers.onNotification(n);
      else handlers.onAction(response.actionIdentifier, n);
    }),
  ];
  void (async () => {
    try {
      // Android shows pushes only on a channel, which must exist before the permission question.
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync('default', { name: 'Lists', importance: Notifications.AndroidImportance.DEFAULT });
      }
      const answer = await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
      if (!answer.granted) {
        handlers.onRegistrationError({ message: 'Push permission refused' });
        return;
      }
      const token = await Notifications.getDevicePushTokenAsync();
      // The token listener may report a token too, so `onRegister` has to cope with being called
      // more than once.
      handlers.onRegister(String(token.data));
    } catch (e) {
      handlers.onRegistrationError({ message: message(e) });
      return;
    }
    // Reached only once a token was obtained. Nothing awaits this async block, so a failed lookup
    // is turned into null here instead of an unhandled rejection.
    const opening = await Notifications.getLastNotificationResponseAsync().catch(() => null);
    if (opening) handlers.onNotification(wrap(opening.notification, false));
  })();
}

async function requestBadgePermission(): Promise<BadgePermission> {
  const answer = await Notifications.requestPermissionsAsync({ ios: { allowBadge: true } });
  // Without an `ios` part in the answer the status comes from `granted`: 2 when granted, 1 when
  // not, and `allowsBadge` is false in both cases.
  return { allowsBadge: !!answer.ios?.allowsBadge, status: answer.ios?.status ?? (answer.granted ? 2 : 1) };
}

export const push: PushLayer = {
  configure,
  requestBadgePermission,
  setBadge: async (count) => {
    await Notifications.setBadgeCountAsync(count);
  },
};
