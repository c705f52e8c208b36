/*
 * Checks the conversion of a server notification: the date is parsed or the conversion throws, and
 * the type text maps to an enum member.
 */
import { NotificationEvent, NotificationEventType } from './notification_event';

/**
 * Overrides are spread last, so a test names just the field it is about.
 */
const notification = (fields: { type?: string; date?: string }) => ({
  uuid: 'push-1',
  title: 'Top-up',
  body: 'Your wallet was topped up',
  date: '2024-05-01T12:30:00Z',
  type: 'info',
  watched: false,
  ...fields,
});

test('fromApi parses the date', () => {
  expect(NotificationEvent.fromApi(notification({})).date).toEqual(new Date('2024-05-01T12:30:00Z'));
});

test('a date that is not a date-time fails the conversion', () => {
  expect(() => NotificationEvent.fromApi(notification({ date: 'yesterday' }))).toThrow('yesterday');
});

// The server's words are matched exactly: 'warning' is the enum's own value but not the server's
// 'warn', so it becomes unknown, as does 'INFO'.
test.each([
  ['info', NotificationEventType.info],
  ['warn', NotificationEventType.warning],
  ['err', NotificationEventType.error],
  ['crit', NotificationEventType.critical],
  ['warning', NotificationEventType.unknown],
  ['INFO', NotificationEventType.unknown],
])('type "%s" is %s', (type, expected) => {
  expect(NotificationEvent.fromApi(notification({ type })).type).toBe(expected);
});
