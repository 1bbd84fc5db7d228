// One call from the WebView to a plugin, as com.getcapacitor.PluginCall carries it: its options with JSObject's
// lenient getters, and its answer (resolve, reject with message and code, kept alive for events).

/** The error object PluginCall.reject sends: a null code or data is left out, as JSONObject.put(key, null) does. */
export interface CallError {
  message?: string;
  code?: string;
  data?: unknown;
}

export interface CallAnswer {
  success: boolean;
  data?: unknown;
  error?: CallError;
}

type Options = Record<string, unknown>;

export class PluginCall {
  /** Set by addListener and the like: the call answers more than once (PluginCall.setKeepAlive). */
  keepAlive = false;

  constructor(
    readonly pluginId: string,
    readonly methodName: string,
    readonly callbackId: string,
    readonly data: Options,
    private readonly send: (call: PluginCall, answer: CallAnswer) => void,
  ) {}

  /** JSObject.getString: a number or boolean reads as its text, null or absent as the default. */
  getString(name: string): string | undefined;
  getString(name: string, fallback: string): string;
  getString(name: string, fallback?: string): string | undefined {
    const value = this.data[name];
    if (value === null || value === undefined || typeof value === 'object') return fallback;
    return String(value);
  }

  /** JSObject.getInteger: org.json's getInt, a number (cut to an integer) or a numeric text. */
  getInt(name: string, fallback?: number): number | undefined {
    const value = this.data[name];
    const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    return Number.isFinite(number) ? Math.trunc(number) : fallback;
  }

  /** JSObject.getBoolean: a boolean or the text "true" / "false" (any case). */
  getBoolean(name: string, fallback?: boolean): boolean | undefined {
    const value = this.data[name];
    if (typeof value === 'boolean') return value;
    if (typeof value === 'string' && /^(true|false)$/i.test(value)) return value.toLowerCase() === 'true';
    return fallback;
  }

  getArray(name: string, fallback?: unknown[]): unknown[] | undefined {
    const value = this.data[name];
    return Array.isArray(value) ? value : fallback;
  }

  getObject(name: string, fallback?: Options): Options | undefined {
    const value = this.data[name];
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Options) : fallback;
  }

  resolve(data?: unknown): void {
    this.send(this, data === undefined ? { success: true } : { success: true, data });
  }

  reject(message: string, code?: string, data?: unknown): void {
    const error: CallError = { message };
    if (code !== undefined) error.code = code;
    if (data !== undefined) error.data = data;
    this.send(this, { success: false, error });
  }

  /** PluginCall.errorCallback: a message alone. */
  errorCallback(message: string): void {
    this.send(this, { success: false, error: { message } });
  }
}
