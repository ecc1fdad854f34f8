import { parseKolicina } from '@/view_models/fit_kolicina';

/** A line of a pasted or imported list that could not be read: its number (from 1) and text. */
export interface NecitljivRed {
  broj: number;
  tekst: string;
}

export interface Popis {
  /** (code, quantity text) in list order; an empty quantity stands for the article's minimum. */
  redovi: [string, string][];
  necitljivi: NecitljivRed[];
  /** Lines past the limit, left out. */
  izostavljeno: number;
}

/** The most rows one list adds to the pad. */
export const MAX_REDOVA = 1000;
const MAX_KOD = 50;
const HEADER_WORDS = /(šifra|sifra|kod|barkod|artikl|količina|kolicina|qty|code)/i;
// Control characters other than tab mark a line as unreadable (a binary file, a broken encoding).
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f\ufffd]/;

function unquote(field: string): string {
  const t = field.trim();
  return t.length >= 2 && t.startsWith('"') && t.endsWith('"') ? t.slice(1, -1).replace(/""/g, '"').trim() : t;
}

/** The fields of one line: by tab, else semicolon, else spaces, else comma (a decimal comma kept). */
function fieldsOf(line: string): string[] {
  if (line.includes('\t')) return line.split('\t').map(unquote);
  if (line.includes(';')) return line.split(';').map(unquote);
  const t = line.trim();
  if (/\s/.test(t)) return t.split(/\s+/).map(unquote);
  if (t.includes(',')) {
    const [kod, ...rest] = t.split(',');
    // "A1,2,5": the code, then a quantity with a decimal comma.
    return [unquote(kod), rest.join(',')];
  }
  return [unquote(t)];
}

/**
 * A list of articles, one a line: code and quantity separated by a tab, a semicolon, a comma or
 * spaces, the quantity with a decimal comma or point; further columns between them are passed
 * over (the quantity is the last one). A header line first and blank lines are skipped.
 */
export function parsePopis(text: string): Popis {
  const lines = text.replace(/^\ufeff/, '').split(/\r\n|\r|\n/);
  const redovi: [string, string][] = [];
  const necitljivi: NecitljivRed[] = [];
  let izostavljeno = 0;
  let first = true;
  lines.forEach((raw, i) => {
    if (raw.trim() === '') return;
    const broj = i + 1;
    const wasFirst = first;
    first = false;
    const fields = fieldsOf(raw).filter((f) => f !== '');
    const kod = fields[0] ?? '';
    const kolicina = fields.length > 1 ? fields[fields.length - 1] : '';
    const readable =
      !CONTROL.test(raw) &&
      kod !== '' &&
      kod.length <= MAX_KOD &&
      (kolicina === '' || parseKolicina(kolicina) !== null);
    if (wasFirst && (!readable || (fields.length > 1 && HEADER_WORDS.test(raw) && parseKolicina(kolicina) === null))) {
      if (!CONTROL.test(raw)) return;
    }
    if (!readable) {
      necitljivi.push({ broj, tekst: raw.length > 60 ? `${raw.slice(0, 60)}…` : raw });
      return;
    }
    if (redovi.length >= MAX_REDOVA) {
      izostavljeno++;
      return;
    }
    redovi.push([kod, kolicina]);
  });
  return { redovi, necitljivi, izostavljeno };
}
