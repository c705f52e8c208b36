/** Shown to the rider when a refusal carries no readable reason. */
export const UNKNOWN_SERVER_ERROR = 'Unknown server error';

/** The server refused the request (status 200, "result" false); `error` is its reason, shown to the rider as is. */
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(readonly error: string) {
    super(error);
  }

  override toString(): string {
    return this.error;
  }
}

/** Status 200 without a body. */
export class EmptyDataException extends Error {
  override name = 'EmptyDataException';
  override message = 'The server answered without a body';
}

/** A success status other than 200. */
export class BadCodeException extends Error {
  override name = 'BadCodeException';
  override message = 'The server answered with an unexpected success status';
}

/** A call needs the rider's token pair and none is stored. */
export class TokenNotFoundException extends Error {
  override name = 'TokenNotFoundException';
  override message = 'No authentication tokens are stored';
}

/** A stored token holds characters a header cannot carry; nothing was sent with it. */
export class InvalidTokenException extends Error {
  override name = 'InvalidTokenException';
  override message = 'The stored token cannot be sent in a header';
}

/** The server refused a ride end with photos; `rejectedPhotos` names the slots it did not accept. */
export class RejectPhotosException extends Error {
  override name = 'RejectPhotosException';

  constructor(readonly rejectedPhotos: readonly string[]) {
    super(`Photos rejected: ${rejectedPhotos.join(', ')}`);
  }
}
