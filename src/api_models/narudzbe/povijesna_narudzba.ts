/*
 * Turns the JSON of a past order into a frozen object, leaving the lines and the branch to their
 * own decoders. Keys are read one after another and the first bad one throws, so an order is built
 * whole or not at all. Nested decoders are given their own path, such as `$.artikli[0]`, so that
 * an error points at the exact value.
 */
import { Poslovnica } from '@/api_models/poslovnice/poslovnica';
import type { Decimal } from '@/extensions/decimal';
import {
  DecodeError,
  asObject,
  keyPath,
  mapArray,
  member,
  optString,
  reqFloatDecimal,
  reqString,
  type JsonValue,
} from '@/extensions/json';

import { parseIsoDateTime } from './iso_date_time';
import { parseNacinIsporuke, type NacinIsporuke } from './nacin_isporuke';
import { PovijesnaNarudzbaArtikl } from './povijesna_narudzba_artikl';
import { parseStanjeNarudzbe } from './stanje_narudzbe';

export interface PovijesnaNarudzbaFields {
  artikli: PovijesnaNarudzbaArtikl[];
  brojNarudzbe: string;
  datumNarudzbe: Date;
  napomena: string | null;
  nacinIsporuke: NacinIsporuke;
  poslovnica: Poslovnica | null;
  ukupnaCijena: Decimal;
}

/** A past order of the customer's company. */
export class PovijesnaNarudzba implements PovijesnaNarudzbaFields {
  readonly artikli!: PovijesnaNarudzbaArtikl[];
  readonly brojNarudzbe!: string;
  readonly datumNarudzbe!: Date;
  readonly napomena!: string | null;
  readonly nacinIsporuke!: NacinIsporuke;
  /** The delivery address, for delivery to the customer. */
  readonly poslovnica!: Poslovnica | null;
  readonly ukupnaCijena!: Decimal;

  /**
   * Object.assign fills the fields, hence the `!` on their declarations. The freeze is shallow:
   * the `artikli` array and the Date can still be changed in place.
   */
  constructor(fields: PovijesnaNarudzbaFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonValue, path = '$'): PovijesnaNarudzba {
    const o = asObject(json, path);
    const artikli = mapArray(member(o, 'artikli'), keyPath(path, 'artikli'), (item, p) =>
      PovijesnaNarudzbaArtikl.fromJson(item, p),
    );
    const brojNarudzbe = reqString(o, 'brojNarudzbe', path);
    const datumText = reqString(o, 'datumNarudzbe', path);
    const datumNarudzbe = parseIsoDateTime(datumText);
    // The parser signals failure by null alone, so the path and the rejected text are added here.
    if (datumNarudzbe === null) {
      throw new DecodeError(keyPath(path, 'datumNarudzbe'), `not an ISO 8601 date-time: ${JSON.stringify(datumText)}`);
    }
    // The state is only checked (in any case), never kept.
    const stanje = reqString(o, 'stanjeNarudzbe', path);
    if (parseStanjeNarudzbe(stanje) === null) {
      throw new DecodeError(keyPath(path, 'stanjeNarudzbe'), `unknown order state: ${JSON.stringify(stanje)}`);
    }
    const napomena = optString(o, 'napomena', path);
    const nacinText = reqString(o, 'nacinIsporuke', path);
    const nacinIsporuke = parseNacinIsporuke(nacinText);
    // The case must match here, unlike for the state: `dostavakupcu` is rejected.
    if (nacinIsporuke === null) {
      throw new DecodeError(keyPath(path, 'nacinIsporuke'), `unknown delivery mode: ${JSON.stringify(nacinText)}`);
    }
    // The branch may be missing or null; anything else must decode as one, so a bare `"P-1"`
    // fails.
    const p = member(o, 'poslovnica');
    const poslovnica = p === undefined || p === null ? null : Poslovnica.fromJson(p, keyPath(path, 'poslovnica'));
    // `49.5` passes, but `49` and `"49.5"` do not.
    const ukupnaCijena = reqFloatDecimal(o, 'ukupnaCijena', path);
    return new PovijesnaNarudzba({
      artikli,
      brojNarudzbe,
      datumNarudzbe,
      napomena,
      nacinIsporuke,
      poslovnica,
      ukupnaCijena,
    });
  }
}
