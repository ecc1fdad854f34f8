/*
 * Turns an HTML string into native text and views. `HtmlContent` parses the string into a tree and
 * hands its top nodes to a `Renderer`, which walks them recursively: block tags become views, and
 * the inline content between them is gathered into text paragraphs. Inline styles travel down the
 * walk as a set of flags, along with a depth that limits the recursion. Pieces with nothing to
 * show come back as null and are left out by their parent.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppText } from '@/ui/text_utils';
import { fonts, palette } from '@/ui/theme';
import { parseHtml, type HtmlElement, type HtmlNode, type HtmlText } from '@/utils/html_tree';

/**
 * Nodes that are neither tag nor text, such as comments, fail both checks and so are not shown.
 */
const isTag = (node: HtmlNode): node is HtmlElement => node.type === 'tag';
const isText = (node: HtmlNode): node is HtmlText => node.type === 'text';

// Backend HTML shown as native text. Nothing from the markup is ever executed or handed
// to a component as a property: only tag names and text are read, attributes never.
// Elements that carry code or foreign content are dropped with everything inside them.

const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'svg',
  'math',
  'canvas',
  'audio',
  'video',
  'source',
  'track',
  'img',
  'picture',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'frame',
  'frameset',
  'applet',
]);

/**
 * A tag that is in neither set, such as `span`, counts as inline. Table parts are plain blocks
 * here, so cells stand below one another.
 */
const BLOCKS = new Set([
  'html',
  'body',
  'main',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'nav',
  'aside',
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'hr',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'dl',
  'dt',
  'dd',
  'figure',
  'figcaption',
  'address',
]);

/**
 * Also decides what a heading is: `block` looks the tag name up here. A name must be in `BLOCKS`
 * as well to get that far.
 */
const HEADING_SIZE: Record<string, number> = { h1: 24, h2: 20, h3: 18, h4: 16, h5: 14, h6: 13 };

/** Deeper markup is shown as its plain text; keeps a hostile document from exhausting the stack. */
const MAX_DEPTH = 48;

interface InlineStyle {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  link?: boolean;
  mono?: boolean;
  /**
   * Not a look: it tells `collapse` to leave white space as it is.
   */
  pre?: boolean;
}

function isBlock(node: HtmlNode): boolean {
  return isTag(node) && BLOCKS.has(node.name);
}

function isDropped(node: HtmlNode): boolean {
  return isTag(node) && DROPPED.has(node.name);
}

/** All text below a node, dropped elements excluded; iterative so depth does not matter. */
function plainText(root: HtmlNode): string {
  let out = '';
  const stack: HtmlNode[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isText(node)) out += node.data;
    else if (isTag(node) && !DROPPED.has(node.name)) {
      if (node.name === 'br') out += '\n';
      // Pushed in reverse because the stack hands back the last one first: children A, B go in as
      // B, A and come out as A, B.
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
    }
  }
  return out;
}

function collapse(text: string, pre: boolean): string {
  // Line breaks in the source become spaces here too. A `br` keeps its break because `inline`
  // returns it without passing through this function.
  return pre ? text : text.replace(/\s+/g, ' ');
}

function inlineStyleFor(name: string, parent: InlineStyle): InlineStyle {
  switch (name) {
    case 'b':
    case 'strong':
      return { ...parent, bold: true };
    case 'i':
    case 'em':
    case 'cite':
    case 'var':
      return { ...parent, italic: true };
    case 'u':
    case 'ins':
      return { ...parent, underline: true };
    case 's':
    case 'strike':
    case 'del':
      return { ...parent, strike: true };
    case 'a':
      return { ...parent, link: true };
    case 'code':
    case 'kbd':
    case 'samp':
    case 'tt':
      return { ...parent, mono: true };
    default:
      // Must return the same object, not a copy: `inline` compares by identity to see that a tag
      // adds no style and needs no Text of its own.
      return parent;
  }
}

