import type { Artikl } from '@/api_models/artikli/artikl';
import { type Decimal, decimalText } from '@/extensions/decimal';
import { stringifyJson } from '@/extensions/json';
import type { ArtiklKosarica } from '@/view_models/artikl_kosarica';

// Articles are immutable and a line the cart holds is frozen, so each one's text is written
// once: after a plus on a cart of 2,000 lines only the changed line is written anew.
const articleTexts = new WeakMap<Artikl, string>();
const lineTexts = new WeakMap<ArtiklKosarica, string>();

/** The stored form of the lines: a JSON array of each line's text, the same as stringifyJson of their toJson(). */
export function cartText(lines: readonly ArtiklKosarica[]): string {
  if (lines.length === 0) return '[]';
  const texts = lines.map(lineText);
  // The brackets go inside the join, so the text comes out in one flat piece.
  texts[0] = `[${texts[0]}`;
  texts[texts.length - 1] = `${texts[texts.length - 1]}]`;
  return texts.join(',');
}

/** The line's JSON text, the same as stringifyJson(line.toJson()). */
export function lineText(line: ArtiklKosarica): string {
  const kept = lineTexts.get(line);
  if (kept !== undefined) return kept;
  let artikl = articleTexts.get(line.artikl);
  if (artikl === undefined) {
    artikl = stringifyJson(line.artikl.toJson());
    articleTexts.set(line.artikl, artikl);
  }
  const q = (d: Decimal) => JSON.stringify(decimalText(d));
  const text = `{"artikl":${artikl},"kolicinaKom":${q(line.kolicinaKom)},"kolicinaS":${q(line.kolicinaS)},"kolicinaM":${q(line.kolicinaM)},"kolicinaL":${q(line.kolicinaL)}}`;
  // A line that is not frozen may still change.
  if (Object.isFrozen(line)) lineTexts.set(line, flat(text));
  return text;
}

/**
 * Writes the texts of the lines not written yet while `hasTime` says there is time, a few at
 * a time; true when every line's text is ready, so that `cartText` is then only their join.
 */
export function prepareLineTexts(lines: readonly ArtiklKosarica[], hasTime: () => boolean): boolean {
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (lineTexts.has(line) || !Object.isFrozen(line)) continue;
    if (!hasTime()) return false;
    lineText(line);
  }
  return true;
}

/**
 * The same text, made one flat piece in place: a text built of many pieces would otherwise be
 * walked piece by piece again by every join that copies it (at 2,000 lines, most of a write).
 */
function flat(text: string): string {
  // Reading a text as a number needs it in one piece; the engine keeps that piece.
  void Number(text);
  return text;
}
