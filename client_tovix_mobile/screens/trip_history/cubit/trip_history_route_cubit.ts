import { Cubit } from '../../../cubit/cubit';
import { type Trace } from '../../../models/trace';
import { type Trip } from '../../../models/trip';
import { type TripRepository } from '../../../repositories/trip_repository';
import { failureMessage } from '../../../utils/failure_message';
import { LoadStatuses } from '../../../utils/load_statuses';

export interface TripHistoryRouteState {
  readonly status: LoadStatuses;
  /** The ride's recorded track, once it has arrived. */
  readonly trace: Trace | null;
}

export interface TripHistoryRouteDependencies {
  readonly tripRepository: Pick<TripRepository, 'getTraceByTrip'>;
  readonly snackBar: { showError(message: string): void };
  readonly trip: Trip;
}

/** The recorded track of one finished ride, fetched when its page has shown and again from "Repeat". */
export class TripHistoryRouteCubit extends Cubit<TripHistoryRouteState> {
  private running: Promise<void> | null = null;

  constructor(private readonly deps: TripHistoryRouteDependencies) {
    super({ status: LoadStatuses.loading, trace: null });
  }

  /** Fetches the track; a load asked for while one runs is that load. */
  load(): Promise<void> {
    this.running ??= this._load().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async _load(): Promise<void> {
    if (this.state.status !== LoadStatuses.loading) this.emit({ ...this.state, status: LoadStatuses.loading });
    try {
      const trace = await this.deps.tripRepository.getTraceByTrip(this.deps.trip);
      if (this.isClosed) return;
      this.emit({ status: LoadStatuses.success, trace });
    } catch (error) {
      if (this.isClosed) return;
      this.emit({ ...this.state, status: LoadStatuses.failure });
      this.deps.snackBar.showError(failureMessage(error));
    }
  }
}
