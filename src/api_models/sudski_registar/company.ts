/*
 * Decodes a company from the court register's JSON and maps its address onto the app's Adresa. The
 * register's naselje and ulica become mjesto and ulicaIKucniBroj, and the country is set to
 * Hrvatska without being read from the answer. The postal code is brought to text by a helper of
 * its own, because it may come as a number, a string or not at all.
 */
import { Adresa } from '@/api_models/user/adresa';
import { decimalText, parseNumericText } from '@/extensions/decimal';
import {
  DecodeError,
  asObject,
  isLosslessNumber,
  keyPath,
  member,
  optString,
  reqString,
  type JsonObject,
  type JsonValue,
} from '@/extensions/json';

/** The register's "0" means it knows no postal code. */
export const NEPOZNAT_POSTANSKI_BROJ = '0';

/**
 * A string is returned as it stands, without a check for digits. A number goes through the decimal
 * parser, so 10000.0 gives '10000'. Any other type, or a number the parser rejects, ends in the
 * DecodeError.
 */
function postanskiBrojOf(o: JsonObject, path: string): string {
  const v = member(o, 'postanskiBroj');
  if (v === undefined || v === null) return NEPOZNAT_POSTANSKI_BROJ;
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v)) {
    try {
      return decimalText(parseNumericText(v.value));
    } catch {
      // fall through to the error below
    }
  }
  throw new DecodeError(keyPath(path, 'postanskiBroj'), 'expected a number or a string');
}

/** A company found in the court register by its tax number. */
export class Company {
  constructor(
    readonly naziv: string,
    readonly adresa: Adresa,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonValue, path = '$'): Company {
    const o = asObject(json, path);
    const naziv = reqString(o, 'naziv', path);
    const adresaPath = keyPath(path, 'adresa');
    const a = asObject(member(o, 'adresa'), adresaPath);
    const mjesto = optString(a, 'naselje', adresaPath);
    const ulica = optString(a, 'ulica', adresaPath);
    const postanskiBroj = postanskiBrojOf(a, adresaPath);
    return new Company(naziv, new Adresa('Hrvatska', mjesto, postanskiBroj, ulica));
  }
}
