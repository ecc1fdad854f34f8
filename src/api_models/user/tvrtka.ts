/*
 * Decodes the company's name, tax number and registered office, all three required. The office is
 * handed to Adresa.fromJson with its extended path, so an error there names the full way, such as
 * '$.tvrtka.adresaSjedista.drzava'.
 */
import { asObject, keyPath, member, reqString, type JsonValue } from '@/extensions/json';

import { Adresa } from './adresa';

/** The signed-in user's company. */
export class Tvrtka {
  constructor(
    readonly naziv: string,
    readonly oib: string,
    readonly adresaSjedista: Adresa,
  ) {}

  static fromJson(json: JsonValue | undefined, path = '$'): Tvrtka {
    const o = asObject(json, path);
    return new Tvrtka(
      reqString(o, 'naziv', path),
      reqString(o, 'oib', path),
      Adresa.fromJson(member(o, 'adresaSjedista'), keyPath(path, 'adresaSjedista')),
    );
  }
}
