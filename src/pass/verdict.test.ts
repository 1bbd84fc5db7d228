/*
 * Checks the verdict, the screen cells and the boxes that are worked out from a check record. A
 * test builds a pass text with a matching hash line, turns it into a record with readPass and
 * newCheck, and folds events through checkReducer as the three layers would send them. Decryption
 * and the back office are replaced by events that carry their results, so no key or network is
 * needed. The record comparison is run for real by compare, on the readable values filled up with
 * the decrypted ones, and its result goes in as an event. The day of the check is fixed, so expiry
 * does not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { holderOf, holderRequest, layer1Content, mismatchesOf, passCells, passSectionOf, personalCells, validityBox, verdictBox } from './check-cells';
import { checkReducer, emptyPass, newCheck, readPass, type CheckEvent, type CheckRecord, type Layer2Refusal, type Layer3Values } from './check-record';
import { getCRC32Hash } from './layer1-hash';
import { fillPayloadValues } from './pass-fields';
import { splitItems } from './payload';
import { compare, type StickerRecord } from './sticker-compare';
import { layerButtonLooks, nameRowOf, recordedVerdictOf, statusWord, verdictKindOf, verdictOf, type Level } from './verdict';

/** The day of the checks: the pass below expires on 31/12/2027. */
const CHECKED_ON = '2026-06-15';

/**
 * Every line ends in a line break, so a test can append a line directly or remove a whole one with
 * replace.
 */
const READABLE = 'Nama:SITI\nJantina:P\nDOB:14/03/1992\nNo.Pasport:C1\nWarganegara:IDN\nJenis Pas:PLKS\nL1:pindlekey-v1\n';
/**
 * The visa pass number has nine characters here and twelve in RECORD, which begins with the same
 * nine; the two count as equal. There is no line break at the end, so a test that adds a field
 * must put one in front.
 */
const ENCRYPTED = 'PdNo:PZ1\nvpNo:VP2400101\npassExpD:13/03/2031\npExpD:31/12/2027\nrenCnt:1\nempJobCd:PKJ01\nsec:PKL';
/**
 * Agrees with the pass in every field. Tests spread it and change the one or two fields they are
 * about, so that a mismatch can come from nothing else.
 */
const RECORD: StickerRecord = {
  MSR_MRZ_NAME: 'SITI',
  MSR_SEX_CD: 'P',
  MSR_DOB: '14/03/1992',
  MSR_DOC_NO: 'C1',
  MSR_NAT_CD: 'IDN',
  MSR_PAS_TYP_CD: 'PLKS',
  MSR_VP_NO: 'VP2400101123',
  MSR_DOC_EXP_DT: '13/03/2031',
  MSR_PAS_EXP_DT: '31/12/2027',
  MSR_RNWL_CNT: '1',
  MSR_JOB_CD: 'PKJ01',
  MSR_SCTR_CD: 'PKL',
  MSR_STKR_NO: 'PZ1',
};
/**
 * The good answer of layer 3: valid, not blacklisted, not suspected. It also brings the
 * descriptions that replace codes on the screen, such as INDONESIA for IDN, and the visa pass
 * number in full.
 */
const HOLDER: Layer3Values = {
  nationality: 'INDONESIA',
  jobDesc: 'PEKERJA KILANG',
  sectorDesc: 'PERKILANGAN',
  expiryDtStatus: 'SAH',
  blacklistStatus: 'TIDAK',
  blacklistRemarks: '',
  suspectListStatus: 'TIDAK',
  namaMajikan: 'SYARIKAT',
  alamatMajikan: 'ALAMAT',
  nomborRujukan: 'R1',
  tarikhDikeluarkan: '01/01/2025',
  tempatDikeluarkan: 'SHAH ALAM',
  syaratPas: 'SYARAT',
  nomborVisaPass: 'VP2400101123',
};

/** A pass with `readable` before its L2 line and `after` behind it, its hash line over the readable part. */
function passOf(readable = READABLE, after = '') {
  // The L2 value is a fixed filler: nothing here decrypts it, since the tests hand over the
  // decrypted part themselves.
  const text = `${readable}L2:QUJDREVGR0g=\n${after}`;
  // The hash is computed afresh for each text. A line that a test adds or changes therefore still
  // has a matching hash line, and whatever verdict follows comes from the line itself, not from a
  // broken hash.
  return { text, secret: `L1hash:${getCRC32Hash(text)}\n${ENCRYPTED}` };
}

/**
 * Applies the events from left to right. Tests start several runs from one scanned record, which
 * works only as long as the reducer returns a new record and leaves its argument unchanged.
 */
const run = (check: CheckRecord, ...events: CheckEvent[]) => events.reduce(checkReducer, check);
/**
 * Layer 2 ending well. Passing a secret with another hash value, such as L1hash:0, plays a pass
 * whose readable part was changed after sealing.
 */
const opened = (secret: string): CheckEvent => ({ type: 'layer2Ended', end: { decryptedItems: splitItems(secret) } });
/**
 * Values given here override those of HOLDER, so a test names just the status it is about.
 */
const answered = (values: Partial<Layer3Values> = {}): CheckEvent => ({
  type: 'layer3Answered',
  resultRow: { photo: undefined },
  applied: { ...HOLDER, ...values },
});

/** The road of a pass through layers 2 and 3, the record compared. */
function verified(readable?: string, after?: string, record: StickerRecord = RECORD, holder?: Partial<Layer3Values>) {
  // An undefined argument falls back to the default in passOf, which is why callers write
  // undefined to reach the record or the holder.
  const { text, secret } = passOf(readable, after);
  const afterLayer2 = run(newCheck(readPass(text), CHECKED_ON), { type: 'layer2Started' }, opened(secret));
  // The comparison needs the decrypted items as well as the readable ones, so it can run only
  // after layer 2. The reducer does not compare; it is handed the result together with the record.
  const result = compare(fillPayloadValues(afterLayer2.pass.items, splitItems(secret)), record);
  return run(afterLayer2, { type: 'comparisonAsked' }, { type: 'compared', result, record }, { type: 'layer3Asked' }, answered(holder));
}

