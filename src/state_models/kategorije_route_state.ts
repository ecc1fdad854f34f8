/** Route data that can carry the codes of a list's articles to the article detail. */
export interface ArtiklRouteState {
  sifreArtikala: string[] | null;
}

/** A following subgroup: its code and its name. */
export interface SlijedecaKategorija {
  readonly sifra: string;
  readonly naziv: string;
}

/**
 * Travels as the extra of the subgroup, article list and article detail routes of one walk into a
 * group. One instance is shared by those routes and changed in place, so every screen of the walk
 * sees what another one set, also after going back.
 */
export class KategorijeRouteState implements ArtiklRouteState {
  nazivKategorije: string | null;
  nazivPodkategorije: string | null;
  sifreArtikala: string[] | null = null;
  sifreSlijedecihKategorija: SlijedecaKategorija[];

  constructor(
    nazivKategorije: string | null,
    {
      nazivPodkategorije = null,
      sifreSlijedecihKategorija = [],
    }: { nazivPodkategorije?: string | null; sifreSlijedecihKategorija?: SlijedecaKategorija[] } = {},
  ) {
    this.nazivKategorije = nazivKategorije;
    this.nazivPodkategorije = nazivPodkategorije;
    this.sifreSlijedecihKategorija = sifreSlijedecihKategorija;
  }

  /** The article list hands its codes on before opening an article, for stepping through them. */
  setSifreArtikala(codes: string[]): void {
    this.sifreArtikala = codes;
  }

  /** Takes the first queued subgroup, which becomes the list's title; null when none is queued. */
  takeNextSubgroup(): SlijedecaKategorija | null {
    const [first, ...rest] = this.sifreSlijedecihKategorija;
    if (first === undefined) return null;
    this.sifreSlijedecihKategorija = rest;
    this.nazivPodkategorije = first.naziv;
    return first;
  }
}
