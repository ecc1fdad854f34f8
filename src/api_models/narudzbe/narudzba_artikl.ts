import { decimalText, type Decimal } from '@/extensions/decimal';
import type { JsonObject } from '@/extensions/json';

export interface NarudzbaArtiklFields {
  sifraArtikla: string;
  kolicinaKom: Decimal;
  kolicinaS: Decimal;
  kolicinaM: Decimal;
  kolicinaL: Decimal;
}

/** One line of an order request: loose pieces and numbers of small, medium and large packagings. */
export class NarudzbaArtikl implements NarudzbaArtiklFields {
  readonly sifraArtikla!: string;
  readonly kolicinaKom!: Decimal;
  readonly kolicinaS!: Decimal;
  readonly kolicinaM!: Decimal;
  readonly kolicinaL!: Decimal;

  constructor(fields: NarudzbaArtiklFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Quantities travel as decimal-text strings ("12", "0.3333"), never as JSON numbers. */
  toJson(): JsonObject {
    return {
      sifraArtikla: this.sifraArtikla,
      kolicinaKom: decimalText(this.kolicinaKom),
      kolicinaS: decimalText(this.kolicinaS),
      kolicinaM: decimalText(this.kolicinaM),
      kolicinaL: decimalText(this.kolicinaL),
    };
  }
}
