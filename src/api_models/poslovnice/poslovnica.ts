import { asObject, keyPath, reqInt, reqString, type JsonObject, type JsonValue } from '../../extensions/json';
import { Adresa } from '../user/adresa';

/** An address of the customer company to which goods can be delivered. */
export class Poslovnica {
  constructor(
    /** Sent back as `poslovnicaId` of an order. */
    readonly id: string,
    readonly adresa: Adresa,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonValue, path = '$'): Poslovnica {
    const o = asObject(json, path);
    const id = reqString(o, 'id', path);
    reqInt(o, 'seqId', path); // checked, not kept
    const adresa = Adresa.fromJson(own(o, 'adresa') as JsonValue, keyPath(path, 'adresa'));
    return new Poslovnica(id, adresa);
  }

  /** Shown by its address: "Ilica 1, 10000 Zagreb". */
  toString(): string {
    return this.adresa.toString();
  }
}

function own(o: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}
