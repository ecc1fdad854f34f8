/** The overall result of an order check. */
export enum ProvjeraNarudzbeResponseStatus {
  /** Nothing to report. */
  OK = 'OK',
  /** Some lines are short of stock. */
  NijeOK = 'NijeOK',
}
