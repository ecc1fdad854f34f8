import { VrstaPoreznogObveznika } from '@/api_models/enums/vrsta_poreznog_obveznika';
import { Adresa } from '@/api_models/user/adresa';
import type { JsonObject } from '@/extensions/json';

/** The registration form's data and the registration body. Texts are sent exactly as typed. */
export class RegistrationModel {
  email = '';
  korisnickoIme = '';
  lozinka = '';
  potvrdaLozinke = '';
  imeIPrezime = '';
  adresaSjedista: Adresa = new Adresa('Hrvatska');
  oib = '';
  brojTelefona = '';
  imeTvrtke = '';
  vrstaPoreznogObveznika: VrstaPoreznogObveznika = VrstaPoreznogObveznika.r1;
  /** The business units, in the order they were added. */
  adresePoslovnica: Adresa[] = [];

  toJson(): JsonObject {
    return {
      email: this.email,
      korisnickoIme: this.korisnickoIme,
      lozinka: this.lozinka,
      potvrdaLozinke: this.potvrdaLozinke,
      imeIPrezime: this.imeIPrezime,
      adresaSjedista: this.adresaSjedista.toJson(),
      oib: this.oib,
      brojTelefona: this.brojTelefona,
      imeTvrtke: this.imeTvrtke,
      vrstaPoreznogObveznika: this.vrstaPoreznogObveznika,
      adresePoslovnica: this.adresePoslovnica.map((a) => a.toJson()),
    };
  }
}
