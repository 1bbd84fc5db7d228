// The ways a back office, or what stands between it and the phone, can answer a request, each played by a fault
// switch of the stand-ins, and what the officer sees when the sign-in meets it: the same in the browser build and on
// the phone, whose native HTTP hands each kind of answer over in its own way (parsed JSON, text, Base64).
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { confirmDialog } from './ok-alert';

export interface AnswerKind {
  kind: string;
  what: string;
  /** The HTTP status of the answer to the sign-in request itself. */
  status: number;
  /** Where a redirect leads: both builds follow it there. */
  leadsTo?: string;
  signsIn: boolean;
}

export const SIGN_IN_ANSWERS: readonly AnswerKind[] = [
  { kind: 'captive-portal', what: "a Wi-Fi portal's sign-in page (200, text/html)", status: 200, signsIn: false },
  { kind: 'redirect', what: "a redirect to the portal's page", status: 302, leadsTo: '/dev/captive-portal', signsIn: false },
  { kind: 'status-503-text', what: "a gateway's 503 in text/plain", status: 503, signsIn: false },
  { kind: 'status-401-empty', what: 'a 401 with an empty body', status: 401, signsIn: false },
  { kind: 'status-403-html', what: "a firewall's 403 page (text/html)", status: 403, signsIn: false },
  { kind: 'header-capitals', what: 'the answer with its header names in capitals', status: 200, signsIn: true },
  { kind: 'json-as-text', what: 'the answer labelled text/plain', status: 200, signsIn: true },
];

/** Presses "LOG MASUK" on the filled-in sign-in screen and waits for what the officer sees for this answer. */
export async function pressSignInAndSee(page: Page, answer: AnswerKind): Promise<void> {
  await page.getByTestId('login-button').click();
  if (answer.signsIn) await expect(page.getByText('Baru-baru ini')).toBeVisible();
  else await confirmDialog(page, 'Ralat', 'Terdapat masalah. Sila hubungi meja bantuan.');
}
