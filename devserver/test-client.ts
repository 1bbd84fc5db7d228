// A minimal client of the stand-ins for their own tests and for set-up in other tests: a token from the identity
// server and JSON calls to the back office. The app has its own client; this one only serves tests.
import type { StandIns } from './stand-ins';

export interface CallResult {
  status: number;
  contentType: string | null;
  text: string;
  /** the body as JSON, or undefined when it is not JSON */
  json: unknown;
}

export async function accessToken(standIns: StandIns): Promise<string> {
  const credentials = Buffer.from(`${encodeURIComponent(standIns.clientId)}:${encodeURIComponent(standIns.clientSecret)}`);
  const response = await fetch(standIns.tokenEndpoint, {
    method: 'POST',
    headers: {
      authorization: `Basic ${credentials.toString('base64')}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: 'grant_type=client_credentials&scope=openid',
  });
  const answer = (await response.json()) as { access_token?: string };
  if (!answer.access_token) throw new Error(`no access token: ${response.status}`);
  return answer.access_token;
}

export async function call(
  url: string,
  init: { method?: 'GET' | 'POST'; body?: unknown; token?: string; signal?: AbortSignal } = {},
): Promise<CallResult> {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  const response = await fetch(url, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    signal: init.signal,
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, contentType: response.headers.get('content-type'), text, json };
}

/** Calls below the back office's base URL with a fresh access token. */
export async function backOfficeClient(standIns: StandIns) {
  const token = await accessToken(standIns);
  return {
    token,
    post: (path: string, body: Record<string, unknown>, signal?: AbortSignal) =>
      call(standIns.backOfficeUrl + path, { body, token, signal }),
    get: (path: string) => call(standIns.backOfficeUrl + path, { token }),
  };
}
