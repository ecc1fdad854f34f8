import { asObject, keyPath, mapArray, member, type JsonValue } from '@/extensions/json';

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
    const rezultat = member(o, 'rezultat');
    const status = rezultat === 'OK' ? ProvjeraNarudzbeResponseStatus.OK : ProvjeraNarudzbeResponseStatus.NijeOK;
    const artikli = mapArray(member(o, 'artikli'), keyPath(path, 'artikli'), (item, p) =>
      ProvjeraNarudzbeArtikl.fromJson(item, p),
    );
    return new ProvjeraNarudzbeResponse(status, artikli);
  }
}
