/*
 * Checks the application's `UserRepository` over real HTTP requests to a local test server: a page
 * of notifications is converted with its total, and the unread count is passed through.
 */
import { Notification } from '../../api_repositories/models/notification';
import { notificationJson } from '../../test_support/fixtures/server_json';
import { UserRepository as ApiUserRepository } from '../../api_repositories/repositories/user_repository';
import { createTestHttpClient } from '../../test_support/http_client_fixture';
import { standInPerFile } from '../../test_support/repository_calls';
import { ChunkPage } from '../models/chunk_page';
import { NotificationEvent } from '../models/notification_event';
import { UserRepository } from './user_repository';

const bed = standInPerFile();

test('a page of notifications carries the server total, and the unread count is a whole number', async () => {
  const { server } = bed.standIn;
  // One notification against a total of 21, so a total taken from the page's length would fail the
  // test.
  server.answer('GET', '/pushs_paginate/not_watched', {
    body: { result: true, total: 21, data: [notificationJson()] },
  });
  server.answer('GET', '/pushs/count_not_watched', { body: { result: true, count: 21 } });
  const repository = new UserRepository(new ApiUserRepository(createTestHttpClient(bed.standIn).client));

  await expect(repository.getNotificationEvents(true, 1)).resolves.toEqual(
    new ChunkPage([NotificationEvent.fromApi(Notification.fromJson(notificationJson()))], 21),
  );
  await expect(repository.getNewNotificationEventCount()).resolves.toBe(21);
  // Pages count from 0, so page 1 is the second one; it is sent unchanged, with 20 notifications
  // to a page.
  expect(server.received[0]?.query).toEqual([
    ['page', '1'],
    ['per_page', '20'],
  ]);
});
