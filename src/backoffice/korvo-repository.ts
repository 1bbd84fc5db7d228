import type { ScannedDataRow } from '../database/sqflite-db';
import { KorvoClient, responseText, type KorvoBody } from './korvo-client';

/** A coordinate text longer than 10 characters is sent as its first 9. */
export function _trimToMaxLength(text: string): string {
  return text.length > 10 ? text.slice(0, 9) : text;
}

/** A stored value as trimmed text; none becomes the text "null". */
function cleaned(value: string | null): string {
  return (value ?? 'null').trim();
}

function coordinate(value: string | null): string | null {
  return value === null ? null : _trimToMaxLength(value);
}

/**
 * The back office's operations. Each writes its path and body into the client, sends, and answers the response
 * body as text; judging the answer is the caller's business.
 */
export class KorvoRepository {
  constructor(private readonly client: KorvoClient) {}

  login(username: string, password: string, currentTimestamp: string, imei: string, loginIndicator: '0' | '1') {
    return this.post('/login2', {
      username,
      password,
      current_timestamp: currentTimestamp,
      imei,
      login_indicator: loginIndicator,
    });
  }

  getTac(username: string, password: string, imei: string, currentTimestamp: string) {
    return this.post('/generate-qr/send-tac', { username, password, imei, current_timestamp: currentTimestamp });
  }

  validateTac(username: string, tacNo: string) {
    return this.post('/generate-qr/usr/validate-tac', { username, tacNo });
  }

  registerUser(userName: string, firstName: string, emailAddress: string, password: string) {
    return this.post('/register-user', {
      userName,
      firtName: firstName,
      lastName: '',
      email_address: emailAddress,
      password,
    });
  }

  forgotPassword(username: string) {
    return this.post('/forgotpassword', { username });
  }

  logout(userName: string | null, currentTimestamp: string) {
    return this.post('/logout', { userName, current_timestamp: currentTimestamp });
  }

  changePassword(username: string, currentPassword: string, newPassword: string) {
    return this.post('/update-password', {
      username,
      current_password: currentPassword,
      new_password: newPassword,
    });
  }

  /** The user id travels as one path segment, so it cannot change which resource is asked for. */
  getProfile(userId: string) {
    return this.get(`/generate-qr/UsrProfile/${encodeURIComponent(userId)}`);
  }

  getAllKeyValue() {
    return this.get('/generate-qr/get-keyvalue');
  }

  validatePerson(usrId: string, pindleNo: string, docNo: string, natCd: string) {
    return this.post('/generate-qr/InqLayer3', {
      usrId,
      pindleNo: pindleNo.trim(),
      docNo: docNo.trim(),
      natCd: natCd.trim(),
    });
  }

  /** `environment` is the stored environment name; it goes out in upper case. */
  validatePersonPhoto(environment: string, docNo: string, natCd: string) {
    return this.post('/generate-qr/inqLayer3Photo', {
      enviroment: environment.toUpperCase(),
      docNo: docNo.trim(),
      natCd: natCd.trim(),
    });
  }

  getMvpSticker(pindleNo: string) {
    return this.post('/generate-qr/GetMvpSticker', { pindleNo: pindleNo.trim() });
  }

  /** The values go out unchanged, not trimmed. */
  inqSuspectListRemarks(usrId: string, pindleNo: string, docNo: string, natCd: string) {
    return this.post('/generate-qr/inqSuspectListRemarks', { usrId, pindleNo, docNo, natCd });
  }

  uploadRecordScan(userId: string, row: ScannedDataRow) {
    return this.post('/generate-qr/uploadRecordScan', {
      hstUsrId: userId,
      hstLocLgt: coordinate(row.longitude),
      hstLocLat: coordinate(row.latitude),
      hstScanTime: row.updDt,
      hstPasTypCd: cleaned(row.passType),
      hstPassCnt: cleaned(row.passCnt),
      hstPindleNo: cleaned(row.pindleNo),
      hsApplcntNm: row.name,
      hstVpNo: cleaned(row.vpNo),
      hstDocNo: cleaned(row.docNo),
      hstUpdId: row.updId,
      hstUpdDt: row.updDt,
      hstCrtId: row.crtId,
      hstCrdDt: row.updDt,
      hstScanInd: row.scanInd,
      hstUploadInd: '1',
    });
  }

  uploadRecordLogin(hisUsrId: string, hisLoginInd: string | null, hisLoginTime: string | null) {
    return this.post('/generate-qr/uploadRecordLogin', { hisUsrId, hisLoginInd, hisLoginTime });
  }

  /** Dates as yyyy-MM-dd. */
  getRecordScan(dateStart: string, dateEnd: string) {
    return this.post('/generate-qr/get-record-scan2', { date_start: dateStart, date_end: dateEnd });
  }

  /** Dates as yyyy-MM-dd. */
  getRecordLogin(startDate: string, endDate: string) {
    return this.post('/generate-qr/getRecordLogin2', { start_date: startDate, end_date: endDate });
  }

  private async post(path: string, body: KorvoBody): Promise<string> {
    this.client.path = path;
    this.client.body = body;
    return responseText(await this.client.post());
  }

  private async get(path: string): Promise<string> {
    this.client.path = path;
    return responseText(await this.client.fetch());
  }
}
