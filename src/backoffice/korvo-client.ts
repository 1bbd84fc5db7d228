import { platform } from '../platform/platform';
import { HttpTimeoutError, type HttpResponse } from '../platform/ports';
import { OAuth } from '../services/oauth/oauth';
import { noteAnswerTime } from '../services/time-seen';
import { decodeBody, headerValue } from './charset';
import { secureUrl } from './secure-url';

/** A request body: text values, null where the device holds no value. */
export type KorvoBody = Record<string, string | null>;

export interface KorvoClientOptions {
  /** Limit of one exchange, the token wait not included. */
  timeoutMs?: number;
}

const REQUEST_TIME_LIMIT_MS = 60_000;

/**
 * One back-office exchange at a time: base URL + `path` (joined as they are), the bearer token of `OAuth`, the raw
 * response. The repository sets `path` and `body` right before each call; status codes are left to the caller.
 */
export class KorvoClient {
  /** The limit of the clients made without one: always 60 s, except in a test of the limit itself. */
  private static defaultTimeoutMs = REQUEST_TIME_LIMIT_MS;

  path = '';
  body: KorvoBody = {};
  private readonly timeoutMs: number;

  constructor(
    private readonly baseUrl: string | undefined,
    options: KorvoClientOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? KorvoClient.defaultTimeoutMs;
  }

  /** Gives the clients made from now on a shorter limit (none: 60 s again), so that a test can see it end a hang. */
  static setTimeLimitForTests(ms: number | undefined): void {
    KorvoClient.defaultTimeoutMs = ms ?? REQUEST_TIME_LIMIT_MS;
  }

  /** The headers of the next request; waits for any token fetch under way. */
  async getHeader(): Promise<Record<string, string>> {
    const token = await OAuth.instance.queue();
    return token ? { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } : { 'Content-Type': 'application/json' };
  }

  /** POSTs `body` as JSON; a time-out fails with HttpTimeoutError. */
  async post(): Promise<HttpResponse> {
    const url = this.requestUrl();
    const headers = { ...(await this.getHeader()), 'Content-Type': 'application/json; charset=utf-8' };
    const response = await platform().http.send({ method: 'POST', url, headers, body: JSON.stringify(this.body), timeoutMs: this.timeoutMs });
    noteAnswerTime(response.headers);
    return response;
  }

  /** GETs `path`; a time-out answers status 502 with the URL as body, which no caller reads as JSON. */
  async fetch(): Promise<HttpResponse> {
    const url = this.requestUrl();
    const headers = await this.getHeader();
    try {
      const response = await platform().http.send({ method: 'GET', url, headers, timeoutMs: this.timeoutMs });
      noteAnswerTime(response.headers);
      return response;
    } catch (error) {
      if (!(error instanceof HttpTimeoutError)) throw error;
      return { status: 502, headers: {}, body: new TextEncoder().encode(url) };
    }
  }

  private requestUrl(): string {
    const url = `${this.baseUrl ?? ''}${this.path}`;
    secureUrl(url);
    return url;
  }
}

/** The body of a response as text, decoded by the charset of its content type. */
export function responseText(response: HttpResponse): string {
  return decodeBody(response.body, headerValue(response.headers, 'content-type'));
}
