/*
 * Holds a postal address and converts it from JSON, to JSON and to one line of text. The country
 * is required when decoding, while the other parts may be null.
 */
import { asObject, optString, reqString, type JsonObject, type JsonValue } from '@/extensions/json';

/** A postal address: a registered office, a business unit, a court-register result. */
export class Adresa {
  constructor(
    readonly drzava: string = 'Hrvatska',
    readonly mjesto: string | null = null,
    readonly postanskiBroj: string | null = null,
    readonly ulicaIKucniBroj: string | null = null,
  ) {}

  /**
   * Takes undefined so that a missing member can be passed straight in and fails under its own
   * path.
   */
  static fromJson(json: JsonValue | undefined, path = '$'): Adresa {
    const o = asObject(json, path);
    return new Adresa(
      reqString(o, 'drzava', path),
      optString(o, 'mjesto', path),
      optString(o, 'postanskiBroj', path),
      optString(o, 'ulicaIKucniBroj', path),
    );
  }

  toJson(): JsonObject {
    return {
      drzava: this.drzava,
      mjesto: this.mjesto,
      postanskiBroj: this.postanskiBroj,
      ulicaIKucniBroj: this.ulicaIKucniBroj,
    };
  }

  /** "Ilica 1, 10000 Zagreb" */
  toString(): string {
    // A null part prints as empty text, not as the word "null"; the comma and the space stay.
    return `${this.ulicaIKucniBroj ?? ''}, ${this.postanskiBroj ?? ''} ${this.mjesto ?? ''}`;
  }
}
