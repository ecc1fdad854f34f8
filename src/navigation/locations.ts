// Locations of the route table, built from percent-encoded parts; screens navigate
// only by these.

/** One value as one percent-encoded path segment. */
export const enc = (value: string | number) => encodeURIComponent(String(value));

/** Builders of locations; every parameter is percent-encoded as one segment. */
export const Locations = {
  welcome: '/welcome',
  login: '/login',
  consent: '/consent',
  registracija: '/registracija',
  zaboravljenaLozinka: '/zaboravljena-lozinka',
  korisnik: '/korisnik',
  dobavljaci: '/dobavljaci',
  kategorije: '/kategorije',
  kosarica: '/kosarica',
  narudzbe: '/narudzbe',
  din: (sadrzajId: string) => `/din/${enc(sadrzajId)}`,
  potkategorije: (kategorijaId: string | number) => `/kategorije/${enc(kategorijaId)}/potkategorije`,
  artikliPotkategorije: (kategorijaId: string | number, potkategorijaId: string | number) =>
    `${Locations.potkategorije(kategorijaId)}/${enc(potkategorijaId)}/artikli`,
  artiklPotkategorije: (kategorijaId: string | number, potkategorijaId: string | number, sifraArtikla: string) =>
    `${Locations.artikliPotkategorije(kategorijaId, potkategorijaId)}/${enc(sifraArtikla)}`,
  artikl: (sifraArtikla: string) => `/kategorije/artikl/${enc(sifraArtikla)}`,
  pretraga: (searchTerm: string) => `/kategorije/artikli/${enc(searchTerm)}`,
  artiklPretrage: (searchTerm: string, sifraArtikla: string) =>
    `${Locations.pretraga(searchTerm)}/artikl/${enc(sifraArtikla)}`,
  posebnaKategorija: (kategorija: 'novo' | 'preporuka' | 'akcija') => `/kategorije/${kategorija}`,
  artiklPosebneKategorije: (kategorija: 'novo' | 'preporuka' | 'akcija', sifraArtikla: string) =>
    `/kategorije/${kategorija}/artikl/${enc(sifraArtikla)}`,
  artiklKosarice: (sifraArtikla: string) => `/kosarica/${enc(sifraArtikla)}`,
  narudzba: (brojNarudzbe: string | number) => `/narudzbe/${enc(brojNarudzbe)}`,
} as const;
