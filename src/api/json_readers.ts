// Lenient readers for the shop server's JSON. The server is loose about types (numbers as
// texts, the text "null", empty strings), so every record reads its members through these
// few rules instead of JavaScript's own parsers, which accept far more than a number
// ("" is 0 for Number, "12abc" is 12 for parseFloat, "12.5" is 12 for parseInt).

export type JsonObject = Record<string, unknown>;

const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** True when the member does not exist or holds JSON null. */
export function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A plain JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value converted to text: texts as they are, numbers in decimal, objects as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** Text form of the member, or undefined when it is missing. */
export function optionalText(value: unknown): string | undefined {
  return isMissing(value) ? undefined : textForm(value);
}

/** Text form of the member, or the fallback when it is missing. */
export function textOr(value: unknown, fallback: string): string {
  return isMissing(value) ? fallback : textForm(value);
}

/** Trimmed text form; undefined when missing or blank. */
export function nonBlankText(value: unknown): string | undefined {
  if (isMissing(value)) return undefined;
  const text = textForm(value).trim();
  return text === '' ? undefined : text;
}

/** Trimmed text form; undefined when missing, blank or exactly "null" (a reference such as an image). */
export function referenceText(value: unknown): string | undefined {
  const text = nonBlankText(value);
  return text === 'null' ? undefined : text;
}

/** Trimmed code text; undefined when missing, blank or "null" in any letter case. */
export function codeText(value: unknown): string | undefined {
  const text = nonBlankText(value);
  // Only a four-letter text can read "null"; the others need no lower-case copy.
  return text === undefined || (text.length === 4 && text.toLowerCase() === 'null') ? undefined : text;
}

/** The first member of `keys` that is not missing, or undefined. */
export function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (!isMissing(value)) return value;
  }
  return undefined;
}

/** A whole trimmed text read as an integer, or undefined when it is not one. */
export function parseIntegerText(text: string): number | undefined {
  const trimmed = text.trim();
  return INTEGER_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

/** A whole trimmed text read as a real number, or undefined when it is not one. */
export function parseRealText(text: string): number | undefined {
  const trimmed = text.trim();
  return REAL_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The integer rule: an integer is taken as is; anything else is read from its text form
 * (`missingText` when missing). Undefined when that text is not an integer.
 */
export function readIntOrUndefined(value: unknown, missingText = ''): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseIntegerText(isMissing(value) ? missingText : textForm(value));
}

/** The integer rule with a default for anything that is not an integer. */
export function readInt(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return readIntOrUndefined(value, String(fallback)) ?? fallback;
}

/** The real-number rule: a number as is, else its text form read as a real number. */
export function readRealOrUndefined(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (isMissing(value)) return undefined;
  return parseRealText(textForm(value));
}

/** The real-number rule with a default when missing or not a number. */
export function readReal(value: unknown, fallback: number): number {
  return readRealOrUndefined(value) ?? fallback;
}

const TRUE_TEXTS = new Set(['true', '1']);
const FALSE_TEXTS = new Set(['false', '0']);

/**
 * A yes/no member: JSON true or false, the numbers 1 and 0, or those four as texts (trimmed, any
 * letter case). Undefined when missing or when it reads as neither, so the caller can decide.
 */
export function readFlagOrUndefined(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1 ? true : value === 0 ? false : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  if (TRUE_TEXTS.has(text)) return true;
  if (FALSE_TEXTS.has(text)) return false;
  return undefined;
}

/** Distinct references in order: nulls, blanks and "null" are skipped. */
export function distinctReferences(values: readonly unknown[]): string[] {
  const list: string[] = [];
  for (const value of values) {
    const reference = referenceText(value);
    if (reference !== undefined && !list.includes(reference)) list.push(reference);
  }
  return list;
}

/** Puts the primary reference at the front unless it is already in the list. */
export function withPrimaryFirst(list: string[], primary: unknown): string[] {
  const reference = referenceText(primary);
  if (reference !== undefined && !list.includes(reference)) list.unshift(reference);
  return list;
}

/**
 * Strict number member of the tracking records: missing is undefined, a JSON number is
 * returned, and anything else throws, which fails the whole conversion.
 */
export function strictNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (isMissing(value)) return undefined;
  if (typeof value !== 'number') {
    throw new TypeError(`"${key}" must be a number, got ${textForm(value)}`);
  }
  return value;
}

/**
 * Strict list member of the tracking records: missing is empty, an array gives its object
 * elements converted in order, anything else throws.
 */
export function strictObjectList<T>(json: JsonObject, key: string, convert: (element: JsonObject) => T): T[] {
  const value = json[key];
  if (isMissing(value)) return [];
  if (!Array.isArray(value)) {
    throw new TypeError(`"${key}" must be a list, got ${textForm(value)}`);
  }
  return value.filter(isJsonObject).map(convert);
}
