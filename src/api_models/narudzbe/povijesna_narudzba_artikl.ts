/*
 * Decodes one line of a past order and works out its discounted price. `fromJson` reads the keys
 * in a fixed order, checks some that it then drops, and builds a frozen record of the rest.
 * Quantities and prices stay as sent; the two getters derive the discount fraction and the reduced
 * price from them on each access.
 */
import { createSlikaUrl } from '@/api_models/artikli/artikl';
import { Decimal, ONE } from '@/extensions/decimal';
import { asObject, member, reqNumericDecimal, reqString, type JsonValue } from '@/extensions/json';

export interface PovijesnaNarudzbaArtiklFields {
  sifraArtikla: string;
  naziv: string;
  slikaUrl: string | null;
  jedinicnaKolicina: Decimal;
  kolicinaS: Decimal;
  pakiranjeS: Decimal;
  cijenaS: Decimal;
  kolicinaM: Decimal;
  pakiranjeM: Decimal;
  cijenaM: Decimal;
  kolicinaL: Decimal;
  pakiranjeL: Decimal;
  cijenaL: Decimal;
  ukupnaKolicina: Decimal;
  postotakPopusta: Decimal;
  ukupnaCijena: Decimal;
}

/** One line of a past order. */
export class PovijesnaNarudzbaArtikl implements PovijesnaNarudzbaArtiklFields {
  readonly sifraArtikla!: string;
  readonly naziv!: string;
  readonly slikaUrl!: string | null;
  /** Loose pieces ordered. */
  readonly jedinicnaKolicina!: Decimal;
  readonly kolicinaS!: Decimal;
  readonly pakiranjeS!: Decimal;
  readonly cijenaS!: Decimal;
  readonly kolicinaM!: Decimal;
  readonly pakiranjeM!: Decimal;
  readonly cijenaM!: Decimal;
  readonly kolicinaL!: Decimal;
  readonly pakiranjeL!: Decimal;
  readonly cijenaL!: Decimal;
  /**
   * Taken as sent, not summed here. In the test fixture's line, 2 loose pieces + 0 × 1 + 3 × 6 + 1
   * × 24 give its 44.
   */
  readonly ukupnaKolicina!: Decimal;
  /** The discount in percent. */
  readonly postotakPopusta!: Decimal;
  /** The line's price before the discount. */
  readonly ukupnaCijena!: Decimal;

  constructor(fields: PovijesnaNarudzbaArtiklFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The discount as a fraction (10 % is 0.1), exact. */
  get popustCalc(): Decimal {
    return this.postotakPopusta.dividedBy(100);
  }

  /** The line's price after the discount, exact and unrounded. */
  get iznosSaPopustom(): Decimal {
    // With 55 and 10 % this is 55 × (1 - 0.1) = 49.5; a discount of 100 % gives 0.
    return this.ukupnaCijena.times(ONE.minus(this.popustCalc));
  }

  static fromJson(json: JsonValue, path = '$'): PovijesnaNarudzbaArtikl {
    const o = asObject(json, path);
    // Takes a number or numeric text, `3` or `"3"`, and throws on null, a missing key or other
    // text.
    const dec = (key: string) => reqNumericDecimal(o, key, path);
    // Keys are read in the contract's order, so the first bad one is the one reported.
    reqString(o, 'dobavljacId', path);
    const sifraArtikla = reqString(o, 'sifraArtikla', path);
    reqString(o, 'barkod', path);
    const naziv = reqString(o, 'naziv', path);
    reqString(o, 'jedinicaMjere', path);
    // The key must hold text, but the text may lack a file name: `""` passes the check and gives a
    // null URL.
    const slikaUrl = createSlikaUrl(reqString(o, 'slika', path));
    // Read for the check alone, like the other calls whose result is unused; without it a line
    // with a bad `stanje` would be accepted.
    dec('stanje');
    const jedinicnaKolicina = dec('jedinicnaKolicina');
    dec('jedinicnaCijena');
    const kolicinaS = dec('kolicinaS');
    const pakiranjeS = dec('pakiranjeS');
    const cijenaS = dec('cijenaS');
    const kolicinaM = dec('kolicinaM');
    const pakiranjeM = dec('pakiranjeM');
    const cijenaM = dec('cijenaM');
    const kolicinaL = dec('kolicinaL');
    const pakiranjeL = dec('pakiranjeL');
    const cijenaL = dec('cijenaL');
    const ukupnaKolicina = dec('ukupnaKolicina');
    const popust = member(o, 'postotakPopusta');
    // `dec` throws on null or a missing key, so both are caught first and mean no discount; text
    // such as `"deset"` still fails.
    const postotakPopusta = popust === undefined || popust === null ? new Decimal(0) : dec('postotakPopusta');
    const ukupnaCijena = dec('ukupnaCijena');
    return new PovijesnaNarudzbaArtikl({
      sifraArtikla,
      naziv,
      slikaUrl,
      jedinicnaKolicina,
      kolicinaS,
      pakiranjeS,
      cijenaS,
      kolicinaM,
      pakiranjeM,
      cijenaM,
      kolicinaL,
      pakiranjeL,
      cijenaL,
      ukupnaKolicina,
      postotakPopusta,
      ukupnaCijena,
    });
  }
}
