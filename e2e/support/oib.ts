/** Kupac Trgovina d.o.o. in the stand-in's court register: its number with the check digit. */
export const KUPAC_TRGOVINA_OIB = (() => {
  const base = '9283746510';
  let a = 10;
  for (const ch of base) {
    let s = (a + Number(ch)) % 10;
    if (s === 0) s = 10;
    a = (2 * s) % 11;
  }
  return base + String(11 - a === 10 ? 0 : 11 - a);
})();
