/*
 * Turns the JSON of one article into a frozen record and back. `fromJson` reads each member with a
 * reader of the strictness it needs and hands the result to the constructor, which copies the
 * fields, derives the picture URL and freezes the object. The packaging prices are computed from
 * the stored decimals at each access. `toJson` writes the source fields alone, so derived values
 * stay out of the JSON and the result can be decoded again.
 */
import { buildValues } from '@/environment';
import { Decimal } from '@/extensions/decimal';
import {
  asObject,
  decimalAsJsonFloat,
  jsonInt,
  optString,
  reqFloatDecimal,
  reqInt,
  reqNumericDecimal,
  reqString,
  type JsonObject,
  type JsonValue,
} from '@/extensions/json';

/** The picture URL of a stored file reference: its last backslash-separated piece under the image base. */
export function createSlikaUrl(slika: string | null | undefined): string | null {
  // The constructor calls this, so a throw in here becomes null and the article is still made,
  // just without a picture.
  try {
    if (!slika) return null;
    // 'C:\Slike\A1.JPG' splits into 'C:', 'Slike' and 'A1.JPG', and the last piece is used. A
    // forward slash does not split, so folder/A1.jpg keeps its folder.
    const pieces = slika.split('\\');
    const file = pieces[pieces.length - 1];
    // A reference that ends in a backslash has an empty last piece; without this check the result
    // would be the bare image base.
    if (!file) return null;
    return buildValues.articleImageBaseUrl + file;
  } catch {
    return null;
  }
}

/**
 * The stored members only. A new one must also be added to the class, `fromJson` and `toJson`, or
 * it is lost on one of the ways.
 */
export interface ArtiklFields {
  sifra: string;
  naziv: string;
  opis: string | null;
  barkod: string;
  sifraGrupe: string;
  status: number;
  jedinicaMjere: string;
  stanje: Decimal;
  maloPakiranjeKom: Decimal;
  srednjePakiranjeKom: Decimal;
  velikoPakiranjeKom: Decimal;
  vpCijena: Decimal;
  minVpCijena: Decimal;
  minKolicina: Decimal;
  sifraZaliha: string;
  slika: string | null;
  sifraPartnera: string;
}

/** One article of the catalogue; `sifra` is its identity everywhere. */
export class Artikl implements ArtiklFields {
  /**
   * The `!` marks are needed because `Object.assign` in the constructor fills these fields, which
   * the type checker cannot see.
   */
  readonly sifra!: string;
  readonly naziv!: string;
  readonly opis!: string | null;
  readonly barkod!: string;
  readonly sifraGrupe!: string;
  readonly status!: number;
  readonly jedinicaMjere!: string;
  readonly stanje!: Decimal;
  readonly maloPakiranjeKom!: Decimal;
  readonly srednjePakiranjeKom!: Decimal;
  readonly velikoPakiranjeKom!: Decimal;
  readonly vpCijena!: Decimal;
  readonly minVpCijena!: Decimal;
  readonly minKolicina!: Decimal;
  readonly sifraZaliha!: string;
  readonly slika!: string | null;
  readonly sifraPartnera!: string;
  /** Computed once from `slika` when the record is made. */
  readonly slikaUrl: string | null;

  constructor(fields: ArtiklFields) {
    Object.assign(this, fields);
    this.slikaUrl = createSlikaUrl(fields.slika);
    // Freezing has to come last: a frozen object would refuse the assignment of `slikaUrl` with a
    // TypeError.
    Object.freeze(this);
  }

  /**
   * The three prices multiply the unit price by the packaging's quantity as decimals: 1.25 times 6
   * is 7.5. As getters they are absent from a spread copy of the article.
   */
  get maloPakiranjeCijena(): Decimal {
    return this.vpCijena.times(this.maloPakiranjeKom);
  }

  get srednjePakiranjeCijena(): Decimal {
    return this.vpCijena.times(this.srednjePakiranjeKom);
  }

  get velikoPakiranjeCijena(): Decimal {
    return this.vpCijena.times(this.velikoPakiranjeKom);
  }

  /** A large packaging equal to the medium one counts as none. */
  get imaVelikoPakiranje(): boolean {
    // 24 against a medium 12 gives true, 12 against 12 gives false, and 0 gives false whatever the
    // medium one is.
    return this.velikoPakiranjeKom.greaterThan(0) && !this.velikoPakiranjeKom.equals(this.srednjePakiranjeKom);
  }

  /**
   * `path` is the article's place in the enclosing document. A list passes '$.artikliResult[1]',
   * so a bad `stanje` there is reported as '$.artikliResult[1].stanje'.
   */
  static fromJson(json: JsonValue | undefined, path = '$'): Artikl {
    const o = asObject(json, path);
    // Members are read in the order written, and the first bad one throws, so the error names that
    // one alone. `minVpCijena` has a different reader from the other decimals: it takes 3 or "7"
    // and keeps every digit, where `stanje` refuses 10 and is rounded to four places.
    return new Artikl({
      sifra: reqString(o, 'sifra', path),
      naziv: reqString(o, 'naziv', path),
      opis: optString(o, 'opis', path),
      barkod: reqString(o, 'barkod', path),
      sifraGrupe: reqString(o, 'sifraGrupe', path),
      status: reqInt(o, 'status', path),
      jedinicaMjere: reqString(o, 'jedinicaMjere', path),
      stanje: reqFloatDecimal(o, 'stanje', path),
      maloPakiranjeKom: reqFloatDecimal(o, 'maloPakiranjeKom', path),
      srednjePakiranjeKom: reqFloatDecimal(o, 'srednjePakiranjeKom', path),
      velikoPakiranjeKom: reqFloatDecimal(o, 'velikoPakiranjeKom', path),
      vpCijena: reqFloatDecimal(o, 'vpCijena', path),
      minVpCijena: reqNumericDecimal(o, 'minVpCijena', path),
      minKolicina: reqFloatDecimal(o, 'minKolicina', path),
      sifraZaliha: reqString(o, 'sifraZaliha', path),
      slika: optString(o, 'slika', path),
      sifraPartnera: reqString(o, 'sifraPartnera', path),
    });
  }

  /** The 17 keys in contract order; decimals as floats with a fraction (5 is written 5.0). */
  toJson(): JsonObject {
    // `status` is marked as an integer so that it is written 1; the strict integer reader in
    // `fromJson` would refuse 1.0.
    return {
      sifra: this.sifra,
      naziv: this.naziv,
      opis: this.opis,
      barkod: this.barkod,
      sifraGrupe: this.sifraGrupe,
      status: jsonInt(this.status),
      jedinicaMjere: this.jedinicaMjere,
      stanje: decimalAsJsonFloat(this.stanje),
      maloPakiranjeKom: decimalAsJsonFloat(this.maloPakiranjeKom),
      srednjePakiranjeKom: decimalAsJsonFloat(this.srednjePakiranjeKom),
      velikoPakiranjeKom: decimalAsJsonFloat(this.velikoPakiranjeKom),
      vpCijena: decimalAsJsonFloat(this.vpCijena),
      minVpCijena: decimalAsJsonFloat(this.minVpCijena),
      minKolicina: decimalAsJsonFloat(this.minKolicina),
      sifraZaliha: this.sifraZaliha,
      slika: this.slika,
      sifraPartnera: this.sifraPartnera,
    };
  }
}
