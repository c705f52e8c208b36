import { Cubit } from './cubit';
import { Equatable } from '../utils/equality';

/** The notifications screen reads unread notifications in pages of this many. */
export const NOTIFICATIONS_PAGE_SIZE = 20;

export class BadgeCountersState extends Equatable {
  /** Unread notifications, never below 0. */
  readonly count: number;

  constructor(count: number) {
    super();
    this.count = count;
  }

  get props(): readonly unknown[] {
    return [this.count];
  }
}

/** The unread-notification count shown in the menu. */
export class BadgeCountersCubit extends Cubit<BadgeCountersState> {
  constructor(initialState: BadgeCountersState) {
    super(initialState);
  }

  /** One page of unread notifications has been read. */
  decrement(): void {
    // The notifications screen calls this after a load, which may finish after the map page closed.
    if (this.isClosed) return;
    this.emit(new BadgeCountersState(Math.max(0, this.state.count - NOTIFICATIONS_PAGE_SIZE)));
  }
}
