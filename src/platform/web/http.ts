/*
 * Sends one request through `fetch` and returns the status, headers and body bytes. An error
 * status such as 404 is an ordinary response here, not an exception.
 */
import { HttpTimeoutError, type HttpPort, type HttpRequest, type HttpResponse } from '../ports';

/** HTTP through fetch, the whole exchange (body included) bounded by the request's time limit. */
export const fetchHttp: HttpPort = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        cache: 'no-store',
      });
      // Read inside the `try`, while the timer still runs, so a stalled body is aborted too.
      const body = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      return { status: response.status, headers, body };
    } catch (error) {
      // Only the timer aborts this controller, so an aborted signal means the time limit passed.
      if (controller.signal.aborted) throw new HttpTimeoutError(request.url);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },
};
