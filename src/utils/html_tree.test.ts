/*
 * Checks the HTML reader through its two entry points: parseHtml on markup and decodeEntities on
 * bare text. The parser's tree is flattened to one line by shape, so a table row can hold the
 * input next to the expected structure. Rows pin the repair rules one by one, while a depth test
 * and a random-text property cover what short examples can't.
 */
import { assert, constantFrom, property, string } from 'fast-check';

import { decodeEntities, parseHtml, type HtmlNode } from './html_tree';

/** The tree in short: elements as name(children), text quoted. */
function shape(nodes: HtmlNode[]): string {
  // JSON quoting escapes quotes inside text, so text can't pass for an element, and two
  // neighbouring text nodes would show as two strings instead of one.
  return nodes.map((n) => (n.type === 'text' ? JSON.stringify(n.data) : `${n.name}(${shape(n.children)})`)).join(',');
}

describe('parseHtml', () => {
  // In the void-element row the hr closes the open p, so "c" and "d" land at the top level. The
  // final </p> then has nothing to close and adds the empty p().
  test.each([
    ['nested elements and text', '<div><p>A <b>B</b></p>C</div>', 'div(p("A ",b("B")),"C")'],
    ['upper-case names, attributes unread', '<P CLASS="x" onclick="a>b">T</P>', 'p("T")'],
    ['void elements take no children', '<p>a<br>b<hr/>c<img src=x>d</p>', 'p("a",br(),"b"),hr(),"c",img(),"d",p()'],
    [
      'an end tag closes the elements opened inside',
      '<p>Otvoreno <b>podebljano</p><p>dalje',
      'p("Otvoreno ",b("podebljano")),p("dalje")',
    ],
    ['a new paragraph closes the open one', '<p>a<p>b', 'p("a"),p("b")'],
    ['a block closes an open paragraph', '<p>a<ul><li>x<li>y</ul>', 'p("a"),ul(li("x"),li("y"))'],
    ['an item closes the open item', '<ol><li>1<li>2</ol>', 'ol(li("1"),li("2"))'],
    [
      'table cells and rows close their own kind',
      '<table><tr><td>a<td>b<tr><td>c</table>',
      'table(tr(td("a"),td("b")),tr(td("c")))',
    ],
    ['a stray end tag is ignored', 'a</b>c</div>', '"ac"'],
    ['a stray </br> is a line break, a stray </p> an empty paragraph', 'a</br>b</p>c', '"a",br(),"b",p(),"c"'],
    ['comments and declarations are skipped', '<!DOCTYPE html><p>A<!-- <b>x</b> --></p><?xml x?>', 'p("A")'],
    ['an unclosed comment hides the rest', '<p>A</p><!-- skriveno', 'p("A")'],
    [
      'script content is text, markup in it included',
      '<script>if (a<b) "</p>"</script>x',
      'script("if (a<b) \\"</p>\\""),"x"',
    ],
    ['an unclosed script takes the rest', '<p>V</p><script>alert(1)<p>', 'p("V"),script("alert(1)<p>")'],
    ['raw text ends at its end tag in any case', '<STYLE>p{}</Style >z', 'style("p{}"),"z"'],
    ['a < that starts no markup is text', 'a < b <3 <', '"a < b <3 <"'],
    ['an unclosed tag at the end', 'text<b', '"text",b()'],
    ['a quoted > inside a tag', '<a title="1 > 0">x</a>', 'a("x")'],
    ['entities in text are decoded once', '<p>&lt;b&gt; &amp;amp; &euro;</p>', 'p("<b> &amp; €")'],
    ['nothing', '', ''],
  ])('%s', (_, html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });

  test('deep nesting is read without recursion', () => {
    const depth = 20000;
    // No div is closed, so the text left at the end of input goes into the innermost one.
    let node = parseHtml('<div>'.repeat(depth) + 'duboko')[0];
    let levels = 0;
    // Walks down in a loop, because shape calls itself once per level. Leaving the loop also
    // narrows node to a text node, which the read of data below needs.
    while (node.type === 'tag') {
      levels++;
      node = node.children[0];
    }
    expect(levels).toBe(depth);
    expect(node.data).toBe('duboko');
  });

  test('text without markup or references is one text node, as it is', () => {
    // The alphabet leaves out '<' and '&', the characters that start markup and references. '>',
    // quotes, ';', '#' and '/' stay in, as they mean nothing alone. Empty input gives no node
    // rather than an empty one.
    assert(
      property(string({ unit: constantFrom('a', 'š', ' ', '\n', '>', '"', ';', '#', '€', '/') }), (text) => {
        expect(parseHtml(text)).toEqual(text === '' ? [] : [{ type: 'text', data: text }]);
      }),
    );
  });
});

describe('decodeEntities', () => {
  // "&copy2024" is matched as one unknown name, then cut back to "copy" with "2024" kept. "&euro5"
  // stays whole, since euro is not read without its semicolon.
  test.each([
    [
      'Croatian letters',
      '&scaron;&Scaron; &ccaron;&Ccaron; &cacute;&Cacute; &zcaron;&Zcaron; &dstrok;&Dstrok;',
      'šŠ čČ ćĆ žŽ đĐ',
    ],
    ['Latin-1 names', '&nbsp;&copy;&eacute;&uuml;&szlig;&yuml;&times;', '\u00a0©éüßÿ×'],
    ['typography', '&ndash;&mdash;&bdquo;&ldquo;&hellip;&bull;&trade;', '–—„“…•™'],
    ['decimal and hexadecimal', '&#269;&#x107;&#X1F600;', 'čć😀'],
    ['numeric 0x80 to 0x9F as Windows-1252', '&#128;&#150;', '€–'],
    ['impossible code points', '&#0;&#xD800;&#x110000;', '\ufffd\ufffd\ufffd'],
    ['an unknown name stays', '&nepoznato; &amp', '&nepoznato; &'],
    ['a name without semicolon only for the old ones', '&copy2024 &euro5 &lt3', '©2024 &euro5 <3'],
    ['a lone ampersand', 'a & b &; &#; &#x;', 'a & b &; &#; &#x;'],
  ])('%s', (_, text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});
