import type { JsonObject } from '@/extensions/json';

export interface UpdateUserFields {
  adresaSjedistaTvrtke: string;
  mjestoTvrtke: string;
  postanskiBrojTvrtke: string;
  telefon: string;
  imeIPrezimeKontaktOsobe: string;
}

/** The body of the user update: the company's office address and the contact data. */
export class UpdateUser implements UpdateUserFields {
  readonly adresaSjedistaTvrtke!: string;
  readonly mjestoTvrtke!: string;
  readonly postanskiBrojTvrtke!: string;
  readonly telefon!: string;
  readonly imeIPrezimeKontaktOsobe!: string;

  constructor(fields: UpdateUserFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Seven keys in fixed order; the country and the tax-payer kind are not editable and go as null. */
  toJson(): JsonObject {
    return {
      drzavaSjedistaTvrtke: null,
      adresaSjedistaTvrtke: this.adresaSjedistaTvrtke,
      mjestoTvrtke: this.mjestoTvrtke,
      postanskiBrojTvrtke: this.postanskiBrojTvrtke,
      vrstaPoreznogObveznika: null,
      telefon: this.telefon,
      imeIPrezimeKontaktOsobe: this.imeIPrezimeKontaktOsobe,
    };
  }
}
