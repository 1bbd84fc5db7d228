// Capacitor's native HTTP: node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/
// CapacitorHttp.java, plugin/util/HttpRequestHandler.java (request, buildResponse, readData, parseJSON) and
// CapacitorHttpUrlConnection.java (setRequestBody). The request is made from Node, as HttpURLConnection makes it:
// no Origin and no CORS, the headers as given plus the connection's own, the body as the handler writes it.
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { gunzipSync } from 'node:zlib';
import { INTERNET } from '../bridge/phone';
import { SimulatedPlugin } from '../bridge/plugin';
import type { PluginCall } from '../bridge/plugin-call';

/** A Java exception: its class's simple name is the rejection's code, its message the rejection's message. */
class JavaException extends Error {
  constructor(
    readonly javaClass: string,
    message: string,
  ) {
    super(message);
  }
}

/** The system property http.agent of an Android 14 phone: HttpURLConnection's User-Agent. */
const DALVIK_USER_AGENT = 'Dalvik/2.1.0 (Linux; U; Android 14; Pixel 7 Build/AP2A.240805.005)';

/**
 * One entry per request that reached the sending step. It is stored before the outcome is known
 * and filled in afterwards, so an entry with neither status nor failure is still under way.
 */
export interface HttpExchange {
  method: string;
  url: string;
  /**
   * The app's headers after the user agent has been renamed. The ones the connection adds itself,
   * such as Accept-Encoding, are not here.
   */
  requestHeaders: Record<string, string>;
  /**
   * The bytes written, read back as UTF-8. It is empty both for a request without a body and for
   * an empty body.
   */
  body: string;
  /**
   * Set once the whole response has been read. If building the answer then throws, as an integer
   * out of range does, the entry has both a status and a failure.
   */
  status?: number;
  /** The exception the call was rejected with. */
  failure?: string;
}

/** java.net.URLEncoder.encode(text, "UTF-8"). */
const urlEncode = (text: string) =>
  encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** HttpRequestHandler.readStreamAsString: lines joined by "\n" (a last line break is dropped). */
const readAsString = (bytes: Buffer) => bytes.toString('utf8').split(/\r\n|\r|\n/).join('\n').replace(/\n$/, '');

/** android.util.Base64.DEFAULT: lines of 76 characters, each ended by "\n". */
const base64Default = (bytes: Buffer) => (bytes.toString('base64').match(/.{1,76}/g) ?? []).map((line) => `${line}\n`).join('');

/** HttpRequestHandler.parseJSON. */
function parseJson(input: string): unknown {
  const text = input.trim();
  if (text === 'null') return null;
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (text.length === 0) return '';
  // The outer quotes go, but escapes inside stay as written: a backslash followed by n remains two
  // characters. This test comes before JSON.parse, which would decode them.
  if (/^".*"$/s.test(text)) return text.slice(1, -1);
  if (/^-?\d+$/.test(text)) {
    // Integer.parseInt: a NumberFormatException leaves the handler and rejects the call.
    const value = Number(text);
    // The limits are those of a 32-bit int: 2147483647 is returned as a number, 2147483648 throws.
    if (value > 2 ** 31 - 1 || value < -(2 ** 31)) throw new JavaException('NumberFormatException', `For input string: "${text}"`);
    return value;
  }
  // Only decimals are left here, so 12.50 becomes 12.5. An exponent form such as 1e3 does not
  // match; JSON.parse reads it as a number, and the text itself is returned.
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  try {
    const parsed: unknown = JSON.parse(text);
    // new JSObject(input), else new JSArray(input); a value of another kind is neither.
    return parsed !== null && typeof parsed === 'object' ? parsed : input;
  } catch {
    // Text that is not JSON is no failure: the caller gets it back untrimmed.
    return input;
  }
}

/** One request of an exchange: the first, or one a redirect led to. */
interface Hop {
  url: URL;
  method: string;
  headers: Record<string, string>;
  body: Buffer | undefined;
}

/** OkHttp's MAX_FOLLOW_UPS, under Android's HttpURLConnection. */
const MAX_FOLLOW_UPS = 20;

const withoutHeaders = (headers: Record<string, string>, names: string[]) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !names.includes(name.toLowerCase())));

/**
 * The request a redirect leads to, as Android's HttpURLConnection (OkHttp's HttpEngine.followUpRequest) makes it:
 * 300-303 always, 307 and 308 for GET and HEAD only; never to another scheme; a request with a body goes on as a GET
 * without it; the Authorization header only to the same host and port. None: the answer is the redirect itself.
 */
function redirectOf(hop: Hop, status: number, location: string | undefined): Hop | undefined {
  if (![300, 301, 302, 303, 307, 308].includes(status) || location === undefined) return undefined;
  if (status >= 307 && hop.method !== 'GET' && hop.method !== 'HEAD') return undefined;
  let url: URL;
  try {
    url = new URL(location, hop.url);
  } catch {
    return undefined;
  }
  if (url.protocol !== hop.url.protocol) return undefined;
  let { method, headers, body } = hop;
  if (method !== 'GET' && method !== 'HEAD') {
    method = 'GET';
    body = undefined;
    headers = withoutHeaders(headers, ['transfer-encoding', 'content-length', 'content-type']);
  }
  if (url.origin !== hop.url.origin) headers = withoutHeaders(headers, ['authorization']);
  return { url, method, headers, body };
}

