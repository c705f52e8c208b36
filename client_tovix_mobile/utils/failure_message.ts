import { ApiException } from '../../api_repositories/utils/exceptions';

/** What the rider is shown for a failure: the server's own reason for a refusal, else the failure's text. */
export function failureMessage(error: unknown): string {
  if (error instanceof ApiException) return error.error;
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}
