import { logger } from '../../api_repositories/utils/logger';
import { type Stream, StreamController } from '../../api_repositories/utils/stream';
import {
  type LocalNotification,
  type NoticeDetails,
  type NotificationChannel,
  type PushMessage,
  type PushNotifications,
} from '../platform/notifications/push_notifications';
import { lightGreen } from './material_colors';

/** The title key of a push message that carries a sign-in code (in its body key) rather than a notice. */
export const AUTH_CODE_TITLE_KEY = 'auth_code';

export const NOTIFICATION_SMALL_ICON = 'drawable/ic_notification';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'Tovix notifications',
  description: null,
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  audioUsage: 'notification',
};

const NOTICE_DETAILS: NoticeDetails = {
  priority: 'high',
  autoCancel: true,
  color: lightGreen[500],
  showWhen: true,
  fullScreenIntent: true,
};

// Every notice has this id, so a new one replaces the one still shown.
const NOTICE_ID = 1;

/**
 * Push messages and local notices. A message that arrives while the app is in front is either a sign-in code, which
 * goes to `otpStream` for the sign-in page, or a notice, shown as a local notification.
 */
export class FirebaseInstance {
  // Broadcast and never closed: a code that arrives while no sign-in page listens is lost.
  private readonly _otp = new StreamController<string>();
  private _stopListening: (() => void) | null = null;

  constructor(private readonly platform: PushNotifications) {}

  get otpStream(): Stream<string> {
    return this._otp.stream;
  }

  initializeApp(): Promise<void> {
    return this.platform.initializePush();
  }

  /** Completes once foreground messages are listened to. */
  async initializeNotification(): Promise<void> {
    this.platform
      .setForegroundPresentation({ alert: true, badge: true, sound: true })
      .catch((error: unknown) => logger.warn('Foreground presentation of push messages was not set', error));
    // A refusal only keeps the system from showing notices; the set-up goes on whatever the answer.
    await this.platform.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    await this.platform.initializeLocalNotifications({
      androidSmallIcon: NOTIFICATION_SMALL_ICON,
      channel: NOTIFICATION_CHANNEL,
    });
    this._stopListening ??= this.platform.onForegroundMessage((message) => this._messageListener(message));
  }

  /** Stops listening to foreground messages, when the app closes; the code stream ends. */
  close(): void {
    this._stopListening?.();
    this._stopListening = null;
    this._otp.close();
  }

  /** This phone's push token; none when the push service is not there or does not answer. */
  async getFirebaseToken(): Promise<string | null> {
    try {
      return await this.platform.getToken();
    } catch (error) {
      logger.warn('The push service did not identify this phone', error);
      return null;
    }
  }

  private _messageListener(message: PushMessage): void {
    const notification = message.notification;
    if (notification?.titleLocKey === AUTH_CODE_TITLE_KEY) {
      if (notification.bodyLocKey !== null) this._otp.add(notification.bodyLocKey);
      return;
    }
    const notice: LocalNotification = {
      id: NOTICE_ID,
      title: notification?.title ?? null,
      body: notification?.body ?? null,
      channel: NOTIFICATION_CHANNEL,
      details: NOTICE_DETAILS,
      payload: '',
    };
    this.platform.show(notice).catch((error: unknown) => logger.warn('A pushed notice could not be shown', error));
  }
}
