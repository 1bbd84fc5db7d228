// Passes as the agency issues them, and as forgers alter them, for the verdict's property tests and its benchmark
// (`npm run bench -- verdicts`). Each case goes through the app's own rules from the scanned text to the verdict
// after layer 3: the check record fed with what the layers find (the encrypted part as the issuer wrote it, or
// refused when altered), the sticker comparison against the holder's record, and the layer-3 answer of the genuine
// holder, which a forger who copied a genuine pass gets too.
import fc from 'fast-check';
import { holderOf, holderRequest, passCells, personalCells } from '../src/pass/check-cells';
import { checkReducer, newCheck, readPass, type CheckRecord, type Layer3Values } from '../src/pass/check-record';
import { getCRC32Hash } from '../src/pass/layer1-hash';
import { fillPayloadValues, type FieldId } from '../src/pass/pass-fields';
import { splitItems } from '../src/pass/payload';
import { compare, type StickerRecord } from '../src/pass/sticker-compare';
import { isRed, nameRowOf, verdictOf, type Standing, type VerdictKind } from '../src/pass/verdict';
import { forgeReadable } from './crc-forge';

interface Line {
  key: string;
  value: string;
}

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
  suspect: boolean;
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

interface DateValue {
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
/** A date in one of the forms dates are written: day first or year first, any separator, padded or not. */
const dateForm = fc.record({ separator: char('/-. '), padded: fc.boolean(), yearFirst: fc.boolean() });
function written({ day, month, year }: DateValue, form: { separator: string; padded: boolean; yearFirst: boolean }): string {
  const pad = (n: number) => (form.padded ? String(n).padStart(2, '0') : String(n));
  const parts = form.yearFirst ? [String(year), pad(month), pad(day)] : [pad(day), pad(month), String(year)];
  return parts.join(form.separator);
}

/** The record keeps a text as it likes: other letter case, blanks around it. */
const recordSpelling = fc.constantFrom<(v: string) => string>(
  (v) => v,
  (v) => v.toLowerCase(),
  (v) => ` ${v} `,
);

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
  dob: fc.tuple(date, dateForm).map(([d, form]) => written(d, form)),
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
}

