/*
 * Runs ExpoPushNotifications against a replacement for `expo-notifications` that records what it
 * is handed. The tests play the system's part by calling the recorded listeners and the handler
 * with notifications built here, then look at what reached the app or was scheduled. The records
 * live in one shared object, so they are emptied before each test. The last test goes through
 * FirebaseInstance as well, from set-up to the scheduled notice.
 */
import type * as ExpoNotifications from 'expo-notifications';

import { FirebaseInstance } from '../../utils/firebase_instance';
import { ExpoPushNotifications } from './push_notifications.expo';
import { type PushMessage } from './push_notifications';

// The library at its edge: what the app hands it and what it hands back, without the native modules.
const mockLibrary = {
  received: [] as Array<(notification: ExpoNotifications.Notification) => void>,
  handler: null as ExpoNotifications.NotificationHandler | null,
  scheduled: [] as ExpoNotifications.NotificationRequestInput[],
  channels: [] as Array<[string, ExpoNotifications.NotificationChannelInput]>,
};

// Jest lifts this call above the imports, so the factory may run before `mockLibrary` is
// initialised. That works because the functions touch it just when called; reading it directly in
// the factory would fail. Jest also requires the `mock` prefix for outside variables used here.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  addNotificationReceivedListener: (listener: (notification: ExpoNotifications.Notification) => void) => {
    mockLibrary.received.push(listener);
    // Removal really takes the listener out of the list, which lets a test see that unsubscribing
    // worked.
    return { remove: () => mockLibrary.received.splice(mockLibrary.received.indexOf(listener), 1) };
  },
  setNotificationHandler: (handler: ExpoNotifications.NotificationHandler) => (mockLibrary.handler = handler),
  requestPermissionsAsync: () => Promise.resolve({ granted: true }),
  setNotificationChannelAsync: (id: string, input: ExpoNotifications.NotificationChannelInput) => {
    mockLibrary.channels.push([id, input]);
    return Promise.resolve(null);
  },
  scheduleNotificationAsync: (request: ExpoNotifications.NotificationRequestInput) => {
    mockLibrary.scheduled.push(request);
    return Promise.resolve(request.identifier);
  },
}));

/**
 * Builds a notification that came by push, marked by its trigger. The content's title differs from
 * the remote message's fields on purpose of the check: a message read from the wrong place would
 * show up in the expectations. Passing null gives a push that carries no notification part.
 */
function pushed(notification: Partial<ExpoNotifications.FirebaseRemoteMessageNotification> | null) {
  return {
    date: 0,
    request: {
      identifier: 'fcm-1',
      content: { title: 'shown by the system', body: null },
      trigger: { type: 'push', remoteMessage: { notification } },
    },
  } as unknown as ExpoNotifications.Notification;
}

/**
 * A null trigger marks a notice the app scheduled itself, in contrast to the push trigger above.
 */
const local = {
  date: 0,
  request: { identifier: '1', content: { title: 'Ride ended', body: null }, trigger: null },
} as unknown as ExpoNotifications.Notification;

beforeEach(() => {
  mockLibrary.received.length = 0;
  mockLibrary.handler = null;
  mockLibrary.scheduled.length = 0;
  mockLibrary.channels.length = 0;
});

describe('ExpoPushNotifications', () => {
  test('a pushed message reaches the app with its localisation keys; a local notice shown meanwhile does not', () => {
    const heard: PushMessage[] = [];
    const stop = new ExpoPushNotifications().onForegroundMessage((message) => heard.push(message));

    mockLibrary.received.forEach((listener) =>
      listener(pushed({ titleLocalizationKey: 'auth_code', bodyLocalizationKey: '0042', title: null, body: null })),
    );
    // Goes to the same listeners between two pushes, yet must leave no entry in `heard`.
    mockLibrary.received.forEach((listener) => listener(local));
    // A push without a notification part is still passed on, with `notification` null, and not
    // dropped like the local one.
    mockLibrary.received.forEach((listener) => listener(pushed(null)));
    stop();

    expect(heard).toEqual([
      { notification: { title: null, body: null, titleLocKey: 'auth_code', bodyLocKey: '0042' } },
      { notification: null },
    ]);
    // The function returned by `onForegroundMessage` has to remove the library's listener, not
    // merely ignore later messages.
    expect(mockLibrary.received).toHaveLength(0);
  });

  test("the system shows the app's own notices in front, never a pushed one a second time", async () => {
    await new ExpoPushNotifications().setForegroundPresentation({ alert: true, badge: true, sound: true });
    // The handler exists just after `setForegroundPresentation` has run, so the assertion depends
    // on the line before.
    const handle = mockLibrary.handler!.handleNotification;

    // For a push only the banner and list flags are compared; the local case below pins down all
    // four, each switched on by the options given above.
    await expect(handle(pushed({ title: 'Notice' }))).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
    });
    await expect(handle(local)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  test('the set-up creates the channel; a pushed notice is then scheduled at once on it, under the one identifier', async () => {
    await new FirebaseInstance(new ExpoPushNotifications()).initializeNotification();

    // The listeners called here were registered during `initializeNotification`, so without the
    // set-up nothing would be scheduled.
    mockLibrary.received.forEach((listener) => listener(pushed({ title: 'Ride ended', body: 'Thanks!' })));
    // Gives pending promise callbacks a turn before the expectations, as the listener's result is
    // not awaited.
    await Promise.resolve();

    // The 7 and 5 below are the values the mocked library gives for `MAX` and `NOTIFICATION`.
    expect(mockLibrary.channels).toEqual([
      [
        'high_importance_channel',
        expect.objectContaining({
          name: 'Tovix notifications',
          importance: 7,
          showBadge: true,
          sound: 'default',
          enableVibrate: true,
          audioAttributes: { usage: 5 },
        }),
      ],
    ]);
    // The trigger names just the channel and no time, so the notice is due at once. Its channel id
    // must equal the one created above.
    expect(mockLibrary.scheduled).toEqual([
      {
        identifier: '1',
        content: expect.objectContaining({ title: 'Ride ended', body: 'Thanks!', color: '#8BC34A', autoDismiss: true }),
        trigger: { channelId: 'high_importance_channel' },
      },
    ]);
  });
});
