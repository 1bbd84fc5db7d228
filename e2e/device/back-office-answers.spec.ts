// The sign-in meeting each kind of answer through native HTTP: the outcome the browser build shows for it
// (e2e/back-office-answers.spec.ts), whichever way Android hands the answer over.
import { SIGN_IN_ANSWERS, pressSignInAndSee } from '../support/answer-kinds';
import { devApi } from '../support/dev-api';
import { DEMO_OFFICER } from '../support/fixtures';
import { expect, nativeRequests, openSignIn, registeredOfficer, test } from './support/fixtures';

for (const answer of SIGN_IN_ANSWERS) {
  test(`the sign-in meets ${answer.what} through native HTTP`, async ({ app, phone }) => {
    await registeredOfficer(phone);
    await devApi.setFault('login', { kind: answer.kind });
    await app.launch();
    await openSignIn(app.page, 'ONLINE MODE');
    await app.page.getByLabel('Kata Laluan', { exact: true }).fill(DEMO_OFFICER.password);
    await pressSignInAndSee(app.page, answer);
    expect(nativeRequests(app).find(({ url }) => url.endsWith('/login2'))?.status).toBe(answer.status);
    if (answer.leadsTo) expect(nativeRequests(app).map(({ method, url }) => `${method} ${new URL(url).pathname}`)).toContain(`GET ${answer.leadsTo}`);
  });
}
