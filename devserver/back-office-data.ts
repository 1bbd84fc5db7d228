// The live data model of the development back office, rebuilt from the seed on start and on reset.
import type { Fault, OperationName } from './faults';
import type { Seed, SeedOfficer, SeedPass, SeedVaultKey } from './seed';

export interface Officer extends SeedOfficer {
  /** when the officer's account was registered for the app (register-user), if ever */
  registeredAt?: string;
}

/** A mail the back office "sent": the development console shows the outbox. */
export interface OutboxMail {
  id: number;
  sentAt: string;
  userId: string;
  to: string;
  kind: 'tac' | 'new-password';
  subject: string;
  text: string;
  /** the TAC or the new password the mail carries */
  code: string;
}

export interface PendingTac {
  userId: string;
  deviceId: string;
  tac: string;
  expiresAt: number;
  attemptsLeft: number;
}

export const SCAN_UPLOAD_KEYS = [
  'hstUsrId',
  'hstLocLgt',
  'hstLocLat',
  'hstScanTime',
  'hstPasTypCd',
  'hstPassCnt',
  'hstPindleNo',
  'hsApplcntNm',
  'hstVpNo',
  'hstDocNo',
  'hstUpdId',
  'hstUpdDt',
  'hstCrtId',
  'hstCrdDt',
  'hstScanInd',
  'hstUploadInd',
] as const;

export type ScanUpload = { receivedAt: string } & Record<(typeof SCAN_UPLOAD_KEYS)[number], string | null>;

export interface LoginRecord {
  receivedAt: string;
  hisUsrId: string;
  hisLoginInd: string;
  hisLoginTime: string;
}

/** A sign-out that reached the back office, its values as received (null where the request had no text). */
export interface LogoutRecord {
  receivedAt: string;
  userName: string | null;
  currentTimestamp: string | null;
}

/** A request that a fault switch answered. */
export interface AppliedFault {
  operation: OperationName;
  kind: Fault['kind'];
}

export interface StoreVersion {
  version: string;
  url: string;
}

/** What `GET /dev/state` answers. Password hashes stay inside. */
export interface BackOfficeState {
  officers: Array<Omit<Officer, 'passwordHash'> & { device: string | null }>;
  devices: Array<{ userId: string; deviceId: string }>;
  outbox: OutboxMail[];
  uploads: ScanUpload[];
  loginRecords: LoginRecord[];
  logouts: LogoutRecord[];
  faults: Partial<Record<OperationName, Fault>>;
  probeReachable: boolean;
  /** false while JSON answers go out as "application/json" without a charset parameter */
  jsonCharset: boolean;
  storeVersion: string | null;
}

export class BackOfficeData {
  readonly seed: Seed;
  /** by lower-cased user id */
  readonly officers = new Map<string, Officer>();
  /** lower-cased user id → the device id registered last */
  readonly devices = new Map<string, string>();
  /** lower-cased user id → the TAC sent last */
  readonly tacs = new Map<string, PendingTac>();
  outbox: OutboxMail[] = [];
  uploads: ScanUpload[] = [];
  loginRecords: LoginRecord[] = [];
  logouts: LogoutRecord[] = [];
  readonly faults = new Map<OperationName, Fault>();
  /** Every request answered by a fault, in order: what tests read to know that a fault applied. */
  faultsApplied: AppliedFault[] = [];
  probeReachable = true;
  /** Whether JSON answers name their charset; many servers send "application/json" alone. */
  jsonCharset = true;
  storeVersion: string | undefined;

  constructor(seed: Seed) {
    this.seed = seed;
    this.reset();
  }

  get passes(): readonly SeedPass[] {
    return this.seed.passes;
  }

  get vaultKeys(): readonly SeedVaultKey[] {
    return this.seed.vaultKeys;
  }

  reset(): void {
    this.officers.clear();
    for (const officer of this.seed.officers) this.officers.set(userKey(officer.userId), { ...officer });
    this.devices.clear();
    for (const { userId, deviceId } of this.seed.devices) this.devices.set(userKey(userId), deviceId);
    this.tacs.clear();
    this.outbox = [];
    this.uploads = [];
    this.loginRecords = [];
    this.logouts = [];
    this.faults.clear();
    this.faultsApplied = [];
    this.probeReachable = true;
    this.jsonCharset = true;
    this.storeVersion = this.seed.storeVersion ?? undefined;
  }

  officer(userId: string | undefined): Officer | undefined {
    return userId === undefined ? undefined : this.officers.get(userKey(userId));
  }

  registerDevice(userId: string, deviceId: string): void {
    this.devices.set(userKey(userId), deviceId);
  }

  deviceOf(userId: string): string | undefined {
    return this.devices.get(userKey(userId));
  }

  sendMail(mail: Omit<OutboxMail, 'id' | 'sentAt'>): OutboxMail {
    const sent = { id: this.outbox.length + 1, sentAt: new Date().toISOString(), ...mail };
    this.outbox.push(sent);
    return sent;
  }

  state(): BackOfficeState {
    return {
      officers: [...this.officers.entries()].map(([key, { passwordHash: _hidden, ...officer }]) => ({
        ...officer,
        device: this.devices.get(key) ?? null,
      })),
      devices: [...this.devices.entries()].map(([key, deviceId]) => ({
        userId: this.officers.get(key)?.userId ?? key,
        deviceId,
      })),
      outbox: this.outbox,
      uploads: this.uploads,
      loginRecords: this.loginRecords,
      logouts: this.logouts,
      faults: Object.fromEntries(this.faults),
      probeReachable: this.probeReachable,
      jsonCharset: this.jsonCharset,
      storeVersion: this.storeVersion ?? null,
    };
  }
}

/** User ids are matched without regard to case or surrounding blanks. */
export function userKey(userId: string): string {
  return userId.trim().toLowerCase();
}
