/** The processing state of a past order. */
export enum StanjeNarudzbe {
  nova = 'nova',
  prihvacena = 'prihvacena',
  poslana = 'poslana',
  otpremljena = 'otpremljena',
  odbijena = 'odbijena',
  dostavljena = 'dostavljena',
}

export const stanjaNarudzbe: readonly StanjeNarudzbe[] = [
  StanjeNarudzbe.nova,
  StanjeNarudzbe.prihvacena,
  StanjeNarudzbe.poslana,
  StanjeNarudzbe.otpremljena,
  StanjeNarudzbe.odbijena,
  StanjeNarudzbe.dostavljena,
];

/** The state a name stands for, whatever its case ("Poslana" is poslana), or null. */
export function parseStanjeNarudzbe(name: string): StanjeNarudzbe | null {
  const lower = name.toLowerCase();
  return stanjaNarudzbe.find((s) => s === lower) ?? null;
}
