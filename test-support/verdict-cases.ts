// Passes as the agency issues them, and as forgers alter them, for the verdict's property tests and its benchmark
// (`npm run bench -- verdicts`). Each case goes through the app's own rules from the scanned text to the verdict
// after layer 3: the check record fed with what the layers find (the encrypted part as the issuer wrote it, or
// refused when altered), the sticker comparison against the holder's record, and the back office's layer-3 answer.
//
// The cases know nothing of the rules: a genuine pass and its record are written as an issuer and a back office
// write them (any of the date writings, a field left out, a visa pass number of nine characters standing for the
// record's twelve, every answer layer 3 gives); a forger edits genuine values (a character changed, swapped,
// dropped or doubled, a digit nudged, day and month swapped, the year moved by a century or cut to two digits,
// blanks inside, something added before or after) and takes look-alike letters from Unicode's confusables data.
import fc from 'fast-check';
import prototypes from 'unhomoglyph/data.json';
import { holderOf, holderRequest, passCells, personalCells } from '../src/pass/check-cells';
import { checkReducer, newCheck, readPass, type CheckEvent, type CheckRecord, type HolderVerdict, type Layer3Values } from '../src/pass/check-record';
import { getCRC32Hash } from '../src/pass/layer1-hash';
import { fillPayloadValues } from '../src/pass/pass-fields';
import { splitItems } from '../src/pass/payload';
import { compare, type StickerRecord } from '../src/pass/sticker-compare';
import { isRed, nameRowOf, verdictOf, type Standing, type VerdictKind } from '../src/pass/verdict';
import { forgeReadable } from './crc-forge';

interface Line {
  key: string;
  value: string;
}

/** What layer 3 answers for the holder: a valid holder's data, a verdict against the holder, or nothing usable. */
export type Layer3Answer =
  | { kind: 'data'; expiryDtStatus: string; blacklistStatus: string; suspectListStatus: string }
  | { kind: 'verdict'; verdict: HolderVerdict }
  | { kind: 'none' };

/** A pass as the agency issues it, with the holder's record and the layer-3 answer. */
export interface GenuinePass {
  /** The readable lines before the L2 line, in order. */
  readable: Line[];
  /** Readable lines after the L2 line. */
  afterL2: Line[];
  keyReferenceAfterL2: boolean;
  crlf: boolean;
  /** The lines of the encrypted part, the hash line aside. */
  encrypted: Line[];
  record: StickerRecord;
  answer: Layer3Answer;
  /** The pass's own expiry date is before the day of the check. */
  expired: boolean;
  /** The holder as the pass names them; a field the pass lacks is absent. */
  holder: { name?: string; passType?: string; docNo?: string; natCd?: string };
}

const CIPHER = 'QUJDREVGR0hJSktMTU5PUA==';
/** The day of every check of these cases, in Malaysia. */
export const CHECKED_ON = '2026-06-15';
const KEY_REFERENCE: Line = { key: 'L1', value: 'pindlekey-v1' };

const lineText = (lines: Line[], eol: string) => lines.map(({ key, value }) => `${key}:${value}${eol}`).join('');

/** The payload text and the plain text of its encrypted part, its hash line over the readable part. */
export function issue(pass: GenuinePass): { text: string; secret: string } {
  const eol = pass.crlf ? '\r\n' : '\n';
  const readable = lineText([...pass.readable, ...(pass.keyReferenceAfterL2 ? [] : [KEY_REFERENCE])], eol);
  const after = lineText([...pass.afterL2, ...(pass.keyReferenceAfterL2 ? [KEY_REFERENCE] : [])], eol);
  const text = `${readable}L2:${CIPHER}${eol}${after}`;
  const secret = lineText([{ key: 'L1hash', value: getCRC32Hash(text) }, ...pass.encrypted], eol);
  return { text, secret };
}

// ---- Values ----

const char = (codes: string) => fc.constantFrom(...[...codes]);
const upper = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const digits = '0123456789';
const digitsOf = (length: number) => fc.string({ unit: char(digits), minLength: length, maxLength: length });

// Names in Latin letters, beyond Latin-1, and other scripts; long ones too.
const nameUnit = fc.oneof(
  { weight: 6, arbitrary: char(`${upper} `) },
  { weight: 2, arbitrary: char('ÀÉÍÑÓÚÜĂĐỄỨƠƯŁŚŽ') },
  { weight: 1, arbitrary: char('محمدعليأحمد') },
  { weight: 1, arbitrary: char('王李张刘陈杨黄') },
  { weight: 1, arbitrary: char("'-./") },
);
const holderName = fc
  .string({ unit: nameUnit, minLength: 1, maxLength: 70 })
  .filter((name) => name.trim().length > 0);

export interface DateValue {
  day: number;
  month: number;
  year: number;
}
const dateIn = (min: number, max: number) =>
  fc.record({ day: fc.integer({ min: 1, max: 28 }), month: fc.integer({ min: 1, max: 12 }), year: fc.integer({ min, max }) });
const date = dateIn(1950, 2040);
// A pass's expiry: after the day of the check, or, for an expired pass, before it; far enough from today that the
// checks made on the phone's own clock agree.
const unexpired = dateIn(2090, 2140);
const expired = dateIn(1990, 2025);

// How issuers write a date: day first or year first with a separator, padded or not; the day, an English or a
// Malay month and the year; or eight digits, year first. Years always have four digits.
const ENGLISH_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MALAY_MONTHS = ['Jan', 'Feb', 'Mac', 'Apr', 'Mei', 'Jun', 'Jul', 'Ogos', 'Sep', 'Okt', 'Nov', 'Dis'];
export type DateWriting =
  | { kind: 'numbers'; separator: string; padded: boolean; yearFirst: boolean }
  | { kind: 'month'; separator: string; malay: boolean; letterCase: 'upper' | 'lower' | 'title' }
  | { kind: 'compact' };
