/**
 * A small forgiving HTML reader for the content pages: elements (name and children) and text,
 * entities decoded. Attributes, comments and declarations are skipped unread. It never throws:
 * odd markup is repaired the way browsers and common parsers do (an unclosed element ends with
 * its parent, a stray end tag is ignored, a new paragraph or item closes the open one).
 */
export type HtmlNode = HtmlElement | HtmlText;

export interface HtmlElement {
  type: 'tag';
  name: string;
  children: HtmlNode[];
}

export interface HtmlText {
  type: 'text';
  data: string;
}

/** Elements that never have children. */
const VOID = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'image',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements whose content is text up to their own end tag, markup included. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noembed', 'noframes', 'iframe']);

const P = new Set(['p']);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p']);
/** Opening one of these ends the open elements named, innermost first, while they are the innermost. */
const CLOSES: Record<string, Set<string>> = {
  p: P,
  h1: HEADINGS,
  h2: HEADINGS,
  h3: HEADINGS,
  h4: HEADINGS,
  h5: HEADINGS,
  h6: HEADINGS,
  li: new Set(['li', 'p']),
  dt: new Set(['dt', 'dd']),
  dd: new Set(['dt', 'dd']),
  tr: new Set(['tr', 'th', 'td']),
  th: new Set(['th', 'td']),
  td: new Set(['th', 'td']),
  tbody: new Set(['thead', 'tbody']),
  tfoot: new Set(['thead', 'tbody']),
  option: new Set(['option']),
  optgroup: new Set(['optgroup', 'option']),
};
for (const block of [
  'address',
  'article',
  'aside',
  'blockquote',
  'details',
  'div',
  'dl',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'header',
  'hr',
  'main',
  'nav',
  'ol',
  'pre',
  'section',
  'table',
  'ul',
]) {
  CLOSES[block] = P;
}

/**
 * Named entities a content page may use: the Latin-1 set, the letters of Croatian and its
 * neighbours, and common typography. Others stay as written.
 */
const NAMED: Record<string, number> = {
  amp: 38,
  lt: 60,
  gt: 62,
  quot: 34,
  apos: 39,
  euro: 0x20ac,
  ndash: 0x2013,
  mdash: 0x2014,
  lsquo: 0x2018,
  rsquo: 0x2019,
  sbquo: 0x201a,
  ldquo: 0x201c,
  rdquo: 0x201d,
  bdquo: 0x201e,
  dagger: 0x2020,
  Dagger: 0x2021,
  bull: 0x2022,
  hellip: 0x2026,
  permil: 0x2030,
  prime: 0x2032,
  Prime: 0x2033,
  lsaquo: 0x2039,
  rsaquo: 0x203a,
  trade: 0x2122,
  minus: 0x2212,
  ensp: 0x2002,
  emsp: 0x2003,
  thinsp: 0x2009,
  zwnj: 0x200c,
  zwj: 0x200d,
  lrm: 0x200e,
  rlm: 0x200f,
  larr: 0x2190,
  uarr: 0x2191,
  rarr: 0x2192,
  darr: 0x2193,
  harr: 0x2194,
  le: 0x2264,
  ge: 0x2265,
  ne: 0x2260,
  asymp: 0x2248,
  infin: 0x221e,
  fnof: 0x192,
  circ: 0x2c6,
  tilde: 0x2dc,
  OElig: 0x152,
  oelig: 0x153,
  Scaron: 0x160,
  scaron: 0x161,
  Yuml: 0x178,
  Zcaron: 0x17d,
  zcaron: 0x17e,
  Cacute: 0x106,
  cacute: 0x107,
  Ccaron: 0x10c,
  ccaron: 0x10d,
  Dstrok: 0x110,
  dstrok: 0x111,
  Lstrok: 0x141,
  lstrok: 0x142,
  Nacute: 0x143,
  nacute: 0x144,
  Sacute: 0x15a,
  sacute: 0x15b,
  Zacute: 0x179,
  zacute: 0x17a,
  Zdot: 0x17b,
  zdot: 0x17c,
  Ecaron: 0x11a,
  ecaron: 0x11b,
  Rcaron: 0x158,
  rcaron: 0x159,
  Ncaron: 0x147,
  ncaron: 0x148,
  Tcaron: 0x164,
  tcaron: 0x165,
  Dcaron: 0x10e,
  dcaron: 0x10f,
  Uring: 0x16e,
  uring: 0x16f,
};
// U+00A0 to U+00FF by their HTML names, in code point order.
'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml'
  .split(' ')
  .forEach((name, i) => (NAMED[name] = 0xa0 + i));

/** Entities that are also read without their semicolon, as browsers do. */
const LEGACY = new Set(['amp', 'lt', 'gt', 'quot', 'nbsp', 'copy', 'reg']);

