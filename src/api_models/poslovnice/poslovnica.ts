import { Adresa } from '@/api_models/user/adresa';
import { asObject, keyPath, member, reqInt, reqString, type JsonValue } from '@/extensions/json';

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
    const adresa = Adresa.fromJson(member(o, 'adresa'), keyPath(path, 'adresa'));
    return new Poslovnica(id, adresa);
  }

  /** Shown by its address: "Ilica 1, 10000 Zagreb". */
  toString(): string {
    return this.adresa.toString();
  }
}