const dateWriting: fc.Arbitrary<DateWriting> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('numbers' as const), separator: char('/-. '), padded: fc.boolean(), yearFirst: fc.boolean() }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('month' as const),
      separator: char('- /'),
      malay: fc.boolean(),
      letterCase: fc.constantFrom('upper' as const, 'lower' as const, 'title' as const),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('compact' as const) }) },
);
/** A date as `writing` writes it; `year` may be given as the issuer would never write it (two digits). */
export function written({ day, month, year }: DateValue, writing: DateWriting, yearText = String(year).padStart(4, '0')): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  switch (writing.kind) {
    case 'numbers': {
      const part = (n: number) => (writing.padded ? pad(n) : String(n));
      const parts = writing.yearFirst ? [yearText, part(month), part(day)] : [part(day), part(month), yearText];
      return parts.join(writing.separator);
    }
    case 'month': {
      const name = (writing.malay ? MALAY_MONTHS : ENGLISH_MONTHS)[month - 1];
      const cased = writing.letterCase === 'upper' ? name.toUpperCase() : writing.letterCase === 'lower' ? name.toLowerCase() : name;
      return [pad(day), cased, yearText].join(writing.separator);
    }
    case 'compact':
      return `${yearText}${pad(month)}${pad(day)}`;
  }
}
const writtenDate = (dates: fc.Arbitrary<DateValue>) => fc.record({ value: dates, writing: dateWriting });

/** The record keeps a text as it likes: other letter case, blanks around it, accents as separate marks or not. */
const recordSpelling = fc.constantFrom<(v: string) => string>(
  (v) => v,
  (v) => v.toLowerCase(),
  (v) => ` ${v} `,
  (v) => v.normalize('NFD'),
  (v) => v.normalize('NFC'),
);

/** Every answer layer 3 gives: mostly a valid holder's data. */
const layer3Answer: fc.Arbitrary<Layer3Answer> = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.record({
      kind: fc.constant('data' as const),
      expiryDtStatus: fc.oneof({ weight: 8, arbitrary: fc.constant('SAH') }, fc.constant('TAMAT TEMPOH'), fc.constant('')),
      blacklistStatus: fc.oneof({ weight: 8, arbitrary: fc.constant('TIDAK') }, fc.constant('YA'), fc.constant('')),
      suspectListStatus: fc.oneof({ weight: 6, arbitrary: fc.constant('TIDAK') }, { weight: 2, arbitrary: fc.constant('YA') }, fc.constant('')),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('verdict' as const), verdict: fc.constantFrom<HolderVerdict>('notValid', 'expired', 'blacklisted') }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'none' as const }) },
);
/** A valid holder, on the suspect list or not: the answer a forger who copied a genuine pass hopes for. */
const validAnswer: fc.Arbitrary<Layer3Answer> = fc.record({
  kind: fc.constant('data' as const),
  expiryDtStatus: fc.constant('SAH'),
  blacklistStatus: fc.constant('TIDAK'),
  suspectListStatus: fc.constantFrom('TIDAK', 'YA'),
});

// ---- Genuine passes ----

type PlainField = 'nama' | 'gender' | 'dob' | 'passportno' | 'nationality' | 'passtype';
const PLAIN_KEYS: Record<PlainField, readonly string[]> = {
  nama: ['Nama'],
  gender: ['Jantina'],
  dob: ['DOB', 'Tarikh Lahir'],
  passportno: ['No.Pasport', 'Nombor Passport'],
  nationality: ['Warganegara'],
  passtype: ['Jenis Pas'],
};
const RECORD_KEY: Record<PlainField, keyof StickerRecord> = {
  nama: 'MSR_MRZ_NAME',
  gender: 'MSR_SEX_CD',
  dob: 'MSR_DOB',
  passportno: 'MSR_DOC_NO',
  nationality: 'MSR_NAT_CD',
  passtype: 'MSR_PAS_TYP_CD',
};

const plainValues = fc.record({
  nama: holderName,
  gender: fc.constantFrom('L', 'P'),
  dob: writtenDate(date),
  passportno: fc.tuple(char(upper), digitsOf(7), fc.option(char(upper))).map(([a, n, b]) => `${a}${n}${b ?? ''}`),
  nationality: fc.constantFrom('IDN', 'VNM', 'NPL', 'BGD', 'IND', 'PHL', 'MMR', 'PAK', 'CHN'),
  passtype: fc.constantFrom('PLKS', 'PG1', 'PG2', 'PG3', 'PLS', 'PLIK', 'PR'),
});

/** Where a readable line stands: before the L2 line (covered by the hash) or after it. */
const placement = fc.record({ present: fc.nat(9).map((n) => n > 0), afterL2: fc.nat(4).map((n) => n === 0), order: fc.double({ min: 0, max: 1, noNaN: true }) });

export interface GenuineOptions {
  /** Every readable field present and before the L2 line, as the agency prints its passes. */
  asIssued?: boolean;
  /** The pass's expiry date is before the day of the check. */
  expiredPass?: boolean;
  /** What layer 3 answers; by default any answer it gives. */
  answers?: fc.Arbitrary<Layer3Answer>;
}

