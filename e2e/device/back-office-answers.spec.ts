// The sign-in meeting each kind of answer through native HTTP: the outcome the browser build shows for it
// (e2e/back-office-answers.spec.ts), whichever way Android hands the answer over; and layer 3 meeting an error page.
import { SIGN_IN_ANSWERS, pressSignInAndSee } from '../support/answer-kinds';
import { devApi } from '../support/dev-api';
import { DEMO_OFFICER } from '../support/fixtures';
import { confirmDialog } from '../support/ok-alert';
import { layer2Passes, layerButton } from '../support/pass-screen';
import { expect, nativeRequests, openSignIn, registeredOfficer, scanFromHome, signInWithPassword, test } from './support/fixtures';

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

test("layer 3 meets a firewall's 403 page: an answer that cannot be read, not a back office out of reach", async ({ app, phone }) => {
  await registeredOfficer(phone);
  await app.launch();
  await signInWithPassword(app.page);
  await scanFromHome(app.page, (await devApi.pass('sah-plks')).payload, { waitForPositionOn: app });
  await layer2Passes(app.page);
  await devApi.setFault('validatePerson', { kind: 'status-403-html' });
  await layerButton(app.page, 3).click();
  // Android hands an error status's body over as its text.
  await confirmDialog(app.page, 'Ralat', 'Ralat Pelayan Dalaman.');
  expect(nativeRequests(app).find(({ url }) => url.endsWith('/generate-qr/InqLayer3'))?.status).toBe(403);
});
