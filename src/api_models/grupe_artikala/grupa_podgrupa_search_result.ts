/*
 * Decodes a search hit into one frozen record of codes and names. Unlike in `GrupaArtikala`, no
 * text may be null or missing, and the first bad key in reading order is the one reported.
 */
import { asObject, reqString, type JsonValue } from '@/extensions/json';

/** A subgroup that matches a search text, with its group. */
export class GrupaPodgrupaSearchResult {
  constructor(
    readonly grupaId: string,
    readonly podgrupaId: string,
    readonly grupaOpis: string,
    readonly podgrupaOpis: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonValue, path = '$'): GrupaPodgrupaSearchResult {
    const o = asObject(json, path);
    return new GrupaPodgrupaSearchResult(
      reqString(o, 'grupaId', path),
      reqString(o, 'podgrupaId', path),
      reqString(o, 'grupaOpis', path),
      reqString(o, 'podgrupaOpis', path),
    );
  }
}
