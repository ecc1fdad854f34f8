import {
  DecodeError,
  asArray,
  asObject,
  isLosslessNumber,
  keyPath,
  mapArray,
  member,
  valueText,
  type JsonObject,
  type JsonValue,
} from '@/extensions/json';

import { Artikl } from './artikl';

const INTEGER_TEXT = /^[+-]?\d+$/;
const DOUBLE_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The value's text as a finite double, or null when missing, null or not numeric. */
function lenientDouble(v: JsonValue | undefined): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' && !isLosslessNumber(v)) return null;
  const text = valueText(v).trim();
  if (!DOUBLE_TEXT.test(text)) return null;
  const n = Number(text);
  // An overflowing literal is no usable bound either.
  return Number.isFinite(n) ? n : null;
}

function lenientWhole(v: JsonValue | undefined): number | null {
  const n = lenientDouble(v);
  return n === null ? null : Math.trunc(n) + 0;
}

function countOf(o: JsonObject, path: string): number {
  const v = member(o, 'count');
  const text = valueText(v).trim();
  const n = Number(text);
  if ((typeof v !== 'string' && !isLosslessNumber(v)) || !INTEGER_TEXT.test(text) || !Number.isSafeInteger(n)) {
    throw new DecodeError(keyPath(path, 'count'), `expected a whole number, got ${JSON.stringify(text)}`);
  }
  return n;
}

function codesOf(o: JsonObject, path: string): string[] {
  const v = member(o, 'sifreArtikala');
  if (v === undefined || v === null) return [];
  const items = asArray(v, keyPath(path, 'sifreArtikala'));
  // A plain loop: the list can hold a hundred thousand codes, and only a fault needs its path.
  for (let i = 0; i < items.length; i++) {
    if (typeof items[i] !== 'string')
      throw new DecodeError(keyPath(keyPath(path, 'sifreArtikala'), i), 'expected a string');
  }
  return items as string[];
}

export interface ArtikliResponseFields {
  artikli: Artikl[];
  count: number;
  minStanje: number | null;
  maxStanje: number | null;
  minCijena: number | null;
  maxCijena: number | null;
  sifreArtikala: string[];
}

/** One page of an article list, with the count and ranges over the whole match. */
export class ArtikliResponse implements ArtikliResponseFields {
  readonly artikli!: Artikl[];
  /** All matching articles, over every page. */
  readonly count!: number;
  readonly minStanje!: number | null;
  readonly maxStanje!: number | null;
  readonly minCijena!: number | null;
  readonly maxCijena!: number | null;
  /** The codes of every match, in list order (the detail screen steps through them). */
  readonly sifreArtikala!: string[];

  constructor(fields: ArtikliResponseFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The answer to any status other than 200. */
  static get empty(): ArtikliResponse {
    return new ArtikliResponse({
      artikli: [],
      count: 0,
      minStanje: 0,
      maxStanje: 0,
      minCijena: 0.0,
      maxCijena: 0.0,
      sifreArtikala: [],
    });
  }

  static fromJson(json: JsonValue, path = '$'): ArtikliResponse {
    const o = asObject(json, path);
    return new ArtikliResponse({
      artikli: mapArray(member(o, 'artikliResult'), keyPath(path, 'artikliResult'), (item, p) =>
        Artikl.fromJson(item, p),
      ),
      count: countOf(o, path),
      minStanje: lenientWhole(member(o, 'minStanje')),
      maxStanje: lenientWhole(member(o, 'maxStanje')),
      minCijena: lenientDouble(member(o, 'minCijena')),
      maxCijena: lenientDouble(member(o, 'maxCijena')),
      sifreArtikala: codesOf(o, path),
    });
  }
}
