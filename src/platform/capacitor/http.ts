import { CapacitorHttp } from '@capacitor/core';
import { HttpTimeoutError, type HttpPort } from '../ports';
import { nativeAnswer } from './http-response';

// Native HTTP, so that the WebView's cross-origin rules do not apply to the back office. Android:
// HttpURLConnection through Capacitor's HttpRequestHandler; the body is written as the text given whenever a
// Content-Type is set (none is sent without one).
export const capacitorHttp: HttpPort = {
  async send(request) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError(request.url)), request.timeoutMs);
    });
    try {
      const response = await Promise.race([
        CapacitorHttp.request({
          method: request.method,
          url: request.url,
          headers: request.headers,
          data: request.body,
          responseType: 'arraybuffer',
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
        }),
        timeout,
      ]);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(response.headers)) headers[name.toLowerCase()] = String(value);
      return { status: response.status, ...nativeAnswer(response.status, headers, response.data) };
    } finally {
      clearTimeout(timer);
    }
  },
};
