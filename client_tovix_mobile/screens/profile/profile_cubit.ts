import { type UserStatistic } from '../../../api_repositories/models/user_statistic';
import { type AuthRepository } from '../../../api_repositories/repositories/auth_repository';
import { type UserRepository as ApiUserRepository } from '../../../api_repositories/repositories/user_repository';
import { logger } from '../../../api_repositories/utils/logger';
import { Cubit } from '../../cubit/cubit';
import { failureMessage } from '../../utils/failure_message';
import { LoadStatuses } from '../../utils/load_statuses';

/** Attempts after the first one that a load makes before it gives up. */
export const PROFILE_RETRIES = 3;

export interface ProfileState {
  readonly status: LoadStatuses;
  /** The server's totals, once loaded. */
  readonly statistic: UserStatistic | null;
}

/** Which account action the rider is asked to confirm, for the account of `login`. */
export type AccountAction = 'logOut' | 'deleteAccount';

export interface ProfileDependencies {
  readonly users: Pick<ApiUserRepository, 'getStatistic'>;
  readonly auth: Pick<AuthRepository, 'logout' | 'removeUser'>;
  /** The login of the rider signed in now, for the confirmations asked before the totals have loaded. */
  readonly signedInLogin: () => string | null;
  /** Asks the rider; true only when the rider accepts. */
  readonly confirm: (action: AccountAction, login: string) => Promise<boolean>;
  /** The app-wide error snack bar. */
  readonly showAppError: (message: string) => void;
}

/**
 * The rules of the profile page: the totals loaded once with up to four attempts, and the two account actions, each
 * confirmed first. Both actions end in the signed-out state, which takes the rider to sign-in; a failure leaves the
 * rider here with the error bar. Nothing is shown once the page is gone: every await is followed by a check.
 */
export class ProfileCubit extends Cubit<ProfileState> {
  private _started = false;
  /** An account action is being confirmed or carried out; a second tap waits for it to end. */
  private _acting = false;

  constructor(private readonly deps: ProfileDependencies) {
    super({ status: LoadStatuses.loading, statistic: null });
  }

  /** The first load, once the page is on screen; later calls do nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this._guarded(this.load());
  }

  /** "Repeat": a load as at the start; never fails. */
  repeat(): Promise<void> {
    return this._guarded(this.load());
  }

  /** A load of up to four attempts, one after the other; only the last failure is reported. */
  async load(tryCount = PROFILE_RETRIES): Promise<void> {
    if (this.isClosed) return;
    if (this.state.status === LoadStatuses.failure) this.emit({ ...this.state, status: LoadStatuses.loading });
    let statistic: UserStatistic;
    try {
      statistic = await this.deps.users.getStatistic();
    } catch (error) {
      if (this.isClosed) return;
      if (tryCount < 1) {
        this.emit({ ...this.state, status: LoadStatuses.failure });
        this.deps.showAppError(failureMessage(error));
        return;
      }
      return this.load(tryCount - 1);
    }
    if (this.isClosed) return;
    this.emit({ status: LoadStatuses.success, statistic });
  }

  /** "Log out of account"; never fails. */
  logOut(): Promise<void> {
    return this._guarded(this._act('logOut', () => this.deps.auth.logout()));
  }

  /** "Delete account"; never fails. */
  deleteAccount(): Promise<void> {
    return this._guarded(this._act('deleteAccount', () => this.deps.auth.removeUser()));
  }

  /** The login the confirmations name: the one of the loaded totals, else the signed-in rider's. */
  private get _login(): string {
    return this.state.statistic?.login ?? this.deps.signedInLogin() ?? '';
  }

  private async _act(action: AccountAction, carryOut: () => Promise<void>): Promise<void> {
    if (this.isClosed || this._acting) return;
    this._acting = true;
    try {
      if (!(await this.deps.confirm(action, this._login))) return;
      if (this.isClosed) return;
      try {
        await carryOut();
      } catch (error) {
        if (!this.isClosed) this.deps.showAppError(failureMessage(error));
      }
    } finally {
      this._acting = false;
    }
  }

  private _guarded(work: Promise<void>): Promise<void> {
    return work.catch((error: unknown) => logger.error('The profile page failed', error));
  }
}
