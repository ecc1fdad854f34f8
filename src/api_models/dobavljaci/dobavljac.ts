/*
 * Decodes a supplier by type-checking every key it names, then keeps just the name; a bad `oib`
 * therefore fails the decode although its value is dropped.
 */
import { asObject, optString, reqInt, reqString, type JsonValue } from '@/extensions/json';

/** A supplier; the screens show only its name. */
export class Dobavljac {
  constructor(readonly naziv: string) {
    Object.freeze(this);
  }

  static fromJson(json: JsonValue, path = '$'): Dobavljac {
    const o = asObject(json, path);
    reqString(o, 'id', path);
    reqInt(o, 'seqId', path);
    const naziv = reqString(o, 'naziv', path);
    reqString(o, 'oib', path);
    optString(o, 'logo', path);
    return new Dobavljac(naziv);
  }
}
