// The back office's answers as typed objects. Every field is an optional text: a number, boolean, array or object
// where a text is read throws, and so does a `data` member that is neither absent, null nor an object.
import type { StickerRecord, StickerRecordKey } from '../pass/sticker-compare';
import { asJsonObject, optionalText, type JsonObject } from './json-fields';

/**
 * Null is not part of this type, so callers test for undefined. An empty string is a present
 * value, which a truthiness test would miss.
 */
type Text = string | undefined;

/** The reader of one object's text fields. */
function textsOf(value: unknown, what: string): (key: string) => Text {
  // The object check runs here, once, when the reader is made. An answer that is not an object
  // therefore fails before its first field is read.
  const object = asJsonObject(value, what);
  return (key) => optionalText(object, key);
}

/** The nested data object, or undefined when `data` is absent or null. */
function dataOf<D>(object: JsonObject, build: (data: JsonObject) => D): D | undefined {
  // An answer without `data` is a normal case: `{"status":"500"}` gives undefined, while
  // `{"data":{}}` still goes through `build` and gives an object whose fields are undefined. An
  // error thrown in `build` is not caught here, so one nested field of the wrong type costs the
  // caller the whole answer, its status included.
  const data = object.data;
  return data === undefined || data === null ? undefined : build(asJsonObject(data, '"data"'));
}

export class ForgotPassword {
  constructor(
    readonly status: Text,
    readonly message: Text,
    readonly email: Text,
  ) {}

  static fromJson(json: unknown): ForgotPassword {
    const text = textsOf(json, 'forgot-password answer');
    // The parameters share one type, so the compiler cannot notice swapped arguments. The order
    // here must follow the constructor, as in the other classes below.
    return new ForgotPassword(text('status'), text('message'), text('email'));
  }
}

export class GetTac {
  constructor(
    readonly status: Text,
    readonly message: Text,
    /** The address the TAC was sent to. */
    readonly email: Text,
  ) {}

  static fromJson(json: unknown): GetTac {
    const text = textsOf(json, 'TAC answer');
    return new GetTac(text('status'), text('message'), text('email'));
  }
}

export class GetProfileData {
  constructor(
    readonly usrNm: Text,
    readonly usrDocNo: Text,
    readonly usrPostCd: Text,
    readonly usrEmail: Text,
  ) {}

  /**
   * Takes a JsonObject, not unknown, because `dataOf` has already checked the nested value.
   */
  static fromJson(json: JsonObject): GetProfileData {
    const text = textsOf(json, 'profile');
    return new GetProfileData(text('usr_nm'), text('usr_doc_no'), text('usr_post_cd'), text('usr_email'));
  }
}

export class GetProfile {
  constructor(
    readonly status: Text,
    readonly data: GetProfileData | undefined,
  ) {}

  static fromJson(json: unknown): GetProfile {
    const object = asJsonObject(json, 'profile answer');
    // `GetProfileData.fromJson` is handed over unbound. That works because it names its class
    // instead of using `this`; a static method written with `new this(...)` would break here and
    // in the other answers built this way.
    return new GetProfile(optionalText(object, 'status'), dataOf(object, GetProfileData.fromJson));
  }
}

/** Scan counts per pass type, as texts. */
export class GetRecordScanData {
  constructor(
    readonly plksCount: Text,
    readonly pg1Count: Text,
    readonly pg2Count: Text,
    readonly pg3Count: Text,
    readonly plsCount: Text,
    readonly plikCount: Text,
    readonly prCount: Text,
  ) {}

  static fromJson(json: JsonObject): GetRecordScanData {
    // The keys end in a blank and a colon.
    const count = (passType: string) => optionalText(json, `${passType}_count :`);
    // `count('PLKS')` reads the key `PLKS_count :`. The counts stay texts, so adding two of them
    // with `+` would join "12" and "3" into "123"; convert them before any arithmetic.
    return new GetRecordScanData(
      count('PLKS'),
      count('PG1'),
      count('PG2'),
      count('PG3'),
      count('PLS'),
      count('PLIK'),
      count('PR'),
    );
  }
}

export class GetRecordScan {
  constructor(
    readonly status: Text,
    readonly data: GetRecordScanData | undefined,
  ) {}

  static fromJson(json: unknown): GetRecordScan {
    const object = asJsonObject(json, 'scan statistics answer');
    return new GetRecordScan(optionalText(object, 'status'), dataOf(object, GetRecordScanData.fromJson));
  }
}

export class GetRecordLoginData {
  constructor(
    readonly onlineLoginCount: Text,
    readonly offlineLoginCount: Text,
  ) {}

  static fromJson(json: JsonObject): GetRecordLoginData {
    return new GetRecordLoginData(optionalText(json, 'online_login_count'), optionalText(json, 'offline_login_count'));
  }
}

export class GetRecordLogin {
  constructor(
    readonly status: Text,
    readonly data: GetRecordLoginData | undefined,
  ) {}

  static fromJson(json: unknown): GetRecordLogin {
    const object = asJsonObject(json, 'sign-in statistics answer');
    return new GetRecordLogin(optionalText(object, 'status'), dataOf(object, GetRecordLoginData.fromJson));
  }
}

/**
 * The type rejects a name that is not a StickerRecordKey but does not notice one left out. A key
 * missing here is never read from the answer.
 */
