import { type UserRepository as ApiUserRepository } from '../../api_repositories/repositories/user_repository';
import { ChunkPage } from '../models/chunk_page';
import { NotificationEvent } from '../models/notification_event';

/** The rider's notifications as the application shows them. */
export class UserRepository {
  constructor(private readonly userRepository: ApiUserRepository) {}

  /** `page` counts from 0; the page carries the server's count of all notifications of the kind asked for. */
  async getNotificationEvents(onlyUnread: boolean, page: number): Promise<ChunkPage<NotificationEvent>> {
    const [notifications, total] = await this.userRepository.fetchNotificationEvents(onlyUnread, page);
    return new ChunkPage(
      notifications.map((notification) => NotificationEvent.fromApi(notification)),
      total,
    );
  }

  getNewNotificationEventCount(): Promise<number> {
    return this.userRepository.fetchNewNotificationEventCount();
  }
}
