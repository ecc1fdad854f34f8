/** Why a file's bytes give no list text. */
export type TextFileProblem = 'nije_tekst';

/**
 * The text of a list file: UTF-8 (a byte order mark dropped), else the Central European
 * single-byte code page that spreadsheets of the region save in. A NUL byte marks a file that
 * is not text at all.
 */
export function decodeTextFile(bytes: Uint8Array): string | TextFileProblem {
  if (bytes.includes(0)) return 'nije_tekst';
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\ufeff/, '');
  } catch {
    try {
      return new TextDecoder('windows-1250').decode(bytes);
    } catch {
      // Without that code page (some engines know UTF-8 only), the Latin-1 reading keeps codes and numbers.
      return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    }
  }
}
