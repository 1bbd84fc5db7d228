/*
 * Checks which bytes and which content type `nativeAnswer` gives back for the forms in which a
 * body can arrive: parsed JSON, plain text or Base64. The cases go through `responseBody`, which
 * keeps only the body, and `text`, which decodes it; the charset cases call `nativeAnswer`
 * directly because they read its headers.
 */
import { describe, expect, it } from 'vitest';
import { nativeAnswer } from './http-response';

const responseBody = (status: number, contentType: string, data: unknown) =>
  nativeAnswer(status, contentType ? { 'content-type': contentType } : {}, data).body;

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const JSON_TYPE = 'application/json; charset=utf-8';

// `data` as HttpRequestHandler.readData hands it to the WebView, after the bridge's JSON round trip.
const bridged = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

describe('the body of a native HTTP answer', () => {
  it('a JSON answer arrives parsed and is read as the same JSON', () => {
    const answer = { status: 'OK', message: 'Berjaya', data: { nama: 'SITI AMINAH', umur: 31, aktif: true } };
    expect(JSON.parse(text(responseBody(200, JSON_TYPE, bridged(answer))))).toEqual(answer);
    expect(text(responseBody(200, JSON_TYPE, bridged([1, 2])))).toBe('[1,2]');
    expect(text(responseBody(200, JSON_TYPE, bridged(null)))).toBe('null');
  });

  it('a JSON answer with an error status arrives parsed as well', () => {
    // An object is not a string, so it is written out as JSON before the status could matter.
    expect(JSON.parse(text(responseBody(500, JSON_TYPE, bridged({ status: 'ERROR' }))))).toEqual({ status: 'ERROR' });
  });

  it.each([
    ['a body that is not JSON under a JSON type', 200, JSON_TYPE, '<html>bad gateway</html>'],
    ['an empty body under a JSON type', 200, JSON_TYPE, ''],
    ['an error page', 502, 'text/html', '<html>bad gateway</html>'],
    ['an error without a type', 500, '', 'Internal Server Error'],
  ])('%s arrives as its text', (_case, status, type, body) => {
    // The first two rows stay text because of their JSON type, the last two because their status
    // is 400 or above; otherwise they would go through `atob`.
    expect(text(responseBody(status, type, body))).toBe(body);
  });

  it('any other answer arrives in Base64 and gives its exact bytes', () => {
    // 0xff never occurs in UTF-8, so a detour through text decoding would change these bytes and
    // fail the comparison.
    const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0xe9]);
    // Base64.DEFAULT breaks lines after 76 characters and ends with a line break.
    const base64 = `${Buffer.from(bytes).toString('base64')}\n`;
    expect(responseBody(200, 'image/png', base64)).toEqual(bytes);
    expect(responseBody(200, '', '')).toEqual(new Uint8Array());
  });

  it('says UTF-8 for every body that Android decoded as text, whatever charset the server named', () => {
    const latin1 = { 'content-type': 'application/json; charset=ISO-8859-1' };
    expect(nativeAnswer(200, latin1, { nama: 'JOSÉ' }).headers['content-type']).toBe('application/json; charset=utf-8');
    expect(nativeAnswer(500, {}, 'Ralat').headers['content-type']).toBe('text/plain; charset=utf-8');
    // A string below 400 without a JSON type is taken as Base64, and that path returns the headers
    // as they came.
    expect(nativeAnswer(200, { 'content-type': 'image/png' }, '').headers['content-type']).toBe('image/png');
  });
});
