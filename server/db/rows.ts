// One type per table, as better-sqlite3 hands back a row of `SELECT *` (see schema.ts):
// REAL and INTEGER columns are numbers, TEXT columns strings, nullable columns may be null.

export interface GrupaArtikalaRow {
  sartgrupa: string;
  opis: string;
  nadgrupa: string | null;
  redoslijed: number;
}

export interface ArtiklRow {
  sifra: string;
  naziv: string;
  naziv_sort: string;
  trazi: string;
  opis: string | null;
  barkod: string;
  grupa: string;
  sifra_grupe: string;
  status: number;
  jedinica_mjere: string;
  stanje: number;
  malo_pakiranje_kom: number;
  srednje_pakiranje_kom: number;
  veliko_pakiranje_kom: number;
  vp_cijena: number;
  min_vp_cijena: number;
  min_kolicina: number;
  sifra_zaliha: string;
  slika: string | null;
  sifra_partnera: string;
  dobavljac_id: string;
}

export interface TvrtkaRow {
  id: string;
  naziv: string;
  oib: string;
  drzava: string;
  mjesto: string | null;
  postanski_broj: string | null;
  ulica: string | null;
  vrsta_poreznog_obveznika: string;
}

export interface PoslovnicaRow {
  id: string;
  seq_id: number;
  tvrtka_id: string;
  drzava: string;
  mjesto: string | null;
  postanski_broj: string | null;
  ulica: string | null;
}

export interface KorisnikRow {
  id: string;
  user_name: string;
  email: string;
  name_and_surname: string;
  phone_number: string;
  tvrtka_id: string;
  /** Exact decimal text; null: no discount. */
  postotak_popusta: string | null;
  approved: number;
  privacy_accepted_at: string | null;
  password_hash: string;
  created_at: string;
}

export interface NarudzbaRow {
  id: number;
  broj_narudzbe: string;
  tvrtka_id: string;
  korisnik_id: string;
  datum: string;
  stanje: string;
  napomena: string | null;
  nacin_isporuke: string;
  poslovnica_id: string | null;
  dobavljac: string;
  postotak_popusta: string;
  ukupna_cijena: string;
}

/** An order line; every quantity and amount is exact decimal text. */
export interface NarudzbaArtiklRow {
  narudzba_id: number;
  rb: number;
  dobavljac_id: string;
  sifra_artikla: string;
  barkod: string;
  naziv: string;
  jedinica_mjere: string;
  slika: string;
  stanje: string;
  jedinicna_kolicina: string;
  jedinicna_cijena: string;
  kolicina_s: string;
  pakiranje_s: string;
  cijena_s: string;
  kolicina_m: string;
  pakiranje_m: string;
  cijena_m: string;
  kolicina_l: string;
  pakiranje_l: string;
  cijena_l: string;
  ukupna_kolicina: string;
  postotak_popusta: string;
  ukupna_cijena: string;
}

export interface DobavljacRow {
  id: string;
  seq_id: number;
  naziv: string;
  oib: string;
  logo: string | null;
}

export interface SudskiRegistarRow {
  oib: string;
  naziv: string;
  naselje: string | null;
  ulica: string | null;
  /** 0 or null: the register knows none. */
  postanski_broj: number | null;
}
