/*
 * Reads the rider's notifications, statistic and support contact through the shared HTTP client.
 * Notification pages and counts are checked here against zod schemas before use; the other two
 * answers go whole to their models. It keeps no state between calls.
 */
import { z } from 'zod';

import { Notification } from '../models/notification';
import { SupportContact } from '../models/support_contact';
import { UserStatistic } from '../models/user_statistic';
import { type HttpClient } from '../utils/http_client';
import { JsonCheck, jsonInteger } from '../utils/json_reader';
import { positionFields, wholeText } from '../utils/number_text';

export const NOTIFICATIONS_PER_PAGE = 20;

/**
 * Items are checked as part of the page, so one bad notification fails the whole page instead of
 * being left out.
 */
const notificationPage = new JsonCheck(
  'NotificationPage',
  z.object({ data: z.array(Notification.schema), total: jsonInteger }),
);
const notificationCount = new JsonCheck('NotificationCount', z.object({ count: jsonInteger }));

/** The rider's notifications, statistic and support contacts. */
export class UserRepository {
  constructor(private readonly httpClient: HttpClient) {}

  /** One page (counted from 0) of notifications, and how many there are in all. */
  async fetchNotificationEvents(onlyUnread: boolean, page: number): Promise<[Notification[], number]> {
    // `wholeText` runs before the request is made, so a page such as 1.5 throws a RangeError and
    // nothing is sent.
    const answer = await this.httpClient.get(onlyUnread ? '/pushs_paginate/not_watched' : '/pushs_paginate/all', {
      queryParameters: { page: wholeText(page), per_page: wholeText(NOTIFICATIONS_PER_PAGE) },
    });
    const { data, total } = notificationPage.check(answer);
    // The page check has already applied `Notification.schema` to these items.
    return [data.map((item) => Notification.fromCheckedJson(item)), total];
  }

  async fetchNewNotificationEventCount(): Promise<number> {
    return notificationCount.check(await this.httpClient.get('/pushs/count_not_watched')).count;
  }

  async getStatistic(): Promise<UserStatistic> {
    return UserStatistic.fromJson(await this.httpClient.get('/get_my_statistic'));
  }

  async getSupportContactByLocation(latitude: number, longitude: number): Promise<SupportContact> {
    const answer = await this.httpClient.get('/get_phone_support', {
      queryParameters: positionFields(latitude, longitude),
    });
    return SupportContact.fromJson(answer);
  }
}
