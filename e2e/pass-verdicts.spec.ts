// What the pass screen tells the officer: missing keys, suspect codes, every layer-3 outcome, and its own upload.
import { randomBytes } from 'node:crypto';
import { devApi } from './support/dev-api';
import { expect, nextAnswer, setPreferences, test } from './support/fixtures';
import { confirmDialog } from './support/ok-alert';
import {
  backHome,
  banner,
  cell,
  expectBanner,
  issuePass,
  issueWithCrlf,
  layer2Passes,
  layer3Passes,
  layerButton,
  payloadOf,
  personalValue,
  scanFromHome,
  seededDescription,
  signedIn,
  status,
} from './support/pass-screen';

/**
 * Expected word for word in both grey cases: no key on the phone after a refused refresh, and an
 * unknown key id scanned offline.
 */
const KEY_MISSING =
  'Kunci bagi pas ini tiada dalam telefon ini. Sila Log Masuk menggunakan Mod Atas Talian supaya kunci dikemas kini, kemudian imbas semula pas ini.';
/**
 * toHaveCSS compares the computed style, which browsers report as rgb(...), so the colours are
 * written in that form and not as hex.
 */
const RED = 'rgb(244, 67, 54)';
const GREY = 'rgb(117, 117, 117)';
/**
 * The banner while layers 1 and 2 have passed and layer 3 has given no result; it stays up when
 * layer 3 answers with something the app cannot judge.
 */
const AWAITING = 'BELUM DISAHKAN DALAM TALIAN';

