import { type SecureStore } from '../ports/secure_store';

import { InvalidTokenException } from './exceptions';

export const AUTH_TOKENS_KEY = 'tovix.auth.tokens';

// What every platform takes in a header value: a tab, blanks and visible ASCII. A line break would end the header
// (or be refused with the value quoted in the failure text), and some platforms refuse anything past ASCII.
const HEADER_VALUE = /^[\t\x20-\x7e]*$/;

export class AuthToken {
  constructor(readonly token: string) {}

  /** Fails with `InvalidTokenException` for a token that a header cannot carry, before anything is sent. */
  toHeader(): Record<string, string> {
    if (!HEADER_VALUE.test(this.token)) throw new InvalidTokenException();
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
  private _entryUnreadable = false;

  constructor(private readonly store: SecureStore) {}

  async get(): Promise<AuthTokens | null> {
    if (this._cache !== undefined) return this._cache;
    const text = await this.store.read(AUTH_TOKENS_KEY);
    // A pair set or cleared while the store was read is newer than what the read found.
    if (this._cache !== undefined) return this._cache;
    let tokens: AuthTokens | null;
    try {
      tokens = text === null ? null : AuthTokens.fromJson(JSON.parse(text));
    } catch {
      this._entryUnreadable = true;
      // The parser's message would quote part of the stored tokens wherever the failure is logged.
      throw new Error('The stored sign-in cannot be read');
    }
    this._cache = tokens;
    return tokens;
  }

  /** Whether the stored entry was found to be no token pair; `clear` deletes it all the same. */
  get hasUnreadableEntry(): boolean {
    return this._entryUnreadable;
  }

  /** The pair in memory: none while nothing is stored or the store has not been read yet. */
  get current(): AuthTokens | null {
    return this._cache ?? null;
  }

  async set(tokens: AuthTokens): Promise<void> {
    // Cached first, so that calls made while the store writes already use the new pair.
    this._cache = tokens;
    this._entryUnreadable = false;
    await this.store.write(AUTH_TOKENS_KEY, JSON.stringify(tokens.toJson()));
  }

  async clear(): Promise<void> {
    // Known to be empty rather than unread: a read racing the delete must not bring the old pair back.
    this._cache = null;
    this._entryUnreadable = false;
    await this.store.delete(AUTH_TOKENS_KEY);
  }
}
