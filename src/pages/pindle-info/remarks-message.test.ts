/*
 * Checks the exact text of the suspect-list alert, from an empty list to remarks that are not
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { suspectListMessage } from './remarks-message';

const heading = 'Kod Tindakan, Kod Jenis NAP, dan Nombor NAP';

describe('suspectListMessage', () => {
  // JSON.stringify gives undefined for undefined, so the last row reaches the 'null' fallback; an
  // empty remark still takes its own line.
  it.each<[string, unknown[], string]>([
    ['no remarks', [], `${heading}\n\n`],
    ['three remarks', ['A1', 'B2', 'C3'], `${heading}\n\nA1\nB2\nC3`],
    ['texts as they stand', [' "x" ', ''], `${heading}\n\n "x" \n`],
    ['other JSON values as JSON text', [12, true, null, { kod: 'K1' }, ['a']], `${heading}\n\n12\ntrue\nnull\n{"kod":"K1"}\n["a"]`],
    ['a missing remark as null', [undefined], `${heading}\n\nnull`],
  ])('%s', (_, remarks, message) => {
    expect(suspectListMessage(remarks)).toBe(message);
  });
});
