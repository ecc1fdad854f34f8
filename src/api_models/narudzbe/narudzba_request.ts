import type { JsonObject } from '@/extensions/json';

import { NacinIsporuke } from './nacin_isporuke';
import { NarudzbaArtikl } from './narudzba_artikl';

export interface NarudzbaRequestFields {
  nacinIsporuke: NacinIsporuke;
  /** Empty text when the customer wrote no note. */
  napomena: string;
  dobavljac: string;
  /** The chosen branch's `id`, for delivery to the customer's address only. */
  poslovnicaId: string | null;
  artikli: NarudzbaArtikl[];
}

/** The order request; the same body goes to the check and to placement. */
export class NarudzbaRequest implements NarudzbaRequestFields {
  readonly nacinIsporuke!: NacinIsporuke;
  readonly napomena!: string;
  readonly dobavljac!: string;
  readonly poslovnicaId!: string | null;
  readonly artikli!: NarudzbaArtikl[];

  constructor(fields: NarudzbaRequestFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { ...this.head(), artikli: this.artikli.map((a) => a.toJson()) };
  }

  /**
   * The body as JSON text, the same as `toJson` written out, from the lines' own texts: a line
   * written for an earlier request (the check, an earlier tap) is not written again.
   */
  toJsonText(): string {
    const head = JSON.stringify(this.head());
    return `${head.slice(0, -1)},"artikli":[${this.artikli.map((a) => a.toJsonText()).join(',')}]}`;
  }

  private head() {
    return {
      nacinIsporuke: this.nacinIsporuke,
      napomena: this.napomena,
      dobavljac: this.dobavljac,
      // A branch left over from an earlier choice must not travel with another mode.
      poslovnicaId: this.nacinIsporuke === NacinIsporuke.DostavaKupcu ? this.poslovnicaId : null,
    };
  }
}
