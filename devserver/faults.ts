// Fault switches: make one back-office operation misbehave the way a real server or network can.

export const OPERATION_NAMES = [
  'login',
  'getTac',
  'validateTac',
  'registerUser',
  'forgotPassword',
  'logout',
  'changePassword',
  'getProfile',
  'getAllKeyValue',
  'validatePerson',
  'validatePersonPhoto',
  'getMvpSticker',
  'inqSuspectListRemarks',
  'uploadRecordScan',
  'uploadRecordLogin',
  'getRecordScan',
  'getRecordLogin',
] as const;

export type OperationName = (typeof OPERATION_NAMES)[number];

export type Fault =
  | { kind: 'delay'; ms: number } // answers normally after the delay
  | { kind: 'timeout' } // never answers (until the stand-ins close)
  | { kind: 'reset' } // the connection is reset before any answer
  | { kind: 'reset-mid-body' } // status line, headers and the start of the body, then the connection is reset
  | { kind: 'empty-200' } // HTTP 200 with an empty body
  | { kind: 'huge-body' } // a refusal padded to about 20 MB
  | { kind: 'non-json' } // an HTML error page
  | { kind: 'wrong-type' } // a field the app reads as text comes as a number
  | { kind: 'status-500' } // HTTP 500 with the numeric `status` 500
  | { kind: 'error-key' } // {"error": "…"}
  | { kind: 'refuse'; message?: string } // the operation's refusal form
  | { kind: 'captive-portal' } // HTTP 200 with a Wi-Fi sign-in page (text/html), as a captive portal answers
  | { kind: 'status-503-text' } // HTTP 503 with a text/plain body, as a gateway answers for a server that is down
  | { kind: 'status-401-empty' } // HTTP 401 with an empty body, as a gateway answers a token it refuses
  | { kind: 'status-403-html' } // HTTP 403 with an HTML page, as a web application firewall refuses a request
  | { kind: 'redirect' } // HTTP 302 to the captive portal's sign-in page
  | { kind: 'header-capitals' } // the operation's answer with its header names in capitals (Content-Type, …)
  | { kind: 'json-as-text' }; // the operation's answer labelled text/plain

export const FAULT_KINDS = [
  'delay',
  'timeout',
  'reset',
  'reset-mid-body',
  'empty-200',
  'huge-body',
  'non-json',
  'wrong-type',
  'status-500',
  'error-key',
  'refuse',
  'captive-portal',
  'status-503-text',
  'status-401-empty',
  'status-403-html',
  'redirect',
  'header-capitals',
  'json-as-text',
] as const;

export function isOperationName(value: unknown): value is OperationName {
  return typeof value === 'string' && (OPERATION_NAMES as readonly string[]).includes(value);
}

/** Reads a fault sent over HTTP; throws with a readable reason when it is not one. */
export function parseFault(value: unknown): Fault {
  if (typeof value !== 'object' || value === null) throw new Error('fault must be an object');
  const { kind, ms, message } = value as Record<string, unknown>;
  switch (kind) {
    case 'delay':
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) throw new Error('delay needs ms >= 0');
      return { kind, ms };
    case 'refuse':
      if (message !== undefined && typeof message !== 'string') throw new Error('refuse message must be a text');
      return message === undefined ? { kind } : { kind, message };
    case 'timeout':
    case 'reset':
    case 'reset-mid-body':
    case 'empty-200':
    case 'huge-body':
    case 'non-json':
    case 'wrong-type':
    case 'status-500':
    case 'error-key':
    case 'captive-portal':
    case 'status-503-text':
    case 'status-401-empty':
    case 'status-403-html':
    case 'redirect':
    case 'header-capitals':
    case 'json-as-text':
      return { kind };
    default:
      throw new Error(`unknown fault kind: ${String(kind)}`);
  }
}
