// The phone's camera in the device journeys: Chromium's own fake camera, which the WebView's getUserMedia reads, as
// the phone's WebView reads the back camera. It loops one frame of a file; a new code is written before the
// scanner opens (Chromium reads the file each time a capture starts).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { qrPng } from '../../../tools/pass-tool/issue';
import { fakeCaptureArgs, writeFakeCaptureFile } from '../../support/fake-camera';
import { E2E_APP_PORT } from '../../support/ports';

const CAMERA_FILE = join(tmpdir(), `pz-device-camera-${E2E_APP_PORT}.y4m`);

/** The browser switches of the device journeys' camera. */
export const deviceCameraArgs = () => fakeCaptureArgs(CAMERA_FILE);

/** The camera shows the QR code of this payload from the next capture on. */
export async function pointCameraAt(payload: string): Promise<void> {
  await writeFakeCaptureFile(CAMERA_FILE, await qrPng(payload));
}
