import type { Database } from 'better-sqlite3';

// One file of DDL so the backend team can read the whole data model at a glance.
// Quantities and prices of the catalogue are REAL (they are sorted, filtered and
// ranged in SQL and hold at most four places); order lines keep exact decimal TEXT.
const TABLES = `
CREATE TABLE grupa_artikala (
  sartgrupa   TEXT PRIMARY KEY,
  opis        TEXT NOT NULL,
  nadgrupa    TEXT REFERENCES grupa_artikala(sartgrupa),
  redoslijed  INTEGER NOT NULL
);
CREATE INDEX grupa_nadgrupa ON grupa_artikala(nadgrupa, redoslijed);

CREATE TABLE artikl (
  sifra               TEXT PRIMARY KEY,
  naziv               TEXT NOT NULL,
  naziv_sort          TEXT NOT NULL,   -- Croatian alphabetical key (č after c, š after s, ...)
  trazi               TEXT NOT NULL,   -- lower-case name, code and barcode for search
  opis                TEXT,
  barkod              TEXT NOT NULL UNIQUE,
  grupa               TEXT NOT NULL REFERENCES grupa_artikala(sartgrupa),
  sifra_grupe         TEXT NOT NULL REFERENCES grupa_artikala(sartgrupa),
  status              INTEGER NOT NULL,
  jedinica_mjere      TEXT NOT NULL,
  stanje              REAL NOT NULL,
  malo_pakiranje_kom  REAL NOT NULL,
  srednje_pakiranje_kom REAL NOT NULL,
  veliko_pakiranje_kom  REAL NOT NULL,
  vp_cijena           REAL NOT NULL,
  min_vp_cijena       REAL NOT NULL,
  min_kolicina        REAL NOT NULL,
  sifra_zaliha        TEXT NOT NULL,
  slika               TEXT,
  sifra_partnera      TEXT NOT NULL,
  dobavljac_id        TEXT NOT NULL
);
CREATE INDEX artikl_podgrupa_naziv ON artikl(sifra_grupe, naziv_sort, sifra);
CREATE INDEX artikl_grupa_naziv ON artikl(grupa, naziv_sort, sifra);
CREATE INDEX artikl_podgrupa_cijena ON artikl(sifra_grupe, vp_cijena, sifra);
CREATE INDEX artikl_grupa_cijena ON artikl(grupa, vp_cijena, sifra);
CREATE INDEX artikl_naziv ON artikl(naziv_sort, sifra);

CREATE TABLE posebna_kategorija (
  vrsta  TEXT NOT NULL CHECK (vrsta IN ('Novo', 'Preporuka', 'Akcija')),
  sifra  TEXT NOT NULL REFERENCES artikl(sifra),
  PRIMARY KEY (vrsta, sifra)
);

CREATE TABLE tvrtka (
  id              TEXT PRIMARY KEY,
  naziv           TEXT NOT NULL,
  oib             TEXT NOT NULL,
  drzava          TEXT NOT NULL,
  mjesto          TEXT,
  postanski_broj  TEXT,
  ulica           TEXT,
  vrsta_poreznog_obveznika TEXT NOT NULL
);

CREATE TABLE poslovnica (
  id              TEXT PRIMARY KEY,
  seq_id          INTEGER NOT NULL UNIQUE,
  tvrtka_id       TEXT NOT NULL REFERENCES tvrtka(id),
  drzava          TEXT NOT NULL,
  mjesto          TEXT,
  postanski_broj  TEXT,
  ulica           TEXT
);
CREATE INDEX poslovnica_tvrtka ON poslovnica(tvrtka_id, seq_id);

CREATE TABLE korisnik (
  id                   TEXT PRIMARY KEY,
  user_name            TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email                TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name_and_surname     TEXT NOT NULL,
  phone_number         TEXT NOT NULL,
  tvrtka_id            TEXT NOT NULL REFERENCES tvrtka(id),
  postotak_popusta     TEXT,            -- exact decimal text, NULL: no discount
  approved             INTEGER NOT NULL,
  privacy_accepted_at  TEXT,
  password_hash        TEXT NOT NULL,
  created_at           TEXT NOT NULL
);

-- A sign-in starts a family; every refresh replaces its token with a new one in the
-- same family. Presenting a replaced token revokes the family (token theft).
CREATE TABLE session_family (
  id          TEXT PRIMARY KEY,
  user_id     TEXT NOT NULL REFERENCES korisnik(id),
  created_at  INTEGER NOT NULL,
  revoked_at  INTEGER
);
CREATE TABLE refresh_token (
  token_hash  TEXT PRIMARY KEY,       -- sha256 of the token; the token itself is never stored
  family_id   TEXT NOT NULL REFERENCES session_family(id),
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  used_at     INTEGER
);
CREATE INDEX refresh_token_family ON refresh_token(family_id);

CREATE TABLE narudzba (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  broj_narudzbe    TEXT NOT NULL UNIQUE,
  tvrtka_id        TEXT NOT NULL REFERENCES tvrtka(id),
  korisnik_id      TEXT NOT NULL REFERENCES korisnik(id),
  datum            TEXT NOT NULL,     -- local date-time in Zagreb, ISO 8601 without zone
  stanje           TEXT NOT NULL,
  napomena         TEXT,
  nacin_isporuke   TEXT NOT NULL CHECK (nacin_isporuke IN ('OsobnoPreuzimanje', 'DostavaKupcu', 'DostavaUPoslovnicu')),
  poslovnica_id    TEXT REFERENCES poslovnica(id),
  dobavljac        TEXT NOT NULL,
  postotak_popusta TEXT NOT NULL,
  ukupna_cijena    TEXT NOT NULL      -- after the discount
);
CREATE INDEX narudzba_tvrtka ON narudzba(tvrtka_id, datum);

CREATE TABLE narudzba_artikl (
  narudzba_id        INTEGER NOT NULL REFERENCES narudzba(id),
  rb                 INTEGER NOT NULL,
  dobavljac_id       TEXT NOT NULL,
  sifra_artikla      TEXT NOT NULL,
  barkod             TEXT NOT NULL,
  naziv              TEXT NOT NULL,
  jedinica_mjere     TEXT NOT NULL,
  slika              TEXT NOT NULL,
  stanje             TEXT NOT NULL,
  jedinicna_kolicina TEXT NOT NULL,
  jedinicna_cijena   TEXT NOT NULL,
  kolicina_s         TEXT NOT NULL,
  pakiranje_s        TEXT NOT NULL,
  cijena_s           TEXT NOT NULL,
  kolicina_m         TEXT NOT NULL,
  pakiranje_m        TEXT NOT NULL,
  cijena_m           TEXT NOT NULL,
  kolicina_l         TEXT NOT NULL,
  pakiranje_l        TEXT NOT NULL,
  cijena_l           TEXT NOT NULL,
  ukupna_kolicina    TEXT NOT NULL,
  postotak_popusta   TEXT NOT NULL,
  ukupna_cijena      TEXT NOT NULL,   -- before the discount
  PRIMARY KEY (narudzba_id, rb)
);

CREATE TABLE dobavljac (
  id      TEXT PRIMARY KEY,
  seq_id  INTEGER NOT NULL UNIQUE,
  naziv   TEXT NOT NULL,
  oib     TEXT NOT NULL,
  logo    TEXT
);

CREATE TABLE sudski_registar (
  oib             TEXT PRIMARY KEY,
  naziv           TEXT NOT NULL,
  naselje         TEXT,
  ulica           TEXT,
  postanski_broj  INTEGER            -- 0 or NULL: the register knows none
);

CREATE TABLE dinamicki_sadrzaj (
  vrsta    TEXT PRIMARY KEY,
  naziv    TEXT NOT NULL,
  sadrzaj  TEXT NOT NULL
);

CREATE TABLE outbox (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  primatelj   TEXT NOT NULL,
  predmet     TEXT NOT NULL,
  tijelo      TEXT NOT NULL,
  created_at  TEXT NOT NULL
);
`;

const TABLE_NAMES = [
  'outbox',
  'dinamicki_sadrzaj',
  'sudski_registar',
  'narudzba_artikl',
  'narudzba',
  'refresh_token',
  'session_family',
  'korisnik',
  'poslovnica',
  'tvrtka',
  'posebna_kategorija',
  'artikl',
  'dobavljac',
  'grupa_artikala',
];

export function createSchema(db: Database): void {
  db.exec(TABLES);
}

/** Drops every table (children first), for a reseed to the fresh state. */
export function dropSchema(db: Database): void {
  db.transaction(() => {
    for (const t of TABLE_NAMES) db.exec(`DROP TABLE IF EXISTS ${t}`);
  })();
}

export function hasSchema(db: Database): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'artikl'").get() !== undefined;
}
