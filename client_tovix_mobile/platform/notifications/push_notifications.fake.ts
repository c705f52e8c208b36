import {
  type LocalNotification,
  type LocalNotificationSettings,
  type PermissionRequest,
  type PresentationOptions,
  type PushMessage,
  type PushNotifications,
} from './push_notifications';

type Step = 'initializePush' | 'requestPermission' | 'initializeLocalNotifications' | 'getToken';

/** Push messages delivered by the test; shown notices kept as the notification shade keeps them, one per id. */
export class FakePushNotifications implements PushNotifications {
  /** Steps that fail, as on a phone without the push service. */
  readonly failing = new Map<Step, Error>();
  permissionGranted = true;
  token: string | null = 'push-token-1';

  presentation: PresentationOptions | null = null;
  readonly permissionRequests: PermissionRequest[] = [];
  localSettings: LocalNotificationSettings | null = null;
  readonly shade = new Map<number, LocalNotification>();
  readonly shown: LocalNotification[] = [];
  private readonly listeners = new Set<(message: PushMessage) => void>();

  get isListening(): boolean {
    return this.listeners.size > 0;
  }

  /** A message arriving while the app is in front. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  initializePush(): Promise<void> {
    return this.step('initializePush', () => undefined);
  }

  setForegroundPresentation(options: PresentationOptions): Promise<void> {
    this.presentation = options;
    return Promise.resolve();
  }

  requestPermission(request: PermissionRequest): Promise<boolean> {
    return this.step('requestPermission', () => {
      this.permissionRequests.push(request);
      return this.permissionGranted;
    });
  }

  initializeLocalNotifications(settings: LocalNotificationSettings): Promise<void> {
    return this.step('initializeLocalNotifications', () => void (this.localSettings = settings));
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    const entry = (message: PushMessage): void => listener(message);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    // The system keeps a notice only when the rider allowed notices.
    if (this.permissionGranted) this.shade.set(notification.id, notification);
    return Promise.resolve();
  }

  getToken(): Promise<string | null> {
    return this.step('getToken', () => this.token);
  }

  private step<T>(name: Step, run: () => T): Promise<T> {
    const failure = this.failing.get(name);
    return failure === undefined ? Promise.resolve(run()) : Promise.reject(failure);
  }
}