const stickerRecordKeys: readonly StickerRecordKey[] = [
  'MSR_MRZ_NAME',
  'MSR_SEX_CD',
  'MSR_DOB',
  'MSR_DOC_NO',
  'MSR_NAT_CD',
  'MSR_PAS_TYP_CD',
  'MSR_VP_NO',
  'MSR_DOC_EXP_DT',
  'MSR_PAS_EXP_DT',
  'MSR_RNWL_CNT',
  'MSR_JOB_CD',
  'MSR_SCTR_CD',
  'MSR_STKR_NO',
];

/** The sticker record, under the back office's own field names. */
export type GetMvpStickerData = StickerRecord & { readonly [K in StickerRecordKey]: Text };

function stickerRecordOf(json: JsonObject): GetMvpStickerData {
  // Each listed key becomes a property even when its value is undefined, so `in` does not tell
  // whether the back office sent it. Fields outside the list are dropped. The cast hides an
  // incomplete list from the compiler.
  return Object.fromEntries(stickerRecordKeys.map((key) => [key, optionalText(json, key)])) as GetMvpStickerData;
}

export class GetMvpSticker {
  constructor(
    readonly status: Text,
    readonly data: GetMvpStickerData | undefined,
  ) {}

  static fromJson(json: unknown): GetMvpSticker {
    const object = asJsonObject(json, 'sticker record answer');
    return new GetMvpSticker(optionalText(object, 'status'), dataOf(object, stickerRecordOf));
  }
}

export class ValidateOnlineData {
  constructor(
    readonly nationality: Text,
    readonly jobDesc: Text,
    readonly sectorDesc: Text,
    readonly qrCodeGenuinity: Text,
    readonly expiryDtStatus: Text,
    readonly blacklistStatus: Text,
    readonly blacklistRemarks: Text,
    readonly suspectListStatus: Text,
    readonly namaMajikan: Text,
    readonly alamatMajikan: Text,
    readonly nomborRujukan: Text,
    readonly tarikhDikeluarkan: Text,
    readonly tempatDikeluarkan: Text,
    readonly syaratPas: Text,
    readonly nomborVisaPass: Text,
  ) {}

  static fromJson(json: JsonObject): ValidateOnlineData {
    const text = textsOf(json, 'validation data');
    // Fifteen arguments of one type, matched by position alone. The keys must stay exactly as
    // spelled: the first two Malay labels end in a blank and a colon, the other five do not. A
    // tidied key would not throw; its field would just come out undefined.
    return new ValidateOnlineData(
      text('nationality'),
      text('jobDesc'),
      text('sectorDesc'),
      text('qr_code_genuinity'),
      text('expiry_dt_status'),
      text('blacklist_status'),
      text('blacklist_remarks'),
      text('suspect_list_status'),
      text('Nama Majikan/Penganjur :'),
      text('Alamat Majikan :'),
      text('Nombor Rujukan'),
      text('Tarikh Dikeluarkan'),
      text('Tempat Dikeluarkan'),
      text('Syarat Pas'),
      text('Nombor Visa Pass'),
    );
  }
}

export class ValidateOnline {
  constructor(
    /** "true" (the text) when the holder is valid. */
    readonly success: Text,
    readonly message: Text,
    readonly data: ValidateOnlineData | undefined,
  ) {}

  static fromJson(json: unknown): ValidateOnline {
    const object = asJsonObject(json, 'validation answer');
    const text = textsOf(object, 'validation answer');
    // `success` is a text, so "false" is truthy: compare it with "true" instead of testing it
    // directly. A JSON boolean here throws.
    return new ValidateOnline(text('success'), text('message'), dataOf(object, ValidateOnlineData.fromJson));
  }
}

export class DataPhoto {
  constructor(
    /** The holder's photo as Base64 text. */
    readonly photo: Text,
  ) {}

  /**
   * The text is passed on undecoded, so malformed Base64 is not noticed here.
   */
  static fromJson(json: JsonObject): DataPhoto {
    return new DataPhoto(optionalText(json, 'photo'));
  }
}

export class ValidateOnlinePhoto {
  constructor(
    readonly success: Text,
    readonly message: Text,
    readonly data: DataPhoto | undefined,
  ) {}

  static fromJson(json: unknown): ValidateOnlinePhoto {
    const object = asJsonObject(json, 'photo answer');
    const text = textsOf(object, 'photo answer');
    // `data` may be undefined in a usable answer: validation then still succeeds, just without a
    // photo.
    return new ValidateOnlinePhoto(text('success'), text('message'), dataOf(object, DataPhoto.fromJson));
  }
}

/**
 * The value is unknown, so a reader has to narrow it before using it as text.
 */
export class SuspectListRemarks {
  constructor(
    /** Taken unchanged, whatever its JSON type. */
    readonly suspectListRemarks: unknown,
  ) {}
}

export class GetSLRemarks {
  constructor(readonly remarks: readonly SuspectListRemarks[]) {}

  /** The answer must be an array of objects. */
  static fromJson(json: unknown): GetSLRemarks {
    // This answer is a bare array with no status around it. A refusal sent as an object, such as
    // `{"status":"500"}`, therefore throws here and cannot be told from an unreadable answer.
    if (!Array.isArray(json)) throw new TypeError('The remarks answer is not a JSON array');
    // Order and number are kept, and an empty array gives no remarks. An object lacking the field
    // still counts as one entry, with an undefined remark, whereas a single element that is not an
    // object fails the whole list.
    return new GetSLRemarks(
      json.map((element) => new SuspectListRemarks(asJsonObject(element, 'remark').suspect_list_remarks)),
    );
  }
}
