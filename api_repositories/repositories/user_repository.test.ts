import { JsonReadError } from '../utils/json_read_error';
import { Notification } from '../models/notification';
import { notificationJson, userStatisticJson } from '../../test_support/fixtures/server_json';
import { SupportContact } from '../models/support_contact';
import { UserStatistic } from '../models/user_statistic';
import { createTestHttpClient } from '../../test_support/http_client_fixture';
import { type CallCase, expectCall, standInPerFile } from '../../test_support/repository_calls';
import { UserRepository } from './user_repository';

const bed = standInPerFile();
const SUPPORT = { result: true, PHONE_SUPPORT: '+74950000000', TELEGRAM: '@tovix_support' };
/**
 * Differs from the first notification in `uuid` and `watched`, so a page read in the wrong order
 * or with one item repeated would not match.
 */
const secondNotification = { ...notificationJson(), uuid: 'note-2', watched: true };

let repository: UserRepository;

beforeEach(() => {
  repository = new UserRepository(createTestHttpClient(bed.standIn).client);
});

test.each<CallCase>([
  {
    name: 'fetchNotificationEvents of unread ones asks for the page by its number, 20 to a page',
    request: {
      method: 'GET',
      path: '/pushs_paginate/not_watched',
      query: [
        ['page', '3'],
        ['per_page', '20'],
      ],
    },
    answer: { result: true, data: [notificationJson()], total: 61 },
    // Wrapped in a function because the table is built before `beforeEach` has assigned
    // `repository`. The answer holds one item but a total of 61, so the second value of the result
    // must come from `total` and not from the length of `data`.
    call: () => repository.fetchNotificationEvents(true, 3),
    result: [[Notification.fromJson(notificationJson())], 61],
  },
  {
    name: 'fetchNotificationEvents of all of them',
    request: {
      method: 'GET',
      path: '/pushs_paginate/all',
      query: [
        ['page', '0'],
        ['per_page', '20'],
      ],
    },
    answer: { result: true, data: [notificationJson(), secondNotification], total: 2 },
    call: () => repository.fetchNotificationEvents(false, 0),
    result: [[Notification.fromJson(notificationJson()), Notification.fromJson(secondNotification)], 2],
  },
  {
    name: 'fetchNewNotificationEventCount reads "count" of the whole answer',
    request: { method: 'GET', path: '/pushs/count_not_watched' },
    answer: { result: true, count: 4 },
    // The count stands beside `result` in the answer, not under a `data` key.
    call: () => repository.fetchNewNotificationEventCount(),
    result: 4,
  },
  {
    name: 'getStatistic reads the whole answer',
    request: { method: 'GET', path: '/get_my_statistic' },
    answer: { result: true, ...userStatisticJson() },
    call: () => repository.getStatistic(),
    result: UserStatistic.fromJson(userStatisticJson()),
  },
  {
    name: 'getSupportContactByLocation sends the position and reads the whole answer',
    request: {
      method: 'GET',
      path: '/get_phone_support',
      query: [
        ['lat', '41.0'],
        ['lon', '69.2797'],
      ],
    },
    answer: SUPPORT,
    // A whole degree keeps a decimal point in the query: 41 goes out as "41.0", while 69.2797 goes
    // out unchanged.
    call: () => repository.getSupportContactByLocation(41, 69.2797),
    result: SupportContact.fromJson(SUPPORT),
  },
])('$name', (callCase) => expectCall(bed.standIn.server, callCase));

test.each<[string, string, unknown, () => Promise<unknown>]>([
  [
    'a page whose "total" is a fraction',
    '/pushs_paginate/all',
    { total: 2.5, data: [] },
    () => repository.fetchNotificationEvents(false, 1),
  ],
  [
    'a page whose "total" is a text',
    '/pushs_paginate/all',
    { total: '2', data: [] },
    () => repository.fetchNotificationEvents(false, 1),
  ],
  ['a page without "data"', '/pushs_paginate/all', { total: 2 }, () => repository.fetchNotificationEvents(false, 1)],
  [
    'a count that is a text',
    '/pushs/count_not_watched',
    { count: '4' },
    () => repository.fetchNewNotificationEventCount(),
  ],
])('%s fails to read', async (_, path, answer, call) => {
  // The answer still says `result: true`, so the failure comes from reading the fields and not
  // from a refusal by the server.
  bed.standIn.server.answer('GET', path, { body: { result: true, ...(answer as object) } });

  await expect(call()).rejects.toThrow(JsonReadError);
});

test('a page number that is not whole fails before anything is sent', async () => {
  await expect(repository.fetchNotificationEvents(true, 1.5)).rejects.toThrow(RangeError);
  expect(bed.standIn.server.received).toEqual([]);
});

test('a notification that does not read fails the page', async () => {
  bed.standIn.server.answer('GET', '/pushs_paginate/all', {
    body: { result: true, total: 1, data: [{ ...notificationJson(), watched: 'no' }] },
  });

  // The message leads to the broken field: the name of the check, then the index in the list, then
  // the key.
  await expect(repository.fetchNotificationEvents(false, 0)).rejects.toThrow('NotificationPage.data[0].watched');
});
