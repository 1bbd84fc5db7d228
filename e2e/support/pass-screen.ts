// The pass information screen as the journeys drive it: a signed-in officer, scans from home, its buttons.
import type { Page } from '@playwright/test';
import { loadSeed } from '../../devserver/seed';
import { vaultKeyOf } from '../../devserver/seeded-passes';
import { getCRC32Hash } from '../../src/pass/layer1-hash';
import type { Tone } from '../../src/pass/verdict';
import { DETECTION_VIBRATION, VERDICT_SIGNAL } from '../../src/services/verdict-signals';
import { issuePayload, sealZudado, type IssueOptions, type PassDescription } from '../../tools/pass-tool/issue';
import { devApi } from './dev-api';
import { installFakeCamera, showPayload, vibrationPatterns } from './fake-camera';
import { expect, nextAnswer, registeredOfficer, signInWithPassword, topScreen } from './fixtures';

export const RED = 'rgb(244, 67, 54)';
export const GREY = 'rgb(117, 117, 117)';

export const status = (page: Page) => page.getByRole('status');
export const cell = (page: Page, label: string) => page.getByTestId(`cell-${label}`);
export const layerButton = (page: Page, layer: 1 | 2 | 3) =>
  page.getByRole('button', { name: `LAPISAN ${layer}`, exact: true });

/** The demo officer signed in online, on the home screen, with the vault keys fetched (or refused). */
export async function signedIn(page: Page): Promise<void> {
  await installFakeCamera(page);
  const keysAsked = nextAnswer(page, '/generate-qr/get-keyvalue');
  await registeredOfficer(page);
  await signInWithPassword(page);
  await keysAsked;
}

/** From the home screen: scans the payload and opens the pass information screen. */
export async function scanFromHome(page: Page, payload: string): Promise<void> {
  // The camera shows the new code from the start, so the scanner cannot pick up the previous one.
  await showPayload(page, payload);
  await page.getByRole('main').getByRole('button', { name: 'Imbas QR' }).click();
  await page.getByRole('button', { name: 'Kod QR dikesan, klik untuk menyahsulit' }).click();
  await expect(page.getByText('MAKLUMAT PINDLE', { exact: true })).toBeVisible();
}

/** Leaves the pass screen by its app-bar arrow, for a fresh home screen. */
export async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByText('Baru-baru ini')).toBeVisible();
}

export async function payloadOf(id: string): Promise<string> {
  return (await devApi.pass(id)).payload;
}

/** From the home screen: scans a seeded pass, then goes back to a fresh home by the pass screen's arrow. */
export async function scanAndReturn(page: Page, passId: string): Promise<void> {
  await scanFromHome(page, await payloadOf(passId));
  await backHome(page);
}

/** The description of a seeded pass, to issue variants of it. */
export function seededDescription(id: string): PassDescription {
  const pass = loadSeed().passes.find((p) => p.id === id);
  if (!pass) throw new Error(`No seeded pass ${id}`);
  return structuredClone(pass.description);
}

/** A pass issued as the agency would, with a vault key of the seed (or, for a key it never issued, `keyBase64`). */
export function issuePass(description: PassDescription, keyId: string, options: IssueOptions & { keyBase64?: string } = {}) {
  const { keyBase64 = vaultKeyOf(loadSeed().vaultKeys, keyId), ...issueOptions } = options;
  return issuePayload(description, keyId, keyBase64, issueOptions);
}

/** A pass as an issuer that ends its lines with CRLF writes it: every line, the encrypted part's too. */
export async function issueWithCrlf(description: PassDescription, keyId: string): Promise<string> {
  const lines = (pairs: { key: string; value: string }[]) => pairs.map(({ key, value }) => `${key}:${value}\r\n`).join('');
  const readable = lines([...description.readable, { key: 'L1', value: keyId }]);
  const secret = lines([{ key: 'L1hash', value: getCRC32Hash(readable) }, ...description.encrypted]);
  return `${readable}L2:${await sealZudado(vaultKeyOf(loadSeed().vaultKeys, keyId), secret)}\r\n`;
}

export async function layer2Passes(page: Page): Promise<void> {
  await layerButton(page, 2).click();
  await expect(status(page)).toHaveText('Status: L2 lulus');
}

export async function layer3Passes(page: Page): Promise<void> {
  await layerButton(page, 3).click();
  await expect(status(page)).toHaveText('Status: L3 lulus');
}

/** The verdict banner of the pass screen on top. */
export const banner = (page: Page) => topScreen(page).getByTestId('pass-verdict');

/** The banner says this verdict, and, when given, these layer results. */
export async function expectBanner(page: Page, tone: string, title: string, results?: string): Promise<void> {
  await expect(banner(page)).toHaveAttribute('data-tone', tone);
  await expect(banner(page).locator('.pz-pi-banner-title')).toHaveText(title);
  if (results !== undefined) await expect(banner(page).locator('.pz-pi-banner-results')).toHaveText(results);
}

/** The value of a cell of the personal section (the name row included), and of the pass section. */
export const personalValue = (page: Page, label: string) =>
  page.getByTestId('personal-section').getByTestId(`cell-${label}`).locator('.pz-pi-value');
export const passValue = (page: Page, label: string) =>
  page.getByTestId('pass-section').getByTestId(`cell-${label}`).locator('.pz-pi-value');

/** The scans the back office received, newest last. */
export async function uploads(): Promise<Record<string, string | null>[]> {
  return (await devApi.state()).uploads;
}

/** The vibration of each kind of verdict. */
export const VERDICT_VIBRATION = Object.fromEntries(
  Object.entries(VERDICT_SIGNAL).map(([kind, signal]) => [kind, [...signal.vibration]]),
) as Record<Tone, number[]>;

/** The vibrations since the scan's detection: the verdicts' own. */
export async function verdictSignals(page: Page): Promise<number[][]> {
  const patterns = await vibrationPatterns(page);
  const detection = JSON.stringify(DETECTION_VIBRATION);
  return patterns.slice(patterns.findLastIndex((pattern) => JSON.stringify(pattern) === detection) + 1);
}
