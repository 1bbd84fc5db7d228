import { CapacitorHttp } from '@capacitor/core';
import { HttpTimeoutError, type HttpPort } from '../ports';

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// Native HTTP, so that the WebView's cross-origin rules do not apply to the back office.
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
      const body = typeof response.data === 'string' ? base64ToBytes(response.data) : new Uint8Array(response.data);
      return { status: response.status, headers, body };
    } finally {
      clearTimeout(timer);
    }
  },
};