function textStyleOf(s: InlineStyle): TextStyle {
  const decorations: string[] = [];
  if (s.underline || s.link) decorations.push('underline');
  if (s.strike) decorations.push('line-through');
  // The order matters: `mono` comes last, so its font family replaces the bold one. A
  // struck-through link gets "underline line-through", since one property holds both lines.
  return {
    ...(s.bold ? { fontFamily: fonts[700] } : {}),
    ...(s.italic ? { fontStyle: 'italic' as const } : {}),
    ...(decorations.length > 0 ? { textDecorationLine: decorations.join(' ') as TextStyle['textDecorationLine'] } : {}),
    ...(s.link ? { color: palette.darkBlue } : {}),
    ...(s.mono ? { fontFamily: 'monospace' } : {}),
  };
}

/**
 * The key counter is the only state. A new instance per document starts again at "h1", so the same
 * HTML gets the same keys.
 */
class Renderer {
  private key = 0;

  private nextKey(): string {
    this.key += 1;
    return `h${this.key}`;
  }

  /** A sequence of siblings as blocks: runs of inline content become one text paragraph each. */
  blocks(nodes: HtmlNode[], depth: number, inherited: InlineStyle = {}): ReactNode[] {
    const out: ReactNode[] = [];
    let run: HtmlNode[] = [];
    // Closes the current paragraph. It has to run before each block, or text standing ahead of the
    // block would appear after it, and once more at the end for the last run.
    const flush = () => {
      const paragraph = this.paragraph(run, depth, inherited);
      if (paragraph !== null) out.push(paragraph);
      run = [];
    };
    for (const node of nodes) {
      // A dropped element doesn't close the run: in "A<script></script>B" both letters share one
      // paragraph.
      if (isDropped(node)) continue;
      if (isBlock(node)) {
        flush();
        const block = this.block(node as HtmlElement, depth, inherited);
        if (block !== null) out.push(block);
      } else if (isTag(node) || isText(node)) {
        run.push(node);
      }
    }
    flush();
    return out;
  }

  private paragraph(run: HtmlNode[], depth: number, inherited: InlineStyle, style?: TextStyle): ReactNode | null {
    const parts = this.inlineAll(run, depth, inherited);
    // Trim before testing for emptiness: the white space between two block tags collapses to " ",
    // trims to "" and gives no paragraph. A lone `br` is "\n", which does count as content.
    trimEdges(parts);
    if (!parts.some((p) => p !== '')) return null;
    return (
      <AppText key={this.nextKey()} style={[styles.text, style]}>
        {parts}
      </AppText>
    );
  }

  private inlineAll(nodes: HtmlNode[], depth: number, s: InlineStyle): ReactNode[] {
    const parts: ReactNode[] = [];
    for (const node of nodes) {
      const part = this.inline(node, depth, s);
      if (part !== null) parts.push(part);
    }
    return parts;
  }

  private inline(node: HtmlNode, depth: number, s: InlineStyle): ReactNode | null {
    if (isText(node)) return collapse(node.data, !!s.pre);
    if (!isTag(node) || DROPPED.has(node.name)) return null;
    if (node.name === 'br') return '\n';
    // From here down `plainText` takes over with its own stack, so deeper markup adds no more
    // calls and loses only its styling.
    if (depth >= MAX_DEPTH) return collapse(plainText(node), !!s.pre);
    const inner = inlineStyleFor(node.name, s);
    // Block tags inside an inline tag are not split out: in "<b><p>x</p></b>" the `p` adds no
    // style and its text runs on within the bold text.
    const parts = this.inlineAll(node.children, depth + 1, inner);
    if (inner === s) return <React.Fragment key={this.nextKey()}>{parts}</React.Fragment>;
    return (
      <AppText key={this.nextKey()} style={textStyleOf(inner)}>
        {parts}
      </AppText>
    );
  }