test.describe('layer 2 and the vault keys', () => {
  test('a key the phone lacks is fetched once more: the altered code only on a list just fetched, grey otherwise; every scan recorded', async ({
    page,
  }) => {
    // The listener is attached before signing in so that the sign-in's own key requests are
    // counted too and can serve as the baseline.
    const keyFetches: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/generate-qr/get-keyvalue')) keyFetches.push(request.url());
    });
    // The key refresh fails on the sign-in and once more at the scan: the phone holds no key at all.
    await devApi.setFault('getAllKeyValue', { kind: 'refuse' });
    await signedIn(page);
    // Counted after the sign-in, so a higher figure later means the scan itself asked for the keys
    // again, however many requests the sign-in made.
    const atSignIn = keyFetches.length;
    await scanFromHome(page, await payloadOf('sah-plks'));
    await layerButton(page, 2).click();
    await confirmDialog(page, 'Kunci Pas Tiada', KEY_MISSING);
    await expectBanner(page, 'grey', 'KUNCI PAS TIADA');
    await expect(status(page)).toHaveText('Status: L2 gagal');
    // The status names layer 2 as failed, yet the button keeps its neutral look: a missing key
    // says nothing against the pass, unlike the "failed" look a contradicting hash gives.
    await expect(layerButton(page, 2)).toHaveAttribute('data-look', 'neutral');
    expect(keyFetches.length).toBeGreaterThan(atSignIn);

    // Once the back office answers, the home screen's refresh brings the keys, and the same pass opens.
    await devApi.setFault('getAllKeyValue', null);
    // The wait is set up before going home and awaited after; started later, it could miss a quick
    // answer and hang until the timeout.
    const refreshed = nextAnswer(page, '/generate-qr/get-keyvalue');
    await backHome(page);
    await refreshed;
    await scanFromHome(page, await payloadOf('sah-plks'));
    await layer2Passes(page);

    // A key id the phone does not know is looked for in the list once more, as the pass is scanned; on that list,
    // fetched a moment ago, a key id it does not know was never issued.
    const unknownKey = await issuePass(seededDescription('sah-plks'), 'lamakey-v3', {
      keyBase64: randomBytes(32).toString('base64'),
    });
    // This refresh must have ended before the scan. Otherwise the home screen's late answer could
    // satisfy the next wait, and the test would no longer show that scanning the unknown key id
    // fetches the list by itself.
    const refreshedAgain = nextAnswer(page, '/generate-qr/get-keyvalue');
    await backHome(page);
    await refreshedAgain;
    const fetchedForThePass = nextAnswer(page, '/generate-qr/get-keyvalue');
    await scanFromHome(page, unknownKey);
    await fetchedForThePass;
    await layerButton(page, 2).click();
    await confirmDialog(page, 'Amaran!', 'Kod QR telah diubahsuai!');
    await expectBanner(page, 'red', 'KOD QR DIUBAHSUAI');
    await expect(status(page)).toHaveText('Status: L2 gagal');

    // Offline nothing can be fetched: the phone may lack a key issued since, and says so.
    await backHome(page);
    await devApi.setProbeReachable(false);
    // With the probe cut off first, no reachability check can put the mode back to online while
    // the offline scan runs.
    await setPreferences(page, { mode: 'F' });
    // Taken once the phone is offline, so the check after the scan can ask for an exact match: a
    // single further key request fails it.
    const beforeOffline = keyFetches.length;
    await scanFromHome(page, unknownKey);
    await layerButton(page, 2).click();
    await confirmDialog(page, 'Kunci Pas Tiada', KEY_MISSING);
    await expectBanner(page, 'grey', 'KUNCI PAS TIADA');
    expect(keyFetches.length).toBe(beforeOffline);
    await backHome(page);
    await expect(page.getByTestId('scan-card')).toHaveCount(3);
  });

  test('a payload that names no key is opened with the first key on the phone', async ({ page }) => {
    await signedIn(page);
    // The scan needs an "L1" somewhere: here it is in the passport number, not in a key-reference line.
    const description = seededDescription('sah-senarai-syak-plik');
    // Swaps one value and keeps the other readable lines. In "PL1122334" the second and third
    // characters form the "L1" that the scan looks for.
    description.readable = description.readable.map((line) =>
      line.key === 'No.Pasport' ? { ...line, value: 'PL1122334' } : line,
    );
    // "arkibkey-v1" comes first of the stored keys in code-unit order.
    await scanFromHome(page, await issuePass(description, 'arkibkey-v1', { withoutKeyReference: true }));
    await layer2Passes(page);
    await expect(cell(page, 'Nombor PINDLE')).toContainText('PZ25000078');

    // Sealed with a later key, the same pass cannot be opened by the first one.
    await backHome(page);
    // "p" sorts after "a", so pindlekey-v1 is not the first stored key. With no key named, the
    // others are not tried in turn, and the result is a decryption error instead of the
    // missing-key message.
    await scanFromHome(page, await issuePass(description, 'pindlekey-v1', { withoutKeyReference: true }));
    await layerButton(page, 2).click();
    await confirmDialog(page, 'Ralat', 'Bahagian tersulit kod QR ini tidak dapat disahkan dengan kunci pas: kunci salah atau data telah diubahsuai.');
    await expect(status(page)).toHaveText('Status: L2 gagal');
  });

  test('a code that is not a pass fails layer 1 and has no encrypted part for layer 2', async ({ page }) => {
    await signedIn(page);
    await scanFromHome(page, 'TIKET LETAK KERETA\nNo:000123');
    await expect(page.getByText('Kod QR disyaki telah diubahsuai!')).toBeVisible();
    await expect(status(page)).toHaveText('Status: L1 gagal');
    await expect(status(page)).toHaveCSS('color', RED);
    await layerButton(page, 2).click();
    // The wording stays at "disyaki" (suspected), as for layer 1. The firm "Kod QR telah
    // diubahsuai!" belongs to an unknown key id on a freshly fetched list.
    await confirmDialog(page, 'Amaran!', 'Kod QR disyaki telah diubahsuai!');
    await expect(status(page)).toHaveText('Status: L2 gagal');
  });
});

