import { decimalText, type Decimal } from '@/extensions/decimal';
import type { JsonObject } from '@/extensions/json';

export interface NarudzbaArtiklFields {
  sifraArtikla: string;
  kolicinaKom: Decimal;
  kolicinaS: Decimal;
  kolicinaM: Decimal;
  kolicinaL: Decimal;
}

// Beside the frozen lines, which cannot hold it themselves.
const texts = new WeakMap<NarudzbaArtikl, string>();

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

  /** The line as the body's JSON text, written once: an order's lines are written again for each request. */
  toJsonText(): string {
    let text = texts.get(this);
    if (text === undefined) {
      text = JSON.stringify(this.toJson());
      texts.set(this, text);
    }
    return text;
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