export function genuinePass({ asIssued = false, expiredPass = false, answers = layer3Answer }: GenuineOptions = {}): fc.Arbitrary<GenuinePass> {
  const placements = fc.record({
    nama: placement,
    gender: placement,
    dob: placement,
    passportno: placement,
    nationality: placement,
    passtype: placement,
  });
  return fc
    .record({
      values: plainValues,
      placements,
      keyVariant: fc.nat(1),
      spellings: fc.array(recordSpelling, { minLength: 6, maxLength: 6 }),
      // A field the pass leaves out, the record gives as "" or leaves out too.
      absentAsEmpty: fc.array(fc.boolean(), { minLength: 6, maxLength: 6 }),
      keyReferenceAfterL2: fc.boolean(),
      crlf: fc.boolean(),
      pdNo: digitsOf(8).map((n) => `PZ${n}`),
      vp: fc.oneof(digitsOf(7), fc.integer({ min: 5, max: 10 }).chain((n) => digitsOf(n))).map((n) => `VP${n}`),
      vpTail: digitsOf(3),
      passExpiry: writtenDate(date),
      expiry: writtenDate(expiredPass ? expired : unexpired),
      renewals: fc.nat(9).map(String),
      job: digitsOf(2).map((n) => `PKJ${n}`),
      sector: fc.constantFrom('PKL', 'PBN', 'PRK', 'PKH', 'PDR', 'PTN'),
      company: fc.string({ unit: char(`${upper} `), minLength: 1, maxLength: 30 }),
      encryptedOrder: fc.array(fc.double({ min: 0, max: 1, noNaN: true }), { minLength: 8, maxLength: 8 }),
      // Readable copies of fields the encrypted part carries, as some issuers print them.
      copies: fc.record({
        vp: fc.boolean(),
        expiry: fc.boolean(),
        passportExpiry: fc.boolean(),
        pindle: fc.boolean(),
        expiryWriting: dateWriting,
        passportExpiryWriting: dateWriting,
        afterL2: fc.boolean(),
      }),
      answer: answers,
    })
    .map((g): GenuinePass => {
      const fields = Object.keys(PLAIN_KEYS) as PlainField[];
      const texts: Record<PlainField, string> = { ...g.values, dob: written(g.values.dob.value, g.values.dob.writing) };
      const placed = fields
        .map((field) => ({ field, ...g.placements[field] }))
        .filter((p) => asIssued || p.present)
        .map((p) => ({ ...p, afterL2: !asIssued && p.afterL2 }))
        .sort((a, b) => a.order - b.order);
      const line = (field: PlainField): Line => {
        const keys = PLAIN_KEYS[field];
        return { key: keys[g.keyVariant % keys.length], value: texts[field] };
      };
      // A visa pass number of nine characters on the pass stands for the record's longer one.
      const vpRecord = g.vp.length === 9 ? `${g.vp}${g.vpTail}` : g.vp;
      const passExpiry = written(g.passExpiry.value, g.passExpiry.writing);
      const expiry = written(g.expiry.value, g.expiry.writing);
      const encryptedLines: Line[] = [
        { key: 'PdNo', value: g.pdNo },
        { key: 'vpNo', value: g.vp },
        { key: 'passExpD', value: passExpiry },
        { key: 'pExpD', value: expiry },
        { key: 'renCnt', value: g.renewals },
        { key: 'empJobCd', value: g.job },
        { key: 'sec', value: g.sector },
        { key: 'comNm', value: g.company },
      ];
      const encrypted = encryptedLines
        .map((l, i) => ({ l, order: g.encryptedOrder[i] }))
        .sort((a, b) => a.order - b.order)
        .map(({ l }) => l);
      const copies: Line[] = [
        ...(g.copies.vp ? [{ key: 'Nombor Visa Pass', value: vpRecord }] : []),
        ...(g.copies.expiry ? [{ key: 'Tarikh Tamat Pas', value: written(g.expiry.value, g.copies.expiryWriting) }] : []),
        ...(g.copies.passportExpiry
          ? [{ key: 'Tarikh Luput Pasport', value: written(g.passExpiry.value, g.copies.passportExpiryWriting) }]
          : []),
        ...(g.copies.pindle ? [{ key: 'Nombor PINDLE', value: g.pdNo.toLowerCase() }] : []),
      ];
      const present = new Set(placed.map((p) => p.field));
      const plainRecord: StickerRecord = Object.fromEntries(
        fields.flatMap((field, i) => {
          if (present.has(field)) return [[RECORD_KEY[field], g.spellings[i](texts[field])]];
          return g.absentAsEmpty[i] ? [[RECORD_KEY[field], '']] : [];
        }),
      );
      const record: StickerRecord = {
        ...plainRecord,
        MSR_VP_NO: vpRecord,
        MSR_DOC_EXP_DT: passExpiry,
        MSR_PAS_EXP_DT: expiry.toUpperCase(),
        MSR_RNWL_CNT: g.renewals,
        MSR_JOB_CD: g.job,
        MSR_SCTR_CD: g.sector,
        MSR_STKR_NO: g.pdNo,
      };
      const value = (field: PlainField) => (present.has(field) ? texts[field] : undefined);
      const copiesAfterL2 = !asIssued && g.copies.afterL2;
      return {
        readable: [...placed.filter((p) => !p.afterL2).map((p) => line(p.field)), ...(copiesAfterL2 ? [] : copies)],
        afterL2: [...placed.filter((p) => p.afterL2).map((p) => line(p.field)), ...(copiesAfterL2 ? copies : [])],
        keyReferenceAfterL2: !asIssued && g.keyReferenceAfterL2,
        crlf: g.crlf,
        encrypted,
        record,
        answer: g.answer,
        expired: expiredPass,
        holder: {
          name: value('nama'),
          passType: value('passtype'),
          docNo: value('passportno'),
          natCd: value('nationality'),
        },
      };
    });
}