test.describe('genuine layouts', () => {
  test('a readable 12-character visa number beside the encrypted 9, a date with other separators, CRLF line ends: green', async ({
    page,
  }) => {
    await signedIn(page);
    const copies = seededDescription('sah-plks');
    // Both lines repeat encrypted fields in another form: "VP2400101123" has 12 characters against
    // the encrypted 9, and the date uses hyphens. Neither difference may count as a contradiction,
    // or a genuine pass would lose its green banner.
    copies.readable.push({ key: 'Nombor Visa Pass', value: 'VP2400101123' }, { key: 'Tarikh Tamat Pas', value: '31-12-2037' });
    const passes: [string, string][] = [
      ['readable copies of encrypted fields', await issuePass(copies, 'pindlekey-v1')],
      ['CRLF line ends', await issueWithCrlf(seededDescription('sah-plks'), 'pindlekey-v1')],
    ];
    // Both passes run in one signed-in session, so each round ends on the home screen, where the
    // next scan starts.
    for (const [what, payload] of passes) {
      await test.step(what, async () => {
        await scanFromHome(page, payload);
        await layer2Passes(page);
        await expectBanner(page, 'blue', AWAITING, 'L1 lulus · L2 lulus');
        await layer3Passes(page);
        await expect(page.getByTestId('verdict-box')).toHaveText('DATA SEPADAN');
        await expectBanner(page, 'green', 'PAS SAH', 'L1 lulus · L2 lulus · L3 lulus');
        // A count of zero also holds before any field has been marked, so this check comes after
        // the verdict box and the green banner have shown that the comparison is done.
        await expect(page.getByTestId('personal-section').locator('[data-standing]:not([data-standing="agreed"])')).toHaveCount(0);
        await backHome(page);
      });
    }
  });

  test('a holder named beyond ASCII, the back office answering JSON without a charset: the name matches, green', async ({
    page,
  }) => {
    await devApi.setJsonCharset(false);
    await signedIn(page);
    await scanFromHome(page, await payloadOf('sah-nama-unikod-pg1'));
    // Registered before layer 2 is run, because the sticker record may already arrive during that
    // step.
    const sticker = page.waitForResponse((response) => response.url().endsWith('/generate-qr/GetMvpSticker'));
    await layer2Passes(page);
    // An exact match: "application/json; charset=utf-8" would fail here. It confirms that the name
    // below really was read from an answer that left its encoding unstated.
    expect((await sticker).headers()['content-type']).toBe('application/json');
    await layer3Passes(page);
    await expect(page.getByTestId('verdict-box')).toHaveText('DATA SEPADAN');
    await expect(personalValue(page, 'Nama')).toHaveText('NGUYỄN VĂN ĐỨC');
    await expect(personalValue(page, 'Nama')).toHaveCSS('color', GREY);
    await expectBanner(page, 'green', 'PAS SAH');
  });
});

test.describe('layer 1', () => {
  test('genuine passes its rule accepts: a holder named beyond Latin-1, the key reference after L2', async ({ page }) => {
    await signedIn(page);
    const description = seededDescription('sah-plks');
    // Replaces the first readable line by position, so that line has to be the holder's name.
    // Letters such as "Ễ" (U+1EC4) lie above U+00FF and do not fit one byte per character.
    description.readable[0] = { key: 'Nama', value: 'NGUYỄN VĂN ĐỨC' };
    await scanFromHome(page, await issuePass(description, 'pindlekey-v1'));
    await layer2Passes(page);
    await expect(cell(page, 'Nama')).toContainText('NGUYỄN VĂN ĐỨC');

    await backHome(page);
    // The pass is issued without its key line, which is then added as the last line. Layer 2
    // passing shows that the line is read there: unnamed, the key would fall back to arkibkey-v1,
    // which cannot open this pass.
    const moved = `${await issuePass(seededDescription('sah-plks'), 'pindlekey-v1', { withoutKeyReference: true })}\nL1:pindlekey-v1`;
    await scanFromHome(page, moved);
    await layer2Passes(page);
    // Both scans were recorded.
    await backHome(page);
    await expect(page.getByTestId('scan-card')).toHaveCount(2);
  });

  test('a hash line that contradicts an earlier matching one marks the pass section as suspect', async ({ page }) => {
    await signedIn(page);
    const description = seededDescription('sah-plks');
    // The false hash sits in the encrypted part, so it comes to light once layer 2 has opened it.
    // That is why layer 2 reports the failure and the decrypted fields stay hidden, although the
    // key was right.
    description.encrypted.push({ key: 'L1hash', value: '0' });
    await scanFromHome(page, await issuePass(description, 'pindlekey-v1'));
    await layerButton(page, 2).click();
    await expect(status(page)).toHaveText('Status: L2 gagal');
    await expect(layerButton(page, 2)).toHaveAttribute('data-look', 'failed');
    await expect(layerButton(page, 1)).toHaveAttribute('data-look', 'neutral');
    await expect(page.getByText('Kod QR disyaki telah diubahsuai!')).toBeVisible();
    await expect(cell(page, 'Nombor PINDLE')).toHaveCount(0);
    // Layer 1 had matched once on this screen.
    await layerButton(page, 1).click();
    await expect(status(page)).toHaveText('Status: L1 lulus');
  });
});

