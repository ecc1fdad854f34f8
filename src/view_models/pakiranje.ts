/** The packaging sizes of an article; only medium and large are chosen on screen. */
export enum Pakiranje {
  Malo = 0,
  Srednje = 1,
  Veliko = 2,
}