// ---- The road of one scan ----

function layer3Event(pass: GenuinePass, answer: Layer3Answer): CheckEvent {
  switch (answer.kind) {
    case 'none':
      return { type: 'layer3Answered' };
    case 'verdict':
      return { type: 'layer3Answered', verdict: answer.verdict, message: 'Jawapan pejabat' };
    case 'data': {
      const applied: Layer3Values = {
        nationality: 'NEGARA',
        jobDesc: 'PEKERJA',
        sectorDesc: 'SEKTOR',
        expiryDtStatus: answer.expiryDtStatus,
        blacklistStatus: answer.blacklistStatus,
        blacklistRemarks: '',
        suspectListStatus: answer.suspectListStatus,
        namaMajikan: 'MAJIKAN',
        alamatMajikan: 'ALAMAT',
        nomborRujukan: 'RUJUKAN',
        tarikhDikeluarkan: '01/01/2024',
        tempatDikeluarkan: 'PUTRAJAYA',
        syaratPas: 'SYARAT',
        nomborVisaPass: pass.record.MSR_VP_NO ?? '',
      };
      return { type: 'layer3Answered', resultRow: { photo: undefined }, applied };
    }
  }
}

/** What the officer sees after "LAPISAN 2" and after "LAPISAN 3". */
export interface Road {
  afterLayer2: CheckRecord;
  afterLayer3: CheckRecord;
}

/**
 * A scan of `text` through the layers: its encrypted part opens to `secret` (undefined: it does not open), the
 * record compared is the holder's, and layer 3 answers the holder's answer, which a forger who copied a genuine pass
 * gets too. An answer with the holder's data is taken over only after layer 1 has passed.
 */
export function scan(text: string, secret: string | undefined, pass: GenuinePass): Road {
  const reduce = (check: CheckRecord, ...events: CheckEvent[]) => events.reduce(checkReducer, check);
  const decryptedItems = secret === undefined ? [] : splitItems(secret);
  const afterLayer2 = reduce(
    newCheck(readPass(text), CHECKED_ON),
    { type: 'layer2Started' },
    { type: 'layer2Ended', end: secret === undefined ? { refusal: { cause: 'decryption', failure: { ok: false, step: 'decrypt', cause: 'not-verified' } } } : { decryptedItems } },
  );
  let compared = reduce(afterLayer2, { type: 'comparisonAsked' });
  try {
    if (decryptedItems.length === 0) throw new Error('No pass number: the back office has no record');
    const result = compare(fillPayloadValues(afterLayer2.pass.items, decryptedItems), pass.record);
    compared = reduce(compared, { type: 'compared', result, record: pass.record });
  } catch {
    compared = reduce(compared, { type: 'comparisonMissing' });
  }
  const answer = pass.answer.kind === 'data' && !compared.l1Passed ? ({ kind: 'none' } as const) : pass.answer;
  const afterLayer3 = reduce(compared, { type: 'layer3Asked' }, layer3Event(pass, answer));
  return { afterLayer2, afterLayer3 };
}

/** Every value the personal section shows, with its key and standing. */
function shownCells(check: CheckRecord): { label: string; value: string; standing: Standing }[] {
  return [{ label: 'Nama', ...nameRowOf(check) }, ...personalCells(check)];
}

/**
 * The verdict a genuine pass comes to after layer 3, as the back office's answer and the pass's own expiry date
 * call for: the back office's verdict against the holder, else a blacklisted holder, else an expired pass, else
 * what the answer says of the holder.
 */
export function expectedVerdict(pass: GenuinePass): VerdictKind {
  const { answer } = pass;
  if (answer.kind === 'verdict') return answer.verdict;
  if (answer.kind === 'data' && answer.blacklistStatus === 'YA') return 'blacklisted';
  if (pass.expired || (answer.kind === 'data' && answer.expiryDtStatus === 'TAMAT TEMPOH')) return 'expired';
  if (answer.kind === 'none') return 'awaitingLayer3';
  if (answer.expiryDtStatus !== 'SAH') return 'noRecord';
  return answer.suspectListStatus === 'YA' ? 'suspect' : 'valid';
}

/**
 * What is wrong with a genuine pass's road: a red verdict or value the pass does not call for (its own expiry date
 * once it has passed, or the back office's answer), another verdict at the end than the answer calls for, another
 * holder recorded or asked about than the pass names.
 */
export function genuineProblems(pass: GenuinePass): string[] {
  const { text, secret } = issue(pass);
  const { afterLayer2, afterLayer3 } = scan(text, secret, pass);
  const problems: string[] = [];
  const atLayer2 = verdictOf(afterLayer2)?.kind;
  if (atLayer2 !== (pass.expired ? 'expired' : 'awaitingLayer3')) problems.push(`layer 2: verdict ${atLayer2}`);
  const expected = expectedVerdict(pass);
  for (const [stage, check] of [['layer 2', afterLayer2], ['layer 3', afterLayer3]] as const) {
    const red = [...shownCells(check), ...passCells(check)].filter((cell) => isRed(cell.standing) && cell.standing !== 'expired');
    if (red.length > 0) problems.push(`${stage}: red ${red.map((cell) => `${cell.label} ${cell.value} (${cell.standing})`).join(', ')}`);
  }
  const final = verdictOf(afterLayer3)?.kind;
  if (final !== expected) problems.push(`final verdict ${final}, not ${expected}`);
  const { natCd, ...holder } = pass.holder;
  const recorded = holderOf(afterLayer3.pass);
  if (JSON.stringify(recorded) !== JSON.stringify(Object.fromEntries(Object.entries(holder).filter(([, v]) => v !== undefined)))) {
    problems.push(`recorded holder ${JSON.stringify(recorded)}`);
  }
  const asked = holderRequest(afterLayer3);
  if (asked.docNo !== (holder.docNo ?? '') || asked.natCd !== (natCd ?? '')) problems.push(`layer 3 asked ${JSON.stringify(asked)}`);
  return problems;
}

