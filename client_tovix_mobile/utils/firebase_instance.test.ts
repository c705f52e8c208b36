/*
 * Runs FirebaseInstance against a fake push platform and checks both ends: what the set-up asks of
 * the platform, and where a delivered message ends up. The shared setUp helper performs the
 * start-up calls in order and collects the sign-in codes, so each test has only to deliver
 * messages and look at the codes or the notices shown.
 */
import { captureLogsPerTest } from '../../test_support/captured_logs';
import { type PushMessage } from '../platform/notifications/push_notifications';
import { FakePushNotifications } from '../platform/notifications/push_notifications.fake';
import { FirebaseInstance, NOTIFICATION_CHANNEL } from './firebase_instance';

const logs = captureLogsPerTest();

/**
 * Starts with each field null, so a case names just the fields it is about. A sign-in message
 * without bodyLocKey therefore has null there, which is the value the listener tests for.
 */
function notification(fields: Partial<NonNullable<PushMessage['notification']>>): PushMessage {
  return { notification: { title: null, body: null, titleLocKey: null, bodyLocKey: null, ...fields } };
}

async function setUp(configure: (platform: FakePushNotifications) => void = () => undefined) {
  const platform = new FakePushNotifications();
  // Runs before any start-up call, so that a refused permission or a failing call is already in
  // force when the set-up reaches it.
  configure(platform);
  const firebase = new FirebaseInstance(platform);
  const codes: string[] = [];
  // The stream does not keep codes for later listeners, so this subscription must exist before a
  // test delivers a message. The array is returned by reference and goes on filling afterwards.
  firebase.otpStream.listen((code) => codes.push(code));
  await firebase.initializeApp();
  await firebase.initializeNotification();
  return { platform, firebase, codes };
}

describe('FirebaseInstance', () => {
  test('the set-up asks for alert, badge and sound only, and listens on the channel with the small icon', async () => {
    const { platform } = await setUp();

    expect(platform.presentation).toEqual({ alert: true, badge: true, sound: true });
    // Comparing the whole list also fixes the number of requests at one.
    expect(platform.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      },
    ]);
    expect(platform.localSettings).toEqual({
      androidSmallIcon: 'drawable/ic_notification',
      channel: expect.objectContaining({ id: 'high_importance_channel', name: 'Tovix notifications' }),
    });
    // Listening is the last step of initializeNotification, after the permission and the local
    // set-up have been awaited.
    expect(platform.isListening).toBe(true);
  });

  // Each row holds a name, the message, the codes expected and the [title, body] pairs expected.
  // The second row has a title and still shows no notice: the title key alone marks a sign-in
  // message, and the listener returns before it builds one.
  test.each<[string, PushMessage, string[], Array<[string | null, string | null]>]>([
    [
      'a sign-in code goes to the code stream unchanged',
      notification({ titleLocKey: 'auth_code', bodyLocKey: '0042' }),
      ['0042'],
      [],
    ],
    [
      'a sign-in message without its code does nothing',
      notification({ titleLocKey: 'auth_code', title: 'Code' }),
      [],
      [],
    ],
    [
      'a notice is shown with its title and body',
      notification({ title: 'Ride ended', body: 'Thanks!' }),
      [],
      [['Ride ended', 'Thanks!']],
    ],
    ['a message of data only is shown without title and body', { notification: null }, [], [[null, null]]],
  ])('%s', async (_, message, expectedCodes, expectedNotices) => {
    const { platform, codes } = await setUp();

    platform.deliver(message);

    // Nothing is awaited after the delivery, so both the code and the call to show must have
    // happened by the time deliver returns.
    expect(codes).toEqual(expectedCodes);
    expect(platform.shown.map((shown) => [shown.title, shown.body])).toEqual(expectedNotices);
  });

  test('notices go out on the one channel with id 1, so the second replaces the first in the shade', async () => {
    const { platform } = await setUp();

    platform.deliver(notification({ title: 'First' }));
    platform.deliver(notification({ title: 'Second' }));

    expect([...platform.shade.values()].map((shown) => [shown.id, shown.title, shown.channel])).toEqual([
      [1, 'Second', NOTIFICATION_CHANNEL],
    ]);
    // toMatchObject compares the listed fields alone, so a change to another detail, such as the
    // priority, would not fail here. The colour is the value of lightGreen[500].
    expect(platform.shown[0]).toMatchObject({ payload: '', details: { color: '#8BC34A', autoCancel: true } });
  });

  // The answer to the permission request is not read by the set-up, so the listener is attached
  // either way.
  test('a refused permission is no failure: messages are still handled', async () => {
    const { platform, codes } = await setUp((fake) => (fake.permissionGranted = false));

    platform.deliver(notification({ titleLocKey: 'auth_code', bodyLocKey: '7777' }));

    expect(codes).toEqual(['7777']);
  });

  // The rejection is caught in getFirebaseToken, which logs one warning and resolves to null. The
  // count of one also means that the set-up must log nothing.
  test('a push service that gives no token answers none and leaves a trace', async () => {
    const { firebase } = await setUp((fake) => fake.failing.set('getToken', new Error('SERVICE_NOT_AVAILABLE')));
    await expect(firebase.getFirebaseToken()).resolves.toBeNull();
    expect(logs.lines).toHaveLength(1);
  });
});
