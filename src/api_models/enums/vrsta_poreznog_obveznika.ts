/** The company's kind of tax payer; the values are the wire texts. */
export enum VrstaPoreznogObveznika {
  r1 = 'R1',
  r2 = 'R2',
  nijeObveznikPDVa = 'NijeObveznikPDVa',
}

export const vrstePoreznogObveznika: readonly VrstaPoreznogObveznika[] = [
  VrstaPoreznogObveznika.r1,
  VrstaPoreznogObveznika.r2,
  VrstaPoreznogObveznika.nijeObveznikPDVa,
];

/** The registration form's labels. */
export const vrstaPoreznogObveznikaLabels: Readonly<Record<VrstaPoreznogObveznika, string>> = {
  [VrstaPoreznogObveznika.r1]: 'R1',
  [VrstaPoreznogObveznika.r2]: 'R2',
  [VrstaPoreznogObveznika.nijeObveznikPDVa]: 'Nije obveznik PDV-a',
};