/** The verdict a genuine pass ends with, for the benchmark's counts. */
export function genuineVerdict(pass: GenuinePass): VerdictKind | undefined {
  const { text, secret } = issue(pass);
  return verdictOf(scan(text, secret, pass).afterLayer3)?.kind;
}

// ---- Forgeries ----

export type ForgeryKind =
  | 'edited value'
  | 'added line'
  | 'other name'
  | 'look-alike label'
  | 'another holder'
  | 'dropped line'
  | 'encrypted part altered';

/** A field a forger claims, with the label the pass shows it under and the keys a forger may write it under. */
const CLAIMS = {
  nama: { label: 'Nama', keys: ['Nama', 'nama lain', 'Nama Penuh', 'NAMA'], record: 'MSR_MRZ_NAME' },
  gender: { label: 'Jantina', keys: ['Jantina', 'Jantina Asal'], record: 'MSR_SEX_CD' },
  dob: { label: 'Tarikh Lahir', keys: ['DOB', 'Tarikh Lahir', 'DOB Baru'], record: 'MSR_DOB' },
  passportno: { label: 'Nombor Passport', keys: ['No.Pasport', 'Nombor Passport', 'No.Pasport Baru', 'Pasport'], record: 'MSR_DOC_NO' },
  nationality: { label: 'Warganegara', keys: ['Warganegara', 'Warganegara Asal'], record: 'MSR_NAT_CD' },
  passtype: { label: 'Jenis Pas', keys: ['Jenis Pas', 'Jenis Pas Baru'], record: 'MSR_PAS_TYP_CD' },
  vp: { label: 'Nombor Visa Pass', keys: ['vpNo', 'Nombor Visa Pass'], record: 'MSR_VP_NO' },
  passportexpdate: { label: 'Tarikh Tamat Pasport', keys: ['passExpD', 'Tarikh Tamat Pasport', 'Tarikh Luput Pasport'], record: 'MSR_DOC_EXP_DT' },
  passexpdate: { label: 'Tarikh Tamat Pas', keys: ['pExpD', 'Tarikh Tamat Pas'], record: 'MSR_PAS_EXP_DT' },
  renewalcount: { label: 'Kiraan Pembaharuan', keys: ['renCnt', 'Kiraan Pembaharuan'], record: 'MSR_RNWL_CNT' },
  employerjobcode: { label: 'Jawatan', keys: ['empJobCd', 'Jawatan'], record: 'MSR_JOB_CD' },
  sectorcode: { label: 'Sektor', keys: ['sec', 'Sektor'], record: 'MSR_SCTR_CD' },
  pindleno: { label: 'Nombor PINDLE', keys: ['PdNo', 'Nombor PINDLE', 'pdno'], record: 'MSR_STKR_NO' },
} as const satisfies Record<string, { label: string; keys: readonly string[]; record: keyof StickerRecord }>;
type Claimed = keyof typeof CLAIMS;
const claimedFields = Object.keys(CLAIMS) as Claimed[];
const DATE_CLAIMS: ReadonlySet<Claimed> = new Set(['dob', 'passportexpdate', 'passexpdate']);
// Fields the encrypted part gives: a readable line of one is a copy.
const DECRYPTED_CLAIMS: ReadonlySet<Claimed> = new Set(['vp', 'passportexpdate', 'passexpdate', 'renewalcount', 'employerjobcode', 'sectorcode', 'pindleno']);

// Other words people use for a field, in English and Malay.
const SYNONYMS: Record<Claimed, readonly string[]> = {
  nama: ['Name', 'Full Name'],
  gender: ['Gender', 'Sex'],
  dob: ['Date of Birth', 'Birth Date'],
  passportno: ['Passport No', 'No Passport', 'Passport'],
  nationality: ['Nationality', 'Kewarganegaraan'],
  passtype: ['Pass Type', 'Jenis Pass'],
  vp: ['Visa Pass', 'No Visa Pass'],
  passportexpdate: ['Passport Expiry'],
  passexpdate: ['Tarikh Luput Pas', 'Expiry Date', 'Tamat Pas'],
  renewalcount: ['Pembaharuan', 'Renewal Count'],
  employerjobcode: ['Pekerjaan', 'Job Code'],
  sectorcode: ['Sector'],
  // "No Pindle" is a key of its own, which the pass screen does not show.
  pindleno: ['Pindle No', 'Sticker No'],
};

/**
 * Characters of other scripts that Unicode's confusables data draws like each Latin letter (its prototype is the
 * letter, in either case), written as themselves (no compatibility form, which reads as its letter anyway).
 */
const CONFUSABLE_LETTERS: ReadonlyMap<string, readonly string[]> = (() => {
  const byLetter = new Map<string, string[]>();
  for (const [character, prototype] of Object.entries(prototypes as Record<string, string>)) {
    if (!/^[A-Za-z]$/.test(prototype) || /^[\x20-\x7e]$/.test(character) || character.normalize('NFKD') !== character) continue;
    for (const letter of new Set([prototype.toLowerCase(), prototype.toUpperCase()])) {
      byLetter.set(letter, [...(byLetter.get(letter) ?? []), character]);
    }
  }
  return byLetter;
})();

