/** A JSON value as the server sent it. Integers beyond 2^53 arrive as `bigint`, exact. */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** Numbers whose digits could lose precision in a double: 16 or more digits in a row. */
const LONG_DIGITS = /\d{16}/;

/** An integer token of 16 or more digits standing on its own (not in a fraction or exponent). */
const LONG_INTEGER = /(?<![\d.eE+-])-?\d{16,}(?![\d.eE])/g;

const INTEGER = /^-?\d+$/;

function parseNumber(text: string): number | bigint {
  if (INTEGER.test(text)) {
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : BigInt(text);
  }
  return Number(text);
}

/**
 * Parses JSON text of any top-level kind, exactly as `JSON.parse` judges it (what is valid, and
 * that a repeated key keeps its last value), except that integers keep every digit: one beyond
 * the safe range comes back as a `bigint`. Text without a long run of digits cannot hold such a
 * number and takes the engine's parser as it is. Otherwise the engine's parser first judges the
 * text; then each long integer token is carried through it as a marked string, with a mark that
 * the text holds in no form, and turned back into an exact number after.
 */
export function parseJson(text: string): JsonValue {
  const plain = JSON.parse(text) as JsonValue;
  if (!LONG_DIGITS.test(text)) return plain;
  const mark = freeMark(text);
  const carried = mark === null ? null : markLongIntegers(text, mark);
  if (carried === null) return plain;
  return unmark(JSON.parse(carried) as JsonValue, mark!);
}

/**
 * A private-use character that appears in the text neither as itself nor as a \u escape, so a
 * string that starts with it can only be a marked integer; null if none is free.
 */
function freeMark(text: string): string | null {
  for (let code = 0xe000; code < 0xe040; code++) {
    const mark = String.fromCharCode(code);
    const escape = new RegExp(`\\\\u${code.toString(16)}`, 'i');
    if (!text.includes(mark) && !escape.test(text)) return mark;
  }
  return null;
}

/**
 * The text with every long integer outside strings written as a marked string, or null when it
 * has none. Whether a candidate stands inside a string is told by the unescaped quotes before it.
 * The text is valid JSON, so a number token outside strings stands where a value does.
 */
function markLongIntegers(text: string, mark: string): string | null {
  LONG_INTEGER.lastIndex = 0;
  let out = '';
  let copied = 0;
  let scanned = 0;
  let inString = false;
  for (let match = LONG_INTEGER.exec(text); match !== null; match = LONG_INTEGER.exec(text)) {
    const at = match.index;
    for (let q = text.indexOf('"', scanned); q !== -1 && q < at; q = text.indexOf('"', q + 1)) {
      let backslashes = 0;
      while (text.charCodeAt(q - 1 - backslashes) === 0x5c) backslashes++;
      if (backslashes % 2 === 0) inString = !inString;
    }
    scanned = at;
    if (inString) continue;
    out += `${text.slice(copied, at)}"${mark}${match[0]}"`;
    copied = at + match[0].length;
  }
  return copied === 0 ? null : out + text.slice(copied);
}

/** Turns the marked strings back into exact integers, in place, without deep recursion. */
function unmark(root: JsonValue, mark: string): JsonValue {
  const back = (value: JsonValue): JsonValue =>
    typeof value === 'string' && value.startsWith(mark) ? parseNumber(value.slice(1)) : value;
  const pending: (JsonValue[] | JsonObject)[] = [];
  const visit = (value: JsonValue) => {
    if (value !== null && typeof value === 'object') pending.push(value);
  };
  visit(root);
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        node[i] = back(node[i]!);
        visit(node[i]!);
      }
    } else {
      for (const key of Object.keys(node)) {
        node[key] = back(node[key]!);
        visit(node[key]!);
      }
    }
  }
  return back(root);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Nesting deeper than this is written as "…" in a text form: a hostile value never throws. */
const MAX_TEXT_DEPTH = 64;

/**
 * The text form of a JSON value: a string unchanged, a number in decimal as the reader gave it
 * (a `bigint` with all its digits), anything else as compact JSON.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return compact(value, 0);
}

function compact(value: unknown, depth: number): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (depth >= MAX_TEXT_DEPTH) return '…';
  if (Array.isArray(value)) return `[${value.map((v) => compact(v, depth + 1)).join(',')}]`;
  const members = Object.keys(value).map(
    (key) => `${JSON.stringify(key)}:${compact((value as JsonObject)[key], depth + 1)}`,
  );
  return `{${members.join(',')}}`;
}

/** The text form of a value, or `fallback` when it is absent or null. */
export function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textOf(value);
}
