// The body bytes of a CapacitorHttp answer on Android (HttpRequestHandler.readData), which depend on the answer:
// - a JSON content type: the body parsed (an object, array, number, boolean or null), or its text when it did not
//   parse, or the text of a JSON string without its quotes;
// - an error status (HttpURLConnection.getErrorStream): its text;
// - otherwise, with responseType "arraybuffer": the bytes in Base64.
// Parsed JSON is written out again as UTF-8: the same value, which is all the back-office client reads of it, and
// the same bytes as a server's UTF-8 text (Android decoded it as UTF-8).

const utf8 = (text: string) => new TextEncoder().encode(text);

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function responseBody(status: number, contentType: string, data: unknown): Uint8Array {
  if (typeof data !== 'string') return utf8(JSON.stringify(data ?? null));
  const base64 = status < 400 && !contentType.includes('application/json');
  return base64 ? base64ToBytes(data) : utf8(data);
}
