// Uploaded scan and sign-in records, and the statistics computed from them.
import { SCAN_UPLOAD_KEYS, type ScanUpload } from './back-office-data';
import { MESSAGES, NOT_A_TEXT, statusRefusal, text, type Operation } from './operation';
import { PASS_TYPES, calendarDate, klDate, loginCounts, scanCounts } from './statistics';

/**
 * These are the two values loginCounts tells apart. One added only here would be stored but
 * counted as neither online nor offline.
 */
const LOGIN_INDICATORS = ['0', '9'];

const uploadRecordScan: Operation = {
  name: 'uploadRecordScan',
  method: 'POST',
  path: '/generate-qr/uploadRecordScan',
  // Each check returns before the push, so a refused upload leaves data.uploads unchanged.
  answer(data, { body }) {
    if (!data.officer(text(body, 'hstUsrId'))) return statusRefusal(MESSAGES.unknownUser);
    // A key must be present, but null is a valid value; a number or an object is not. The search
    // stops at the first bad key in SCAN_UPLOAD_KEYS order, and the refusal names that one alone.
    const unreadable = SCAN_UPLOAD_KEYS.find((key) => !(key in body) || (body[key] !== null && typeof body[key] !== 'string'));
    if (unreadable) return statusRefusal(`Medan ${unreadable} tiada atau tidak sah.`);
    // A null scan time gets through the field check above and is refused here, because klDate
    // finds no date in it. Stored uploads therefore have a scan time the statistics can read.
    if (klDate(text(body, 'hstScanTime') ?? null) === undefined) return statusRefusal('Masa imbasan tidak sah.');
    // The cast covers an object that is complete only after the loop below. Copying by key also
    // drops body fields that are not in SCAN_UPLOAD_KEYS.
    const upload = { receivedAt: new Date().toISOString() } as ScanUpload;
    for (const key of SCAN_UPLOAD_KEYS) upload[key] = body[key] as string | null;
    data.uploads.push(upload);
    return { status: 'success', message: 'Rekod imbasan berjaya dimuat naik.' };
  },
  wrongType: () => ({ status: NOT_A_TEXT, message: NOT_A_TEXT }),
  refusal: statusRefusal,
};

const uploadRecordLogin: Operation = {
  name: 'uploadRecordLogin',
  method: 'POST',
  path: '/generate-qr/uploadRecordLogin',
  answer(data, { body }) {
    const officer = data.officer(text(body, 'hisUsrId'));
    if (!officer) return statusRefusal(MESSAGES.unknownUser);
    const hisLoginInd = text(body, 'hisLoginInd') ?? '';
    if (!LOGIN_INDICATORS.includes(hisLoginInd)) return statusRefusal('Penunjuk log masuk tidak sah.');
    const hisLoginTime = text(body, 'hisLoginTime') ?? '';
    if (klDate(hisLoginTime) === undefined) return statusRefusal('Masa log masuk tidak sah.');
    // The user id comes from the officer found, not from the request text, so a record carries the
    // id as the officer data writes it.
    data.loginRecords.push({ receivedAt: new Date().toISOString(), hisUsrId: officer.userId, hisLoginInd, hisLoginTime });
    return { status: 'success', message: 'Rekod log masuk berjaya dimuat naik.' };
  },
  wrongType: () => ({ status: NOT_A_TEXT, message: NOT_A_TEXT }),
  refusal: statusRefusal,
};

/** The two dates of a statistics request, or the refusal when either is not a "yyyy-MM-dd" date. */
function dateRange(body: Record<string, unknown>, startKey: string, endKey: string) {
  const start = calendarDate(text(body, startKey));
  const end = calendarDate(text(body, endKey));
  // The order of the dates is not checked: a start after the end is accepted, and the counts then
  // come out as zero.
  return start && end ? { start, end } : undefined;
}

/**
 * Shared by both statistics operations, with data null as in their other refusals.
 */
const BAD_RANGE = { ...statusRefusal('Format tarikh tidak sah. Gunakan yyyy-MM-dd.'), data: null };

const getRecordScan: Operation = {
  name: 'getRecordScan',
  method: 'POST',
  path: '/generate-qr/get-record-scan2',
  answer(data, { body }) {
    const range = dateRange(body, 'date_start', 'date_end');
    if (!range) return BAD_RANGE;
    // Counts go out as texts under keys with a space and a colon: three PLKS scans give
    // "PLKS_count :" with "3". A type without scans is sent as "0".
    const counts = scanCounts(data.uploads, range.start, range.end);
    return {
      status: 'success',
      message: 'Rekod dijumpai.',
      data: Object.fromEntries(PASS_TYPES.map((type) => [`${type}_count :`, String(counts[type])])),
    };
  },
  // The same keys as the real answer, but with numbers, which is the wrong type because the counts
  // are normally texts.
  wrongType: () => ({
    status: 'success',
    message: 'Rekod dijumpai.',
    data: Object.fromEntries(PASS_TYPES.map((type) => [`${type}_count :`, 1])),
  }),
  refusal: (message) => ({ ...statusRefusal(message), data: null }),
};

const getRecordLogin: Operation = {
  name: 'getRecordLogin',
  method: 'POST',
  path: '/generate-qr/getRecordLogin2',
  answer(data, { body }) {
    // The field names differ from those of getRecordScan, which reads date_start and date_end.
    const range = dateRange(body, 'start_date', 'end_date');
    if (!range) return BAD_RANGE;
    const { online, offline } = loginCounts(data.loginRecords, range.start, range.end);
    return {
      status: 'success',
      message: 'Rekod dijumpai.',
      data: { online_login_count: String(online), offline_login_count: String(offline) },
    };
  },
  wrongType: () => ({ status: 'success', message: 'Rekod dijumpai.', data: { online_login_count: 2, offline_login_count: 1 } }),
  refusal: (message) => ({ ...statusRefusal(message), data: null }),
};

export const RECORD_OPERATIONS: Operation[] = [uploadRecordScan, uploadRecordLogin, getRecordScan, getRecordLogin];
