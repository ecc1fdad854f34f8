// Past-order JSON as the backend writes it, for tests; overrides are raw JSON literal text
// (undefined leaves a member out).
type Overrides = Record<string, string | undefined>;

/**
 * Joins the literals without checking them, so a test can tell `1.0` from `1`, or a number from
 * `"3"`, a difference in writing that would be lost if the text were made from JavaScript numbers.
 */
function object(members: Record<string, string | undefined>): string {
  return `{${Object.entries(members)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}: ${v}`)
    .join(', ')}}`;
}

/**
 * The spread comes last, so an override takes the default's place without moving the key; an
 * undefined one takes it too, and `object` then leaves the key out.
 */
export function stavkaJsonText(overrides: Overrides = {}): string {
  return object({
    dobavljacId: '"D1"',
    sifraArtikla: '"A1"',
    barkod: '"3850000000017"',
    naziv: '"Čokolada"',
    jedinicaMjere: '"kom"',
    slika: '"C:\\\\Slike\\\\A1.JPG"',
    stanje: '120.0',
    jedinicnaKolicina: '2',
    jedinicnaCijena: '1.25',
    kolicinaS: '0',
    pakiranjeS: '1.0',
    cijenaS: '1.25',
    kolicinaM: '"3"',
    pakiranjeM: '6.0',
    cijenaM: '7.5',
    kolicinaL: '1.0',
    pakiranjeL: '24.0',
    cijenaL: '30.0',
    ukupnaKolicina: '44.0',
    postotakPopusta: '10.0',
    ukupnaCijena: '55.0',
    ...overrides,
  });
}

/**
 * `seqId` is written as a whole number because its decoder rejects `1.0`.
 */
export const POSLOVNICA_JSON =
  '{"id": "P-1", "seqId": 1, "adresa": {"drzava": "Hrvatska", "mjesto": "Zagreb", "postanskiBroj": "10000", "ulicaIKucniBroj": "Ilica 1"}}';

/**
 * The total 49.5 is the default line's 55.0 less its 10 %.
 */
export function narudzbaJsonText(overrides: Overrides = {}): string {
  return object({
    artikli: `[${stavkaJsonText()}]`,
    brojNarudzbe: '"2024-000123"',
    datumNarudzbe: '"2024-03-05T14:30:00"',
    stanjeNarudzbe: '"Poslana"',
    napomena: 'null',
    nacinIsporuke: '"DostavaKupcu"',
    poslovnica: POSLOVNICA_JSON,
    ukupnaCijena: '49.5',
    ...overrides,
  });
}
