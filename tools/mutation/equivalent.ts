// Mutants that change nothing the code does, each with the reason: left out of the mutation score. A mutant is
// named by its file, a piece of its line's text, the mutator and, where it matters, the replacement.
export interface Equivalent {
  /**
   * Compared with the end of the reported path, so a path from the repository root fits however
   * the report begins it.
   */
  file: string;
  /**
   * Looked for inside the trimmed text of the line the mutant starts on, so the blanks within it
   * must agree. Once that source line is edited the entry no longer applies, and its mutant counts
   * as a survivor again. A short piece such as "} catch {" covers each line of the file that
   * contains it.
   */
  line: string;
  /**
   * Stryker's name for the mutator, compared exactly. One entry can cover several mutants:
   * EqualityOperator turns "<" into "<=" and into ">=", and without a replacement both are
   * excused. Only mutants that survived or had no coverage are excused; a killed one still counts
   * as detected.
   */
  mutator: string;
  /**
   * When absent, whatever Stryker put in fits. When given, it must equal Stryker's text: "false"
   * excuses the condition forced to false, while the same condition forced to true still counts if
   * it survives.
   */
  replacement?: string;
  /**
   * Takes no part in the matching. run.ts prints it below the folder's score, once for each file
   * however many mutants share it.
   */
  reason: string;
}

/**
 * Opens the reasons of the key-list.ts entries. For example, with "let stop = -1" turned into +1,
 * "stop < from" still holds at the first value, as "from" is at least 2, so the search runs as
 * before.
 */
const VERSION_SCAN = 'the scan of a key list text ends the same way: ';

/**
 * The first entry that fits a mutant supplies the printed reason, so a narrower entry belongs
 * before a wider one for the same line.
 */
export const EQUIVALENT: readonly Equivalent[] = [
  {
    file: 'src/pass/payload.ts',
    line: 'second < 0 ? undefined : second',
    mutator: 'EqualityOperator',
    reason: 'the second colon is found after the first, so it is never at 0',
  },
  {
    file: 'src/pass/check-cells.ts',
    line: 'if (!record) return [];',
    mutator: 'ConditionalExpression',
    reason: 'a flag is false and a line mismatched only once a record was compared, and the check keeps that record',
  },
  {
    file: 'src/pass/check-record.ts',
    line: "case 'layer3Dropped':",
    mutator: 'ConditionalExpression',
    reason: 'a request is dropped only after layer3Asked, which clears the result row; an empty answer then leaves what a drop leaves',
  },
  {
    file: 'src/pass/base64.ts',
    line: 'i < alphabet.length',
    mutator: 'EqualityOperator',
    reason: 'digitValues[NaN] is no element of the typed array',
  },
  { file: 'src/pass/key-list.ts', line: 'let stop = -1;', mutator: 'UnaryOperator', reason: `${VERSION_SCAN}a value starts at 2 at the earliest` },
  { file: 'src/pass/key-list.ts', line: 'if (stop < from) {', mutator: 'EqualityOperator', reason: `${VERSION_SCAN}a stop at "from" is found again at "from"` },
  {
    file: 'src/pass/key-list.ts',
    line: "while (stop < text.length && text[stop] !== ','",
    mutator: 'EqualityOperator',
    reason: `${VERSION_SCAN}past the text's end nothing is a stop, and slicing there ends at the end`,
  },
  { file: 'src/pass/key-list.ts', line: 'while (at < text.length) {', mutator: 'EqualityOperator', reason: `${VERSION_SCAN}no word character is at the text's end` },
  {
    file: 'src/pass/key-list.ts',
    line: 'while (equals < text.length && isWordChar(text.charCodeAt(equals))) equals++;',
    mutator: 'EqualityOperator',
    reason: `${VERSION_SCAN}no word character is at the text's end (charCodeAt gives NaN)`,
  },
  {
    file: 'src/pass/key-list.ts',
    line: 'while (equals < text.length && isWordChar(text.charCodeAt(equals))) equals++;',
    mutator: 'ConditionalExpression',
    reason: `${VERSION_SCAN}no word character is at the text's end (charCodeAt gives NaN)`,
  },
  {
    file: 'src/pass/key-list.ts',
    line: "const end = text[equals] === '=' ? stopFrom(equals + 1) : undefined;",
    mutator: 'ArithmeticOperator',
    reason: `${VERSION_SCAN}the characters before the value are a word character and "=", neither a stop`,
  },
  {
    file: 'src/pass/key-list.ts',
    line: 'at = end + 1;',
    mutator: 'ArithmeticOperator',
    reason: `${VERSION_SCAN}a run started on the value's last character meets the stop and moves on to it`,
  },
  {
    file: 'src/pass/key-list-status.ts',
    line: 'return text === undefined ? undefined : parseLocalDateTime(text);',
    mutator: 'ConditionalExpression',
    replacement: 'false',
    reason: 'no text throws in parseLocalDateTime, and the catch answers undefined as well',
  },
  { file: 'src/pass/key-list-status.ts', line: '} catch {', mutator: 'BlockStatement', reason: 'an empty catch answers undefined, as the catch does' },
  {
    file: 'src/pass/vault.ts',
    line: "crypto.subtle.importKey('raw', keyBytes, 'AES-GCM', false, ['decrypt'])",
    mutator: 'BooleanLiteral',
    reason: 'whether the key could be exported is not seen: the key never leaves the function',
  },
  { file: 'src/pass/vault.ts', line: '} catch {', mutator: 'BlockStatement', reason: 'unreachable: WebCrypto imports every 32-byte AES-GCM key' },
  {
    file: 'src/pass/latin-letters.ts',
    line: "[...text.normalize('NFD')].map((c) => prototypes[c] ?? c).join('')",
    mutator: 'StringLiteral',
    replacement: '"Stryker was here!"',
    reason: 'only a character that decomposes gives more than one piece to join, and keys are decomposed before any is read',
  },
  {
    file: 'src/pass/latin-letters.ts',
    line: '/^[a-z]$/i.test(c)',
    mutator: 'Regex',
    reason: 'each character tested is one code point: a Latin letter alone, or no Latin letter at either end',
  },
  { file: 'src/pass/vault.ts', line: "return failure('key', 'key-unusable');", mutator: 'StringLiteral', reason: 'unreachable: WebCrypto imports every 32-byte AES-GCM key' },
];
