/*
 * Each row pairs raw bytes with the exact result: text for UTF-8 and for the single-byte code
 * page, the problem code where NUL bytes occur.
 */
import { decodeTextFile } from './decode_text_file';

test.each<[string, Uint8Array, string]>([
  ['UTF-8 with a byte order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...Buffer.from('Šifra;1')]), 'Šifra;1'],
  ['a Central European code page', new Uint8Array([0x8a, 0x69, 0x66, 0x72, 0x61]), 'Šifra'],
  ['a file that is not text', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x00, 0x00]), 'nije_tekst'],
])('%s', (_, bytes, text) => {
  expect(decodeTextFile(bytes)).toBe(text);
});
