import * as Notifications from 'expo-notifications';

import {
  type LocalNotification,
  type LocalNotificationSettings,
  type NotificationChannel,
  type PermissionRequest,
  type PresentationOptions,
  type PushMessage,
  type PushNotifications,
} from './push_notifications';

const HIDDEN: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

/** The push behind a notification; none for a local notice (whose trigger is empty when shown at once). */
function pushTrigger(notification: Notifications.Notification): Notifications.PushNotificationTrigger | null {
  const trigger: unknown = notification.request.trigger;
  const isPush = typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push';
  return isPush ? (trigger as Notifications.PushNotificationTrigger) : null;
}

function pushMessageOf(trigger: Notifications.PushNotificationTrigger): PushMessage {
  const part = trigger.remoteMessage?.notification ?? null;
  return {
    notification:
      part === null
        ? null
        : {
            title: part.title,
            body: part.body,
            titleLocKey: part.titleLocalizationKey,
            bodyLocKey: part.bodyLocalizationKey,
          },
  };
}

/**
 * expo-notifications over the phone's push service. The push project's settings and the small icon of notices are
 * build settings (the push service's configuration file and the notification icon of the app's manifest), not set
 * at run time.
 */
export class ExpoPushNotifications implements PushNotifications {
  initializePush(): Promise<void> {
    // The push service starts with the app from its build settings; nothing is left to do here.
    return Promise.resolve();
  }

  setForegroundPresentation(options: PresentationOptions): Promise<void> {
    Notifications.setNotificationHandler({
      // A pushed notice is shown by the app itself, as a local notice (or not at all, for a sign-in code); the
      // system would otherwise show it a second time.
      handleNotification: (notification) =>
        Promise.resolve(
          pushTrigger(notification) !== null
            ? HIDDEN
            : {
                shouldShowBanner: options.alert,
                shouldShowList: options.alert,
                shouldPlaySound: options.sound,
                shouldSetBadge: options.badge,
              },
        ),
    });
    return Promise.resolve();
  }

  async requestPermission(request: PermissionRequest): Promise<boolean> {
    const answer = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: request.alert,
        allowBadge: request.badge,
        allowSound: request.sound,
        allowDisplayInCarPlay: request.carPlay,
        allowCriticalAlerts: request.criticalAlert,
        allowProvisional: request.provisional,
      },
    });
    return answer.granted;
  }

  async initializeLocalNotifications(settings: LocalNotificationSettings): Promise<void> {
    await Notifications.setNotificationChannelAsync(settings.channel.id, channelInput(settings.channel));
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // Local notices arrive here too once shown; only pushed messages are the app's to handle.
      const trigger = pushTrigger(notification);
      if (trigger !== null) listener(pushMessageOf(trigger));
    });
    return () => subscription.remove();
  }

  async show(notification: LocalNotification): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        sound: notification.channel.playSound ? 'default' : false,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        color: notification.details.color,
        autoDismiss: notification.details.autoCancel,
      },
      trigger: { channelId: notification.channel.id },
    });
  }

  async getToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  }
}

function channelInput(channel: NotificationChannel): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.MAX,
    showBadge: channel.showBadge,
    sound: channel.playSound ? 'default' : null,
    enableVibrate: channel.enableVibration,
    enableLights: false,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  };
}
