import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

import { Decimal, parseDecimal, parseNumericText, toDecimal } from './decimal';

// Bodies are read with lossless-json so that `5` and `5.0` stay apart: a JSON
// integer where the contract requires a float is a decoding error.
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export { isLosslessNumber };

/** A body (or a stored text) that does not decode, with the key path at fault. */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    detail: string,
  ) {
    super(`${path}: ${detail}`);
    this.name = 'DecodeError';
  }
}

/** Parses JSON text; a syntax error becomes a DecodeError at the root. */
export function parseJson(text: string): JsonValue {
  try {
    return parse(text) as JsonValue;
  } catch (e) {
    throw new DecodeError('$', `not JSON (${(e as Error).message})`);
  }
}

// Plain text, flags, nulls, arrays and plain objects: the browser's own writer gives the same text.
function isPlainData(v: unknown): boolean {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return true;
  if (Array.isArray(v)) return v.every(isPlainData);
  if (typeof v !== 'object' || Object.getPrototypeOf(v) !== Object.prototype) return false;
  for (const key in v) {
    if (!isPlainData((v as Record<string, unknown>)[key])) return false;
  }
  return true;
}

/** Writes JSON; LosslessNumbers keep their literal text, so `5.0` stays a float. */
export function stringifyJson(value: unknown): string {
  // An order of 500 lines is written about ten times faster so, and its request goes sooner.
  if (isPlainData(value)) return JSON.stringify(value);
  const out = stringify(value);
  if (out === undefined) throw new TypeError('Value cannot be written as JSON');
  return out;
}

/** A double as a JSON float literal that always carries a fraction or an exponent. */
export function jsonFloat(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  const text = String(value);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

/** A decimal written as a JSON float (the nearest double, with a fraction). */
export function decimalAsJsonFloat(d: Decimal): LosslessNumber {
  return jsonFloat(d.toNumber());
}

export function jsonInt(value: number): LosslessNumber {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  return new LosslessNumber(String(value));
}

export function isFloatLiteral(v: LosslessNumber): boolean {
  return /[.eE]/.test(v.value);
}

function kind(v: JsonValue | undefined): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (isLosslessNumber(v)) return isFloatLiteral(v) ? 'a float' : 'an integer';
  return typeof v === 'object' ? 'an object' : `a ${typeof v}`;
}

export function keyPath(path: string, key: string | number): string {
  return typeof key === 'number' ? `${path}[${key}]` : `${path}.${key}`;
}

export function asObject(v: JsonValue | undefined, path: string): JsonObject {
  if (v === null || v === undefined || typeof v !== 'object' || Array.isArray(v) || isLosslessNumber(v)) {
    throw new DecodeError(path, `expected an object, got ${kind(v)}`);
  }
  return v as JsonObject;
}

export function asArray(v: JsonValue | undefined, path: string): JsonValue[] {
  if (!Array.isArray(v)) throw new DecodeError(path, `expected an array, got ${kind(v)}`);
  return v;
}

/** Decodes each element of an array, naming the index of the one at fault. */
export function mapArray<T>(v: JsonValue | undefined, path: string, fn: (item: JsonValue, path: string) => T): T[] {
  return asArray(v, path).map((item, i) => fn(item, keyPath(path, i)));
}

/** The object's own member under the key; undefined when it has none (inherited names never count). */
export function member(o: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

export function reqString(o: JsonObject, key: string, path: string): string {
  const v = member(o, key);
  if (typeof v !== 'string') throw new DecodeError(keyPath(path, key), `expected a string, got ${kind(v)}`);
  return v;
}

/** A string, or null when the key is missing or null. */
export function optString(o: JsonObject, key: string, path: string): string | null {
  const v = member(o, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new DecodeError(keyPath(path, key), `expected a string or null, got ${kind(v)}`);
  return v;
}

export function reqBool(o: JsonObject, key: string, path: string): boolean {
  const v = member(o, key);
  if (typeof v !== 'boolean') throw new DecodeError(keyPath(path, key), `expected a boolean, got ${kind(v)}`);
  return v;
}

/** A JSON integer literal. */
export function reqInt(o: JsonObject, key: string, path: string): number {
  const v = member(o, key);
  if (!isLosslessNumber(v) || isFloatLiteral(v)) {
    throw new DecodeError(keyPath(path, key), `expected an integer, got ${kind(v)}`);
  }
  const n = Number(v.value);
  if (!Number.isSafeInteger(n)) throw new DecodeError(keyPath(path, key), `integer out of range: ${v.value}`);
  return n;
}

/** A JSON float literal (with a fraction or an exponent), rounded to four places. */
export function reqFloatDecimal(o: JsonObject, key: string, path: string): Decimal {
  const v = member(o, key);
  if (!isLosslessNumber(v) || !isFloatLiteral(v)) {
    throw new DecodeError(keyPath(path, key), `expected a floating-point number, got ${kind(v)}`);
  }
  const n = Number(v.value);
  if (!Number.isFinite(n)) throw new DecodeError(keyPath(path, key), `number out of range: ${v.value}`);
  return toDecimal(n);
}

/** The text form of a JSON value, as a loosely typed reader would print it. */
export function valueText(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v)) return v.value;
  if (typeof v === 'boolean') return String(v);
  return stringifyJson(v);
}

/** Any JSON value whose text is a number (either literal kind, or a numeric string), exactly. */
export function reqNumericDecimal(o: JsonObject, key: string, path: string): Decimal {
  const v = member(o, key);
  if (v === undefined || v === null || (typeof v !== 'string' && !isLosslessNumber(v))) {
    throw new DecodeError(keyPath(path, key), `expected a number, got ${kind(v)}`);
  }
  try {
    return parseNumericText(valueText(v));
  } catch {
    throw new DecodeError(keyPath(path, key), `not a number: ${JSON.stringify(valueText(v))}`);
  }
}

/** A JSON string holding canonical decimal text ("12", "0.3333"), parsed exactly. */
export function reqDecimalString(o: JsonObject, key: string, path: string): Decimal {
  const text = reqString(o, key, path);
  try {
    return parseDecimal(text);
  } catch {
    throw new DecodeError(keyPath(path, key), `not decimal text: ${JSON.stringify(text)}`);
  }
}
