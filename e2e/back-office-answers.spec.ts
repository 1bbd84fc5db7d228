// The sign-in meeting each kind of answer that a back office, or what stands between it and the officer, can give.
import { SIGN_IN_ANSWERS, pressSignInAndSee } from './support/answer-kinds';
import { devApi } from './support/dev-api';
import { DEMO_OFFICER, expect, registeredOfficer, test } from './support/fixtures';

for (const answer of SIGN_IN_ANSWERS) {
  test(`the sign-in meets ${answer.what}`, async ({ page }) => {
    await registeredOfficer(page);
    await devApi.setFault('login', { kind: answer.kind });
    await page.getByRole('button', { name: 'LOG MASUK', exact: true }).click();
    await expect(page.getByTestId('switch-label')).toHaveText('ONLINE MODE');
    await page.getByLabel('ID Pengguna', { exact: true }).fill(DEMO_OFFICER.userId);
    await page.getByLabel('Kata Laluan', { exact: true }).fill(DEMO_OFFICER.password);
    const signIn = page.waitForResponse((response) => response.url().endsWith('/login2') && response.request().method() === 'POST');
    await pressSignInAndSee(page, answer);
    expect((await signIn).status()).toBe(answer.status);
  });
}
