/*
 * Tests the two halves of reading a key list: storeKeyList, run against an in-memory secure store
 * whose whole content is compared, and versionEntries, the scan it uses for version texts. The
 * scan is also held to a regular expression that defines its result, on chosen texts and on random
 * ones. Long texts go to the scan alone, because the expression would be too slow there.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/memory/memory-platform';
import { storeKeyList, versionEntries } from './key-list';

/**
 * Both values end in "=", so the tables also show that a value runs past a later "=" up to the
 * comma.
 */
const K1 = 'q0M9Lr2xgqZ8n4z9B1yW7oT3fVd6hJk5sE0uPaCiXmY=';
const K2 = 'Zm9yLWRldmVsb3BtZW50LW9ubHktbm90LWEtc2VjcmU=';

/**
 * A string goes in as it stands, so a test can pass a body that is not JSON; anything else is
 * serialised first.
 */
async function stored(body: unknown): Promise<Record<string, string>> {
  const store = new MemorySecureStore();
  await storeKeyList(typeof body === 'string' ? body : JSON.stringify(body), store);
  return store.readAll();
}

describe('storeKeyList', () => {
  // Names lose each "keyname :" and keep their blanks, so "xkeyname : kkeyname :" becomes "x k",
  // while values are trimmed. Cutting the braces off "" or "{" leaves an empty text, which has no
  // entries.
  it.each([
    ['one key, two versions', ['keyname :pindlekey', `{1=${K1}, 2=${K2}}`], { 'pindlekey-v1': K1, 'pindlekey-v2': K2 }],
    [
      'two key names, each with its versions',
      ['keyname :a', `{1=${K1}}`, 'keyname :b', `{7=${K2}}`],
      { 'a-v1': K1, 'b-v7': K2 },
    ],
    ['a version text without "="', ['keyname :a', '{nothing here}', `{2=${K1}}`], { 'a-v2': K1 }],
    ['the empty key name', ['keyname :', `{1=${K1}}`], { '-v1': K1 }],
    [
      '"keyname :" removed everywhere, nothing trimmed',
      ['xkeyname : kkeyname :', `{v_2=  ${K1}  }`],
      { 'x k-vv_2': K1 },
    ],
    ['"keyname:" without the blank stays in the name', ['keyname:a', `{1=${K1}}`], { 'keyname:a-v1': K1 }],
    ['a later version overwrites', ['keyname :a', `{1=${K1},1=${K2}}`], { 'a-v1': K2 }],
    ['too short to hold versions', ['keyname :a', '', '{'], {}],
  ])('%s', async (_, key, expected) => {
    expect(await stored({ key, other: 1 })).toEqual(expected);
  });

  // Elements are handled in order, so versions in first place throw even though a key name follows
  // them.
  it.each([
    ['a body that is not JSON', 'Service Unavailable', /JSON/],
    ['a JSON array', [['keyname :a']], /not a JSON object/],
    ['null', null, /not a JSON object/],
    ['a JSON text', '"keyname :a"', /not a JSON object/],
    ['no "key" array', { key: 'keyname :a' }, /no "key" array/],
    ['a version text before any key name', { key: [`{1=${K1}}`, 'keyname :a'] }, /versions before any key name/],
    ['an element that is not text', { key: ['keyname :a', 5] }, /not text/],
  ])('throws on %s', async (_, body, message) => {
    await expect(stored(body)).rejects.toThrow(message);
  });

  it('keeps the versions written before a failure, writing in order', async () => {
    const store = new MemorySecureStore();
    const writes: string[] = [];
    // Bound to the store because the wrapper below calls it as a plain function, which would
    // otherwise lose its "this".
    const original = store.write.bind(store);
    store.write = async (k, v) => {
      writes.push(k);
      await original(k, v);
    };
    // The null comes last, so both versions are already written when it throws, and nothing rolls
    // them back.
    const body = { key: ['keyname :a', `{1=${K1}, 2=${K2}}`, null] };
    await expect(storeKeyList(JSON.stringify(body), store)).rejects.toThrow();
    expect(writes).toEqual(['a-v1', 'a-v2']);
    expect(await store.readAll()).toEqual({ 'a-v1': K1, 'a-v2': K2 });
  });

  it('gives the same store when run twice', async () => {
    const body = JSON.stringify({ key: ['keyname :a', `{1=${K1}}`] });
    const store = new MemorySecureStore();
    await storeKeyList(body, store);
    const once = await store.readAll();
    await storeKeyList(body, store);
    expect(await store.readAll()).toEqual(once);
  });
});

describe('versionEntries', () => {
  // The pattern that defines the entries; it takes time quadratic in the length of some texts.
  const byPattern = (text: string) =>
    [...text.matchAll(/(\w+)=(.*?)(,|$)/g)].map(([, version, value]) => [version, value]);

  // In "1=A\n,2=B" the line end comes before the comma, so version 1 has no value and is dropped,
  // yet the search goes on and finds 2. In "c=" the end of the text closes an empty value, which
  // still counts as an entry.
  it.each([
    ['1=A, 2=B', [['1', 'A'], ['2', 'B']]],
    ['nothing here', []],
    ['a b=1,=2,c=', [['b', '1'], ['c', '']]],
    ['1=A\n,2=B', [['2', 'B']]],
    ['x=1=2,y', [['x', '1=2']]],
    ['é1=A,\u20282=B', [['1', 'A'], ['2', 'B']]],
    ['1=A\r', []],
    ['v_2=  K  ', [['v_2', '  K  ']]],
  ])('%j', (text, expected) => {
    expect(versionEntries(text)).toEqual(expected);
    expect(byPattern(text)).toEqual(expected);
  });

  it('finds what the pattern finds on any text', () => {
    // The pieces favour separators, line ends and near-entries such as "1=", since purely random
    // text would seldom form an entry or break one.
    const piece = fc.oneof(
      fc.constantFrom('=', ',', ' ', '_', '1', 'a', 'Z', '\n', '\r', '\u2028', '\u2029', 'é', '{', '}', '1=', ', 2='),
      fc.base64String({ maxLength: 12 }),
      fc.string({ maxLength: 4 }),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (pieces) => {
        const text = pieces.join('');
        expect(versionEntries(text)).toEqual(byPattern(text));
      }),
      { numRuns: 5000 },
    );
  });

  it('reads texts of a megabyte that the pattern would take hours on', () => {
    const megabyte = 1_200_000;
    const oneWord = 'k'.repeat(megabyte);
    // 400,000 repeats with one line end after them: each "=" has the same stop, which the scan
    // looks up once, while the pattern would walk to it again from every start.
    const versionsBeforeALineEnd = `${'1=A'.repeat(megabyte / 3)}\n`;
    const manyEntries = '1=A, '.repeat(megabyte / 5);
    expect(versionEntries(oneWord)).toEqual([]);
    expect(versionEntries(versionsBeforeALineEnd)).toEqual([]);
    expect(versionEntries(manyEntries)).toHaveLength(megabyte / 5);
  });
});
