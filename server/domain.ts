// The wholesaler's rules for names, search and tax numbers, shared by the seed and the routes.

/** ISO 7064 MOD 11,10 check digit, as used by the Croatian OIB. */
export function oibCheckDigit(first10: string): number {
  let a = 10;
  for (const ch of first10) {
    a = (a + Number(ch)) % 10;
    if (a === 0) a = 10;
    a = (a * 2) % 11;
  }
  const c = 11 - a;
  return c === 10 ? 0 : c;
}

export function isValidOib(oib: string): boolean {
  return /^\d{11}$/.test(oib) && oibCheckDigit(oib.slice(0, 10)) === Number(oib[10]);
}

// Croatian alphabetical order under SQLite's binary comparison: each letter with a
// diacritic sorts right after its base letter (c < č < ć < d < đ ... s < š ... z < ž).
const SORT_MAP: Record<string, string> = { č: 'c{', ć: 'c|', đ: 'd{', š: 's{', ž: 'z{' };

/** The key an article name sorts by (the artikl.naziv_sort column). */
export function nazivSortKey(naziv: string): string {
  return [...naziv.toLocaleLowerCase('hr')].map((ch) => SORT_MAP[ch] ?? ch).join('');
}

/** Text as search compares it: the parts joined, in Croatian lower case (the artikl.trazi column). */
export function searchText(...parts: string[]): string {
  return parts.join(' ').toLocaleLowerCase('hr');
}