describe('verdictOf', () => {
  // Fixtures are made inside each test, so that what they run counts for that test.
  const scannedPass = () => {
    const { text, secret } = passOf();
    return { scanned: newCheck(readPass(text), CHECKED_ON), secret };
  };

  it('says nothing before "LAPISAN 2" and while a layer runs', () => {
    const { scanned, secret } = scannedPass();
    expect(verdictOf(scanned)).toBeUndefined();
    expect(verdictOf(run(scanned, { type: 'layer2Started' }))).toBeUndefined();
    // Layer 2 has passed by now, which alone would give awaitingLayer3; the running request for
    // layer 3 silences it.
    expect(verdictOf(run(scanned, opened(secret), { type: 'layer3Asked' }))).toBeUndefined();
  });

  // Layer 2 ending without decrypted items. No hash line is read then, so layer 1 can be neither
  // matched nor refuted by it.
  const refused = (refusal: Layer2Refusal): CheckEvent => ({ type: 'layer2Ended', end: { refusal } });
  // Each row gives the events as a function of the secret, because the secret is made inside the
  // test. A differing hash line gives l1Failed, while a refusal gives l1NotValid, as no hash line
  // was seen. A missing or unusable key says nothing about the pass and ends grey; a tag that does
  // not verify ends red.
  it.each<[string, (secret: string) => CheckEvent[], string, string, string[]]>([
    ['layers 1 and 2 passed', (s) => [opened(s)], 'awaitingLayer3', 'blue', ['l1Passed', 'l2Passed']],
    ['a hash line that differs', (s) => [opened(s.replace(/L1hash:\w+/, 'L1hash:0'))], 'altered', 'red', ['l1Failed', 'l2Failed']],
    ['no usable encrypted part', () => [refused({ cause: 'noCipher' })], 'altered', 'red', ['l1NotValid', 'l2Failed']],
    ['a key id a list fetched a moment ago lacks', () => [refused({ cause: 'unknownKey' })], 'altered', 'red', ['l1NotValid', 'l2Failed']],
    ['a key the phone may lack', () => [refused({ cause: 'keyUnavailable' })], 'keyUnavailable', 'grey', ['l1NotValid', 'l2Failed']],
    [
      'a key on the phone that is no AES key',
      () => [refused({ cause: 'decryption', failure: { ok: false, step: 'key', cause: 'key-length', bytes: 16 } })],
      'keyUnavailable',
      'grey',
      ['l1NotValid', 'l2Failed'],
    ],
    [
      'a tag that does not verify',
      () => [refused({ cause: 'decryption', failure: { ok: false, step: 'decrypt', cause: 'not-verified' } })],
      'altered',
      'red',
      ['l1NotValid', 'l2Failed'],
    ],
    ['a verdict against the holder', (s) => [opened(s), { type: 'layer3Answered', verdict: 'expired' }], 'expired', 'red', ['l1Passed', 'l2Passed']],
    ['layer 3 valid, no comparison asked', (s) => [opened(s), answered()], 'noRecord', 'grey', ['l1Passed', 'l2Passed', 'l3Passed']],
    ['layer 3 valid, the comparison under way', (s) => [opened(s), { type: 'comparisonAsked' }, answered()], 'checkingRecord', 'blue', ['l1Passed', 'l2Passed', 'l3Passed']],
    [
      'layer 3 valid, no record',
      (s) => [opened(s), { type: 'comparisonAsked' }, { type: 'comparisonMissing' }, answered()],
      'noRecord',
      'grey',
      ['l1Passed', 'l2Passed', 'l3Passed'],
    ],
    [
      'layer 3 taken over, then a hash line that differs',
      (s) => [opened(s), answered(), opened(s.replace(/L1hash:\w+/, 'L1hash:0'))],
      'altered',
      'red',
      ['l1Failed', 'l2Failed', 'l3Failed'],
    ],
  ])('%s: %s', (_, events, kind, tone, layers) => {
    const { scanned, secret } = scannedPass();
    const verdict = verdictOf(run(scanned, { type: 'layer2Started' }, ...events(secret)));
    // Blue is the tone of a verdict that is still waiting for something, so it is the one tone
    // that is not final. Grey is final: noRecord stands although nothing was confirmed.
    expect(verdict).toEqual({ kind, tone, final: tone !== 'blue', layers });
  });

  // A text that yields no pass lines has layer 1 failed outright, where a readable pass with the
  // same refusal has l1NotValid.
  it('calls a code that is no pass payload altered once layer 2 has found nothing to open', () => {
    const check = run(newCheck(emptyPass('kod lain'), CHECKED_ON), refused({ cause: 'noCipher' }));
    expect(verdictOf(check)).toMatchObject({ kind: 'altered', layers: ['l1Failed', 'l2Failed'] });
  });

  // The rows also fix the order of precedence: a holder both blacklisted and suspected is
  // blacklisted. An empty expiry status is not taken as valid and ends grey, even though the
  // record matches.
  it.each<[string, StickerRecord, Partial<Layer3Values>, string, string]>([
    ['everything confirmed', RECORD, {}, 'valid', 'green'],
    ['on the suspect list', RECORD, { suspectListStatus: 'YA' }, 'suspect', 'amber'],
    ['blacklisted, valid otherwise', RECORD, { blacklistStatus: 'YA', suspectListStatus: 'YA' }, 'blacklisted', 'red'],
    ['expired', RECORD, { expiryDtStatus: 'TAMAT TEMPOH' }, 'expired', 'red'],
    ['an expiry status the app does not know', RECORD, { expiryDtStatus: '' }, 'noRecord', 'grey'],
    ['a record that differs', { ...RECORD, MSR_SEX_CD: 'L' }, {}, 'notValid', 'red'],
  ])('after layer 3, %s: %s', (_, record, holder, kind, tone) => {
    expect(verdictOf(verified(undefined, undefined, record, holder))).toMatchObject({ kind, tone, final: true });
  });

  it('gives no green while a value no check confirmed is shown, and shows it as read before layer 3', () => {
    const check = verified(`Catatan:TIADA\n${READABLE}`);
    expect(verdictOf(check)).toMatchObject({ kind: 'unconfirmed', tone: 'grey' });
    const { text, secret } = passOf(`Catatan:TIADA\n${READABLE}`);
    // The extra line stands before L2 and so under the hash line, which is enough for "agreed"
    // until layer 3. The same line behind L2 is "uncovered" from the start.
    expect(personalCells(run(newCheck(readPass(text), CHECKED_ON), opened(secret)))[0]).toMatchObject({ label: 'Catatan', standing: 'agreed' });
    const after = passOf(READABLE, 'Catatan:TIADA\n');
    expect(personalCells(run(newCheck(readPass(after.text), CHECKED_ON), opened(after.secret))).at(-1)).toMatchObject({ label: 'Catatan', standing: 'uncovered' });
  });

  it('calls a pass altered when a later decryption fails, and a record that writes a date otherwise a mismatch', () => {
    const { text, secret } = passOf();
    // The first decryption succeeded and its hash matched; the refusal that follows still decides
    // the verdict, so an earlier success does not shield the pass.
    const retried = run(newCheck(readPass(text), CHECKED_ON), opened(secret), {
      type: 'layer2Ended',
      end: { refusal: { cause: 'decryption', failure: { ok: false, step: 'decrypt', cause: 'not-verified' } } },
    });
    expect(verdictOf(retried)?.kind).toBe('altered');
    // The record comparison compares texts, as the back office's contract says.
    const otherWriting = verified(undefined, undefined, { ...RECORD, MSR_DOB: '1992-03-14' });
    expect(personalCells(otherWriting).find((c) => c.label === 'Tarikh Lahir')?.standing).toBe('mismatched');
    expect(verdictOf(otherWriting)?.kind).toBe('notValid');
  });

  it('gives no green while a value no check confirmed is shown: a line no field names, covered or not', () => {
    expect(verdictOf(verified(`Catatan:TIADA\n${READABLE}`))?.kind).toBe('unconfirmed');
    expect(verdictOf(verified(undefined, 'Catatan:TIADA\n'))?.kind).toBe('unconfirmed');
    expect(personalCells(verified(`Catatan:TIADA\n${READABLE}`))[0]).toMatchObject({ label: 'Catatan', standing: 'unconfirmed' });
  });

  it('reds a readable line that the record or the decrypted part contradicts, and a label that only looks like one', () => {
    // The number shares its first nine characters with the decrypted VP2400101, so the decrypted
    // part does not contradict it. Only the record, VP2400101123, does. That makes the verdict
    // notValid after layer 3, not altered after layer 2.
    const forged = verified(`${READABLE}Nombor Visa Pass:VP2400101999\n`);
    expect(personalCells(forged).at(-1)).toMatchObject({ standing: 'mismatched' });
    expect(verdictOf(forged)?.kind).toBe('notValid');
    // The first three lines give a value other than the decrypted one, PZ2 against PZ1 and 2099
    // against 2027. The last has the right date, but its label holds a Cherokee letter, and that
    // alone makes it contradicted.
    for (const line of ['Nombor PINDLE:PZ2', 'Tarikh Tamat Pas:31/12/2099', 'TARIKH TAMAT PAS:31/12/2099', 'T\u13aarikh Tamat Pas:31/12/2027']) {
      const { text, secret: s } = passOf(`${READABLE}${line}\n`);
      const check = run(newCheck(readPass(text), CHECKED_ON), opened(s));
      expect(personalCells(check).at(-1)?.standing, line).toBe('contradicted');
      expect(verdictOf(check)?.kind, line).toBe('altered');
    }
  });

  it('confirms the lines after L2 by the record, and marks them until then', () => {
    const after = 'No.Pasport:C1\nWarganegara:IDN\n';
    // Moves two lines behind L2 instead of copying them, so that the pass gives passport number
    // and nationality nowhere else.
    const readable = READABLE.replace('No.Pasport:C1\n', '').replace('Warganegara:IDN\n', '');
    const { text, secret: s } = passOf(readable, after);
    const afterLayer2 = run(newCheck(readPass(text), CHECKED_ON), opened(s));
    expect(personalCells(afterLayer2).map((c) => c.standing).slice(-2)).toEqual(['uncovered', 'uncovered']);
    expect(verdictOf(afterLayer2)?.kind).toBe('awaitingLayer3');
    // Uncovered values are still used to ask layer 3: without them there would be no passport
    // number or nationality to send. The record then confirms or refutes them.
    expect(holderRequest(afterLayer2)).toEqual({ pindleNo: 'PZ1', docNo: 'C1', natCd: 'IDN' });
    const confirmed = verified(readable, after);
    expect(personalCells(confirmed).map((c) => c.standing)).not.toContain('uncovered');
    expect(verdictOf(confirmed)?.kind).toBe('valid');
  });
});

