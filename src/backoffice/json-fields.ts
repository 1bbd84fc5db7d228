// Strict reading of decoded JSON: a field read as text must be a text (or null / absent), nothing else.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object; throws for an array, null or a scalar. */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/** Parses text that must hold one JSON object. */
export function parseJsonObject(text: string, what = 'answer'): JsonObject {
  return asJsonObject(JSON.parse(text), what);
}

/** A text field: undefined when absent or null; throws for a number, boolean, array or object. */
export function optionalText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Field "${key}" is not a text`);
  return value;
}

/** A text field that must be present. */
export function requiredText(object: JsonObject, key: string): string {
  const value = optionalText(object, key);
  if (value === undefined) throw new TypeError(`Field "${key}" is missing`);
  return value;
}

/** Any JSON value written as text, "null" for none (how a value is shown when it need not be a text). */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
