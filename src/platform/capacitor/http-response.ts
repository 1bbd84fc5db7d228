// The body bytes of a CapacitorHttp answer on Android (HttpRequestHandler.readData), which depend on the answer:
// - a JSON content type: the body parsed (an object, array, number, boolean or null), or its text when it did not
//   parse, or the text of a JSON string without its quotes;
// - an error status (HttpURLConnection.getErrorStream): its text;
// - otherwise, with responseType "arraybuffer": the bytes in Base64.
// Parsed JSON is written out again as UTF-8: the same value, which is all the back-office client reads of it, and
// the same bytes as a server's UTF-8 text. Android decoded such text as UTF-8 whatever its charset, so the answer
// then says UTF-8, and the client decodes the text Android saw.

const utf8 = (text: string) => new TextEncoder().encode(text);

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function nativeAnswer(
  status: number,
  headers: Record<string, string>,
  data: unknown,
): { headers: Record<string, string>; body: Uint8Array } {
  const contentType = headers['content-type'] ?? '';
  if (typeof data === 'string' && status < 400 && !contentType.includes('application/json')) {
    return { headers, body: base64ToBytes(data) };
  }
  const text = typeof data === 'string' ? data : JSON.stringify(data ?? null);
  return { headers: { ...headers, 'content-type': withUtf8Charset(contentType) }, body: utf8(text) };
}

function withUtf8Charset(contentType: string): string {
  const mediaType = contentType.split(';')[0].trim();
  return `${mediaType || 'text/plain'}; charset=utf-8`;
}