const isJsonType = (contentType: string | undefined) =>
  contentType !== undefined && (contentType.includes('application/json') || contentType.includes('application/vnd.api+json'));

export class CapacitorHttpPlugin extends SimulatedPlugin {
  /** Every request the app made through native HTTP. */
  readonly exchanges: HttpExchange[] = [];

  /**
   * Without a fixed method, send takes the call's own "method", or GET if there is none. The
   * methods below ignore that option.
   */
  request(call: PluginCall): void {
    this.http(call, undefined);
  }
  get(call: PluginCall): void {
    this.http(call, 'GET');
  }
  post(call: PluginCall): void {
    this.http(call, 'POST');
  }
  put(call: PluginCall): void {
    this.http(call, 'PUT');
  }
  patch(call: PluginCall): void {
    this.http(call, 'PATCH');
  }
  delete(call: PluginCall): void {
    this.http(call, 'DELETE');
  }

  /** CapacitorHttp.http: the request runs on the plugin's executor, not on the plugin thread. */
  private http(call: PluginCall, httpMethod: string | undefined): void {
    // Not awaited, so the plugin method returns at once and the call is answered later. Both
    // outcomes are handled here, because send reports every failure by throwing.
    this.send(call, httpMethod).then(
      (response) => call.resolve(response),
      (error: unknown) =>
        error instanceof JavaException
          ? call.reject(error.message, error.javaClass)
          : call.reject(String(error), 'IOException'),
    );
  }

