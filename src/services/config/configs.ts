import { optionalText, type JsonObject } from '../../backoffice/json-fields';

/** The loaded settings of one environment that the app reads outside the token service. */
export class Configs {
  constructor(
    readonly baseUrl: string,
    /** Seconds, as text: a token with at most this much life left is renewed. */
    readonly tokenRefreshTime: string,
  ) {}

  /** From the environment's remote value; a member that is present but not a text throws. */
  static fromJson(json: JsonObject): Configs {
    return new Configs(optionalText(json, 'BASE_URL') ?? '', optionalText(json, 'TOKEN_REFRESH_TIME') ?? '30');
  }
}
