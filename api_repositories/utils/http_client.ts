import { type Documents } from '../ports/documents';
import { type SecureStore } from '../ports/secure_store';
import { type AuthToken, AuthTokens, AuthTokensStorage } from './auth_tokens_storage';
import { type AuthenticationStatus, AuthenticationUnauthenticatedStatus } from './authentical_status';
import {
  ApiException,
  BadCodeException,
  EmptyDataException,
  TokenNotFoundException,
  UNKNOWN_SERVER_ERROR,
} from './exceptions';
import {
  type FetchFunction,
  type HttpAnswer,
  HttpEngine,
  HttpEngineFailure,
  type HttpMethod,
  type MultipartBodyBuilder,
  MultipartForm,
} from './http_engine';
import { buildLogLine, LogsStorage } from './logs_storage';
import { LogsUpload } from './logs_upload';
import { StreamController } from './stream';

export type JsonObject = Record<string, unknown>;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const JSON_CONTENT_TYPE = 'application/json';

export interface HttpClientDependencies {
  fetch: FetchFunction;
  secureStore: SecureStore;
  documents: Documents;
  multipart: MultipartBodyBuilder;
  /** The time of a log line; the phone's clock unless given. */
  clock?: () => Date;
}

export interface GetOptions {
  queryParameters?: Readonly<Record<string, string>>;
  tokenRequired?: boolean;
}

export interface PostOptions {
  /** The type the fields are sent in; a multipart form always goes as "multipart/form-data" with its boundary. */
  contentType?: string;
  data?: Readonly<Record<string, string>> | MultipartForm;
  headers?: Readonly<Record<string, string>>;
  tokenRequired?: boolean;
  /** Hands a refusal ("result" false) back as the decoded answer instead of failing with `ApiException`. */
  refusalAsAnswer?: boolean;
}

/** What a call has been through: a refresh of its own, and repeats with a pair that replaced the one it sent. */
/** A call is sent at most twice: once, and once more after a 401, with a refreshed or a newer stored pair. */
interface Attempt {
  readonly repeat: boolean;
}

const FIRST_ATTEMPT: Attempt = { repeat: false };

interface Call {
  method: HttpMethod;
  path: string;
  tokenRequired: boolean;
  queryParameters?: Readonly<Record<string, string>> | undefined;
  contentType?: string | undefined;
  body?: string | MultipartForm | undefined;
  headers?: Readonly<Record<string, string>> | undefined;
  refusalAsAnswer?: boolean | undefined;
}

/**
 * Every REST call of the app: HTTPS on the API host with the rider's bearer token, one token refresh for all callers
 * when the server answers 401, the answer envelope checked, and failed calls reported to the server's log.
 */
export class HttpClient {
  readonly authStatusController = new StreamController<AuthenticationStatus>();
  private readonly _engine: HttpEngine;
  readonly tokensStorage: AuthTokensStorage;
  /** The running token refresh; none while no refresh runs. */
  private refreshGate: Promise<AuthTokens> | null = null;
  readonly logsStorage: LogsStorage;
  private readonly _logsUpload: LogsUpload;

  private readonly _clock: () => Date;

  constructor(
    readonly host: string,
    dependencies: HttpClientDependencies,
  ) {
    this._engine = new HttpEngine(dependencies.fetch, dependencies.multipart);
    this.tokensStorage = new AuthTokensStorage(dependencies.secureStore);
    this.logsStorage = new LogsStorage(dependencies.documents);
    this._logsUpload = new LogsUpload(this.logsStorage, this.tokensStorage, (tokens, text) =>
      this._postLogs(tokens, text),
    );
    this._clock = dependencies.clock ?? (() => new Date());
  }

  get(path: string, options: GetOptions = {}): Promise<JsonObject> {
    const { queryParameters, tokenRequired = true } = options;
    return this._call({ method: 'GET', path, queryParameters, tokenRequired }, FIRST_ATTEMPT);
  }

  // Async so that a form that cannot be encoded fails the returned promise rather than throwing at the caller.
  async post(path: string, options: PostOptions = {}): Promise<JsonObject> {
    const { contentType = FORM_CONTENT_TYPE, data, headers, tokenRequired = true, refusalAsAnswer } = options;
    return this._call(
      { method: 'POST', path, contentType, body: encodeBody(data), headers, tokenRequired, refusalAsAnswer },
      FIRST_ATTEMPT,
    );
  }

  get isErrorTrackerStarted(): boolean {
    return this._logsUpload.isStarted;
  }

  setAuthTokens(tokens: AuthTokens): Promise<void> {
    return this.tokensStorage.set(tokens);
  }

  clearAuthTokens(): Promise<void> {
    return this.tokensStorage.clear();
  }

  /** Uploads the kept log lines every 60 seconds for the rest of the run; later calls do nothing. */
  runErrorTracker(): Promise<void> {
    return this._logsUpload.start();
  }

  /** Ends the run's error tracker, when the app closes; calls still under way end as they would. */
  close(): void {
    this._logsUpload.stop();
  }

  private async _call(call: Call, attempt: Attempt): Promise<JsonObject> {
    const tokens = call.tokenRequired ? await this._getCurrentAuthTokens() : null;
    let answer: HttpAnswer;
    try {
      answer = await this._engine.send({
        method: call.method,
        url: this._getUri(call.path, call.queryParameters),
        headers: this._mergeHeaders(tokens?.access.toHeader(), call.headers),
        contentType: call.contentType,
        body: call.body,
      });
    } catch (error) {
      if (!(error instanceof HttpEngineFailure)) throw error;
      if (tokens !== null) this._scheduleLogReport(String(error), call.path, call.method, tokens);
      // Once only, whatever pair the repeat carried: a server that refuses every token would otherwise be asked
      // for ever, and each repeat refused would end the pair every other call now uses.
      if (error.status !== 401 || tokens === null || attempt.repeat) throw error;
      await this._renewRefusedPair(tokens);
      return this._call(call, { repeat: true });
    }
    return this._parseResponse(answer, call.refusalAsAnswer ?? false);
  }

