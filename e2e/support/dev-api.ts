// The development stand-ins' control API, as the journeys use it.
import { DEV_URL } from './ports';

async function post(path: string, body: unknown): Promise<void> {
  const response = await fetch(DEV_URL + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}

export interface SeededPass {
  id: string;
  label: string;
  keyId: string;
  payload: string;
  qrPngBase64: string;
}

/** A sign-out as the back office received it. */
export interface LogoutRecord {
  receivedAt: string;
  userName: string | null;
  currentTimestamp: string | null;
}

export const devApi = {
  reset: () => post('/dev/reset', {}),
  setFault: (operation: string, fault: Record<string, unknown> | null) => post('/dev/faults', { operation, fault }),
  setProbeReachable: (reachable: boolean) => post('/dev/probe', { reachable }),
  /** false: the back office's JSON answers go out without their charset parameter. */
  setJsonCharset: (charset: boolean) => post('/dev/json-charset', { charset }),
  setStoreVersion: (version: string | null) => post('/dev/store-version', { version }),
  registerDevice: (userId: string, deviceId: string) => post('/dev/devices', { userId, deviceId }),
  // The state's shape is the stand-in's own; journeys read the parts they need.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  state: async (): Promise<any> => (await fetch(`${DEV_URL}/dev/state`)).json(),
  logouts: async (): Promise<LogoutRecord[]> => ((await devApi.state()) as { logouts: LogoutRecord[] }).logouts,
  passes: async (): Promise<SeededPass[]> => (await fetch(`${DEV_URL}/dev/passes`)).json() as Promise<SeededPass[]>,
  pass: async (id: string): Promise<SeededPass> => {
    const found = (await devApi.passes()).find((p) => p.id === id);
    if (!found) throw new Error(`No seeded pass ${id}`);
    return found;
  },
};

/** The TAC of the last mail the back office sent to the officer. */
export async function lastTac(userId: string): Promise<string> {
  const { outbox } = (await devApi.state()) as { outbox: Array<{ userId: string; kind: string; code: string }> };
  const mail = outbox.filter((m) => m.userId === userId && m.kind === 'tac').at(-1);
  if (!mail) throw new Error(`no TAC mail for ${userId}`);
  return mail.code;
}
