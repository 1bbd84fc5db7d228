// Officer accounts: sign-in, TAC and device registration, passwords, profile, sign-out.
import { randomBytes, randomInt } from 'node:crypto';
import { userKey, type BackOfficeData, type Officer } from './back-office-data';
import { MESSAGES, NOT_A_TEXT, statusRefusal, text, type Operation, type OperationRequest } from './operation';
import { generatePassword, hashPassword, passwordRuleBroken, verifyPassword } from './passwords';

/**
 * 300,000 milliseconds. The mail in getTac says "5 minit" as fixed text, so the two must be
 * changed together.
 */
const TAC_LIFETIME_MS = 5 * 60_000;
/**
 * validateTac counts this down on each wrong code and drops the TAC at zero, so after five wrong
 * tries even the right code is refused.
 */
const TAC_ATTEMPTS = 5;

/**
 * The caller names the field because changePassword sends the password as current_password. A
 * missing field is checked as empty text, so it goes through the same comparison as a wrong
 * password.
 */
async function passwordMatches(officer: Officer, body: OperationRequest['body'], key: string): Promise<boolean> {
  return verifyPassword(text(body, key) ?? '', officer.passwordHash);
}

/**
 * The checks run in the order officer, indicator, password, device, and the first that fails
 * decides the message. The two kinds of sign-in succeed with different status words, 'success' for
 * the fingerprint and 'OK' for the password.
 */
const login: Operation = {
  name: 'login',
  method: 'POST',
  path: '/login2',
  async answer(data, { body }) {
    const officer = data.officer(text(body, 'username'));
    if (!officer) return statusRefusal(MESSAGES.unknownUser);
    const indicator = text(body, 'login_indicator');
    if (indicator !== '0' && indicator !== '1') return statusRefusal('Penunjuk log masuk tidak sah.');
    // The fingerprint sign-in carries no password: the registered device stands for the officer.
    const biometric = indicator === '0';
    if (!biometric && !(await passwordMatches(officer, body, 'password'))) return statusRefusal(MESSAGES.wrongPassword);
    const imei = text(body, 'imei');
    // The test for a missing imei has to stay: for an officer without a device, deviceOf gives
    // undefined, and an absent imei would otherwise compare equal to it.
    if (!imei || data.deviceOf(officer.userId) !== imei) return statusRefusal(MESSAGES.otherDevice);
    if (biometric) return { status: 'success', message: 'Log masuk berjaya.' };
    const session = { access_token: randomBytes(24).toString('base64url'), token_type: 'Bearer', expires_in: 3600 };
    // message2 is JSON inside a JSON string, so the client has to parse it a second time to reach
    // access_token.
    return { status: 'OK', message: 'Log masuk berjaya.', message2: JSON.stringify(session) };
  },
  // The status follows the indicator in the request, as a real success would, so that only the
  // text fields have the wrong type.
  wrongType: ({ body }) => ({
    status: text(body, 'login_indicator') === '0' ? 'success' : 'OK',
    message: NOT_A_TEXT,
    message2: NOT_A_TEXT,
  }),
  refusal: statusRefusal,
};

/**
 * First step of registering a device: the password is checked here, and the device id is kept with
 * the TAC until validateTac confirms it.
 */
const getTac: Operation = {
  name: 'getTac',
  method: 'POST',
  path: '/generate-qr/send-tac',
  async answer(data, { body }) {
    const officer = data.officer(text(body, 'username'));
    if (!officer) return { ...statusRefusal(MESSAGES.unknownUser), email: null };
    if (!(await passwordMatches(officer, body, 'password'))) return { ...statusRefusal(MESSAGES.wrongPassword), email: null };
    // An id made of blanks alone trims to empty text and is refused like a missing one.
    const deviceId = text(body, 'imei')?.trim();
    if (!deviceId) return { ...statusRefusal('ID peranti tidak sah.'), email: null };
    // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six digits:
    // 42 becomes '000042', and it stays text so that the zeros survive the comparison.
    const tac = String(randomInt(1_000_000)).padStart(6, '0');
    // One entry per officer: asking again replaces the earlier TAC and starts its lifetime and
    // tries afresh.
    data.tacs.set(userKey(officer.userId), {
      userId: officer.userId,
      deviceId,
      tac,
      expiresAt: Date.now() + TAC_LIFETIME_MS,
      attemptsLeft: TAC_ATTEMPTS,
    });
    data.sendMail({
      userId: officer.userId,
      to: officer.email,
      kind: 'tac',
      subject: 'Kod TAC Pindle Zudado',
      text: `Kod TAC anda ialah ${tac}. Kod ini sah selama 5 minit untuk peranti ${deviceId}.`,
      code: tac,
    });
    return { status: 'success', message: 'Kod TAC telah dihantar ke emel anda.', email: officer.email };
  },
  wrongType: () => ({ status: 'success', message: NOT_A_TEXT, email: NOT_A_TEXT }),
  refusal: (message) => ({ ...statusRefusal(message), email: null }),
};

/**
 * Second step: on the right code, the device named in the getTac request becomes the officer's
 * device. The request itself carries no device id.
 */
