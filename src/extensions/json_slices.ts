import { DecodeError, parseJson, type JsonObject, type JsonValue } from './json';

/** Characters of a large array parsed in one slice. */
const SLICE_CHARS = 32 * 1024;
/** Texts shorter than this are parsed in one go. */
const WHOLE_CHARS = 64 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

interface Member {
  /** The member's text, key and value, without the comma. */
  from: number;
  to: number;
  /** Where the value's array opens and closes, when the value is an array. */
  arrayFrom: number;
  arrayTo: number;
  /** The array's top-level commas. */
  commas: number[];
}

/**
 * `parseJson` for a large body whose top level is an object: its large arrays (a list's
 * hundred thousand article codes) are parsed a slice at a time, with `pause` between slices,
 * so that no single turn holds a frame. The result is what `parseJson` gives; any other
 * shape is parsed whole.
 */
export async function parseJsonInSlices(text: string, pause: () => Promise<void>): Promise<JsonValue> {
  if (text.length < WHOLE_CHARS) return parseJson(text);
  const members = await topMembers(text, pause);
  if (members === null) return parseJson(text);

  const small = members.filter((m) => m.arrayFrom < 0 || m.arrayTo - m.arrayFrom < SLICE_CHARS);
  const result = parseJson(`{${small.map((m) => text.slice(m.from, m.to)).join(',')}}`) as JsonObject;
  if (small.length === members.length) return result;
  const large = new Map<Member, JsonValue>();
  for (const m of members) {
    if (small.includes(m)) continue;
    const head = text.slice(m.from, m.arrayFrom);
    const tail = text.slice(m.arrayTo + 1, m.to);
    if (!/^\s*"(?:[^"\\]|\\.)*"\s*:\s*$/.test(head) || tail.trim() !== '') throw notJson();
    large.set(m, await parseArray(text, m, pause));
  }
  // Members keep the body's order; a repeated key keeps its last value, as the whole parse does.
  const ordered: JsonObject = {};
  for (const m of members) {
    const key = parseJson(text.slice(m.from, keyEnd(text, m.from))) as string;
    ordered[key] = large.has(m) ? large.get(m)! : result[key];
  }
  return ordered;
}

function notJson(): DecodeError {
  return new DecodeError('$', 'not JSON');
}

// The end of the key of a member that parsed: just after its closing quote.
function keyEnd(text: string, from: number): number {
  let i = text.indexOf('"', from) + 1;
  while (text.charCodeAt(i) !== QUOTE) i += text.charCodeAt(i) === BACKSLASH ? 2 : 1;
  return i + 1;
}

async function parseArray(text: string, m: Member, pause: () => Promise<void>): Promise<JsonValue[]> {
  const out: JsonValue[] = [];
  const ends = [...m.commas, m.arrayTo];
  let sliceFrom = m.arrayFrom + 1;
  for (let k = 0; k < ends.length; k++) {
    const end = ends[k];
    if (end - sliceFrom < SLICE_CHARS && k < ends.length - 1) continue;
    const slice = text.slice(sliceFrom, end);
    // "[1,]" and "[,1]" must fail as they do whole: an empty slice is only the empty array.
    if (slice.trim() === '' && ends.length > 1) throw notJson();
    const items = parseJson(`[${slice}]`) as JsonValue[];
    for (const item of items) out.push(item);
    sliceFrom = end + 1;
    if (k < ends.length - 1) await pause();
  }
  return out;
}

/**
 * The members of the top-level object, found by one scan that skips strings; null when the
 * top level is no object. The scan itself pauses every slice.
 */
async function topMembers(text: string, pause: () => Promise<void>): Promise<Member[] | null> {
  let i = 0;
  const n = text.length;
  while (i < n && /\s/.test(text[i])) i++;
  if (text.charCodeAt(i) !== OPEN_BRACE) return null;
  const members: Member[] = [];
  let depth = 1;
  let current: Member = { from: i + 1, to: -1, arrayFrom: -1, arrayTo: -1, commas: [] };
  let afterColon = false;
  let nextPause = i + SLICE_CHARS * 4;
  for (i = i + 1; i < n; i++) {
    if (i >= nextPause) {
      await pause();
      nextPause = i + SLICE_CHARS * 4;
    }
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      for (i++; i < n && text.charCodeAt(i) !== QUOTE; i++) if (text.charCodeAt(i) === BACKSLASH) i++;
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (depth === 1 && c === OPEN_BRACKET && afterColon && current.arrayFrom < 0) current.arrayFrom = i;
      depth++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
      if (depth === 1 && c === CLOSE_BRACKET && current.arrayFrom >= 0 && current.arrayTo < 0) current.arrayTo = i;
      if (depth === 0) {
        current.to = i;
        members.push(current);
        break;
      }
    } else if (c === COLON && depth === 1) {
      afterColon = true;
    } else if (c === COMMA && depth === 1) {
      current.to = i;
      members.push(current);
      current = { from: i + 1, to: -1, arrayFrom: -1, arrayTo: -1, commas: [] };
      afterColon = false;
    } else if (c === COMMA && depth === 2 && current.arrayFrom >= 0 && current.arrayTo < 0) {
      current.commas.push(i);
    }
  }
  // Unbalanced, or more after the object: the whole parse says what is wrong.
  if (depth !== 0 || text.slice(i + 1).trim() !== '') return null;
  if (members.length === 1 && text.slice(members[0].from, members[0].to).trim() === '') return [];
  return members;
}
