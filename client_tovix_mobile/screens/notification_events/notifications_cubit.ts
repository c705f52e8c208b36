import { logger } from '../../../api_repositories/utils/logger';
import { type BadgeCountersCubit, NOTIFICATIONS_PAGE_SIZE } from '../../cubit/badge_counters_cubit';
import { Cubit } from '../../cubit/cubit';
import { type ChunkPage } from '../../models/chunk_page';
import { type NotificationEvent } from '../../models/notification_event';
import { type Preferences } from '../../platform/preferences/preferences';
import { type UserRepository } from '../../repositories/user_repository';
import { saveNotificationFilter } from './notification_filter';

/** A further page is asked for once the rider scrolls this close to the end of the list, in logical pixels. */
export const NEAR_END_PX = 200;

export interface NotificationsState {
  /** Only the new notifications (true) or all of them. */
  readonly isNew: boolean;
  /** The first page of the mode is loading. */
  readonly isLoading: boolean;
  /** A further page is loading. */
  readonly isLoadingMore: boolean;
  /** The first page of the mode failed. */
  readonly isFailure: boolean;
  /** What the list shows, in the server's order. */
  readonly events: readonly NotificationEvent[];
  /** The server's count given with the last page fetched. */
  readonly total: number;
}

export interface NotificationsDependencies {
  readonly users: Pick<UserRepository, 'getNotificationEvents'>;
  /** The menu's unread count, which drops by a page for every page fetched in the only-new mode. */
  readonly badges: Pick<BadgeCountersCubit, 'decrement'>;
  readonly preferences: Pick<Preferences, 'setString'>;
  /** The mode the page opens in. */
  readonly isNew: boolean;
}

/**
 * The rules of the notifications page: page 0 of the mode when the page opens and at each switch of the mode,
 * further pages as the rider nears the end of the list. In the only-new mode every page fetched counts as read on
 * the server, so page 0 is asked again for the next unread ones, and the badge drops by a page each time.
 * A page asked for in a mode the rider has since left is not shown. A further page that fails or adds nothing ends
 * its spinner; one that failed is asked again when the rider nears the end once more, one that added nothing ends
 * the paging of this mode.
 */
export class NotificationsCubit extends Cubit<NotificationsState> {
  /** Counts the loads of page 0; a page belongs to the load it was asked for in. */
  private _generation = 0;
  /** The last further page added nothing: the list is complete whatever the count says. */
  private _pagingEnded = false;
  private _started = false;

  constructor(private readonly deps: NotificationsDependencies) {
    super({ isNew: deps.isNew, isLoading: true, isLoadingMore: false, isFailure: false, events: [], total: 0 });
  }

  /** The first page, once the page is on screen; later calls do nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this._guarded(this._loadPage());
  }

  /** The switch: the mode is stored at once and the list replaced by page 0 of the new mode; never fails. */
  setOnlyNew(value: boolean): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    void saveNotificationFilter(this.deps.preferences, value);
    this.emit({ ...this.state, isNew: value });
    return this._guarded(this._loadPage());
  }

  /**
   * Every change of the list's scroll position: `maxScrollExtent` is how far the list can scroll (0 when it is
   * shorter than its box), `offset` how far it has. Never fails.
   */
  onScroll(maxScrollExtent: number, offset: number): Promise<void> {
    if (maxScrollExtent - offset > NEAR_END_PX) return Promise.resolve();
    return this._guarded(this._uploadPage());
  }

  private async _loadPage(): Promise<void> {
    if (this.isClosed) return;
    const generation = ++this._generation;
    const isNew = this.state.isNew;
    this._pagingEnded = false;
    // A further page of the previous mode may still be on its way; its spinner goes with the list it belonged to.
    this.emit({ ...this.state, isLoading: true, isLoadingMore: false });
    let page: ChunkPage<NotificationEvent>;
    try {
      page = await this.deps.users.getNotificationEvents(isNew, 0);
    } catch (error) {
      logger.warn('The first page of notifications failed', error);
      if (this.isClosed || generation !== this._generation) return;
      this.emit({ ...this.state, isFailure: true, isLoading: false });
      return;
    }
    if (this.isClosed) return;
    this._countRead(isNew);
    if (generation !== this._generation) return;
    this.emit({ ...this.state, events: page.items, total: page.total, isLoading: false, isFailure: false });
  }

  private async _uploadPage(): Promise<void> {
    const state = this.state;
    if (this.isClosed || state.isLoadingMore || state.isLoading || state.isFailure || this._pagingEnded) return;
    if (state.isNew) {
      // The server has counted the delivered ones as read: page 0 now holds the next unread ones.
      if (state.total > NOTIFICATIONS_PAGE_SIZE) await this._addLoadPage(0);
    } else if (state.events.length < state.total) {
      await this._addLoadPage(Math.floor(state.events.length / NOTIFICATIONS_PAGE_SIZE));
    }
  }

  private async _addLoadPage(pageNumber: number): Promise<void> {
    const generation = this._generation;
    const isNew = this.state.isNew;
    this.emit({ ...this.state, isLoadingMore: true });
    let page: ChunkPage<NotificationEvent>;
    try {
      page = await this.deps.users.getNotificationEvents(isNew, pageNumber);
    } catch (error) {
      logger.warn('A further page of notifications failed', error);
      if (!this.isClosed && generation === this._generation) this.emit({ ...this.state, isLoadingMore: false });
      return;
    }
    if (this.isClosed) return;
    this._countRead(isNew);
    if (generation !== this._generation) return;
    if (page.items.length === 0) this._pagingEnded = true;
    this.emit({
      ...this.state,
      events: [...this.state.events, ...page.items],
      total: page.total,
      isLoadingMore: false,
    });
  }

  private _guarded(work: Promise<void>): Promise<void> {
    return work.catch((error: unknown) => logger.error('The notifications page failed', error));
  }

  /** A page fetched in the only-new mode has been read, whether or not the list still shows that mode. */
  private _countRead(isNew: boolean): void {
    if (isNew) this.deps.badges.decrement();
  }
}
