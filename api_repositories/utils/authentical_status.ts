import { type User } from '../models/user';

/** Whether the rider is signed in, as the data layer announces it. */
export type AuthenticationStatus =
  AuthenticationUnknownStatus | AuthenticationUnauthenticatedStatus | AuthenticationAuthenticatedStatus;

/** Not decided yet: the stored sign-in has not been checked. */
export class AuthenticationUnknownStatus {
  readonly kind = 'unknown';
}

export class AuthenticationUnauthenticatedStatus {
  readonly kind = 'unauthenticated';
}

export class AuthenticationAuthenticatedStatus {
  readonly kind = 'authenticated';

  constructor(readonly user: User) {}
}
