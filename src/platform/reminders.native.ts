import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ReminderPermission, ReminderService, ScheduledReminder } from './reminders.types';

const CHANNEL_ID = 'reminders';

function permissionOf(answer: Notifications.NotificationPermissionsStatus): ReminderPermission {
  if (answer.granted || answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

/**
 * Local notifications set on the device with date triggers: they come with the app closed and
 * the phone offline, and nothing about them leaves the device.
 */
export function createReminderService(): ReminderService {
  // A reminder that comes while the app is open shows as a banner too.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
  });
  let channel: Promise<unknown> | undefined;
  const ensureChannel = () =>
    Platform.OS === 'android'
      ? (channel ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
          name: 'Reminders',
          importance: Notifications.AndroidImportance.DEFAULT,
        }))
      : Promise.resolve();
  const permission = async () => permissionOf(await Notifications.getPermissionsAsync());
  return {
    permission,
    async requestPermission() {
      // Android asks only once a channel exists.
      await ensureChannel();
      const now = await Notifications.getPermissionsAsync();
      if (permissionOf(now) !== 'undetermined' && !now.canAskAgain) return permissionOf(now);
      if (permissionOf(now) === 'granted') return 'granted';
      return permissionOf(await Notifications.requestPermissionsAsync());
    },
    async replaceAll(reminders: readonly ScheduledReminder[]) {
      await Notifications.cancelAllScheduledNotificationsAsync();
      if ((await permission()) !== 'granted') return;
      await ensureChannel();
      for (const reminder of reminders) {
        await Notifications.scheduleNotificationAsync({
          identifier: reminder.id,
          content: { title: reminder.title, body: reminder.body },
          trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.fireAt, channelId: CHANNEL_ID },
        });
      }
    },
    cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
  };
}
