/** The visible part of a push message, as the sender wrote it. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
  /** Keys of texts that the receiving app translates; the sign-in code travels in the body's key. */
  readonly titleLocKey: string | null;
  readonly bodyLocKey: string | null;
}

/** A push message; one without a visible part carries data only. */
export interface PushMessage {
  readonly notification: PushNotificationPart | null;
}

export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export interface PermissionRequest extends PresentationOptions {
  readonly announcement: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
}

/** A channel of local notifications, which the phone's settings show by its name. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly importance: 'max';
  readonly showBadge: boolean;
  /** The system's default sound and vibration pattern. */
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly audioUsage: 'notification';
}

/** How one shown notice looks and behaves. */
export interface NoticeDetails {
  readonly priority: 'high';
  /** Removed from the shade when tapped. */
  readonly autoCancel: boolean;
  /** Accent colour as "#RRGGBB". */
  readonly color: string;
  readonly showWhen: boolean;
  readonly fullScreenIntent: boolean;
}

export interface LocalNotification {
  /** A notice with the id of one still shown replaces it. */
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channel: NotificationChannel;
  readonly details: NoticeDetails;
  readonly payload: string;
}

export interface LocalNotificationSettings {
  /** The small icon of every notice, an Android resource such as "drawable/ic_notification". */
  readonly androidSmallIcon: string;
  readonly channel: NotificationChannel;
}

/** The phone's push messaging and its local notifications. */
export interface PushNotifications {
  /** Connects to the push service; fails on a phone without one. */
  initializePush(): Promise<void>;
  /** How messages that arrive while the app is in front are presented by the system. */
  setForegroundPresentation(options: PresentationOptions): Promise<void>;
  /** Asks the rider; answers whether notices may be shown. A refusal is an answer, not a failure. */
  requestPermission(request: PermissionRequest): Promise<boolean>;
  initializeLocalNotifications(settings: LocalNotificationSettings): Promise<void>;
  /** Every push message that arrives while the app is in front; the returned function stops listening. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  show(notification: LocalNotification): Promise<void>;
  /** This phone's push token, or none when the push service has not given one. */
  getToken(): Promise<string | null>;
}