export function genuinePass({ asIssued = false, expiredPass = false }: GenuineOptions = {}): fc.Arbitrary<GenuinePass> {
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
      keyReferenceAfterL2: fc.boolean(),
      crlf: fc.boolean(),
      pdNo: digitsOf(8).map((n) => `PZ${n}`),
      vp: fc.oneof(digitsOf(7), fc.integer({ min: 8, max: 10 }).chain((n) => digitsOf(n))).map((n) => `VP${n}`),
      vpTail: digitsOf(3),
      passExpiry: fc.tuple(date, dateForm),
      expiry: fc.tuple(expiredPass ? expired : unexpired, dateForm),
      renewals: fc.nat(9).map(String),
      job: digitsOf(2).map((n) => `PKJ${n}`),
      sector: fc.constantFrom('PKL', 'PBN', 'PRK', 'PKH', 'PDR', 'PTN'),
      company: fc.string({ unit: char(`${upper} `), minLength: 1, maxLength: 30 }),
      encryptedOrder: fc.array(fc.double({ min: 0, max: 1, noNaN: true }), { minLength: 8, maxLength: 8 }),
      // Readable copies of fields the encrypted part carries, as some issuers print them.
      copies: fc.record({ vp: fc.boolean(), expiry: fc.boolean(), pindle: fc.boolean(), expiryForm: dateForm, afterL2: fc.boolean() }),
      suspect: fc.nat(5).map((n) => n === 0),
    })
    .map((g) => {
      const fields = Object.keys(PLAIN_KEYS) as PlainField[];
      const placed = fields
        .map((field) => ({ field, ...g.placements[field] }))
        .filter((p) => asIssued || p.present)
        .map((p) => ({ ...p, afterL2: !asIssued && p.afterL2 }))
        .sort((a, b) => a.order - b.order);
      const line = (field: PlainField): Line => {
        const keys = PLAIN_KEYS[field];
        return { key: keys[g.keyVariant % keys.length], value: g.values[field] };
      };
      const vpRecord = g.vp.length === 9 ? `${g.vp}${g.vpTail}` : g.vp;
      const passExpiry = written(...g.passExpiry);
      const expiry = written(...g.expiry);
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
        ...(g.copies.expiry ? [{ key: 'Tarikh Tamat Pas', value: written(g.expiry[0], g.copies.expiryForm) }] : []),
        ...(g.copies.pindle ? [{ key: 'Nombor PINDLE', value: g.pdNo.toLowerCase() }] : []),
      ];
      const present = new Set(placed.map((p) => p.field));
      // A field the pass lacks, the record lacks too.
      const plainRecord: StickerRecord = Object.fromEntries(
        fields.map((field, i) => [RECORD_KEY[field], present.has(field) ? g.spellings[i](g.values[field]) : '']),
      );
      const record: StickerRecord = {
        ...plainRecord,
        MSR_VP_NO: vpRecord,
        MSR_DOC_EXP_DT: passExpiry,
        MSR_PAS_EXP_DT: expiry,
        MSR_RNWL_CNT: g.renewals,
        MSR_JOB_CD: g.job,
        MSR_SCTR_CD: g.sector,
        MSR_STKR_NO: g.pdNo,
      };
      const value = (field: PlainField) => (present.has(field) ? g.values[field] : undefined);
      const copiesAfterL2 = !asIssued && g.copies.afterL2;
      return {
        readable: [...placed.filter((p) => !p.afterL2).map((p) => line(p.field)), ...(copiesAfterL2 ? [] : copies)],
        afterL2: [...placed.filter((p) => p.afterL2).map((p) => line(p.field)), ...(copiesAfterL2 ? copies : [])],
        keyReferenceAfterL2: !asIssued && g.keyReferenceAfterL2,
        crlf: g.crlf,
        encrypted,
        record,
        suspect: g.suspect,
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

function layer3Answer(pass: GenuinePass): Layer3Values {
  return {
    nationality: 'NEGARA',
    jobDesc: 'PEKERJA',
    sectorDesc: 'SEKTOR',
    expiryDtStatus: 'SAH',
    blacklistStatus: 'TIDAK',
    blacklistRemarks: '',
    suspectListStatus: pass.suspect ? 'YA' : 'TIDAK',
    namaMajikan: 'MAJIKAN',
    alamatMajikan: 'ALAMAT',
    nomborRujukan: 'RUJUKAN',
    tarikhDikeluarkan: '01/01/2024',
    tempatDikeluarkan: 'PUTRAJAYA',
    syaratPas: 'SYARAT',
    nomborVisaPass: pass.record.MSR_VP_NO ?? '',
  };
}

/** What the officer sees after "LAPISAN 2" and after "LAPISAN 3". */
export interface Road {
  afterLayer2: CheckRecord;
  afterLayer3: CheckRecord;
}

/**
 * A scan of `text` through the layers: its encrypted part opens to `secret` (undefined: it does not open), the
 * record compared is the holder's, and layer 3 answers the holder's answer.
 */
export function scan(text: string, secret: string | undefined, pass: GenuinePass): Road {
  const reduce = (check: CheckRecord, ...events: Parameters<typeof checkReducer>[1][]) => events.reduce(checkReducer, check);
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
  // The answer is taken over only after layer 1 has passed.
  const applied = compared.l1Passed ? layer3Answer(pass) : undefined;
  const afterLayer3 = reduce(compared, { type: 'layer3Asked' }, { type: 'layer3Answered', resultRow: { photo: undefined }, applied });
  return { afterLayer2, afterLayer3 };
}

/** Every value the personal section shows, with its standing. */
function shownCells(check: CheckRecord): { value: string; standing: Standing }[] {
  return [nameRowOf(check), ...personalCells(check)];
}

/** What is wrong with a genuine pass's road: red anywhere, or no green (amber for the suspect list) at the end. */
export function genuineProblems(pass: GenuinePass): string[] {
  const { text, secret } = issue(pass);
  const { afterLayer2, afterLayer3 } = scan(text, secret, pass);
  const problems: string[] = [];
  for (const [stage, check] of [['layer 2', afterLayer2], ['layer 3', afterLayer3]] as const) {
    const verdict = verdictOf(check);
    if (verdict?.tone === 'red') problems.push(`${stage}: verdict ${verdict.kind}`);
    const red = [...shownCells(check), ...passCells(check)].filter((cell) => isRed(cell.standing));
    if (red.length > 0) problems.push(`${stage}: red ${red.map((cell) => cell.value).join(', ')}`);
  }
  const expected: VerdictKind = pass.suspect ? 'suspect' : 'valid';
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

/**
 * What is wrong with the road of a genuine pass that has expired by its own date: anything but "expired" once layer
 * 2 has opened it (offline, before layer 3), and after layer 3 even when the back office calls it valid.
 */
export function expiredProblems(pass: GenuinePass): string[] {
  const { text, secret } = issue(pass);
  const { afterLayer2, afterLayer3 } = scan(text, secret, pass);
  return [['layer 2', afterLayer2] as const, ['layer 3', afterLayer3] as const].flatMap(([stage, check]) => {
    const kind = verdictOf(check)?.kind;
    return kind === 'expired' ? [] : [`${stage}: verdict ${kind}`];
  });
}

// ---- Forgeries ----

export type ForgeryKind =
  | 'edited line'
  | 'duplicated field'
  | 'longer key'
  | 'look-alike label'
  | 'uncovered addition'
  | 'added line'
  | 'encrypted part altered';

/** A forger's value: unlike any genuine one, so that finding it tells where it went. */
const forgedValue = fc.nat(99_999).map((n) => `ZQ${n}QZ`);
const isForged = (value: string | undefined) => value !== undefined && /ZQ\d+QZ/.test(value);

const FIELD_LABELS: Record<FieldId, string> = {
  nama: 'Nama',
  gender: 'Jantina',
  dob: 'Tarikh Lahir',
  passportno: 'Nombor Passport',
  nationality: 'Warganegara',
  passtype: 'Jenis Pas',
  vp: 'Nombor Visa Pass',
  passportexpdate: 'Tarikh Tamat Pasport',
  passexpdate: 'Tarikh Tamat Pas',
  renewalcount: 'Kiraan Pembaharuan',
  employerjobcode: 'Jawatan',
  sectorcode: 'Sektor',
  pindleno: 'Nombor PINDLE',
};
/** Keys a forger claims a field under: the label, the payload key, or a longer key holding the field's word. */
const CLAIMED_KEYS: Record<FieldId, readonly string[]> = {
  nama: ['Nama', 'nama lain', 'Nama Penuh', 'NAMA', ' Nama'],
  gender: ['Jantina', 'Jantina Asal'],
  dob: ['DOB', 'Tarikh Lahir', 'DOB Baru'],
  passportno: ['No.Pasport', 'Nombor Passport', 'No.Pasport Baru', 'Pasport'],
  nationality: ['Warganegara', 'Warganegara Asal'],
  passtype: ['Jenis Pas', 'Jenis Pas Baru'],
  vp: ['vpNo', 'Nombor Visa Pass'],
  passportexpdate: ['passExpD', 'Tarikh Tamat Pasport'],
  passexpdate: ['pExpD', 'Tarikh Tamat Pas'],
  renewalcount: ['renCnt', 'Kiraan Pembaharuan'],
  employerjobcode: ['empJobCd', 'Jawatan'],
  sectorcode: ['sec', 'Sektor'],
  pindleno: ['PdNo', 'Nombor PINDLE', 'pdno'],
};
const fieldIds = Object.keys(FIELD_LABELS) as FieldId[];

const LOOK_ALIKE_LETTERS: Readonly<Record<string, readonly string[]>> = {
  a: ['а', 'α'], e: ['е', 'ε'], o: ['о', 'ο', '0'], p: ['р', 'ρ'], c: ['с'], i: ['і', 'ι', 'ı'], k: ['к', 'κ'],
  m: ['м'], t: ['т', 'τ'], x: ['х', 'χ'], y: ['у'], s: ['ѕ'], h: ['һ'], n: ['η'], b: ['в', 'β'], l: ['1'], j: ['ј'],
};
const SYNONYMS: Record<FieldId, readonly string[]> = {
  nama: ['Name', 'Full Name'],
  gender: ['Gender', 'Sex'],
  dob: ['Date of Birth', 'Birth Date'],
  passportno: ['Passport No', 'No Passport', 'Passport'],
  nationality: ['Nationality', 'Kewarganegaraan'],
  passtype: ['Pass Type', 'Jenis Pass'],
  vp: ['Visa Pass', 'No Visa Pass'],
  passportexpdate: ['Tarikh Luput Pasport', 'Passport Expiry'],
  passexpdate: ['Tarikh Luput Pas', 'Expiry Date', 'Tamat Pas'],
  renewalcount: ['Pembaharuan', 'Renewal Count'],
  employerjobcode: ['Pekerjaan', 'Job Code'],
  sectorcode: ['Sector'],
  // "No Pindle" is a key of its own, which the pass screen does not show.
  pindleno: ['Pindle No', 'Sticker No', 'No PINDLE'],
};

/** A label spelt otherwise: letter case, blanks, look-alike letters of other scripts, or another word. */
const lookAlikeKey = fc
  .record({
    field: fc.constantFrom(...fieldIds),
    how: fc.constantFrom('case', 'blanks', 'letters', 'synonym'),
    picks: fc.array(fc.nat(), { minLength: 4, maxLength: 4 }),
  })
  .map(({ field, how, picks }) => {
    const label = FIELD_LABELS[field];
    switch (how) {
      case 'case':
        return [...label].map((c, i) => ((picks[i % 4] >> i % 8) & 1 ? c.toUpperCase() : c.toLowerCase())).join('') || label;
      case 'blanks': {
        const at = picks[0] % (label.length + 1);
        return `${label.slice(0, at)} ${label.slice(at)}${picks[1] % 2 ? ' ' : ''}`;
      }
      case 'letters': {
        const places = [...label].flatMap((c, i) => (LOOK_ALIKE_LETTERS[c.toLowerCase()] ? [i] : []));
        if (places.length === 0) return label.toUpperCase();
        const at = places[picks[0] % places.length];
        const others = LOOK_ALIKE_LETTERS[label[at].toLowerCase()];
        return label.slice(0, at) + others[picks[1] % others.length] + label.slice(at + 1);
      }
      case 'synonym':
        return SYNONYMS[field][picks[0] % SYNONYMS[field].length];
    }
  });

export interface ForgedPass {
  kind: ForgeryKind;
  genuine: GenuinePass;
  text: string;
  secret: string | undefined;
}

const eolOf = (pass: GenuinePass) => (pass.crlf ? '\r\n' : '\n');

export const forgedPass: fc.Arbitrary<ForgedPass> = fc
  .record({
    genuine: genuinePass({ asIssued: true }),
    kind: fc.constantFrom<ForgeryKind>(
      'edited line',
      'duplicated field',
      'longer key',
      'look-alike label',
      'uncovered addition',
      'added line',
      'encrypted part altered',
    ),
    value: forgedValue,
    field: fc.constantFrom(...fieldIds),
    keyPick: fc.nat(),
    lookAlike: lookAlikeKey,
    at: fc.nat(),
    swap: fc.boolean(),
  })
  .map(({ genuine, kind, value, field, keyPick, lookAlike, at, swap }) => {
    const { text, secret } = issue(genuine);
    const eol = eolOf(genuine);
    const lines = (readable: string) => readable.split(eol).slice(0, -1);
    const rebuilt = (readable: string[]) => `${readable.join(eol)}${eol}`;
    const insert = (readable: string, line: string) => {
      const all = lines(readable);
      return rebuilt(all.toSpliced(at % (all.length + 1), 0, line));
    };
    const claimed = CLAIMED_KEYS[field][keyPick % CLAIMED_KEYS[field].length];
    switch (kind) {
      case 'edited line':
        return {
          kind,
          genuine,
          secret,
          text: forgeReadable(text, (readable) => {
            const all = lines(readable);
            const i = at % (all.length - 1); // not the key reference, the last readable line
            return rebuilt(all.toSpliced(i, 1, `${all[i].slice(0, all[i].indexOf(':'))}:${value}`));
          }),
        };
      case 'duplicated field':
      case 'longer key': {
        const key = kind === 'duplicated field' ? CLAIMED_KEYS[field][0] : claimed;
        return {
          kind,
          genuine,
          secret,
          text: forgeReadable(text, (readable) => {
            // The forged value under the genuine key, the genuine value under the longer one.
            if (swap && kind === 'longer key' && field === 'nama' && genuine.holder.name !== undefined) {
              return insert(readable.replace(`Nama:${genuine.holder.name}`, `Nama:${value}`), `${key}:${genuine.holder.name}`);
            }
            return insert(readable, `${key}:${value}`);
          }),
        };
      }
      case 'look-alike label':
        return { kind, genuine, secret, text: forgeReadable(text, (readable) => insert(readable, `${lookAlike}:${value}`)) };
      case 'uncovered addition': {
        const key = [claimed, lookAlike, 'Catatan'][keyPick % 3];
        return { kind, genuine, secret, text: `${text}${key}:${value}${eol}` };
      }
      case 'added line':
        return { kind, genuine, secret, text: forgeReadable(text, (readable) => insert(readable, `Catatan:${value}`)) };
      case 'encrypted part altered':
        return { kind, genuine, secret: undefined, text: text.replace(`L2:${CIPHER}`, `L2:${CIPHER.slice(0, -4)}${value.slice(0, 2)}AA`) };
    }
  });

/** Forgeries nothing but the record can tell from a genuine pass: their value is shown as read until layer 3. */
const TOLD_BY_THE_RECORD: ReadonlySet<ForgeryKind> = new Set(['edited line', 'added line']);

/**
 * What is wrong with a forged pass's road: green at the end; the forged value shown in the matched style (after
 * layer 3, and already after layer 2 where the pass itself gives the forgery away); the forged value recorded as
 * the holder (an edited line aside, which nothing can tell at the time of the scan).
 */
export function forgedProblems(forged: ForgedPass): string[] {
  const { afterLayer2, afterLayer3 } = scan(forged.text, forged.secret, forged.genuine);
  const problems: string[] = [];
  const final = verdictOf(afterLayer3);
  if (final?.tone === 'green') problems.push(`green: ${final.kind}`);
  const stages = TOLD_BY_THE_RECORD.has(forged.kind) ? [afterLayer3] : [afterLayer2, afterLayer3];
  for (const check of stages) {
    const matched = shownCells(check).filter((cell) => isForged(cell.value) && cell.standing === 'agreed');
    if (matched.length > 0) problems.push(`forged value in the matched style: ${matched.map((c) => c.value).join(', ')}`);
  }
  if (forged.kind !== 'edited line') {
    const holder = holderOf(afterLayer3.pass);
    if (Object.values(holder).some(isForged)) problems.push(`forged holder recorded: ${JSON.stringify(holder)}`);
  }
  return problems;
}

/** The verdict a forgery ends with, for the benchmark's counts. */
export const forgedVerdict = (forged: ForgedPass): string =>
  verdictOf(scan(forged.text, forged.secret, forged.genuine).afterLayer3)?.kind ?? 'none';
