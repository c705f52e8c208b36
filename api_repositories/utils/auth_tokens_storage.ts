import { type SecureStore } from '../ports/secure_store';

export const AUTH_TOKENS_KEY = 'tovix.auth.tokens';

export class AuthToken {
  constructor(readonly token: string) {}

  toHeader(): Record<string, string> {
    return { Authorization: `Bearer ${this.token}` };
  }
}

/** The rider's access and refresh tokens. */
export class AuthTokens {
  constructor(
    readonly access: AuthToken,
    readonly refresh: AuthToken,
  ) {}

  /** Fails with a `TypeError` unless both tokens are texts. */
  static fromJson(json: unknown): AuthTokens {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('The token pair is not a JSON object');
    }
    const { access_token: access, refresh_token: refresh } = json as Record<string, unknown>;
    if (typeof access !== 'string') throw new TypeError('"access_token" is not a text');
    if (typeof refresh !== 'string') throw new TypeError('"refresh_token" is not a text');
    return new AuthTokens(new AuthToken(access), new AuthToken(refresh));
  }

  toJson(): { access_token: string; refresh_token: string } {
    return { access_token: this.access.token, refresh_token: this.refresh.token };
  }
}

/** The token pair in the phone's secure store, with a cache in front of it for the rest of the run. */
export class AuthTokensStorage {
  // undefined: not read yet; null: read, and nothing is stored.
  private _cache: AuthTokens | null | undefined = undefined;

  constructor(private readonly store: SecureStore) {}

  async get(): Promise<AuthTokens | null> {
    if (this._cache !== undefined) return this._cache;
    const text = await this.store.read(AUTH_TOKENS_KEY);
    // A pair set or cleared while the store was read is newer than what the read found.
    if (this._cache !== undefined) return this._cache;
    const tokens = text === null ? null : AuthTokens.fromJson(JSON.parse(text));
    this._cache = tokens;
    return tokens;
  }

  async set(tokens: AuthTokens): Promise<void> {
    // Cached first, so that calls made while the store writes already use the new pair.
    this._cache = tokens;
    await this.store.write(AUTH_TOKENS_KEY, JSON.stringify(tokens.toJson()));
  }

  async clear(): Promise<void> {
    // Known to be empty rather than unread: a read racing the delete must not bring the old pair back.
    this._cache = null;
    await this.store.delete(AUTH_TOKENS_KEY);
  }
}
