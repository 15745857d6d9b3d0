import { isInteger, parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';

/** A JSON value as the server sent it. Integers beyond 2^53 arrive as `bigint`, exact. */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** Numbers whose digits could lose precision in a double: 16 or more digits in a row. */
const LONG_DIGITS = /\d{16}/;

function parseNumber(text: string): number | bigint {
  if (isInteger(text)) {
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : BigInt(text);
  }
  return Number(text);
}

/**
 * Parses JSON text of any top-level kind. Integers keep every digit: one beyond the safe range
 * comes back as a `bigint`. Text without a long run of digits cannot hold such a number, so it
 * takes the engine's native parser; everything else goes through the lossless reader.
 */
export function parseJson(text: string): JsonValue {
  if (!LONG_DIGITS.test(text)) return JSON.parse(text) as JsonValue;
  return parseLossless(text, null, parseNumber) as JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of a JSON value: a string unchanged, a number in decimal as the reader gave it
 * (a `bigint` with all its digits), anything else as compact JSON.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  if (value === null || value === undefined) return 'null';
  return stringifyLossless(value as JsonValue) ?? String(value);
}
