import { asObject, optString, type JsonObject, type JsonValue } from '@/extensions/json';

/** An article group or subgroup (one record serves both levels). */
export class GrupaArtikala {
  constructor(
    /** The group's code: the route parameter and the next request's path segment. */
    readonly sartgrupa: string | null,
    /** The name on the group's tile. */
    readonly opis: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonValue, path = '$'): GrupaArtikala {
    const o = asObject(json, path);
    return new GrupaArtikala(optString(o, 'sartgrupa', path), optString(o, 'opis', path));
  }

  toJson(): JsonObject {
    return { sartgrupa: this.sartgrupa, opis: this.opis };
  }
}