  private _getUri(path: string, queryParameters?: Readonly<Record<string, string>>): string {
    // The path is one component of the address: a "?" or "#" in it must not start a query or a fragment.
    const encodedPath = path.replace(/[?#]/g, (mark) => encodeURIComponent(mark));
    const query = Object.entries(queryParameters ?? {})
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&');
    return `https://${this.host}${encodedPath}${query === '' ? '' : `?${query}`}`;
  }

  private _mergeHeaders(
    authorization: Record<string, string> | undefined,
    headers: Readonly<Record<string, string>> | undefined,
  ): Record<string, string> {
    if (authorization === undefined) return { ...headers };
    // Header names are case-insensitive: a caller's "authorization" would otherwise travel beside ours.
    const kept = Object.entries(headers ?? {}).filter(([name]) => name.toLowerCase() !== 'authorization');
    return { ...Object.fromEntries(kept), ...authorization };
  }

  private _parseResponse(answer: HttpAnswer, refusalAsAnswer = false): JsonObject {
    if (answer.status !== 200) throw new BadCodeException();
    if (answer.body === '') throw new EmptyDataException();
    const decoded: unknown = JSON.parse(answer.body);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('The answer is not a JSON object');
    }
    const envelope = decoded as JsonObject;
    if (envelope.result === false && !refusalAsAnswer) {
      throw new ApiException(typeof envelope.error === 'string' ? envelope.error : UNKNOWN_SERVER_ERROR);
    }
    return envelope;
  }

  private async _getCurrentAuthTokens(): Promise<AuthTokens> {
    const stored = await this._readStoredTokens();
    return this.refreshGate ?? stored;
  }

  /**
   * After a 401 on `refused`: refreshes the stored pair if it is still the refused one, once for every call refused
   * with it. A refusal of a pair that another call has replaced meanwhile says nothing about the stored pair: the
   * call is repeated with the stored one, and refreshing that would end the pair every other call now uses.
   */
  private async _renewRefusedPair(refused: AuthTokens): Promise<void> {
    await this.tokensStorage.get();
    // The call that found the refresh running waits for it in _getCurrentAuthTokens when it is made again. From
    // here to the gate nothing is awaited, so no refresh can end between the check and the start of another.
    if (this.refreshGate !== null) return;
    if (this.tokensStorage.current?.access.token !== refused.access.token) return;
    // The gate closes before anyone waiting on it resumes, so a call released by it and a call made afterwards
    // read the same, already stored, pair.
    const gate = this._refreshStoredTokens().finally(() => {
      this.refreshGate = null;
    });
    this.refreshGate = gate;
    try {
      await gate;
    } catch (error) {
      this.authStatusController.add(new AuthenticationUnauthenticatedStatus());
      throw error;
    }
  }

  private async _refreshStoredTokens(): Promise<AuthTokens> {
    const stored = await this._readStoredTokens();
    const refreshed = await this._refreshAuthTokens(stored.refresh);
    // A sign-out or a sign-in while the refresh ran is newer than the pair it refreshed: storing the refreshed pair
    // would sign the rider in again, or replace the new rider's pair.
    const current = await this._readStoredTokens();
    if (current !== stored) return current;
    await this.tokensStorage.set(refreshed);
    return refreshed;
  }

  /** The stored pair; fails when none is stored. */
  private async _readStoredTokens(): Promise<AuthTokens> {
    const stored = await this.tokensStorage.get();
    if (stored === null) throw new TokenNotFoundException();
    return stored;
  }

  private async _refreshAuthTokens(refreshToken: AuthToken): Promise<AuthTokens> {
    const answer = await this._engine.send({
      method: 'GET',
      url: this._getUri('/token/refresh'),
      headers: refreshToken.toHeader(),
    });
    return AuthTokens.fromJson(this._parseResponse(answer));
  }

  /** Schedules a report of a failed call to the server's log; a line that cannot be delivered is kept for later. */
  private _scheduleLogReport(message: string, path: string, method: HttpMethod, tokens: AuthTokens): void {
    // Some platforms quote the headers of a failed request in its failure text.
    const cleaned = withoutTokens(message, [tokens, this.tokensStorage.current]);
    this._logsUpload.scheduleReport(tokens, buildLogLine(this._clock(), path, method, cleaned));
  }

  /** Posts log lines to the server. */
  private async _postLogs(tokens: AuthTokens, text: string): Promise<void> {
    await this._engine.send({
      method: 'POST',
      url: this._getUri('/send_log'),
      headers: tokens.access.toHeader(),
      contentType: JSON_CONTENT_TYPE,
      body: JSON.stringify({ logs: text }),
    });
  }
}

function encodeBody(
  data: Readonly<Record<string, string>> | MultipartForm | undefined,
): string | MultipartForm | undefined {
  if (data === undefined || data instanceof MultipartForm) return data;
  return Object.entries(data)
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join('&');
}

// As browsers encode forms: a blank as "+".
function encodeFormComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

const TOKEN_MARK = '[token]';

function withoutTokens(text: string, pairs: ReadonlyArray<AuthTokens | null>): string {
  const tokens = pairs.flatMap((pair) => (pair === null ? [] : [pair.access.token, pair.refresh.token]));
  // The longest first, so that a token inside another one does not leave the rest of the longer one behind.
  return tokens
    .filter((token) => token !== '')
    .sort((a, b) => b.length - a.length)
    .reduce((cleaned, token) => cleaned.split(token).join(TOKEN_MARK), text);
}