describe('keys, names and numbers as genuine passes write them and forgers copy them', () => {
  // Stops before the comparison and layer 3, so a verdict got here rests on the pass alone.
  const afterLayer2 = (readable: string) => {
    const { text, secret } = passOf(readable);
    return run(newCheck(readPass(text), CHECKED_ON), opened(secret));
  };
  // Takes the first cell with the label, and gives undefined when no cell has it.
  const standingOf = (check: CheckRecord, label: string) => personalCells(check).find((c) => c.label === label)?.standing;

  it('reads "Tarikh Luput Pasport" as the passport\'s expiry: no second passport number, the holder asked and recorded', () => {
    // The label contains "Pasport", but its value is the date from passExpD. Read as a passport
    // number it would disagree with C1, and holderOf would then give no docNo at all.
    const readable = `${READABLE}Tarikh Luput Pasport:13/03/2031\n`;
    expect(verdictOf(afterLayer2(readable))?.kind).toBe('awaitingLayer3');
    const check = verified(readable);
    expect(verdictOf(check)?.kind).toBe('valid');
    expect(holderOf(check.pass)).toEqual({ name: 'SITI', passType: 'PLKS', docNo: 'C1' });
    expect(holderRequest(check)).toEqual({ pindleNo: 'PZ1', docNo: 'C1', natCd: 'IDN' });
    // One year off the decrypted 13/03/2031, which shows that the line really is checked as the
    // passport's expiry and not merely ignored.
    expect(verdictOf(afterLayer2(`${READABLE}Tarikh Luput Pasport:13/03/2032\n`))?.kind).toBe('altered');
  });

  // Each label resembles a known key: "Nama Majikan" begins with "Nama", and "Section" begins with
  // "sec". Matching by the beginning of a key would set their values against the holder's and turn
  // genuine passes red.
  it.each([
    ['Nama Majikan:SYARIKAT MAJU JAYA', 'Nama Majikan'],
    ['Negara Lahir:MYS', 'Negara Lahir'],
    ['Section:B', 'Section'],
  ])('takes %j for no field of the holder: not altered, shown as read, never the holder', (line, label) => {
    const check = afterLayer2(`${READABLE}${line}\n`);
    expect(verdictOf(check)?.kind).toBe('awaitingLayer3');
    expect(standingOf(check, label)).toBe('agreed');
    expect(holderOf(check.pass)).toEqual({ name: 'SITI', passType: 'PLKS', docNo: 'C1' });
    expect(holderRequest(check)).toEqual({ pindleNo: 'PZ1', docNo: 'C1', natCd: 'IDN' });
    // A value no record compares is not confirmed after layer 3.
    expect(verdictOf(verified(`${READABLE}${line}\n`))?.kind).toBe('unconfirmed');
  });

  it('fills the layer-1 screen\'s name field from the last key holding "nama", an employer\'s name too: that screen claims nothing', () => {
    const { text } = passOf(`${READABLE}Nama Majikan:SYARIKAT MAJU JAYA\n`);
    // For the same line holderOf keeps SITI, as the test above shows. The two functions read names
    // by different rules and should not be merged.
    expect(layer1Content(readPass(text)).nama).toBe('SYARIKAT MAJU JAYA');
    expect(layer1Content(readPass(passOf().text)).nama).toBe('SITI');
  });

  it('calls a synonym or another spelling with the field\'s value not confirmed at most, and one with another value altered', () => {
    // Within the pass, values are compared by meaning: 1992-03-14 is the day 14/03/1992, "Dis" is
    // December, and pz1 equals PZ1. The comparison with the record is stricter, and there another
    // way of writing a date is a mismatch.
    for (const line of ['Name:SITI', 'TARIKH LAHIR:1992-03-14', 'Tarikh Luput Pas:31-Dis-2027', 'NOMBOR PINDLE:pz1']) {
      const readable = `${READABLE}${line}\n`;
      expect(verdictOf(afterLayer2(readable))?.kind, line).toBe('awaitingLayer3');
      expect(verdictOf(verified(readable))?.kind, line).toBe('valid');
    }
    // The same four labels with values that differ in substance. The decrypted or the other
    // readable value contradicts each, so layer 3 is not needed to call the pass altered.
    for (const line of ['Name:SITI AMINAH', 'TARIKH LAHIR:14/03/1993', 'Tarikh Luput Pas:31/12/2099', 'NOMBOR PINDLE:PZ2']) {
      expect(verdictOf(afterLayer2(`${READABLE}${line}\n`))?.kind, line).toBe('altered');
    }
    // A synonym for a field the pass gives nowhere else: the record alone tells.
    const alone = `${READABLE.replace('Nama:SITI\n', '')}Name:SITI\n`;
    expect(verdictOf(afterLayer2(alone))?.kind).toBe('awaitingLayer3');
    expect(verdictOf(verified(alone))?.kind).toBe('valid');
    // With the "Nama" line gone nothing inside the pass can contradict "Name:SITI", so the
    // difference comes out as notValid from the record and not as altered.
    expect(verdictOf(verified(alone, undefined, { ...RECORD, MSR_MRZ_NAME: 'SITI AMINAH' }))?.kind).toBe('notValid');
  });

  it('compares names in Unicode\'s composed form: a name whose accents are marks is the record\'s name', () => {
    // E followed by a combining circumflex and a combining tilde composes to the single character
    // U+1EC4. Uncomposed, the two names have 8 and 6 characters, and a plain comparison would call
    // a genuine holder mismatched.
    const readable = READABLE.replace('Nama:SITI', 'Nama:NGUYE\u0302\u0303N');
    const check = verified(readable, undefined, { ...RECORD, MSR_MRZ_NAME: 'NGUY\u1ec4N' });
    expect(nameRowOf(check).standing).toBe('agreed');
    expect(verdictOf(check)?.kind).toBe('valid');
  });

  it('reds, before layer 3, a label written in letters of other scripts that Unicode draws like Latin ones', () => {
    const lookAlikes = [
      'T\u13aarikh Tamat Pas', // Cherokee
      'N\u1d0fmbor PINDLE', // a small capital
      '\u054fektor', // Armenian
      '\ua4e0ama', // Lisu
      '\u2c9aama', // Coptic
    ];
    for (const label of lookAlikes) {
      // The look-alike of "Sektor" gets PKL, the true sector code, and the look-alikes of "Nama"
      // get the true name. The value agrees in these rows, so it must be the label that turns the
      // cell red.
      const check = afterLayer2(`${READABLE}${label}:${label === '\u054fektor' ? 'PKL' : 'SITI'}\n`);
      expect(standingOf(check, label), label).toBe('contradicted');
      expect(verdictOf(check)?.kind, label).toBe('altered');
    }
  });

  it('reds a second date of birth in year 92 beside 1992', () => {
    // JavaScript's Date constructor takes the years 0 to 99 as 1900 to 1999. A date reading that
    // handed 92 straight to it would make both lines the same day and miss the contradiction.
    const check = afterLayer2(`${READABLE}Tarikh Lahir:14/03/0092\n`);
    expect(standingOf(check, 'Tarikh Lahir')).toBe('contradicted');
    expect(verdictOf(check)?.kind).toBe('altered');
  });

  it('confirms a readable visa pass number only as the record writes it, when neither side has nine characters', () => {
    const nineInRecord = { ...RECORD, MSR_VP_NO: 'VP2400101' };
    // The shortening works in one direction. A nine-character number on the pass matches a longer
    // record number that begins with it, as in the last line of this test, but a longer number on
    // the pass does not match a nine-character record by its beginning.
    const forged = verified(`${READABLE}Nombor Visa Pass:VP2400101FORGED\n`, undefined, nineInRecord);
    expect(personalCells(forged).at(-1)?.standing).toBe('mismatched');
    expect(verdictOf(forged)?.kind).toBe('notValid');
    expect(verdictOf(verified(`${READABLE}Nombor Visa Pass:VP2400101123\n`))?.kind).toBe('valid');
    expect(verdictOf(verified(`${READABLE}Nombor Visa Pass:VP2400101\n`))?.kind).toBe('valid');
  });
});

