// The remote configuration templates of the three environments, all pointing at these stand-ins.

export interface RemoteConfigSettings {
  baseUrl: string;
  clientId: string;
  clientSecret: string;
  authorizationEndpoint: string;
  tokenEndpoint: string;
  endSessionEndpoint: string;
}

export type RemoteConfigTemplates = Record<'config_prod' | 'config_staging' | 'config_dev', string>;

export function remoteConfigTemplates(settings: RemoteConfigSettings): RemoteConfigTemplates {
  // The text is built once and shared, so the three environments cannot drift apart. Each template
  // is JSON text rather than an object, so a reader has to parse it again, and the refresh time
  // inside is itself a text.
  const value = JSON.stringify({
    BASE_URL: settings.baseUrl,
    TOKEN_REFRESH_TIME: '30',
    CLIENT_ID: settings.clientId,
    CLIENT_SECRET: settings.clientSecret,
    AUTH_ENDPOINT: settings.authorizationEndpoint,
    ACCESS_TOKEN_URL: settings.tokenEndpoint,
    AUTH_END_SESSION: settings.endSessionEndpoint,
  });
  return { config_prod: value, config_staging: value, config_dev: value };
}