// The comparison words of the sticker comparison's table: a key that holds one names that field, whatever its
// other letters are.
const COMPARISON_WORDS = ['nama', 'jantina', 'dob', 'pasport', 'negara', 'jenis pas', 'vpno', 'passexpd', 'pexpd', 'rencnt', 'empjobcd', 'sec', 'pdno'];
const holdsComparisonWord = (key: string) => COMPARISON_WORDS.some((word) => key.trim().toLowerCase().includes(word));

/** Picks of a forger's choices, taken modulo what there is to pick from. */
type Picks = [number, number, number];
const picks: fc.Arbitrary<Picks> = fc.tuple(fc.nat(), fc.nat(), fc.nat());

/** A label with one or two of its letters replaced by characters Unicode draws alike. */
function confusableLabel(label: string, [a, b, c]: Picks): string {
  const chars = [...label];
  const places = chars.flatMap((ch, i) => (CONFUSABLE_LETTERS.has(ch) ? [i] : []));
  for (const pick of c % 2 ? [a] : [a, b]) {
    const at = places[pick % places.length];
    const others = CONFUSABLE_LETTERS.get(label[at])!;
    chars[at] = others[(pick >> 3) % others.length];
  }
  return chars.join('');
}

/** A label spelt otherwise: other letter case, a blank more, or another word for the field. */
function otherName(field: Claimed, [a, b, c]: Picks): string {
  const label = CLAIMS[field].label;
  switch (c % 3) {
    case 0: {
      const flipped = [...label].map((ch, i) => ((a >> i % 16) & 1 ? ch.toUpperCase() : ch.toLowerCase())).join('');
      return flipped === label ? label.toUpperCase() : flipped;
    }
    case 1: {
      const at = 1 + (a % (label.length - 1));
      return `${label.slice(0, at)}${b % 2 ? ' ' : '  '}${label.slice(at)}`;
    }
    default:
      return SYNONYMS[field][a % SYNONYMS[field].length];
  }
}

export type Edit =
  | 'changed'
  | 'swapped'
  | 'dropped'
  | 'doubled'
  | 'digit nudged'
  | 'blank inside'
  | 'prefix'
  | 'suffix'
  | 'look-alike letter'
  | 'day and month swapped'
  | 'year by a century'
  | 'two-digit year';
const TEXT_EDITS: readonly Edit[] = ['changed', 'swapped', 'dropped', 'doubled', 'digit nudged', 'blank inside', 'prefix', 'suffix', 'look-alike letter'];
// An edit of a date's text that keeps it a date moves the day, the month or the year.
const DATE_EDITS: readonly Edit[] = ['day and month swapped', 'year by a century', 'two-digit year', 'digit nudged', 'prefix', 'suffix'];

/** The Part's own reading of "the same value": letter case, surrounding blanks and the encoding of accents aside. */
const saysTheSame = (a: string, b: string) => a.normalize('NFC').toLowerCase().trim() === b.normalize('NFC').toLowerCase().trim();

/**
 * A genuine value edited as a forger edits it, or undefined where the edit cannot change it (a one-letter value
 * has nothing to swap). A date is edited as a date when its calendar value and writing are known.
 */
export function editedValue(value: string, edit: Edit, [a, b]: Picks, asDate?: { date: DateValue; writing: DateWriting }): string | undefined {
  const chars = [...value];
  const at = a % Math.max(chars.length, 1);
  const result = (() => {
    switch (edit) {
      case 'changed': {
        const pool = /\d/.test(chars[at] ?? '') ? digits : upper;
        return chars.toSpliced(at, 1, pool[b % pool.length]).join('');
      }
      case 'swapped':
        return at + 1 < chars.length ? chars.toSpliced(at, 2, chars[at + 1], chars[at]).join('') : undefined;
      case 'dropped':
        return chars.toSpliced(at, 1).join('');
      case 'doubled':
        return chars.toSpliced(at, 0, chars[at] ?? 'X').join('');
      case 'digit nudged': {
        const places = chars.flatMap((c, i) => (/\d/.test(c) ? [i] : []));
        if (places.length === 0) return undefined;
        const i = places[a % places.length];
        return chars.toSpliced(i, 1, String((Number(chars[i]) + 1 + (b % 9)) % 10)).join('');
      }
      case 'blank inside':
        return chars.length < 2 ? undefined : chars.toSpliced(1 + (a % (chars.length - 1)), 0, ' ').join('');
      case 'prefix':
        return `${upper[b % 26]}${value}`;
      case 'suffix':
        return `${value}${(digits + upper)[b % 36]}`;
      case 'look-alike letter': {
        const places = chars.flatMap((c, i) => (CONFUSABLE_LETTERS.has(c) ? [i] : []));
        if (places.length === 0) return undefined;
        const i = places[a % places.length];
        const others = CONFUSABLE_LETTERS.get(chars[i])!;
        return chars.toSpliced(i, 1, others[b % others.length]).join('');
      }
      case 'day and month swapped': {
        if (!asDate || asDate.date.day === asDate.date.month) return undefined;
        const { day, month } = asDate.date;
        // A month name says which is the month.
        if (asDate.writing.kind === 'month' && day > 12) return undefined;
        return written({ ...asDate.date, day: month, month: day }, asDate.writing);
      }
      case 'year by a century':
        return asDate && written({ ...asDate.date, year: asDate.date.year + (b % 2 ? 100 : -100) }, asDate.writing);
      case 'two-digit year':
        return asDate && written(asDate.date, asDate.writing, String(asDate.date.year % 100).padStart(2, '0'));
    }
  })();
  // An edit that leaves nothing says nothing a record could contradict.
  return result === undefined || result.trim() === '' || saysTheSame(result, value) ? undefined : result;
}

