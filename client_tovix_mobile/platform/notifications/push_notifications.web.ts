import {
  type LocalNotification,
  type LocalNotificationSettings,
  type PermissionRequest,
  type PresentationOptions,
  type PushMessage,
  type PushNotifications,
} from './push_notifications';

export class NoPushMessagingError extends Error {
  override name = 'NoPushMessagingError';
  override message = 'The browser build has no push messaging';
}

/**
 * The browser build has no push messaging: start-up goes on without it, no message ever arrives, and the rider
 * types the sign-in code (which the stand-in server prints).
 */
export class NoPushNotifications implements PushNotifications {
  initializePush(): Promise<void> {
    return Promise.reject(new NoPushMessagingError());
  }

  setForegroundPresentation(_options: PresentationOptions): Promise<void> {
    return Promise.resolve();
  }

  requestPermission(_request: PermissionRequest): Promise<boolean> {
    return Promise.resolve(false);
  }

  initializeLocalNotifications(_settings: LocalNotificationSettings): Promise<void> {
    return Promise.resolve();
  }

  onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
    return () => undefined;
  }

  show(_notification: LocalNotification): Promise<void> {
    return Promise.resolve();
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
