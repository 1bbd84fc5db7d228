// A Wi-Fi captive portal: until its visitor signs in, it answers every request with its own sign-in page, or sends it
// there. The back office's fault switches answer with it.

/** The portal's page among the development routes (under /dev). */
export const CAPTIVE_PORTAL_ROUTE = '/captive-portal';

export const CAPTIVE_PORTAL_PAGE =
  '<!DOCTYPE html><html><head><title>Wi-Fi Percuma</title></head><body><h1>Selamat datang</h1>' +
  '<form method="post"><button>Sambung ke Internet</button></form></body></html>';
