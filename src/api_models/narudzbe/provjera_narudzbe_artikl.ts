import type { Decimal } from '@/extensions/decimal';
import { asObject, optString, reqNumericDecimal, type JsonValue } from '@/extensions/json';

/** One article of the check's answer; its "stanjeArtikla" carries nothing the app uses. */
export class ProvjeraNarudzbeArtikl {
  constructor(
    readonly sifraArtikla: string | null,
    /** Pieces available now. */
    readonly dostupnaKolicina: Decimal,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonValue, path = '$'): ProvjeraNarudzbeArtikl {
    const o = asObject(json, path);
    return new ProvjeraNarudzbeArtikl(
      optString(o, 'sifraArtikla', path),
      reqNumericDecimal(o, 'dostupnaKolicina', path),
    );
  }
}