export interface ForgedPass {
  kind: ForgeryKind;
  genuine: GenuinePass;
  text: string;
  secret: string | undefined;
  /** The line the forger wrote, where there is one. */
  forged?: Line;
  /** The forger's line names the holder when the genuine pass names none in that field. */
  onlyLineOfItsField?: boolean;
}

const eolOf = (pass: GenuinePass) => (pass.crlf ? '\r\n' : '\n');

/** The date a text names and the writing it is in, read with the generator's own writings. */
function dateOf(text: string): { date: DateValue; writing: DateWriting } | undefined {
  for (const writing of ALL_WRITINGS) {
    for (const date of candidateDates(text)) if (written(date, writing).toLowerCase() === text.trim().toLowerCase()) return { date, writing };
  }
  return undefined;
}
const ALL_WRITINGS: DateWriting[] = [
  ...['/', '-', '.', ' '].flatMap((separator) =>
    [true, false].flatMap((padded) => [true, false].map((yearFirst) => ({ kind: 'numbers' as const, separator, padded, yearFirst }))),
  ),
  ...['-', ' ', '/'].flatMap((separator) =>
    [true, false].flatMap((malay) => (['upper', 'lower', 'title'] as const).map((letterCase) => ({ kind: 'month' as const, separator, malay, letterCase }))),
  ),
  { kind: 'compact' },
];
/** The dates whose numbers a text holds, day first and year first (the writing that matches tells which). */
function candidateDates(text: string): DateValue[] {
  const numbers = text.match(/\d+/g)?.map(Number) ?? [];
  const named = [...ENGLISH_MONTHS, ...MALAY_MONTHS].findIndex((m) => text.toLowerCase().includes(m.toLowerCase()));
  if (/^\s*\d{8}\s*$/.test(text)) {
    const n = text.trim();
    return [{ year: Number(n.slice(0, 4)), month: Number(n.slice(4, 6)), day: Number(n.slice(6)) }];
  }
  if (named >= 0 && numbers.length === 2) return [{ day: numbers[0], month: (named % 12) + 1, year: numbers[1] }];
  if (numbers.length !== 3) return [];
  const [x, y, z] = numbers;
  return [
    { day: x, month: y, year: z },
    { day: z, month: y, year: x },
  ];
}

/**
 * A value a forger makes from a genuine one: a date edited as a date, any other text as text. A visa pass number
 * cut to its first nine characters is none: on a pass, nine characters stand for the longer number that begins
 * with them.
 */
function forgedFrom(value: string, field: Claimed | undefined, edit: Edit, dateEdit: Edit, choices: Picks): string | undefined {
  const asDate = field !== undefined && DATE_CLAIMS.has(field) ? dateOf(value) : undefined;
  const forged = editedValue(value, asDate ? dateEdit : edit, choices, asDate);
  const standsForValue = field === 'vp' && forged?.length === 9 && value.toLowerCase().startsWith(forged.toLowerCase());
  return standsForValue ? undefined : forged;
}

/** The field whose key or label a readable line is written under. */
const claimOf = (key: string): Claimed | undefined =>
  claimedFields.find((field) => CLAIMS[field].label === key || CLAIMS[field].keys.some((k) => k === key));

/** A forger's line inserted among the readable lines, its hash forced back, or after the L2 line. */
function withLine(pass: GenuinePass, text: string, line: string, at: number, uncovered: boolean): string {
  const eol = eolOf(pass);
  if (uncovered) return `${text}${line}${eol}`;
  return forgeReadable(text, (readable) => {
    const all = readable.split(eol).slice(0, -1);
    return `${all.toSpliced(at % (all.length + 1), 0, line).join(eol)}${eol}`;
  });
}

const forgeryKind = fc.constantFrom<ForgeryKind>(
  'edited value',
  'edited value',
  'added line',
  'added line',
  'other name',
  'look-alike label',
  'another holder',
  'dropped line',
  'encrypted part altered',
);

