// Passes: the vault key list, layer 3 with the holder's photo, the sticker record, the suspect-list remarks.
import type { BackOfficeData } from './back-office-data';
import { holderPhoto } from './holder-photo';
import { NOT_A_TEXT, sameValue, statusRefusal, text, type Operation } from './operation';
import type { SeedPass, SeedVaultKey } from './seed';

const ENVIRONMENTS = ['PROD', 'STAGING', 'DEV'];

/** The key list as the back office writes it: "keyname :<name>", then "{1=<b64>, 2=<b64>}" per key name. */
export function keyListEntries(keys: readonly SeedVaultKey[]): string[] {
  // flatMap keeps the two texts of a key name side by side, so n key names give 2n entries that
  // can be paired by position. A key name without versions still gives its second entry, "{}".
  return keys.flatMap(({ name, versions }) => [
    `keyname :${name}`,
    `{${Object.entries(versions)
      .map(([version, key]) => `${version}=${key}`)
      .join(', ')}}`,
  ]);
}

/**
 * The first match in data.passes wins, so a second pass with the same sticker number would never
 * be found by number.
 */
function passByNumber(data: BackOfficeData, pindleNo: string | undefined): SeedPass | undefined {
  return data.passes.find((pass) => sameValue(pass.sticker.MSR_STKR_NO, pindleNo));
}

/**
 * Both values must agree on the same pass. A holder with several passes gets the first of them.
 */
function passOfHolder(data: BackOfficeData, docNo: string | undefined, natCd: string | undefined): SeedPass | undefined {
  return data.passes.find((pass) => sameValue(pass.sticker.MSR_DOC_NO, docNo) && sameValue(pass.sticker.MSR_NAT_CD, natCd));
}

/**
 * The pass the number names, when the holder's document and nationality agree with it. A request without a number
 * (the app sends none for a pass whose readable part failed layer 1) finds the holder by document and nationality.
 */
function passOfRequest(data: BackOfficeData, body: Record<string, unknown>): SeedPass | undefined {
  const pindleNo = text(body, 'pindleNo');
  // Only a text that is present but blank takes the holder path. When text gives undefined, the
  // optional chain gives undefined too, which is not '', so the lookup by number runs instead.
  if (pindleNo?.trim() === '') return passOfHolder(data, text(body, 'docNo'), text(body, 'natCd'));
  const pass = passByNumber(data, pindleNo);
  const holderAgrees =
    pass && sameValue(pass.sticker.MSR_DOC_NO, text(body, 'docNo')) && sameValue(pass.sticker.MSR_NAT_CD, text(body, 'natCd'));
  // A number that exists but belongs to another holder ends the same way as an unknown number, so
  // callers need to handle only one kind of miss.
  return holderAgrees ? pass : undefined;
}

/**
 * The answer of validatePerson when passOfRequest finds nothing. It keeps the nested data object,
 * with the remaining statuses blank, where a refusal has data null.
 */
const NOT_MATCHING = {
  success: 'false',
  message: 'Maklumat pas tidak sepadan dengan rekod.',
  data: { qr_code_genuinity: 'DATA TIDAK SEPADAN', expiry_dt_status: '', blacklist_status: '', suspect_list_status: '' },
};

const getAllKeyValue: Operation = {
  name: 'getAllKeyValue',
  method: 'GET',
  path: '/generate-qr/get-keyvalue',
  // The list is rebuilt from data.vaultKeys on each request, so a change to the live data shows in
  // the next answer.
  answer: (data) => ({ status: 'success', key: keyListEntries(data.vaultKeys) }),
  wrongType: () => ({ status: 'success', key: [NOT_A_TEXT, NOT_A_TEXT] }),
  refusal: statusRefusal,
};

const validatePerson: Operation = {
  name: 'validatePerson',
  method: 'POST',
  path: '/generate-qr/InqLayer3',
  answer(data, { body }) {
    // The officer is checked before the pass, so an unknown user gets this error whether or not
    // the pass exists.
    if (!data.officer(text(body, 'usrId'))) return { error: 'Pengguna tidak dibenarkan.' };
    return passOfRequest(data, body)?.layer3 ?? NOT_MATCHING;
  },
  // The envelope still reports success; only the values inside data have the wrong type, so the
  // fault reaches the code that reads the fields.
  wrongType: () => ({
    success: 'true',
    message: 'Rekod dijumpai.',
    data: { nationality: NOT_A_TEXT, qr_code_genuinity: NOT_A_TEXT, expiry_dt_status: NOT_A_TEXT },
  }),
  refusal: (message) => ({ success: 'false', message, data: null }),
};

const validatePersonPhoto: Operation = {
  name: 'validatePersonPhoto',
  method: 'POST',
  path: '/generate-qr/inqLayer3Photo',
  answer(data, { body }) {
    // A missing value becomes '', which is not in the list, and is refused like an unknown one.
    // The comparison is exact, so 'prod' is refused too.
    if (!ENVIRONMENTS.includes(text(body, 'enviroment') ?? '')) {
      return { success: 'false', message: 'Persekitaran tidak sah.', data: null };
    }
    // The request's pass number plays no part here: for a holder with two passes, the photo
    // setting and id of the first one decide.
    const pass = passOfHolder(data, text(body, 'docNo'), text(body, 'natCd'));
    // Compared with false on purpose: a seed pass that leaves photo out counts as having one.
    if (!pass || pass.photo === false) return { success: 'false', message: 'Gambar tidak dijumpai.', data: null };
    return { success: 'true', message: 'Gambar dijumpai.', data: { photo: holderPhoto(pass.id) } };
  },
  wrongType: () => ({ success: 'true', message: 'Gambar dijumpai.', data: { photo: NOT_A_TEXT } }),
  refusal: (message) => ({ success: 'false', message, data: null }),
};

const getMvpSticker: Operation = {
  name: 'getMvpSticker',
  method: 'POST',
  path: '/generate-qr/GetMvpSticker',
  answer(data, { body }) {
    const pass = passByNumber(data, text(body, 'pindleNo'));
    if (!pass) return { ...statusRefusal('Rekod pelekat tidak dijumpai.'), data: null };
    return { status: 'success', message: 'Rekod dijumpai.', data: pass.sticker };
  },
  wrongType: () => ({ status: 'success', message: 'Rekod dijumpai.', data: { MSR_MRZ_NAME: NOT_A_TEXT, MSR_STKR_NO: NOT_A_TEXT } }),
  refusal: (message) => ({ ...statusRefusal(message), data: null }),
};

const inqSuspectListRemarks: Operation = {
  name: 'inqSuspectListRemarks',
  method: 'POST',
  path: '/generate-qr/inqSuspectListRemarks',
  answer(data, { body }) {
    // An unknown officer, an unmatched pass and a pass without remarks all give an empty list, so
    // this operation does not answer with a refusal of its own.
    const remarks = (data.officer(text(body, 'usrId')) && passOfRequest(data, body)?.suspectListRemarks) || [];
    return remarks.map((remark) => ({ suspect_list_remarks: remark }));
  },
  // The remarks are taken whatever their type; what cannot be read is an element that is not an object.
  wrongType: () => [NOT_A_TEXT],
  refusal: statusRefusal,
};

/**
 * operations.ts joins this list with the others by name; an operation dropped here while its name
 * stays in OPERATION_NAMES stops the servers from loading.
 */
export const PASS_OPERATIONS: Operation[] = [
  getAllKeyValue,
  validatePerson,
  validatePersonPhoto,
  getMvpSticker,
  inqSuspectListRemarks,
];