  private async send(call: PluginCall, httpMethod: string | undefined): Promise<Record<string, unknown>> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(call.getObject('headers', {})!)) {
      if (value !== null && value !== undefined) headers[name] = typeof value === 'object' ? JSON.stringify(value) : String(value);
    }
    const method = (httpMethod ?? call.getString('method', 'GET')).toUpperCase();
    const agent = headers['x-cap-user-agent'];
    delete headers['x-cap-user-agent'];
    if (agent !== undefined) headers['User-Agent'] = agent;

    let url: URL;
    try {
      url = new URL(call.getString('url', ''));
    } catch {
      throw new JavaException('MalformedURLException', `no protocol: ${call.getString('url', '')}`);
    }
    const params = call.getObject('params', {})!;
    const shouldEncode = call.getBoolean('shouldEncodeUrlParams', true);
    const query = Object.entries(params).flatMap(([key, value]) =>
      (Array.isArray(value) ? value : [value]).map((v) => (shouldEncode ? `${urlEncode(key)}=${urlEncode(String(v))}` : `${key}=${String(v)}`)),
    );
    if (query.length > 0) url = new URL(`${url.origin}${url.pathname}?${[url.search.slice(1), ...query].filter(Boolean).join('&')}`);

    const body = ['DELETE', 'PATCH', 'POST', 'PUT'].includes(method) ? this.requestBody(call, headers) : undefined;
    // setDisableRedirects: HttpURLConnection follows redirects unless told not to.
    const followsRedirects = !call.getBoolean('disableRedirects', false);
    let hop: Hop = { url, method, headers, body };
    for (let followUps = 0; ; followUps++) {
      const exchange: HttpExchange = { method: hop.method, url: hop.url.href, requestHeaders: hop.headers, body: hop.body?.toString('utf8') ?? '' };
      this.exchanges.push(exchange);
      let response: Awaited<ReturnType<CapacitorHttpPlugin['exchange']>>;
      try {
        response = await this.exchange(hop.url, hop.method, hop.headers, hop.body, call.getInt('connectTimeout'), call.getInt('readTimeout'));
      } catch (error) {
        exchange.failure = error instanceof JavaException ? `${error.javaClass}: ${error.message}` : String(error);
        throw error;
      }
      exchange.status = response.status;
      const next = followsRedirects ? redirectOf(hop, response.status, response.response.headers.location) : undefined;
      if (!next) return this.buildResponse(response, call.getString('responseType', 'text').toLowerCase());
      if (followUps + 1 > MAX_FOLLOW_UPS) throw new JavaException('ProtocolException', `Too many follow-up requests: ${followUps + 1}`);
      hop = next;
    }
  }

  /** CapacitorHttpUrlConnection.setRequestBody: only with a Content-Type; its kind decides how the data is written. */
  private requestBody(call: PluginCall, headers: Record<string, string>): Buffer | undefined {
    const data = call.data.data;
    if (data === undefined || data === null) return undefined;
    const contentType = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    if (!contentType) return undefined;
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    // JSON is tested first, so a JSON content type wins over the dataType "file" and the text is
    // not decoded from Base64.
    if (contentType.includes('application/json')) return Buffer.from(text, 'utf8');
    if (call.getString('dataType') === 'file') return Buffer.from(text, 'base64');
    if (contentType.includes('application/x-www-form-urlencoded')) {
      // JSValue.toJSObject: an object is written as key=value pairs; anything else as it is.
      const isObject = typeof data === 'object' && !Array.isArray(data);
      // For example { a: 'x y', b: 1 } is written as a=x+y&b=1, while an array goes out as its
      // JSON text.
      return Buffer.from(
        isObject ? Object.entries(data as Record<string, unknown>).map(([k, v]) => `${urlEncode(k)}=${urlEncode(String(v))}`).join('&') : text,
        'utf8',
      );
    }
    if (call.getString('dataType') === 'formData') {
      this.phone.faults.push('a multipart (formData) request: not simulated, write it from CapacitorHttpUrlConnection.writeFormDataRequestBody');
    }
    return Buffer.from(text, 'utf8');
  }

  private exchange(
    url: URL,
    method: string,
    headers: Record<string, string>,
    body: Buffer | undefined,
    connectTimeout: number | undefined,
    readTimeout: number | undefined,
  ): Promise<{ status: number; response: IncomingMessage; bytes: Buffer; url: string }> {
    // A socket of an app that does not request INTERNET is refused (EPERM).
    if (!this.bridge.manifestPermissions.includes(INTERNET)) {
      return Promise.reject(new JavaException('SocketException', 'socket failed: EPERM (Operation not permitted)'));
    }
    if (!this.phone.online) {
      return Promise.reject(
        new JavaException('ConnectException', `failed to connect to /${url.hostname} (port ${url.port || 443}) from /:: (port 0) after ${connectTimeout ?? 0}ms: connect failed: ENETUNREACH (Network is unreachable)`),
      );
    }
    // The connection's own headers: Accept-Language (CapacitorHttpUrlConnection), then HttpURLConnection's.
    const sent: Record<string, string> = { 'Accept-Language': 'en-US,en;q=0.5', ...headers };
    const has = (name: string) => Object.keys(sent).some((key) => key.toLowerCase() === name.toLowerCase());
    if (!has('User-Agent')) sent['User-Agent'] = DALVIK_USER_AGENT;
    const transparentGzip = !has('Accept-Encoding');
    if (transparentGzip) sent['Accept-Encoding'] = 'gzip';
    if (!has('Connection')) sent.Connection = 'Keep-Alive';
    if (body) sent['Content-Length'] = String(body.length);
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    return new Promise((resolve, reject) => {
      const request = send(url, { method, headers: sent, timeout: connectTimeout || undefined }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          let bytes: Buffer = Buffer.concat(chunks);
          if (transparentGzip && response.headers['content-encoding'] === 'gzip') bytes = gunzipSync(bytes);
          resolve({ status: response.statusCode ?? 0, response, bytes, url: url.href });
        });
        response.on('error', reject);
      });
      // The connect time-out until connected (a kept-alive socket already is), the read time-out after.
      request.on('socket', (socket) => {
        const reading = () => request.setTimeout(readTimeout || 0);
        if (socket.connecting) socket.once('connect', reading);
        else reading();
      });
      request.on('timeout', () => {
        request.destroy(new JavaException('SocketTimeoutException', 'timeout'));
      });
      request.on('error', (error: NodeJS.ErrnoException) =>
        reject(
          error instanceof JavaException
            ? error
            : error.code === 'ECONNREFUSED'
              ? new JavaException('ConnectException', `Failed to connect to /${url.hostname}:${url.port}`)
              : new JavaException('IOException', error.message),
        ),
      );
      request.end(body);
    });
  }

  /** HttpRequestHandler.buildResponse and readData. */
  private buildResponse(
    { status, response, bytes, url }: { status: number; response: IncomingMessage; bytes: Buffer; url: string },
    responseType: string,
  ): Record<string, unknown> {
    // getHeaderFields: every name as received, its values joined by ", "; okhttp's own fields beside them.
    const headers: Record<string, string> = {};
    const raw = response.rawHeaders;
    for (let i = 0; i < raw.length; i += 2) {
      const name = raw[i];
      if (/^content-(encoding|length)$/i.test(name) && response.headers['content-encoding'] === 'gzip') continue;
      headers[name] = headers[name] === undefined ? raw[i + 1] : `${headers[name]}, ${raw[i + 1]}`;
    }
    headers['X-Android-Response-Source'] = `NETWORK ${status}`;
    headers['X-Android-Selected-Protocol'] = 'http/1.1';
    const contentType = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    const errorStream = status >= 400;
    let data: unknown;
    if (errorStream) data = isJsonType(contentType) ? parseJson(readAsString(bytes)) : readAsString(bytes);
    else if (contentType?.includes('application/json')) data = parseJson(readAsString(bytes));
    else if (responseType === 'arraybuffer' || responseType === 'blob') data = base64Default(bytes);
    else if (responseType === 'json') data = parseJson(readAsString(bytes));
    else data = readAsString(bytes);
    const output: Record<string, unknown> = { status, headers, url, data };
    if (errorStream) output.error = true;
    return output;
  }
}