  private block(node: HtmlElement, depth: number, inherited: InlineStyle): ReactNode | null {
    // The top nodes have depth 0, so among nested divs the 49th is the first to be flattened.
    if (depth >= MAX_DEPTH) {
      const text = collapse(plainText(node), false).trim();
      return text === '' ? null : (
        <AppText key={this.nextKey()} style={styles.text}>
          {text}
        </AppText>
      );
    }
    const name = node.name;
    const next = depth + 1;
    if (name === 'hr') return <View key={this.nextKey()} style={styles.rule} />;
    // Everything in a heading is treated as inline content. The line height follows the size: 24
    // gives 31.2, rounded to 31.
    if (name in HEADING_SIZE) {
      const size = HEADING_SIZE[name];
      return this.paragraph(node.children, next, inherited, {
        fontFamily: fonts[700],
        fontSize: size,
        lineHeight: Math.round(size * 1.3),
        marginTop: 8,
        marginBottom: 6,
      });
    }
    // A list uses up two levels, one here and one for its items, so nested lists reach the depth
    // limit sooner than nested divs.
    if (name === 'ul' || name === 'ol') return this.list(node, next, inherited);
    if (name === 'pre') {
      return (
        <View key={this.nextKey()} style={styles.paragraph}>
          {this.blocks(node.children, next, { ...inherited, pre: true, mono: true })}
        </View>
      );
    }
    const content = this.blocks(node.children, next, inherited);
    // An empty block would still take up its margins, so it is left out.
    if (content.length === 0) return null;
    const style = name === 'p' ? styles.paragraph : name === 'blockquote' ? styles.quote : undefined;
    return (
      <View key={this.nextKey()} style={style}>
        {content}
      </View>
    );
  }

  private list(node: HtmlElement, depth: number, inherited: InlineStyle): ReactNode | null {
    const ordered = node.name === 'ol';
    const items: ReactNode[] = [];
    let n = 0;
    for (const child of node.children) {
      if (isDropped(child)) continue;
      // Anything but an item inside a list is shown as an item of its own.
      const content =
        isTag(child) && child.name === 'li'
          ? this.blocks(child.children, depth + 1, inherited)
          : this.blocks([child], depth + 1, inherited);
      // Skipped before counting, so numbers have no gaps: "a", an empty item and "b" are numbered
      // 1 and 2. The white space between `li` tags ends here too.
      if (content.length === 0) continue;
      n += 1;
      items.push(
        <View key={this.nextKey()} style={styles.item}>
          <AppText style={[styles.text, styles.marker]}>{ordered ? `${n}.` : '\u2022'}</AppText>
          <View style={styles.itemBody}>{content}</View>
        </View>,
      );
    }
    if (items.length === 0) return null;
    return (
      <View key={this.nextKey()} style={styles.list}>
        {items}
      </View>
    );
  }
}

/** Leading and trailing white space of a paragraph is not shown (HTML collapses it). */
function trimEdges(parts: ReactNode[]): void {
  // Changes the array in place, and only where the edge part is a string; nested elements keep
  // their spaces. "\n" is missing from the pattern on purpose, so that a `br` at the edge
  // survives.
  if (typeof parts[0] === 'string') parts[0] = parts[0].replace(/^[ \t\r\f]+/, '');
  const last = parts.length - 1;
  if (last >= 0 && typeof parts[last] === 'string') parts[last] = (parts[last] as string).replace(/[ \t\r\f]+$/, '');
}

export interface HtmlContentProps {
  html: string;
}

/** Renders backend HTML as native headings, paragraphs, lists and emphasis; links are styled and do nothing. */
export function HtmlContent({ html }: HtmlContentProps): React.JSX.Element {
  // Parsing and rendering run again only when the string changes, not each time the parent
  // redraws.
  const content = React.useMemo(() => new Renderer().blocks(parseHtml(html), 0), [html]);
  return <View testID="html-content">{content}</View>;
}

/**
 * The marker's fixed width with right alignment lines up the item texts, whether the marker is a
 * bullet or a number.
 */
const styles = StyleSheet.create({
  text: { fontFamily: fonts[400], fontSize: 14, lineHeight: 20, color: palette.ink },
  paragraph: { marginVertical: 6 },
  quote: { marginVertical: 6, paddingLeft: 12, borderLeftWidth: 3, borderLeftColor: palette.ink25 },
  list: { marginVertical: 6 },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  marker: { width: 22, textAlign: 'right', marginRight: 6 },
  itemBody: { flex: 1 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: palette.ink25, marginVertical: 8 },
});
