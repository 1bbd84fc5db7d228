// The OAuth client's token requests go out through the platform's HTTP port: native HTTP on the device, so that
// the identity server need not allow the WebView's origin; fetch in the browser build.
import type { CustomFetchOptions } from 'oauth4webapi';
import { isJsonObject } from '../../backoffice/json-fields';
import { platform } from '../../platform/platform';
import type { HttpResponse } from '../../platform/ports';

type TokenFetch = (url: string, options: CustomFetchOptions<'POST', URLSearchParams>) => Promise<Response>;

/**
 * A fetch for the OAuth client that sends its request through `platform().http`, the whole exchange ending by
 * `deadline` (milliseconds since the epoch). Any ID token is taken out of the answer: the app uses only the access
 * and refresh tokens, and an ID token would be checked against an issuer that the configuration does not name.
 */
export function tokenFetch(deadline: number): TokenFetch {
  return async (url, options) => {
    const response = await platform().http.send({
      method: 'POST',
      url,
      headers: options.headers,
      body: options.body.toString(),
      timeoutMs: Math.max(0, deadline - Date.now()),
    });
    return withoutIdToken(response);
  };
}

function withoutIdToken(response: HttpResponse): Response {
  let body = new TextDecoder().decode(response.body);
  try {
    const json: unknown = JSON.parse(body);
    if (isJsonObject(json) && 'id_token' in json) {
      delete json.id_token;
      body = JSON.stringify(json);
    }
  } catch {
    // not JSON: the answer is judged as it came
  }
  const headers = new Headers(response.headers);
  // The body may have been rewritten, and the port hands it over decoded.
  headers.delete('content-length');
  headers.delete('content-encoding');
  return new Response(body, { status: response.status, headers });
}
