/*
 * Turns a server notification into a read-only value the app can compare. The date text is parsed
 * and the type text is looked up in a table, while the other fields are carried over as they come.
 * Bad input is treated in two ways: an unreadable date fails the whole notification, whereas an
 * unlisted type becomes `unknown`.
 */
import type { Notification } from '../../api_repositories/models/notification';
import { parseDateTime } from '../../api_repositories/utils/date_time';
import { memberOf, type TextTable } from '../../api_repositories/utils/text_table';
import { Equatable } from '../utils/equality';

/** Declared in the order the notifications screen picks icons by. */
export enum NotificationEventType {
  critical = 'critical',
  warning = 'warning',
  error = 'error',
  info = 'info',
  unknown = 'unknown',
}

/** One message of the rider's notification history. */
export class NotificationEvent extends Equatable {
  readonly uuid: string;
  readonly title: string;
  readonly body: string;
  readonly date: Date;
  readonly type: NotificationEventType;
  readonly watched: boolean;

  constructor(fields: {
    uuid: string;
    title: string;
    body: string;
    date: Date;
    type: NotificationEventType;
    watched: boolean;
  }) {
    super();
    this.uuid = fields.uuid;
    this.title = fields.title;
    this.body = fields.body;
    // The Date object is kept, not copied, so changing it afterwards would change this event too.
    this.date = fields.date;
    this.type = fields.type;
    this.watched = fields.watched;
  }

  /** Fails when the server's date text is not an ISO-8601 date-time. */
  static fromApi(notification: Notification): NotificationEvent {
    return new NotificationEvent({
      uuid: notification.uuid,
      title: notification.title,
      body: notification.body,
      date: parseDateTime(notification.date),
      type: notificationEventTypeOf(notification.type),
      watched: notification.watched,
    });
  }

  /**
   * `watched` takes part in equality, so a watched event differs from its unwatched version.
   */
  get props(): readonly unknown[] {
    return [this.uuid, this.title, this.body, this.date, this.type, this.watched];
  }
}

/**
 * Keys are the server's words, not the enum values: 'err' gives `error`, while 'error' itself is
 * not listed and gives `unknown`.
 */
const notificationEventTypes: TextTable<NotificationEventType> = {
  info: NotificationEventType.info,
  warn: NotificationEventType.warning,
  err: NotificationEventType.error,
  crit: NotificationEventType.critical,
};

function notificationEventTypeOf(type: string): NotificationEventType {
  return memberOf(notificationEventTypes, type, NotificationEventType.unknown);
}
