/*
 * Runs the location service against a scripted device location, first alone and then through a
 * whole scan. The first group checks which permission answers lead to a position, and that a
 * failing or silent platform yields undefined. The second issues a pass, hands it to the bloc with
 * the position as text, waits for the pending row and uploads it, so that one fix can be compared
 * in the row and in the upload. The location must be scripted before the service is called,
 * because the service looks up the port at each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vaultKeyOf } from '../../devserver/seeded-passes';
import { setUpBackOffice } from '../../test-support/korvo-stand-ins';
import { issuePayload } from '../../tools/pass-tool/issue';
import { uploadPendingScans } from '../controllers/records/record-uploads';
import { ParsePersonalInfo, PersonalInfoBloc } from '../controllers/verification/personal-info-bloc';
import { SqfliteDB } from '../database/sqflite-db';
import { coordinateText } from '../pages/scanner/parse-handoff';
import type { LocationPermission, LocationPort, Position } from '../platform/ports';
import { LocationService } from './location-service';

const backOffice = setUpBackOffice({ freshDatabase: true });

const KUALA_LUMPUR: Position = { latitude: 3.1390028, longitude: 101.6868855 };

/** The device's location answers; records what the service asked of it. */
function useLocation(check: LocationPermission, request: LocationPermission, fix: () => Promise<Position>) {
  // The port's methods keep writing to this object after it is returned, so a test reads the
  // totals once the service has answered.
  const asked = { requests: 0, timeouts: [] as number[] };
  const port: LocationPort = {
    checkPermission: async () => check,
    requestPermission: async () => {
      asked.requests++;
      return request;
    },
    currentPosition: (timeoutMs) => {
      asked.timeouts.push(timeoutMs);
      return fix();
    },
  };
  Object.assign(backOffice.setup.device.location, port);
  return asked;
}

const locate = () => LocationService.instance.getCurrentLocation();

// Runs after a failed test as well, so the clock stopped by the time-limit test cannot hold up the
// later ones.
afterEach(() => vi.useRealTimers());

describe('LocationService', () => {
  // Columns: title, answer to the check, answer to the request, expected position, expected number
  // of requests. Where no request is due, its scripted answer would reverse the result, so a
  // needless request shows up twice.
  it.each<[string, LocationPermission, LocationPermission, Position | undefined, number]>([
    ['granted: the fix, without asking', 'granted', 'deniedForever', KUALA_LUMPUR, 0],
    ['denied, then granted when asked: the fix', 'denied', 'granted', KUALA_LUMPUR, 1],
    ['denied, then denied again when asked: none', 'denied', 'denied', undefined, 1],
    ['denied, then denied forever when asked: none', 'denied', 'deniedForever', undefined, 1],
    ['denied forever: none, without asking', 'deniedForever', 'granted', undefined, 0],
  ])('%s', async (_, check, request, position, requests) => {
    const asked = useLocation(check, request, async () => KUALA_LUMPUR);
    expect(await locate()).toEqual(position);
    expect(asked.requests).toBe(requests);
    // The platform is asked for a fix once, with the service's own limit, and not at all when
    // permission is refused.
    expect(asked.timeouts).toEqual(position ? [10_000] : []);
  });

  it('gives none when the platform reports no fix (location off, its time limit passed)', async () => {
    useLocation('granted', 'granted', () => Promise.reject(new Error('Timeout expired')));
    expect(await locate()).toBeUndefined();
  });

  it('gives none after 10 seconds when the platform never answers', async () => {
    // Must come before the call, since the service sets its timer during it.
    vi.useFakeTimers();
    useLocation('granted', 'granted', () => new Promise<Position>(() => {}));
    // The text tells an unsettled promise from one that settled with undefined.
    let result: Position | undefined | 'pending' = 'pending';
    void locate().then((position) => (result = position));
    // The async form also lets promises settle, so the service gets past the permission check and
    // sets its timer; 9,999 + 1 ms then reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeUndefined();
  });
});

describe('the position of a scan, from the fix to the upload', () => {
  /** A scan as the scanner sends it, with the position the service found; answers the uploaded record. */
  async function scanAndUpload() {
    const { data } = backOffice.setup.standIns;
    const pass = data.passes.find((p) => p.id === 'sah-plks')!;
    await backOffice.setup.device.secureStore.write(pass.keyId, vaultKeyOf(data.vaultKeys, pass.keyId));
    const payload = await issuePayload(pass.description, pass.keyId, vaultKeyOf(data.vaultKeys, pass.keyId));
    const position = await locate();
    const bloc = new PersonalInfoBloc(async () => false);
    bloc.add(
      new ParsePersonalInfo(payload, coordinateText(position?.latitude), coordinateText(position?.longitude), 'O', 'pegawai01'),
    );
    // Adding the event gives nothing to await, so the database is polled until the row appears.
    await vi.waitFor(async () => expect(await new SqfliteDB().readScannedDataBelumUpload('pegawai01')).toHaveLength(1));
    const [row] = await new SqfliteDB().readScannedDataBelumUpload('pegawai01');
    expect(await uploadPendingScans('pegawai01')).toBe(true);
    return { row, upload: data.uploads[0] };
  }

  it('records the fix as the shortest decimal texts and sends them cut to 9 characters', async () => {
    useLocation('granted', 'granted', async () => KUALA_LUMPUR);
    const { row, upload } = await scanAndUpload();
    expect([row.latitude, row.longitude]).toEqual(['3.1390028', '101.6868855']);
    // The latitude has exactly 9 characters and stays whole; the longitude has 11 and loses its
    // last two, cut rather than rounded (rounding would give 101.68689).
    expect([upload.hstLocLat, upload.hstLocLgt]).toEqual(['3.1390028', '101.68688']);
  });

  it('records and sends "null" for both when the permission is denied forever', async () => {
    // A fix is on offer here, so "null" can only come from the refused permission.
    useLocation('denied', 'deniedForever', async () => KUALA_LUMPUR);
    const { row, upload } = await scanAndUpload();
    expect([row.latitude, row.longitude]).toEqual(['null', 'null']);
    expect([upload.hstLocLat, upload.hstLocLgt]).toEqual(['null', 'null']);
  });
});
