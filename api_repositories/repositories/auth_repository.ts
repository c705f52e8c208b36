import { z } from 'zod';

import { User } from '../models/user';
import { AuthTokens } from '../utils/auth_tokens_storage';
import {
  AuthenticationAuthenticatedStatus,
  type AuthenticationStatus,
  AuthenticationUnauthenticatedStatus,
  AuthenticationUnknownStatus,
} from '../utils/authentical_status';
import { type HttpClient } from '../utils/http_client';
import { logger } from '../utils/logger';
import { JsonCheck, jsonText } from '../utils/json_reader';
import { knownPositionFields } from '../utils/number_text';
import { Stream } from '../utils/stream';

const countryCodeAnswer = new JsonCheck('CountryCode', z.object({ country_code: jsonText }));

/** Sign-in by a one-time code, the signed-in rider, signing out and the rider's authentication status. */
export class AuthRepository {
  constructor(private readonly httpClient: HttpClient) {}

  /** Has the server send the one-time code to the phone, in the rider's language. */
  async fetchOTP(phone: string, languageCode: string, pushToken?: string): Promise<void> {
    await this.httpClient.post('/sendConfirmCode', {
      tokenRequired: false,
      data: {
        phone,
        os_type: 'android',
        language: languageCode,
        ...(pushToken === undefined ? {} : { firebase_token: pushToken }),
      },
      headers: { 'Accept-Language': languageCode },
    });
  }

  /** Exchanges the code for the rider's token pair, stored before this completes. */
  async confirmOTP(phone: string, code: string): Promise<AuthTokens> {
    const answer = await this.httpClient.post('/getToken', { tokenRequired: false, data: { phone, code } });
    const tokens = AuthTokens.fromJson(answer);
    await this.httpClient.setAuthTokens(tokens);
    return tokens;
  }

  /** The signed-in rider; every outcome is announced on `stream`. */
  async fetchUser(): Promise<User> {
    let user: User;
    try {
      const answer = await this.httpClient.get('/api/rent/1.0/user');
      user = User.fromJson(answer.data);
    } catch (error) {
      this.httpClient.authStatusController.add(new AuthenticationUnauthenticatedStatus());
      throw error;
    }
    this.httpClient.authStatusController.add(new AuthenticationAuthenticatedStatus(user));
    return user;
  }

  /** The country of a position, or of the phone's network when the position is not known, in lower case. */
  async fetchCountryCode(latitude?: number, longitude?: number): Promise<string> {
    const answer = await this.httpClient.get('/getCountyCode', {
      tokenRequired: false,
      queryParameters: knownPositionFields(latitude, longitude),
    });
    return countryCodeAnswer.check(answer).country_code.toLowerCase();
  }

  /** Signs out on the server, then here; a stored pair that cannot be read is only deleted, since it cannot be sent. */
  async logout(): Promise<void> {
    try {
      await this.httpClient.post('/logout/access');
    } catch (error) {
      // Left stored, such a pair would fail every call and this sign-out again, and keep the rider from signing in.
      if (!this.httpClient.tokensStorage.hasUnreadableEntry) throw error;
      // The failure itself is not logged: its text may quote part of the entry.
      logger.warn('The stored sign-in pair cannot be read; it is deleted without signing out on the server');
    }
    this._signedOut();
    await this.httpClient.clearAuthTokens();
  }

  async removeUser(): Promise<void> {
    await this.httpClient.post('/removeuser');
    this._signedOut();
    // The pair of a removed account is of no use, and a later start must not sign in with it.
    await this.httpClient.clearAuthTokens();
  }

  /** Unknown first, for every listener; then each status announced while it listens. */
  get stream(): Stream<AuthenticationStatus> {
    return Stream.create<AuthenticationStatus>((sink) => {
      const subscription = this.httpClient.authStatusController.stream.listen((status) => sink.add(status), {
        onError: (error) => sink.addError(error),
        onDone: () => sink.close(),
      });
      sink.add(new AuthenticationUnknownStatus());
      return () => subscription.cancel();
    });
  }

  /** Starts uploading the log of failed requests. */
  runErrorTracker(): Promise<void> {
    return this.httpClient.runErrorTracker();
  }

  private _signedOut(): void {
    this.httpClient.authStatusController.add(new AuthenticationUnauthenticatedStatus());
  }
}
