/** What a dialog hands back; anything but `OK` counts as cancel. */
export enum ModalResult {
  OK = 'OK',
  Cancel = 'Cancel',
}

export function isModalOk(value: unknown): boolean {
  return value === ModalResult.OK;
}
