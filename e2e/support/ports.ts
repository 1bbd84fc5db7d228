/** Where the end-to-end run serves the stand-ins and the app (the test build is made for these). */
export const E2E_DEV_PORT = 47870;
export const E2E_IDENTITY_PORT = 47871;
export const E2E_APP_PORT = 4173;
export const DEV_URL = `http://127.0.0.1:${E2E_DEV_PORT}`;