describe('a pass that has expired by its own date', () => {
  /** The road of a pass whose encrypted part says it expires on `expiry`, up to layer 2 or through layer 3. */
  function withExpiry(expiry: string, holder?: Partial<Layer3Values>) {
    // The expiry goes into the readable line, the decrypted field and the record alike. The three
    // agree whatever the text is, so the verdict depends on the date alone.
    const { text, secret } = passOf(`${READABLE}Tarikh Tamat Pas:${expiry}\n`);
    const expiring = secret.replace('pExpD:31/12/2027', `pExpD:${expiry}`);
    const afterLayer2 = run(newCheck(readPass(text), CHECKED_ON), opened(expiring));
    const record = { ...RECORD, MSR_PAS_EXP_DT: expiry };
    const result = compare(fillPayloadValues(afterLayer2.pass.items, splitItems(expiring)), record);
    const afterLayer3 = run(afterLayer2, { type: 'compared', result, record }, { type: 'layer3Asked' }, answered(holder));
    return { afterLayer2, afterLayer3 };
  }

  // The check is on 15 June 2026, and a pass is still good on its last day, so 14 June is expired
  // and 15 June is not. 31/02/2026 must not roll over to 3 March, which would count as expired. A
  // text that is no date leaves the question to layer 3.
  it.each([
    ['the day before the check', '14/06/2026', 'expired'],
    ['written year first, with other separators', '2026-6-14', 'expired'],
    ['with an English month', '14-JUN-2026', 'expired'],
    ['with a Malay month', '31 Dis 2025', 'expired'],
    ['as yyyymmdd', '20260614', 'expired'],
    ['with a two-digit year, which is no date', '14/06/26', 'awaitingLayer3'],
    ['in year 26', '14/06/0026', 'expired'],
    ['the day of the check itself', '15/06/2026', 'awaitingLayer3'],
    ['a date to come', '31/12/2027', 'awaitingLayer3'],
    ['no date the calendar has', '31/02/2026', 'awaitingLayer3'],
    ['a text that is no date', 'TIADA', 'awaitingLayer3'],
  ])('its encrypted part giving %s: %s after layer 2, without the network', (_, expiry, kind) => {
    const { afterLayer2 } = withExpiry(expiry);
    expect(verdictOf(afterLayer2)?.kind).toBe(kind);
    const expiredCells = [...personalCells(afterLayer2), ...passCells(afterLayer2)].filter((c) => c.standing === 'expired');
    // The label appears twice because the readable line and the decrypted field each have a cell,
    // and both are marked.
    expect(expiredCells.map((c) => c.label)).toEqual(kind === 'expired' ? ['Tarikh Tamat Pas', 'Tarikh Tamat Pas'] : []);
  });

  it('stays expired whatever layer 3 says of the pass, but a blacklisted holder is said first', () => {
    // The answer of layer 3 still says SAH here; the pass's own date outweighs it.
    expect(verdictOf(withExpiry('14/06/2026').afterLayer3)?.kind).toBe('expired');
    expect(verdictOf(withExpiry('14/06/2026', { blacklistStatus: 'YA' }).afterLayer3)?.kind).toBe('blacklisted');
    expect(verdictOf(withExpiry('15/06/2026').afterLayer3)?.kind).toBe('valid');
  });
});

