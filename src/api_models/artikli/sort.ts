/** The order of an article list; the backend knows it by its position, sent as text. */
export class Sort {
  static readonly NazivAZ = new Sort('NazivAZ', 0, 'Po nazivu A -> Z');
  static readonly NazivZA = new Sort('NazivZA', 1, 'Po nazivu Z -> A');
  static readonly CijenaPadajuce = new Sort('CijenaPadajuce', 2, 'Po cijeni padajuće');
  static readonly CijenaRastuce = new Sort('CijenaRastuce', 3, 'Po cijeni rastuće');

  /** Every member, in wire order. */
  static readonly values: readonly Sort[] = [Sort.NazivAZ, Sort.NazivZA, Sort.CijenaPadajuce, Sort.CijenaRastuce];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** The query value: "0" to "3". */
  get wireValue(): string {
    return String(this.index);
  }

  toString(): string {
    return this.name;
  }
}
