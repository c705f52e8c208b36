import { type User } from '../models/user';
import { Equatable } from '../utils/equality';

/** Whether a rider is signed in, as the application routes by it. */
export abstract class AuthState extends Equatable {}

/** Not decided yet: the first state, until the stored sign-in has been checked. */
export class AuthUnknown extends AuthState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AuthAuthenticated extends AuthState {
  constructor(readonly user: User) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.user];
  }
}

/** Signed out, or the stored tokens are missing or refused. */
export class AuthUnauthenticated extends AuthState {
  get props(): readonly unknown[] {
    return [];
  }
}
