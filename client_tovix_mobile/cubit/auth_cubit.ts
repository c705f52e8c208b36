import { type AuthRepository } from '../../api_repositories/repositories/auth_repository';
import { type AuthenticationStatus } from '../../api_repositories/utils/authentical_status';
import { ApiException, TokenNotFoundException } from '../../api_repositories/utils/exceptions';
import { logger } from '../../api_repositories/utils/logger';
import { type StreamSubscription } from '../../api_repositories/utils/stream';
import { User } from '../models/user';
import { Cubit } from './cubit';
import { AuthAuthenticated, type AuthState, AuthUnauthenticated, AuthUnknown } from './auth_state';
import { type SnackBarCubit } from './snack_bar_cubit';

/**
 * The application's authentication state, following every status the server layer announces: the stored sign-in
 * checked at start, a confirmed code, a sign-out, an account removal or a refused token refresh.
 */
export class AuthCubit extends Cubit<AuthState> {
  private readonly _subscription: StreamSubscription;

  constructor(
    private readonly authRepository: AuthRepository,
    private readonly snackBarCubit: SnackBarCubit,
  ) {
    super(new AuthUnknown());
    authRepository.runErrorTracker().catch((error: unknown) => {
      logger.warn('The upload of failed requests did not start', error);
    });
    // Subscribed before the check starts, so that its outcome cannot be missed.
    this._subscription = authRepository.stream.listen((status) => this._emitAuthenticationStatus(status));
    void this._checkAuth();
  }

  override async close(): Promise<void> {
    this._subscription.cancel();
    await super.close();
  }

  // Never fails: the server layer announces the outcome, which routes the rider.
  private async _checkAuth(): Promise<void> {
    try {
      await this.authRepository.fetchUser();
    } catch (error) {
      if (error instanceof ApiException) {
        this.snackBarCubit.showError(error.error);
      } else if (!(error instanceof TokenNotFoundException)) {
        // No stored sign-in is the usual first start; anything else is worth a trace, not a message.
        logger.warn('The stored sign-in could not be checked', error);
      }
    }
  }

  private _emitAuthenticationStatus(status: AuthenticationStatus): void {
    if (this.isClosed) return;
    switch (status.kind) {
      case 'authenticated':
        this.emit(new AuthAuthenticated(User.fromApi(status.user)));
        break;
      case 'unauthenticated':
        this.emit(new AuthUnauthenticated());
        break;
      case 'unknown':
        this.emit(new AuthUnknown());
        break;
    }
  }
}
