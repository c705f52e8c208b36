import { logger } from '../../../../api_repositories/utils/logger';
import { Cubit } from '../../../cubit/cubit';
import { type Trip } from '../../../models/trip';
import { type TripRepository } from '../../../repositories/trip_repository';
import { failureMessage } from '../../../utils/failure_message';
import {
  initialTripHistoryState,
  TripHistoryFailure,
  TripHistoryLoading,
  type TripHistoryState,
  TripHistorySuccess,
} from './trip_history_state';

/** How near the end of the list, in pixels, a scroll asks for the next page. */
export const SCROLL_THRESHOLD = 200;
/** Rides in a page of the server's history. */
export const PER_PAGE = 20;

/** Where the list stands: how far it can scroll, and how far it has. */
export interface ScrollMetrics {
  readonly maxScrollExtent: number;
  readonly offset: number;
}

export interface TripHistoryDependencies {
  readonly tripRepository: Pick<TripRepository, 'getTripHistory'>;
  readonly snackBar: { showError(message: string): void };
}

/**
 * The rider's finished rides, a page at a time as the list nears its end. The first page loads at once; `load`
 * starts again from it, and answers of the loads and pages it replaced are dropped.
 */
export class TripHistoryCubit extends Cubit<TripHistoryState> {
  // Counts the loads from the first page: a page asked for under an earlier one belongs to a list no longer shown.
  private generation = 0;
  // Counted, not derived from the rides held: once repeated rides are left out, their number no longer tells the page.
  private nextPage = 1;
  // A page that brought no ride not already held: the server has nothing more to give, whatever its total says.
  private exhausted = false;

  constructor(private readonly deps: TripHistoryDependencies) {
    super(initialTripHistoryState);
    this._run(this.load(), 'The ride history failed to load');
  }

  /** (Re)loads from the first page; a failure shows the failure view and its message. */
  async load(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.nextPage = 1;
    this.exhausted = false;
    this.emit({ ...this.state, status: TripHistoryLoading, isRefreshing: false });
    try {
      const page = await this.deps.tripRepository.getTripHistory(0);
      if (this.isClosed || generation !== this.generation) return;
      const trips = withNew([], page.items);
      this.exhausted = trips.length === 0;
      this.emit({ ...this.state, trips, total: page.total, status: TripHistorySuccess });
    } catch (error) {
      if (this.isClosed || generation !== this.generation) return;
      const message = failureMessage(error);
      this.emit({ ...this.state, status: TripHistoryFailure(message) });
      this.deps.snackBar.showError(message);
    }
  }

  /** Every change of the list's scroll position. */
  onScroll(metrics: ScrollMetrics): void {
    if (metrics.maxScrollExtent - metrics.offset <= SCROLL_THRESHOLD) {
      this._run(this.loadPage(), 'A further page of the ride history failed to load');
    }
  }

  /** Loads the next page, unless one is loading or every ride the server counts is held. */
  async loadPage(): Promise<void> {
    const { isRefreshing, status, trips, total } = this.state;
    if (isRefreshing || status.kind !== 'success' || this.exhausted) return;
    if (trips.length >= total) return;
    await this.fetchHistory(this.nextPage);
  }

  private async fetchHistory(page: number): Promise<void> {
    const generation = this.generation;
    this.emit({ ...this.state, isRefreshing: true });
    try {
      const chunk = await this.deps.tripRepository.getTripHistory(page);
      if (this.isClosed || generation !== this.generation) return;
      const trips = withNew(this.state.trips, chunk.items);
      this.nextPage = page + 1;
      this.exhausted = trips.length === this.state.trips.length;
      this.emit({ ...this.state, trips, total: chunk.total, isRefreshing: false });
    } catch (error) {
      if (this.isClosed || generation !== this.generation) return;
      // The loading row goes; the next scroll near the end asks for the same page again.
      this.emit({ ...this.state, isRefreshing: false });
      this.deps.snackBar.showError(failureMessage(error));
    }
  }

  private _run(work: Promise<void>, what: string): void {
    work.catch((error: unknown) => logger.error(what, error));
  }
}

/** `held` followed by the rides of `page` it does not hold yet, each once. */
function withNew(held: readonly Trip[], page: readonly Trip[]): readonly Trip[] {
  const known = new Set(held.map((trip) => trip.uuid));
  const added = page.filter((trip) => {
    if (known.has(trip.uuid)) return false;
    known.add(trip.uuid);
    return true;
  });
  return added.length === 0 ? held : [...held, ...added];
}
