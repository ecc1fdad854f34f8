/** The content pages the backend serves; the values are the wire names (also the route parameter). */
export enum VrstaDinamickogSadrzaja {
  politikaPrivatnosti = 'PolitikaPrivatnosti',
  uputeZaKoristenje = 'UputeZaKoristenje',
  uvjetiKoristenja = 'UvjetiKoristenja',
}

export const vrsteDinamickogSadrzaja: readonly VrstaDinamickogSadrzaja[] = [
  VrstaDinamickogSadrzaja.politikaPrivatnosti,
  VrstaDinamickogSadrzaja.uputeZaKoristenje,
  VrstaDinamickogSadrzaja.uvjetiKoristenja,
];

/** The member with exactly this wire name, or null (for a route parameter). */
export function parseVrstaDinamickogSadrzaja(name: string): VrstaDinamickogSadrzaja | null {
  return vrsteDinamickogSadrzaja.find((v) => v === name) ?? null;
}