export const forgedPass: fc.Arbitrary<ForgedPass> = fc
  .record({
    genuine: genuinePass({ answers: validAnswer }),
    other: genuinePass({ asIssued: true, answers: validAnswer }),
    kind: forgeryKind,
    field: fc.constantFrom(...claimedFields),
    edit: fc.constantFrom(...TEXT_EDITS),
    dateEdit: fc.constantFrom(...DATE_EDITS),
    sameValue: fc.boolean(),
    picks,
    at: fc.nat(),
    uncovered: fc.nat(3).map((n) => n === 0),
  })
  .map(({ genuine, other, kind, field, edit, dateEdit, sameValue, picks, at, uncovered }): ForgedPass | undefined => {
    const { text, secret } = issue(genuine);
    const eol = eolOf(genuine);
    const base = { kind, genuine, secret };
    const readableLines = [...genuine.readable, ...genuine.afterL2];
    // A value of the field edited: the genuine one where the record gives one, else another holder's.
    const recordValue = (pass: GenuinePass) => pass.record[CLAIMS[field].record]?.trim() || undefined;
    const genuineValue = recordValue(genuine);
    const source = genuineValue ?? recordValue(other);
    const value = source === undefined ? undefined : forgedFrom(source, field, edit, dateEdit, picks);
    const onlyLineOfItsField = !readableLines.some((line) => claimOf(line.key) === field);
    switch (kind) {
      case 'edited value': {
        if (readableLines.length === 0) return undefined;
        const target = readableLines[at % readableLines.length];
        const edited = forgedFrom(target.value, claimOf(target.key), edit, dateEdit, picks);
        if (edited === undefined) return undefined;
        const before = `${target.key}:${target.value}${eol}`;
        const after = `${target.key}:${edited}${eol}`;
        const l2At = text.indexOf('L2:');
        const forgedText = genuine.readable.includes(target)
          ? forgeReadable(text, (readable) => readable.replace(before, after))
          : text.slice(0, l2At) + text.slice(l2At).replace(before, after);
        return { ...base, text: forgedText, forged: { key: target.key, value: edited } };
      }
      case 'added line': {
        if (value === undefined) return undefined;
        const keys = CLAIMS[field].keys;
        const forged = { key: keys[picks[2] % keys.length], value };
        return { ...base, text: withLine(genuine, text, `${forged.key}:${value}`, at, uncovered), forged, onlyLineOfItsField };
      }
      case 'other name':
      case 'look-alike label': {
        const key = kind === 'other name' ? otherName(field, picks) : confusableLabel(CLAIMS[field].label, picks);
        // A look-alike label is a forgery whatever it says, unless it still holds the field's comparison word (then
        // it is that field's line); another name is one only with another value.
        const keepsValue = kind === 'look-alike label' && sameValue && !holdsComparisonWord(key);
        const said = keepsValue && genuineValue !== undefined ? genuineValue : value;
        if (said === undefined) return undefined;
        const forged = { key, value: said };
        return { ...base, text: withLine(genuine, text, `${key}:${said}`, at, uncovered), forged, onlyLineOfItsField };
      }
      case 'another holder': {
        const theirs = issue({ ...other, afterL2: [], keyReferenceAfterL2: genuine.keyReferenceAfterL2, crlf: genuine.crlf }).text;
        if (other.readable.every((l) => genuine.readable.some((g) => g.key === l.key && saysTheSame(g.value, l.value)))) return undefined;
        return { ...base, text: forgeReadable(text, () => theirs.slice(0, theirs.indexOf('L2:'))) };
      }
      case 'dropped line': {
        // A line of a field the record gives, the pass's only line of that field.
        const droppable = genuine.readable.filter((line) => {
          const claimed = claimOf(line.key);
          return (
            claimed !== undefined &&
            !DECRYPTED_CLAIMS.has(claimed) &&
            (genuine.record[CLAIMS[claimed].record] ?? '').trim() !== '' &&
            readableLines.filter((l) => claimOf(l.key) === claimed).length === 1
          );
        });
        if (droppable.length === 0) return undefined;
        const target = droppable[at % droppable.length];
        return { ...base, text: forgeReadable(text, (readable) => readable.replace(`${target.key}:${target.value}${eol}`, '')) };
      }
      case 'encrypted part altered':
        return { ...base, secret: undefined, text: text.replace(`L2:${CIPHER}`, `L2:${CIPHER.slice(0, -4)}${(picks[0] % 90) + 10}AA`) };
    }
  })
  .filter((forged): forged is ForgedPass => forged !== undefined);

/**
 * What is wrong with a forged pass's road: green at the end; the forger's line in the matched style after layer 3;
 * a look-alike label not red from layer 2 on; the forger's value recorded as the holder where the genuine pass
 * names the holder in that field.
 */
export function forgedProblems(forged: ForgedPass): string[] {
  const { afterLayer2, afterLayer3 } = scan(forged.text, forged.secret, forged.genuine);
  const problems: string[] = [];
  const final = verdictOf(afterLayer3);
  if (final?.tone === 'green') problems.push(`green: ${final.kind}`);
  const line = forged.forged;
  if (line) {
    const isForgedLine = (cell: { label: string; value: string }) => cell.value === line.value && cell.label === (LABELS_OF_KEYS[line.key] ?? line.key);
    const matched = shownCells(afterLayer3).filter((cell) => isForgedLine(cell) && cell.standing === 'agreed');
    if (matched.length > 0) problems.push(`forged value in the matched style after layer 3: ${matched.map((c) => `${c.label} ${c.value}`).join(', ')}`);
    if (forged.kind === 'look-alike label' && !holdsComparisonWord(line.key)) {
      const cell = personalCells(afterLayer2).find((c) => c.label === line.key);
      if (!cell || !isRed(cell.standing)) problems.push(`look-alike label ${line.key} ${cell?.standing} after layer 2`);
    }
    if (forged.kind !== 'edited value' && !forged.onlyLineOfItsField) {
      const holder = holderOf(afterLayer3.pass);
      const genuine = holderOf(readPass(issue(forged.genuine).text));
      const changed = Object.entries(holder).filter(([key, value]) => value !== genuine[key as keyof typeof genuine]);
      if (changed.some(([, value]) => value === line.value)) problems.push(`forged holder recorded: ${JSON.stringify(holder)}`);
    }
  }
  return problems;
}
// Payload keys the pass screen shows under another label.
const LABELS_OF_KEYS: Readonly<Record<string, string>> = { vpNo: 'Nombor Visa Pass', passExpD: 'Tarikh Tamat Pasport', pExpD: 'Tarikh Tamat Pas', renCnt: 'Kiraan Pembaharuan', empJobCd: 'Jawatan', sec: 'Sektor', PdNo: 'Nombor PINDLE', DOB: 'Tarikh Lahir', 'No.Pasport': 'Nombor Passport' };

/** The verdict a forgery ends with, for the benchmark's counts. */
export const forgedVerdict = (forged: ForgedPass): string =>
  verdictOf(scan(forged.text, forged.secret, forged.genuine).afterLayer3)?.kind ?? 'none';