/** Code points 0x80 to 0x9F as Windows-1252 reads them, as HTML decodes numeric references. */
const C1 = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function fromCodePoint(cp: number): string {
  if (cp === 0 || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return '\ufffd';
  if (cp >= 0x80 && cp <= 0x9f) return String.fromCodePoint(C1[cp - 0x80]);
  return String.fromCodePoint(cp);
}

const ENTITY = /&(?:#[xX]([0-9a-fA-F]{1,8});?|#([0-9]{1,10});?|([A-Za-z][A-Za-z0-9]{1,31})(;?))/g;

/** Text with its character references decoded; an unknown name stays as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(ENTITY, (whole, hex?: string, dec?: string, name?: string, semi?: string) => {
    if (hex !== undefined) return fromCodePoint(parseInt(hex, 16));
    if (dec !== undefined) return fromCodePoint(Number(dec));
    const cp = NAMED[name!];
    if (cp !== undefined && (semi === ';' || LEGACY.has(name!))) return String.fromCodePoint(cp);
    if (semi === '') {
      // "&copy2024": a name read without its semicolon ends where the known name does.
      for (const legacy of LEGACY) {
        if (name!.startsWith(legacy)) return String.fromCodePoint(NAMED[legacy]) + whole.slice(1 + legacy.length);
      }
    }
    return whole;
  });
}

const isNameStart = (c: string | undefined) => c !== undefined && /[A-Za-z]/.test(c);

/** The index just past the '>' that ends a tag begun before `from`, quotes respected; the end if none. */
function tagEnd(html: string, from: number): number {
  let quote: string | null = null;
  for (let i = from; i < html.length; i++) {
    const c = html[i];
    if (quote !== null) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '>') {
      return i + 1;
    }
  }
  return html.length;
}

/** The document's top-level nodes. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { type: 'tag', name: '', children: [] };
  const stack: HtmlElement[] = [root];
  const top = () => stack[stack.length - 1];
  const addText = (data: string) => {
    if (data === '') return;
    const siblings = top().children;
    const last = siblings[siblings.length - 1];
    if (last?.type === 'text') last.data += data;
    else siblings.push({ type: 'text', data });
  };
  const open = (name: string): HtmlElement => {
    const closes = CLOSES[name];
    if (closes !== undefined) while (stack.length > 1 && closes.has(top().name)) stack.pop();
    const el: HtmlElement = { type: 'tag', name, children: [] };
    top().children.push(el);
    if (!VOID.has(name)) stack.push(el);
    return el;
  };
  const close = (name: string) => {
    for (let i = stack.length - 1; i > 0; i--) {
      if (stack[i].name === name) {
        stack.length = i;
        return;
      }
    }
    // A stray </br> is a line break and a stray </p> an empty paragraph; other stray end tags are ignored.
    if (name === 'br' || name === 'p') {
      const el = open(name);
      if (top() === el) stack.pop();
    }
  };

  let i = 0;
  let textFrom = 0;
  const flushText = (to: number) => {
    if (to > textFrom) addText(decodeEntities(html.slice(textFrom, to)));
  };
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    const next = html[lt + 1];
    if (isNameStart(next) || (next === '/' && isNameStart(html[lt + 2]))) {
      flushText(lt);
      const closing = next === '/';
      const nameFrom = closing ? lt + 2 : lt + 1;
      let nameTo = nameFrom;
      while (nameTo < html.length && !/[\s/>]/.test(html[nameTo])) nameTo++;
      const name = html.slice(nameFrom, nameTo).toLowerCase();
      i = tagEnd(html, nameTo);
      if (closing) {
        close(name);
      } else if (RAW_TEXT.has(name)) {
        const el = open(name);
        const end = new RegExp(`</${name}`, 'gi');
        end.lastIndex = i;
        const endAt = end.exec(html)?.index ?? -1;
        const raw = html.slice(i, endAt < 0 ? html.length : endAt);
        if (raw !== '') el.children.push({ type: 'text', data: raw });
        stack.pop();
        i = endAt < 0 ? html.length : tagEnd(html, endAt + 2 + name.length);
      } else {
        open(name);
      }
      textFrom = i;
    } else if (next === '!' || next === '?' || (next === '/' && html[lt + 2] !== undefined)) {
      // A comment, a declaration or a processing instruction: skipped with its content.
      flushText(lt);
      if (html.startsWith('<!--', lt)) {
        const end = html.indexOf('-->', lt + 4);
        i = end < 0 ? html.length : end + 3;
      } else {
        const end = html.indexOf('>', lt + 2);
        i = end < 0 ? html.length : end + 1;
      }
      textFrom = i;
    } else {
      // A '<' that starts no markup is text.
      i = lt + 1;
    }
  }
  flushText(html.length);
  return root.children;
}