describe('a record that differs from the pass', () => {
  it('lists, field by field, the pass\'s value beside the record\'s', () => {
    const record = { ...RECORD, MSR_MRZ_NAME: 'SITI BINTI ALI', MSR_PAS_EXP_DT: '31/12/2026' };
    const check = verified(undefined, undefined, record);
    expect(verdictOf(check)?.kind).toBe('notValid');
    expect(mismatchesOf(check)).toEqual([
      { label: 'Nama', pass: 'SITI', record: 'SITI BINTI ALI' },
      { label: 'Tarikh Tamat Pas', pass: '31/12/2027', record: '31/12/2026' },
    ]);
    expect(mismatchesOf(verified())).toEqual([]);
  });

  it('lists a readable copy of a decrypted field that the record contradicts, with the copy\'s value', () => {
    const check = verified(`${READABLE}Nombor Visa Pass:VP2400101999\n`);
    // The decrypted number agrees with the record through its first nine characters, so the row
    // can come only from the readable copy and has to show the copy's value.
    expect(mismatchesOf(check)).toEqual([{ label: 'Nombor Visa Pass', pass: 'VP2400101999', record: 'VP2400101123' }]);
  });
});

describe('the verdict a scan\'s record keeps', () => {
  it('is a final verdict, or that layer 3 has not yet confirmed the pass; nothing while a check runs', () => {
    const { text, secret } = passOf();
    const scanned = newCheck(readPass(text), CHECKED_ON);
    expect(recordedVerdictOf(scanned)).toBeUndefined();
    expect(recordedVerdictOf(run(scanned, opened(secret)))).toBe('awaitingLayer3');
    // Layer 3 has answered but the comparison asked for has not come back, so the verdict is
    // checkingRecord. It is as blue as awaitingLayer3, yet it is not recorded, because it lasts
    // only while a check runs.
    expect(recordedVerdictOf(run(scanned, opened(secret), { type: 'comparisonAsked' }, answered()))).toBeUndefined();
    expect(recordedVerdictOf(verified())).toBe('valid');
    expect(recordedVerdictOf(verified(undefined, undefined, { ...RECORD, MSR_DOB: '1/1/1990' }))).toBe('notValid');
  });

  it('reads back only what is a verdict', () => {
    // "toString" is there because every plain object inherits it: looking a stored text up with
    // the "in" operator would take it for a verdict. An empty text and null must give undefined as
    // well.
    expect(['valid', 'notValid', 'awaitingLayer3', 'toString', '', null].map(verdictKindOf)).toEqual([
      'valid',
      'notValid',
      'awaitingLayer3',
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps the back office\'s words for a verdict against the holder until a later answer clears it', () => {
    const { text, secret } = passOf();
    const refused = run(newCheck(readPass(text), CHECKED_ON), opened(secret), {
      type: 'layer3Answered',
      verdict: 'blacklisted',
      message: 'Pemegang pas disenaraihitam.',
    });
    expect(refused.layer3).toMatchObject({ verdict: 'blacklisted', message: 'Pemegang pas disenaraihitam.' });
    // An answer with neither a verdict nor applied values leaves the refusal standing. Only the
    // answer that brings the holder's data, in the next line, clears both verdict and message.
    expect(run(refused, { type: 'layer3Answered' }).layer3.message).toBe('Pemegang pas disenaraihitam.');
    expect(run(refused, answered()).layer3).toMatchObject({ verdict: undefined, message: undefined });
  });
});

describe('what the screen shows of the record', () => {
  it('follows the status line and the buttons of each layer', () => {
    const { text, secret } = passOf();
    const scanned = newCheck(readPass(text), CHECKED_ON);
    // Levels count from 0, so level 0 is layer 1 and level 2 is layer 3.
    const words = (check: CheckRecord) => ([0, 1, 2] as Level[]).map((level) => statusWord(check, level));
    // Before anything has run the status words already read as not valid and failed, while the
    // buttons of the same record are neutral. A caller cannot tell from the word alone that layer
    // 2 was tried.
    expect(words(scanned)).toEqual(['l1NotValid', 'l2Failed', 'none']);
    expect(words(newCheck(readPass(''), CHECKED_ON))).toEqual(['l1Failed', 'l2Failed', 'none']);
    expect(words(run(scanned, opened(secret)))).toEqual(['l1Passed', 'l2Passed', 'none']);
    expect(words(run(scanned, opened(secret), { type: 'layer3Asked' }))[2]).toBe('l3Checking');
    expect(words(verified())).toEqual(['l1Passed', 'l2Passed', 'l3Passed']);
    // A later hash line that differs takes back layers 2 and 3, but the word for layer 1 stays
    // passed because l1Passed is kept once set. The verdict's own layers list says l1Failed in
    // that case.
    expect(words(run(verified(), opened(secret.replace(/L1hash:\w+/, 'L1hash:0'))))).toEqual(['l1Passed', 'l2Failed', 'l3Failed']);
    expect(layerButtonLooks(scanned)).toEqual(['neutral', 'neutral', 'neutral']);
    expect(layerButtonLooks(run(scanned, opened(secret.replace(/L1hash:\w+/, 'L1hash:0'))))).toEqual(['neutral', 'failed', 'neutral']);
    expect(layerButtonLooks(verified())).toEqual(['passed', 'passed', 'passed']);
  });

  it('shows the decrypted part and, after layer 3, the descriptions and the back office data', () => {
    const check = verified();
    // The decrypted fields come first in payload order, then the data of layer 3. Job and sector
    // show descriptions instead of PKJ01 and PKL, and the visa pass number has its twelve
    // characters.
    expect(passCells(check).map((c) => [c.label, c.value])).toEqual([
      ['Nombor PINDLE', 'PZ1'],
      ['Nombor Visa Pass', 'VP2400101123'],
      ['Tarikh Tamat Pasport', '13/03/2031'],
      ['Tarikh Tamat Pas', '31/12/2027'],
      ['Kiraan Pembaharuan', '1'],
      ['Jawatan', 'PEKERJA KILANG'],
      ['Sektor', 'PERKILANGAN'],
      ['Nama Majikan/Penganjur', 'SYARIKAT'],
      ['Alamat Majikan', 'ALAMAT'],
      ['Nombor Rujukan', 'R1'],
      ['Tarikh Dikeluarkan', '01/01/2025'],
      ['Tempat Dikeluarkan', 'SHAH ALAM'],
      ['Syarat Pas', 'SYARAT'],
    ]);
    expect(personalCells(check).find((c) => c.label === 'Warganegara')?.value).toBe('INDONESIA');
    expect(nameRowOf(check)).toEqual({ value: 'SITI', standing: 'agreed' });
    expect(verdictBox(check)).toEqual({ loading: false, text: 'DATA SEPADAN', colour: 'green' });
    const expired = verified(undefined, undefined, RECORD, { expiryDtStatus: 'TAMAT TEMPOH' });
    // The pass's own date, 31/12/2027, lies ahead of the check, so the mark comes from the status
    // that layer 3 gave.
    expect(passCells(expired).find((c) => c.label === 'Tarikh Tamat Pas')?.standing).toBe('expired');
  });

  it('names the holder by the fields the readable lines agree on, and none where two disagree', () => {
    // The strict form fails on a key that is present but undefined, so a field in dispute must be
    // left out of the result altogether.
    expect(holderOf(readPass(passOf().text))).toStrictEqual({ name: 'SITI', passType: 'PLKS', docNo: 'C1' });
    const twoNames = readPass(passOf(`Nama:ORANG LAIN\nnama lain:SITI\n${READABLE.replace('Nama:SITI\n', '')}`).text);
    expect(holderOf(twoNames)).toStrictEqual({ passType: 'PLKS', docNo: 'C1' });
    // Guards against a carriage return left at the end of a value, which would make "SITI" and the
    // key fields differ from their plain forms.
    const crlf = readPass(passOf(READABLE.replaceAll('\n', '\r\n')).text);
    expect(holderOf(crlf)).toEqual({ name: 'SITI', passType: 'PLKS', docNo: 'C1' });
  });
});

describe('the cells, the boxes and the layer-1 screen', () => {
  it('shows every readable line with a cell but the name row and "No Pindle"; the key reference, the encrypted part and the photo have none', () => {
    const check = verified(`Gambar:Zm90bw==\nNo Pindle:PZ1\n${READABLE}`);
    expect(personalCells(check).map((c) => c.label)).toEqual(['Jantina', 'Tarikh Lahir', 'Nombor Passport', 'Warganegara', 'Jenis Pas']);
    expect(nameRowOf(newCheck(readPass(passOf(READABLE.replace('Nama:SITI\n', '')).text), CHECKED_ON))).toEqual({ value: '', standing: 'agreed' });
    expect(statusWord(newCheck(readPass(passOf().text), CHECKED_ON), 2)).toBe('none');
  });

  it('keeps the layer-1 screen\'s slots in payload order, an empty one for a line without a cell, none for "Nama"', () => {
    const { text } = passOf('Nama:SITI\nNo Pindle:PZ1\nJantina:P\nL1:pindlekey-v1\n');
    // The text has five lines. "Nama" takes no slot, "No Pindle" and "Jantina" fill theirs, and
    // the L1 and L2 lines leave two empty ones. Dropping the empty slots would shift whatever
    // follows them on the screen.
    expect(layer1Content(readPass(text))).toEqual({
      nama: 'SITI',
      slots: [{ label: 'No Pindle', value: 'PZ1' }, { label: 'Jantina', value: 'P' }, undefined, undefined],
    });
    expect(layer1Content(readPass('Jantina:P\nL1:k\n')).nama).toBe('');
  });

  it('hides the hash line, the company and a short visa pass number, which layer 3 gives in full; reds a decrypted field the record differs in', () => {
    const { text, secret } = passOf();
    const afterLayer2 = run(newCheck(readPass(text), CHECKED_ON), opened(`${secret}\ncomNm:SYARIKAT\nGambar:Zm90bw==`));
    // Six of the seven encrypted fields remain: the nine-character visa pass number is held back
    // until layer 3 supplies the long one. The added company and photo lines get no cell.
    expect(passCells(afterLayer2).map((c) => c.label)).toEqual(['Nombor PINDLE', 'Tarikh Tamat Pasport', 'Tarikh Tamat Pas', 'Kiraan Pembaharuan', 'Jawatan', 'Sektor']);
    expect(passCells(afterLayer2).every((c) => c.standing === 'agreed')).toBe(true);
    // Before layer 3 the record compared leaves every value as read; the mismatches are listed.
    const other = { ...RECORD, MSR_JOB_CD: 'PKJ02', MSR_SEX_CD: 'L' };
    const beforeLayer3 = run(afterLayer2, { type: 'compared', result: compare(fillPayloadValues(afterLayer2.pass.items, splitItems(secret)), other), record: other });
    // The comparison has already found two differences, but cells turn to "mismatched" only once
    // layer 3 has answered.
    expect([...passCells(beforeLayer3), ...personalCells(beforeLayer3)].every((c) => c.standing === 'agreed')).toBe(true);
    expect(mismatchesOf(beforeLayer3)).toEqual([
      { label: 'Jantina', pass: 'P', record: 'L' },
      { label: 'Jawatan', pass: 'PKJ01', record: 'PKJ02' },
    ]);
    // The record's number differs in the ninth character, VP2400102 against VP2400101, so the
    // shortened comparison catches it too.
    const differing = verified(undefined, undefined, { ...RECORD, MSR_JOB_CD: 'PKJ02', MSR_VP_NO: 'VP2400102123' });
    expect(passCells(differing).filter((c) => c.standing !== 'agreed').map((c) => [c.label, c.standing])).toEqual([
      ['Nombor Visa Pass', 'mismatched'],
      ['Jawatan', 'mismatched'],
    ]);
    expect(passCells(differing).find((c) => c.label === 'Nama Majikan/Penganjur')?.standing).toBe('agreed');
    // With ten characters the number is no longer the short form, and it is shown without waiting
    // for layer 3.
    const long = run(newCheck(readPass(passOf().text), CHECKED_ON), opened(passOf().secret.replace('vpNo:VP2400101', 'vpNo:VP24001011')));
    expect(passCells(long).find((c) => c.label === 'Nombor Visa Pass')?.value).toBe('VP24001011');
  });

  it('colours the validity box only after a matching record, and the verdict box green only for a full match', () => {
    const { text, secret } = passOf();
    const afterLayer2 = run(newCheck(readPass(text), CHECKED_ON), opened(secret));
    expect(validityBox(afterLayer2)).toEqual({ text: 'TIADA DATA', colour: 'grey' });
    expect(validityBox(verified())).toEqual({ text: 'SAH', colour: 'green' });
    expect(validityBox(verified(undefined, undefined, RECORD, { expiryDtStatus: 'TAMAT TEMPOH' }))).toEqual({ text: 'TAMAT TEMPOH', colour: 'red' });
    // The text still reports the status of layer 3, but green is withheld because the record does
    // not match the pass.
    expect(validityBox(verified(undefined, undefined, { ...RECORD, MSR_SEX_CD: 'L' }))).toEqual({ text: 'SAH', colour: 'grey' });
    expect(verdictBox(afterLayer2)).toEqual({ loading: true, text: '', colour: 'red' });
    // Asking again keeps the last text and colour under the loading sign until the new result
    // arrives.
    expect(verdictBox(run(verified(), { type: 'comparisonAsked' }))).toEqual({ loading: true, text: 'DATA SEPADAN', colour: 'green' });
    expect(verdictBox(verified(undefined, undefined, { ...RECORD, MSR_SEX_CD: 'L' }))).toEqual({ loading: false, text: 'DATA TIDAK SEPADAN', colour: 'red' });
  });

  it('shows the pass section while the last hash line matched, then says the code is suspect', () => {
    const { text, secret } = passOf();
    const scanned = newCheck(readPass(text), CHECKED_ON);
    expect(passSectionOf(scanned)).toBe('none');
    expect(passSectionOf(run(scanned, opened(secret)))).toBe('cells');
    // The last hash line decides: an earlier match does not keep the cells on the screen.
    expect(passSectionOf(run(scanned, opened(secret), opened(secret.replace(/L1hash:\w+/, 'L1hash:0'))))).toBe('suspect');
  });

  it('asks layer 3 for no pass number before the hash line matched, and lists no mismatch before a record', () => {
    const { text, secret } = passOf();
    const forged = run(newCheck(readPass(text), CHECKED_ON), opened(secret.replace(/L1hash:\w+/, 'L1hash:0')));
    // The pass number comes from the decrypted part, so it is withheld when the hash does not
    // match. Passport number and nationality come from the readable lines and are sent regardless.
    expect(holderRequest(forged)).toEqual({ pindleNo: '', docNo: 'C1', natCd: 'IDN' });
    const withoutPdNo = run(newCheck(readPass(text), CHECKED_ON), opened(secret.replace('PdNo:PZ1\n', '')));
    expect(holderRequest(withoutPdNo).pindleNo).toBe('');
    expect(mismatchesOf(run(forged, answered()))).toEqual([]);
    const twoPassports = verified(`${READABLE}No.Pasport:C2\n`, undefined, { ...RECORD, MSR_DOC_NO: 'C3' });
    // Two lines that disagree give the field no value of the pass's.
    expect(mismatchesOf(twoPassports)).toEqual([{ label: 'Nombor Passport', pass: '', record: 'C3' }]);
    // A field the record lacks counts as a difference and is listed with an empty text. The next
    // assertion but one shows the same for a field the pass lacks.
    const missing = verified(undefined, undefined, { ...RECORD, MSR_SEX_CD: undefined });
    expect(mismatchesOf(missing)).toEqual([{ label: 'Jantina', pass: 'P', record: '' }]);
    expect(mismatchesOf(verified(READABLE.replace('Jantina:P\n', ''), undefined, RECORD))).toEqual([{ label: 'Jantina', pass: '', record: 'P' }]);
  });
});

describe('the check record', () => {
  it('starts with nothing checked, every flag true, no layer running', () => {
    const check = newCheck(readPass(passOf().text), CHECKED_ON);
    expect(check).toMatchObject({ layer2: { stage: 'unchecked' }, l1Matched: false, l1Passed: false });
    // The expected flags are built from the record's own keys, so a new compared field needs no
    // change here but must also start as true.
    expect(check.comparison).toEqual({ running: false, resultcompare: undefined, flags: Object.fromEntries(Object.keys(check.comparison.flags).map((k) => [k, true])), record: undefined });
    expect(check.layer3).toEqual({ running: false, applied: undefined, verdict: undefined, message: undefined, resultRow: undefined });
    expect(emptyPass('x')).toEqual({ qrData: 'x', items: [], coveredCount: 0, l1Crc32Hash: '', lines: [], keyId: undefined, cipher: undefined });
  });

  it('passes layer 1 only on a matching hash line, and keeps it passed', () => {
    const { text, secret } = passOf();
    const scanned = newCheck(readPass(text), CHECKED_ON);
    const wrong = run(scanned, opened(secret.replace(/L1hash:\w+/, 'L1hash:0')));
    expect([wrong.l1Matched, wrong.l1Passed]).toEqual([false, false]);
    // The three events are a match, a mismatch and a decrypted part without a hash line. l1Matched
    // follows the last of them, while l1Passed remembers the match.
    const after = run(scanned, opened(secret), opened(secret.replace(/L1hash:\w+/, 'L1hash:0')), opened('PdNo:PZ1'));
    expect([after.l1Matched, after.l1Passed]).toEqual([false, true]);
  });

  it('ends a layer-3 request that was not sent, keeping what it had', () => {
    const asked = run(verified(), { type: 'layer3Asked' });
    expect(asked.layer3.running).toBe(true);
    // Dropping the request ends the running state alone. The values applied by the earlier answer
    // stay, and so the verdict comes back as valid instead of falling to awaitingLayer3.
    const dropped = run(asked, { type: 'layer3Dropped' });
    expect(dropped.layer3).toMatchObject({ running: false, applied: verified().layer3.applied });
    expect(verdictOf(dropped)?.kind).toBe('valid');
  });
});
