/*
 * Tests two kinds of server answer that differ in strictness. A top-up's `message` must be one of
 * the two known states, compared with case, and anything else fails the read; a notification's
 * `type` and `date` may be any text and are handed on unparsed.
 */
import { Notification } from './notification';
import { ReplenishResult } from './replenish_result';
import { ReplenishStatus } from './replenish_status';
import { notificationJson, readBothWays, readError } from '../../test_support/fixtures/server_json';

describe('top-up answers and notifications', () => {
  test.each([
    [
      { message: 'succeeded', url: '' },
      { message: 'succeeded', url: '' },
    ],
    [
      { message: 'pending', url: 'https://pay.example/confirm' },
      { message: 'pending', url: 'https://pay.example/confirm' },
    ],
  ])('a top-up answer %j reads', (json, expected) => {
    expect(readBothWays(ReplenishResult, json)).toEqual(expected);
  });

  // Null and an absent key both fail, but the message tells them apart as `got null` and `got
  // nothing`.
  test.each([
    [{ message: 'failed', url: '' }, 'ReplenishResult.message: expected "succeeded" or "pending", got "failed"'],
    [{ message: 'Succeeded', url: '' }, 'ReplenishResult.message: expected "succeeded" or "pending", got "Succeeded"'],
    [{ message: null, url: '' }, 'ReplenishResult.message: expected "succeeded" or "pending", got null'],
    [{ url: '' }, 'ReplenishResult.message: expected "succeeded" or "pending", got nothing'],
    [{ message: 'succeeded', url: null }, 'ReplenishResult.url: expected a text, got null'],
    [{ message: 'succeeded' }, 'ReplenishResult.url: expected a text, got nothing'],
  ])('a top-up answer %j fails', (json, message) => {
    expect(readError(() => ReplenishResult.fromJson(json))).toBe(message);
  });

  test('top-up states keep their declared order', () => {
    // Comparing the whole array also pins its length, so a state added to the enum has to be added
    // here too.
    expect(ReplenishStatus.values).toEqual(['succeeded', 'pending']);
  });

  test('a notification keeps its date as written and any type', () => {
    const json = { ...notificationJson(), date: 'not a date', type: 'promo' };
    const notification = readBothWays(Notification, json);
    expect(Object.keys(notification)).toEqual(['uuid', 'title', 'body', 'date', 'type', 'watched']);
    expect(notification).toEqual({
      uuid: 'note-1',
      title: 'Ride ended',
      body: 'Thanks!',
      date: 'not a date',
      type: 'promo',
      watched: false,
    });
    // `watched` gets no such leniency: a text in place of true or false fails the read.
    expect(readError(() => Notification.fromJson({ ...json, watched: 'no' }))).toBe(
      'Notification.watched: expected true or false, got "no"',
    );
  });
});
