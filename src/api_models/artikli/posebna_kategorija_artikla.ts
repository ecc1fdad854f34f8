/** The three special article lists. */
export class PosebnaKategorijaArtikla {
  static readonly novo = new PosebnaKategorijaArtikla('novo', 'Novo', 'Novo');
  static readonly preporuka = new PosebnaKategorijaArtikla('preporuka', 'Preporuka', 'Preporuka');
  static readonly akcija = new PosebnaKategorijaArtikla('akcija', 'Akcija', 'Akcija');

  static readonly values: readonly PosebnaKategorijaArtikla[] = [
    PosebnaKategorijaArtikla.novo,
    PosebnaKategorijaArtikla.preporuka,
    PosebnaKategorijaArtikla.akcija,
  ];

  private constructor(
    /** Also the word of the app's own route ("novo", "preporuka", "akcija"). */
    readonly name: string,
    /** The word in the backend path ("Novo", ...). */
    readonly pathWord: string,
    /** The title of the list screen. */
    readonly title: string,
  ) {
    Object.freeze(this);
  }

  /** The member whose route word this is, or null. */
  static fromRouteWord(word: string): PosebnaKategorijaArtikla | null {
    return PosebnaKategorijaArtikla.values.find((k) => k.name === word) ?? null;
  }

  toString(): string {
    return this.name;
  }
}