test.describe('layer 3', () => {
  test('the name turns red when the sticker record spells it otherwise', async ({ page }) => {
    await signedIn(page);
    await scanFromHome(page, await payloadOf('sah-nama-berbeza-pg3'));
    await layer2Passes(page);
    // Grey before layer 3 is the baseline: the red seen later can then come only from the
    // comparison with the sticker record.
    await expect(cell(page, 'Nama').locator('.pz-pi-value')).toHaveCSS('color', GREY);
    await layerButton(page, 3).click();
    // Layer 3 passing and the record matching are separate results: the status reports success
    // while the verdict box reports a mismatch.
    await expect(status(page)).toHaveText('Status: L3 lulus');
    await expect(page.getByTestId('verdict-box')).toHaveText('DATA TIDAK SEPADAN');
    await expect(cell(page, 'Nama').locator('.pz-pi-value')).toHaveCSS('color', RED);
    await expect(cell(page, 'Jantina').locator('.pz-pi-value')).toHaveCSS('color', GREY);
  });

  test('while the validation runs, "LAPISAN 3" spins and takes no second press, and the status says so', async ({ page }) => {
    await signedIn(page);
    await scanFromHome(page, await payloadOf('sah-plks'));
    await layer2Passes(page);
    const validations: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/generate-qr/InqLayer3')) validations.push(request.url());
    });
    // The two-second delay keeps the validation pending long enough to check the busy state; it is
    // set just before the press it has to slow down.
    await devApi.setFault('validatePerson', { kind: 'delay', ms: 2_000 });
    await layerButton(page, 3).click();
    await expect(layerButton(page, 3)).toBeDisabled();
    await expect(layerButton(page, 3)).toHaveAttribute('aria-busy', 'true');
    await expect(layerButton(page, 3).getByRole('progressbar')).toBeVisible();
    await expect(status(page)).toHaveText('Status: Menyemak L3...');
    // Without force, Playwright would wait for the button to be enabled and then press it,
    // starting a second validation. Forced, the press lands while the button is disabled, and the
    // single recorded request shows it had no effect.
    await layerButton(page, 3).click({ force: true });
    await expect(status(page)).toHaveText('Status: L3 lulus');
    await expect(layerButton(page, 3)).toBeEnabled();
    await expect(layerButton(page, 3).getByRole('progressbar')).toHaveCount(0);
    expect(validations).toHaveLength(1);
  });

  test('a genuinity the app does not know, and a back office out of reach, each get an answer', async ({ page }) => {
    await signedIn(page);
    await scanFromHome(page, await payloadOf('dalam-semakan-plks'));
    await layer2Passes(page);
    await layerButton(page, 3).click();
    await confirmDialog(page, 'Tiada Keputusan', 'Rekod pemegang pas sedang disemak.');
    await expect(status(page)).toHaveText('Status: Tiada');
    await expectBanner(page, 'blue', AWAITING);
    // The button has to be usable again after an undecided answer; the second half of the test
    // presses it on the same screen.
    await expect(layerButton(page, 3)).toBeEnabled();

    // The network is up, but the back office does not answer.
    await setPreferences(page, { host_env: 'http://127.0.0.1:1' });
    await layerButton(page, 3).click();
    await confirmDialog(page, 'Ralat', 'Pelayan tidak dapat dihubungi. Sila cuba sebentar lagi.');
    // An unreachable server leaves the status at "Tiada" and not at a failed layer 3, since
    // nothing was learnt about the pass.
    await expect(status(page)).toHaveText('Status: Tiada');
  });
});

