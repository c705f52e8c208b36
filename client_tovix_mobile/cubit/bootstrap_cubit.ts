import { Cubit } from './cubit';
import { Equatable } from '../utils/equality';
import { type PageStackContext } from '../root_navigator';

export enum LoaderStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  success = 'success',
  failure = 'failure',
}

/** What has been loaded before the map opens; for now only how far the loading has got. */
export class BootstrapState extends Equatable {
  constructor(private readonly _status: LoaderStatus = LoaderStatus.initial) {
    super();
  }

  get status(): LoaderStatus {
    return this._status;
  }

  get props(): readonly unknown[] {
    return [this._status];
  }
}

/** Loads what the map needs after each sign-in; until the datasets are loaded here, it succeeds at once. */
export class BootstrapCubit extends Cubit<BootstrapState> {
  constructor() {
    super(new BootstrapState());
  }

  /** Never fails; callers do not wait for it. The page stack's context is where a sheet may be shown. */
  async load(_context?: PageStackContext): Promise<void> {
    if (this.isClosed) return;
    this.emit(new BootstrapState(LoaderStatus.inProgress));
    await Promise.resolve();
    // A reset meanwhile (a sign-out) ends this load.
    if (this.isClosed || this.state.status !== LoaderStatus.inProgress) return;
    this.emit(new BootstrapState(LoaderStatus.success));
  }

  reset(): void {
    if (!this.isClosed) this.emit(new BootstrapState());
  }
}
