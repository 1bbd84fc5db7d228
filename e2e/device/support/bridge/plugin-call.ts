// One call from the WebView to a plugin, as com.getcapacitor.PluginCall carries it: its options with PluginCall's
// strict getters, and its answer (resolve, reject with message and code, kept alive for events).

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

/**
 * The class org.json's JSONTokener.readLiteral makes of a number the WebView wrote with JSON.stringify: digits alone
 * (every whole number below 1e21) an Integer when it fits in 32 bits, else a Long when it fits in 64; a fraction or
 * an exponent a Double.
 */
function javaNumberType(value: unknown): 'Integer' | 'Long' | 'Double' | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  if (!Number.isInteger(value) || Math.abs(value) >= 1e21) return 'Double';
  if (value >= -(2 ** 31) && value < 2 ** 31) return 'Integer';
  return value >= -(2 ** 63) && value < 2 ** 63 ? 'Long' : 'Double';
}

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

  // The getters of PluginCall.java (node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/
  // PluginCall.java): a value answers only when it already has the type asked for, anything else (null, a text for a
  // number, a number for a text) gives the default. The options came through org.json, so a number is an Integer,
  // a Long or a Double as JSONTokener read it from the WebView's JSON text.

  getString(name: string): string | undefined;
  getString(name: string, fallback: string): string;
  getString(name: string, fallback?: string): string | undefined {
    const value = this.data[name];
    return typeof value === 'string' ? value : fallback;
  }

  getInt(name: string): number | undefined;
  getInt(name: string, fallback: number): number;
  getInt(name: string, fallback?: number): number | undefined {
    const value = this.data[name];
    return javaNumberType(value) === 'Integer' ? (value as number) : fallback;
  }

  getLong(name: string, fallback?: number): number | undefined {
    const value = this.data[name];
    return javaNumberType(value) === 'Long' ? (value as number) : fallback;
  }

  getBoolean(name: string): boolean | undefined;
  getBoolean(name: string, fallback: boolean): boolean;
  getBoolean(name: string, fallback?: boolean): boolean | undefined {
    const value = this.data[name];
    return typeof value === 'boolean' ? value : fallback;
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
