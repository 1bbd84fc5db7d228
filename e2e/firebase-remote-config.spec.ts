// The Firebase Remote Config adapter in Chromium: the adapter is bundled into a page of its own, and the two
// Firebase endpoints (installations, remote configuration fetch) are answered by request interception.
import { expect, test, type Page, type Route } from '@playwright/test';
import { bundleForPage, MODULE_PAGE_ORIGIN as PAGE_ORIGIN, openModulePage } from './support/module-page';

/**
 * The project ID and API key reappear in the fetch address that the first test expects, so both
 * sides are built from this one object.
 */
const PROJECT = { apiKey: 'test-api-key', projectId: 'pindle-zudado-test', appId: '1:1234567890:web:abcdef' };
/**
 * Each value is itself a JSON text. The tests expect the same string back, so the adapter has to
 * hand it on without parsing it.
 */
const TEMPLATES = {
  config_prod: JSON.stringify({ BASE_URL: 'https://korvo.example.my' }),
  config_staging: JSON.stringify({ BASE_URL: 'https://staging.korvo.example.my' }),
  config_dev: JSON.stringify({ BASE_URL: 'https://dev.korvo.example.my' }),
};

let adapterBundle: string;

// Bundling gives the same result for every test here, so it is done once per worker and not before
// each test.
test.beforeAll(async () => {
  // The entry code puts the factory on window because code run through page.evaluate can reach
  // globals but not the exports of a module.
  adapterBundle = await bundleForPage(
    "import { createFirebaseRemoteConfig } from './src/platform/web/remote-config-firebase';\n" +
      'Object.assign(window, { createFirebaseRemoteConfig });\n',
  );
});

/**
 * The page and the Firebase endpoints have different origins, so the browser discards answers
 * without these headers. ETag must be exposed by name, or the Firebase library could not read it.
 */
const cors = {
  'access-control-allow-origin': PAGE_ORIGIN,
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
  'access-control-expose-headers': 'ETag',
};

/** Answers a cross-origin request, its preflight included. */
async function fulfilJson(route: Route, body: object, headers: Record<string, string> = {}): Promise<void> {
  // A preflight needs only the permission headers; 204 answers it without a body, and the real
  // request then follows.
  if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
  await route.fulfill({ status: 200, contentType: 'application/json', headers: { ...cors, ...headers }, body: JSON.stringify(body) });
}

/** The page with the bundled adapter, and Firebase installations answered. */
async function openAdapterPage(page: Page): Promise<{ fetches: string[] }> {
  // The listener below keeps adding to this array after the function has returned, so a caller
  // reads it once the templates are loaded.
  const fetches: string[] = [];
  // The Firebase library registers an installation before it fetches a configuration, so this has
  // to be answered first. The token's lifetime of 604800 seconds is seven days, so it does not
  // expire during a test.
  await page.route('https://firebaseinstallations.googleapis.com/**', (route) =>
    fulfilJson(route, {
      name: `projects/${PROJECT.projectId}/installations/fGkUTv5yQ5aM1w9DqR3oZx`,
      fid: 'fGkUTv5yQ5aM1w9DqR3oZx',
      refreshToken: 'installation-refresh-token',
      authToken: { token: 'installation-auth-token', expiresIn: '604800s' },
    }),
  );
  // Only the POST is recorded; a preflight to the same address uses OPTIONS and would otherwise
  // count as a second fetch.
  page.on('request', (request) => {
    if (request.url().includes('/namespaces/firebase:fetch') && request.method() === 'POST') fetches.push(request.url());
  });
  // The page is opened last, so that the route and the listener are in place for its first
  // request.
  await openModulePage(page, adapterBundle, 'createFirebaseRemoteConfig');
  return { fetches };
}

/** Starts the adapter in the page, fetches and activates, and reads the three keys. */
function loadTemplates(page: Page) {
  // The callback runs in the browser and cannot see this file's variables, so PROJECT is handed
  // over as a serialised argument. The type import inside it is erased before it runs.
  return page.evaluate(async (project) => {
    type Adapter = import('../src/platform/ports').RemoteConfigPort;
    const create = (window as unknown as { createFirebaseRemoteConfig(settings: typeof project): Adapter }).createFirebaseRemoteConfig;
    const remoteConfig = create(project);
    await remoteConfig.initializeApp();
    // A minimum interval of 0 makes each call go to the network. With a longer one, the load after
    // a restart could be served from the stored fetch.
    await remoteConfig.fetchAndActivate({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    // config_test is in none of the templates, so it shows what a key without a value gives.
    return {
      prod: await remoteConfig.getString('config_prod'),
      staging: await remoteConfig.getString('config_staging'),
      dev: await remoteConfig.getString('config_dev'),
      unknown: await remoteConfig.getString('config_test'),
    };
  }, PROJECT);
}

test('the three environment templates come through Firebase Remote Config', async ({ page }) => {
  await page.route('https://firebaseremoteconfig.googleapis.com/**', (route) =>
    fulfilJson(route, { entries: TEMPLATES, state: 'UPDATE', templateVersion: '7' }, { ETag: 'etag-template-7' }),
  );
  const { fetches } = await openAdapterPage(page);

  expect(await loadTemplates(page)).toEqual({
    prod: TEMPLATES.config_prod,
    staging: TEMPLATES.config_staging,
    dev: TEMPLATES.config_dev,
    unknown: '',
  });
  // Comparing the whole list also proves that there was exactly one fetch.
  expect(fetches).toEqual([
    `https://firebaseremoteconfig.googleapis.com/v1/projects/${PROJECT.projectId}/namespaces/firebase:fetch?key=${PROJECT.apiKey}`,
  ]);
});

test('values activated in an earlier session are read after a restart that fetches the same template', async ({ page }) => {
  await page.route('https://firebaseremoteconfig.googleapis.com/**', (route) =>
    fulfilJson(route, { entries: TEMPLATES, state: 'UPDATE', templateVersion: '7' }, { ETag: 'etag-template-7' }),
  );
  await openAdapterPage(page);
  await loadTemplates(page);
  // A reload drops everything in memory but keeps the browser storage of the origin, where the
  // Firebase library holds its activated values.
  await page.reload();
  // The reloaded page runs the bundle again, and the factory is missing until that is done.
  await page.waitForFunction(() => 'createFirebaseRemoteConfig' in window);
  // The second answer carries the same ETag, so there is nothing new to activate and the value has
  // to come from storage.
  expect((await loadTemplates(page)).prod).toBe(TEMPLATES.config_prod);
});

test('a fetch that fails rejects', async ({ page }) => {
  // The abort imitates a lost connection. The rejection inside the page passes through
  // page.evaluate, so it can be asserted out here.
  await page.route('https://firebaseremoteconfig.googleapis.com/**', (route) => route.abort('internetdisconnected'));
  await openAdapterPage(page);
  await expect(loadTemplates(page)).rejects.toThrow();
});
