/** The delivery mode of an order; its wire value is the member's name. */
export enum NacinIsporuke {
  OsobnoPreuzimanje = 'OsobnoPreuzimanje',
  DostavaKupcu = 'DostavaKupcu',
  DostavaUPoslovnicu = 'DostavaUPoslovnicu',
}

/** The members in their fixed order. */
export const naciniIsporuke: readonly NacinIsporuke[] = [
  NacinIsporuke.OsobnoPreuzimanje,
  NacinIsporuke.DostavaKupcu,
  NacinIsporuke.DostavaUPoslovnicu,
];

/** The member with exactly this name (case matters), or null. */
export function parseNacinIsporuke(name: string): NacinIsporuke | null {
  return naciniIsporuke.find((n) => n === name) ?? null;
}
