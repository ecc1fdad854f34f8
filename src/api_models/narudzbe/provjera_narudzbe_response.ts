import { asObject, keyPath, mapArray, type JsonValue } from '../../extensions/json';
import { ProvjeraNarudzbeArtikl } from './provjera_narudzbe_artikl';
import { ProvjeraNarudzbeResponseStatus } from './provjera_narudzbe_response_status';

export { ProvjeraNarudzbeArtikl, ProvjeraNarudzbeResponseStatus };

/** The answer of an order check. */
export class ProvjeraNarudzbeResponse {
  constructor(
    readonly status: ProvjeraNarudzbeResponseStatus,
    readonly artikli: ProvjeraNarudzbeArtikl[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonValue, path = '$'): ProvjeraNarudzbeResponse {
    const o = asObject(json, path);
    // Only the exact string "OK" is a clean check; anything else, a missing value included, is not.
    const rezultat = Object.prototype.hasOwnProperty.call(o, 'rezultat') ? o.rezultat : undefined;
    const status = rezultat === 'OK' ? ProvjeraNarudzbeResponseStatus.OK : ProvjeraNarudzbeResponseStatus.NijeOK;
    const artikli = mapArray(
      Object.prototype.hasOwnProperty.call(o, 'artikli') ? o.artikli : undefined,
      keyPath(path, 'artikli'),
      (item, p) => ProvjeraNarudzbeArtikl.fromJson(item, p),
    );
    return new ProvjeraNarudzbeResponse(status, artikli);
  }
}
