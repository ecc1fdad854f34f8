/** A file the user picked: its name, its size when known, and its bytes on request. */
export interface PickedFile {
  name: string;
  size: number | null;
  read(): Promise<Uint8Array>;
}
