/** The application's identity, in one place (Capacitor, the store-version check and the OAuth redirect use it). */
export const APP_ID = 'my.gov.tarvel.pindlezudado';
export const APP_NAME = 'Pindle Zudado';