const validateTac: Operation = {
  name: 'validateTac',
  method: 'POST',
  path: '/generate-qr/usr/validate-tac',
  answer(data, { body }) {
    const officer = data.officer(text(body, 'username'));
    if (!officer) return statusRefusal(MESSAGES.unknownUser);
    const key = userKey(officer.userId);
    const pending = data.tacs.get(key);
    if (!pending) return statusRefusal('Tiada TAC yang sah. Sila minta TAC baharu.');
    if (Date.now() > pending.expiresAt) {
      data.tacs.delete(key);
      return statusRefusal('TAC telah tamat tempoh. Sila minta TAC baharu.');
    }
    // A missing tacNo is undefined here, differs from the stored text and costs a try like a wrong
    // code.
    if (text(body, 'tacNo')?.trim() !== pending.tac) {
      // pending is the object held in the map, so the lower count stays without another set.
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) data.tacs.delete(key);
      return statusRefusal('TAC tidak sah.');
    }
    // Removing the entry makes the code good for one use. registerDevice then overwrites the
    // former device, since an officer has one at a time.
    data.tacs.delete(key);
    data.registerDevice(officer.userId, pending.deviceId);
    return { status: 'success', message: 'TAC berjaya disahkan.' };
  },
  wrongType: () => ({ status: 'failed', message: NOT_A_TEXT }),
  refusal: statusRefusal,
};

/**
 * Last step, possible once validateTac has stored a device. The officer's name arrives as userName
 * here, not username.
 */
const registerUser: Operation = {
  name: 'registerUser',
  method: 'POST',
  path: '/register-user',
  async answer(data, { body }) {
    const officer = data.officer(text(body, 'userName'));
    if (!officer) return statusRefusal(MESSAGES.unknownUser);
    if (!(await passwordMatches(officer, body, 'password'))) return statusRefusal(MESSAGES.wrongPassword);
    if (!data.deviceOf(officer.userId)) return statusRefusal('Peranti belum disahkan. Sila sahkan TAC terlebih dahulu.');
    officer.registeredAt = new Date().toISOString();
    return { status: 'OK', message: 'Pendaftaran berjaya.' };
  },
  wrongType: () => ({ status: 'failed', message: NOT_A_TEXT }),
  refusal: statusRefusal,
};

const forgotPassword: Operation = {
  name: 'forgotPassword',
  method: 'POST',
  path: '/forgotpassword',
  async answer(data, { body }) {
    const officer = data.officer(text(body, 'username'));
    if (!officer) return statusRefusal(MESSAGES.unknownUser);
    const password = generatePassword();
    // The old password stops working as soon as this is set; the new one goes out in plain text
    // only in the mail, while the officer record keeps its hash.
    officer.passwordHash = await hashPassword(password);
    data.sendMail({
      userId: officer.userId,
      to: officer.email,
      kind: 'new-password',
      subject: 'Kata laluan baharu Pindle Zudado',
      text: `Kata laluan baharu anda ialah ${password}. Sila tukar kata laluan selepas log masuk.`,
      code: password,
    });
    // The full stop in 'success.' is part of the answer, and the tests compare it exactly.
    return { status: 'success.', message: 'Kata laluan baharu telah dihantar ke emel anda.', email: officer.email };
  },
  wrongType: () => ({ status: 'success.', message: NOT_A_TEXT, email: NOT_A_TEXT }),
  refusal: statusRefusal,
};

const logout: Operation = {
  name: 'logout',
  method: 'POST',
  path: '/logout',
  answer(data, { body }) {
    const userName = text(body, 'userName') ?? null;
    // Recorded before the officer is looked up, so a sign-out that is then refused still appears
    // in the list.
    data.logouts.push({ receivedAt: new Date().toISOString(), userName, currentTimestamp: text(body, 'current_timestamp') ?? null });
    if (!data.officer(userName ?? undefined)) return statusRefusal(MESSAGES.unknownUser);
    return { status: 'success', message: 'Log keluar berjaya.' };
  },
  wrongType: () => ({ status: 'success', message: NOT_A_TEXT }),
  refusal: statusRefusal,
};

const changePassword: Operation = {
  name: 'changePassword',
  method: 'POST',
  path: '/update-password',
  async answer(data, { body }) {
    const officer = data.officer(text(body, 'username'));
    if (!officer) return statusRefusal(MESSAGES.unknownUser);
    if (!(await passwordMatches(officer, body, 'current_password'))) return statusRefusal('Kata laluan semasa tidak sah.');
    const newPassword = text(body, 'new_password') ?? '';
    // The result is itself the refusal message, and a falsy result means the password keeps the
    // rules.
    const broken = passwordRuleBroken(newPassword);
    if (broken) return statusRefusal(broken);
    // Comparing plain texts is enough, because current_password has already matched the stored
    // hash.
    if (newPassword === text(body, 'current_password')) {
      return statusRefusal('Kata laluan baru mestilah berbeza daripada kata laluan semasa.');
    }
    officer.passwordHash = await hashPassword(newPassword);
    return { status: 'success', message: 'Kata laluan berjaya ditukar.' };
  },
  wrongType: () => ({ status: 'success', message: NOT_A_TEXT }),
  refusal: statusRefusal,
};

/**
 * The part of the path under the star arrives as param: /generate-qr/UsrProfile/pegawai01 looks up
 * pegawai01.
 */
const getProfile: Operation = {
  name: 'getProfile',
  method: 'GET',
  path: '/generate-qr/UsrProfile/*',
  answer(data: BackOfficeData, { param }) {
    const officer = data.officer(param);
    if (!officer) return { ...statusRefusal(MESSAGES.unknownUser), data: null };
    return {
      status: 'success',
      message: 'Rekod dijumpai.',
      data: { usr_nm: officer.name, usr_doc_no: officer.docNo, usr_post_cd: officer.post, usr_email: officer.email },
    };
  },
  wrongType: () => ({
    status: 'success',
    data: { usr_nm: NOT_A_TEXT, usr_doc_no: NOT_A_TEXT, usr_post_cd: NOT_A_TEXT, usr_email: NOT_A_TEXT },
  }),
  refusal: (message) => ({ ...statusRefusal(message), data: null }),
};

export const ACCOUNT_OPERATIONS: Operation[] = [
  login,
  getTac,
  validateTac,
  registerUser,
  forgotPassword,
  logout,
  changePassword,
  getProfile,
];
