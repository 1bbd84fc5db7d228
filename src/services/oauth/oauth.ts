import * as oauth from 'oauth4webapi';
import { allowsPlainHttp } from '../../backoffice/secure-url';
import { requiredText, type JsonObject } from '../../backoffice/json-fields';
import { SecureStorage } from '../secure-storage';
import { expiryMillis } from './jwt';
import { tokenFetch } from './token-fetch';

const DEFAULT_REFRESH_THRESHOLD_S = 30;
// A token request that never answers would hold every back-office request waiting for it.
const TOKEN_REQUEST_TIME_LIMIT_MS = 60_000;
const SCOPE = 'openid';

interface ServiceConfiguration {
  authorizationEndpoint: string;
  tokenEndpoint: string;
  endSessionEndpoint: string;
}

export interface OAuthOptions {
  /** Limit of one token fetch, the token request included. */
  timeLimitMs?: number;
}

/**
 * The bearer token of the back office, obtained with the client-credentials grant (or the refresh-token grant
 * when a refresh token is held), cached in memory and renewed shortly before it expires. At most one token fetch
 * runs at a time: callers that come while it runs share it and its outcome, so requests that arrive together
 * share one new token and none waits longer than one fetch's time limit.
 */
export class OAuth {
  static readonly instance = new OAuth();

  private accessToken: string | undefined;
  private refreshToken: string | undefined;
  private _clientId: string | undefined;
  private _clientSecret: string | undefined;
  private _serviceConfiguration: ServiceConfiguration | undefined;
  private refreshThresholdS = DEFAULT_REFRESH_THRESHOLD_S;
  /** The token fetch under way; cleared when it ends, so that a failure is not handed to later callers. */
  private inFlight: Promise<string | undefined> | undefined;
  private readonly timeLimitMs: number;
  private readonly storage = new SecureStorage();

  constructor(options: OAuthOptions = {}) {
    this.timeLimitMs = options.timeLimitMs ?? TOKEN_REQUEST_TIME_LIMIT_MS;
  }

  /**
   * Takes the client settings of the environment's configuration and its token refresh time (seconds as text),
   * drops earlier tokens, fetches a new one in the background.
   */
  async initialize(config: JsonObject, tokenRefreshTime: string): Promise<void> {
    this.refreshThresholdS = refreshThresholdSeconds(tokenRefreshTime);
    const clientId = requiredText(config, 'CLIENT_ID');
    const clientSecret = requiredText(config, 'CLIENT_SECRET');
    const authorizationEndpoint = requiredText(config, 'AUTH_ENDPOINT');
    const tokenEndpoint = requiredText(config, 'ACCESS_TOKEN_URL');
    const endSessionEndpoint = requiredText(config, 'AUTH_END_SESSION');
    this._clientId = clientId;
    this._clientSecret = clientSecret;
    this._serviceConfiguration = { authorizationEndpoint, tokenEndpoint, endSessionEndpoint };
    // The stored refresh token is deleted before the background fetch reads the store.
    this.endSession().catch((error: unknown) => console.warn('OAuth: ending the session failed', errorName(error)));
    this.queue().catch((error: unknown) => console.warn('OAuth: token fetch failed', errorName(error)));
  }

  /** The current access token, fetched first when there is none or it is about to expire; undefined when none. */
  queue(): Promise<string | undefined> {
    this.inFlight ??= this._getAccessToken().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  /** Forgets both tokens and deletes the stored refresh token. */
  async endSession(): Promise<void> {
    this.accessToken = undefined;
    this.refreshToken = undefined;
    try {
      await this.storage.deleteSecureData();
    } catch (error) {
      console.warn('OAuth: deleting the stored refresh token failed', errorName(error));
    }
  }

  /** True when the token's life is over or at most the configured refresh time is left; false for no token. */
  isExpired(token: string | undefined): boolean {
    if (token === undefined) return false;
    const left = expiryMillis(token) - Date.now();
    if (left < 0) return true;
    return Math.trunc(left / 1000) <= this.refreshThresholdS;
  }

  private async _getAccessToken(): Promise<string | undefined> {
    if (this.accessToken !== undefined && !this.isExpired(this.accessToken)) return this.accessToken;
    await this._refresh();
    return this.accessToken;
  }

  private async _refresh(): Promise<void> {
    const deadline = Date.now() + this.timeLimitMs;
    try {
      const refreshToken = await this._getRefreshToken();
      const { clientId, clientSecret, tokenEndpoint } = this.settings();
      const as: oauth.AuthorizationServer = {
        // The configuration names no issuer; only ID tokens would be checked against it, and those are dropped.
        issuer: new URL(tokenEndpoint).origin,
        token_endpoint: tokenEndpoint,
        authorization_endpoint: this._serviceConfiguration?.authorizationEndpoint,
        end_session_endpoint: this._serviceConfiguration?.endSessionEndpoint,
      };
      const client: oauth.Client = { client_id: clientId };
      const auth = oauth.ClientSecretBasic(clientSecret);
      const options = {
        [oauth.allowInsecureRequests]: allowsPlainHttp(new URL(tokenEndpoint)),
        [oauth.customFetch]: tokenFetch(deadline),
      };
      const answer =
        refreshToken === undefined
          ? await oauth.processClientCredentialsResponse(
              as,
              client,
              await oauth.clientCredentialsGrantRequest(as, client, auth, { scope: SCOPE }, options),
            )
          : await oauth.processRefreshTokenResponse(
              as,
              client,
              await oauth.refreshTokenGrantRequest(as, client, auth, refreshToken, {
                ...options,
                additionalParameters: { scope: SCOPE },
              }),
            );
      this.accessToken = answer.access_token;
      if (answer.refresh_token !== undefined) {
        await this.storage.writeSecureData(answer.refresh_token);
        this.refreshToken = answer.refresh_token;
      }
    } catch (error) {
      // The caller goes on with whatever token is cached (or none); the back office judges it.
      console.warn('OAuth: token refresh failed', errorName(error));
    }
  }

  private async _getRefreshToken(): Promise<string | undefined> {
    this.refreshToken ??= await this.storage.readSecureData();
    if (this.isExpired(this.refreshToken)) this.refreshToken = undefined;
    return this.refreshToken;
  }

  private settings(): { clientId: string; clientSecret: string; tokenEndpoint: string } {
    const clientId = this._clientId;
    const clientSecret = this._clientSecret;
    const tokenEndpoint = this._serviceConfiguration?.tokenEndpoint;
    if (clientId === undefined || clientSecret === undefined || tokenEndpoint === undefined) {
      throw new Error('OAuth client settings are not loaded');
    }
    return { clientId, clientSecret, tokenEndpoint };
  }
}

/** The integer number of seconds of the text; 30 when it is not an integer. */
function refreshThresholdSeconds(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : DEFAULT_REFRESH_THRESHOLD_S;
}

/** What may be logged of a failure: its kind and OAuth error code, never a token or the secret. */
function errorName(error: unknown): string {
  if (error instanceof oauth.ResponseBodyError) return `${error.name} (${error.error}, status ${error.status})`;
  if (error instanceof oauth.WWWAuthenticateChallengeError) return `${error.name} (status ${error.status})`;
  return error instanceof Error ? error.name : 'unknown error';
}
