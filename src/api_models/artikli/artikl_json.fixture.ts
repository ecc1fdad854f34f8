// Article JSON as the backend writes it, for tests; `overrides` replace members by raw JSON literal text,
// so a test can put an integer where a float belongs (undefined leaves a member out).
const BASE: Record<string, string> = {
  sifra: '"A1"',
  naziv: '"Čokolada mliječna 100 g"',
  opis: 'null',
  barkod: '"3850000000017"',
  sifraGrupe: '"G01"',
  status: '1',
  jedinicaMjere: '"kom"',
  stanje: '120.0',
  maloPakiranjeKom: '1.0',
  srednjePakiranjeKom: '6.0',
  velikoPakiranjeKom: '24.0',
  vpCijena: '1.25',
  minVpCijena: '1.1',
  minKolicina: '6.0',
  sifraZaliha: '"Z1"',
  slika: '"C:\\\\Slike\\\\A1.JPG"',
  sifraPartnera: '"P1"',
};

export function artiklJsonText(overrides: Record<string, string | undefined> = {}): string {
  const members = { ...BASE, ...overrides };
  const parts = Object.entries(members)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}: ${v}`);
  return `{${parts.join(', ')}}`;
}