test.describe('the record and the suspect list', () => {
  test('"MENYEMAK REKOD" only while the comparison is under way, then the verdict', async ({ page }) => {
    await signedIn(page);
    // Set before the scan, as the record may be requested before layer 3 is pressed. The three
    // seconds leave the comparison open after both layers have passed, so the blue banner can be
    // seen.
    await devApi.setFault('getMvpSticker', { kind: 'delay', ms: 3_000 });
    await scanFromHome(page, await payloadOf('sah-plks'));
    await layer2Passes(page);
    await layer3Passes(page);
    await expectBanner(page, 'blue', 'MENYEMAK REKOD');
    await expectBanner(page, 'green', 'PAS SAH');
  });

  test('a holder on the suspect list: amber, with the remarks one tap away', async ({ page }) => {
    await signedIn(page);
    await scanFromHome(page, await payloadOf('senarai-syak-plks'));
    await layer2Passes(page);
    await layer3Passes(page);
    // All three layers have passed, yet amber takes the place of green: the suspect list outranks
    // a genuine pass.
    await expectBanner(page, 'amber', 'PEMEGANG PAS DALAM SENARAI SYAK', 'L1 lulus · L2 lulus · L3 lulus');
    await banner(page).getByRole('button', { name: 'Lihat catatan senarai syak' }).click();
    // The values follow the order of the heading: C03 is the action code, NAP02 the NAP type and
    // NAP/2025/001174 the NAP number.
    await confirmDialog(page, 'Catatan Senarai Syak', 'Kod Tindakan, Kod Jenis NAP, dan Nombor NAP\n\nC03, NAP02, NAP/2025/001174');
  });
});

test('a scan waiting for upload goes up when a pass screen opens online, without a home screen run', async ({ page }) => {
  await signedIn(page);
  // Scanned in offline mode: the record waits, and the home screen opens offline, sending nothing. The network is
  // gone too, so that no probe of a screen below (the landing screen's environment check) stores "O" meanwhile.
  await devApi.setProbeReachable(false);
  await setPreferences(page, { mode: 'F' });
  await scanFromHome(page, await payloadOf('sah-plks'));
  await backHome(page);
  await expect(page.getByTestId('scan-card')).toHaveCount(1);
  await devApi.setProbeReachable(true);
  await setPreferences(page, { mode: 'O' });
  // Still empty after the switch to online, so the upload that follows is caused by opening the
  // pass screen and not by the change of mode.
  expect((await devApi.state()).uploads).toEqual([]);

  // Re-opened online, the pass screen sends it itself; no home screen opens meanwhile (it would refresh the keys).
  const homeRuns: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/generate-qr/get-keyvalue')) homeRuns.push(request.url());
  });
  await page.getByTestId('scan-card').click();
  await expect(page.getByText('MAKLUMAT PINDLE', { exact: true })).toBeVisible();
  await expect
    .poll(async () => (await devApi.state()).uploads.map((u: { hstPindleNo: string }) => u.hstPindleNo))
    .toEqual(['PZ24000101']);
  await expect(page.getByText('MAKLUMAT PINDLE', { exact: true })).toBeVisible();
  // The home screen fetches the keys when it opens online, so an empty list shows that it did not
  // run and cannot have sent the record.
  expect(homeRuns).toEqual([]);
});
