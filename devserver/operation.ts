// What one back-office operation is: its place on the wire, its normal answer and its two faulty answers.
import type { BackOfficeData } from './back-office-data';
import type { OperationName } from './faults';

export interface OperationRequest {
  /** the JSON request body (empty for GET) */
  body: Record<string, unknown>;
  /** the path remainder after the operation's path (the user id of the profile operation) */
  param: string;
}

export interface Operation {
  name: OperationName;
  method: 'GET' | 'POST';
  /** below the back office's base URL; a trailing "*" takes the rest of the path as `param` */
  path: string;
  answer(data: BackOfficeData, request: OperationRequest): unknown;
  /** the operation's normal answer shape with a field the app reads as text sent as a number */
  wrongType(request: OperationRequest): unknown;
  refusal(message: string): unknown;
}

export const MESSAGES = {
  unknownUser: 'ID Pengguna Tidak Wujud.',
  wrongPassword: 'ID Pengguna atau Kata Laluan tidak sah.',
  otherDevice: 'Log masuk hanya dibenarkan melalui peranti milik peribadi terkini yang telah didaftarkan.',
  refused: 'Permintaan tidak dapat diproses.',
} as const;

/** A request value that the app sends as a text; null and any other type read as absent. */
export function text(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/** Values the back office compares the way its records are kept: trimmed, without regard to case. */
export function sameValue(recorded: string | null | undefined, given: string | undefined): boolean {
  return recorded != null && given !== undefined && recorded.trim().toUpperCase() === given.trim().toUpperCase();
}

export const statusRefusal = (message: string) => ({ status: 'failed', message });

/** The answer that cannot be decoded because the numeric value stands where a text is read. */
export const NOT_A_TEXT = 20240501;
