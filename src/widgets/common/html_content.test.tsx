/*
 * Feeds HTML strings to `HtmlContent` and checks the native tree that comes out, by its text and
 * by its props. `shownText` turns the tree into one string with "|" between paragraphs, so a
 * single comparison covers content, order and paragraph breaks. `allProps` gathers the props of
 * all host nodes, to show that no attribute got through.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { HtmlContent } from './html_content';

type Rendered = ReturnType<typeof screen.toJSON>;

/** Every host node's props, depth first, to check what reached the native tree. */
function allProps(node: Rendered): Record<string, unknown>[] {
  if (node === null || typeof node === 'string') return [];
  if (Array.isArray(node)) return node.flatMap(allProps);
  const own = node.props as Record<string, unknown>;
  return [own, ...(node.children ?? []).flatMap((c) => allProps(c as Rendered))];
}

/** The text of each paragraph (outermost native Text), joined by "|". */
function shownText(): string {
  const out: string[] = [];
  const walk = (node: Rendered) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    // The walk stops at the outermost Text and `textOf` reads everything below it, so a bold word
    // stays in its paragraph. A list marker is a Text of its own and gets its own "|" entry.
    if (node.type === 'Text') out.push(textOf(node));
    else (node.children ?? []).forEach((c) => walk(c as Rendered));
  };
  walk(screen.toJSON());
  return out.join('|');
}

function textOf(node: Rendered): string {
  if (node === null) return '';
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(textOf).join('');
  return (node.children ?? []).map((c) => textOf(c as Rendered)).join('');
}

describe('HtmlContent', () => {
  // `embed` has no content in HTML, so the paragraph after it stays. An unclosed script runs to
  // the end of the input and goes entirely.
  test.each([
    [
      'script',
      '<p>Prije</p><script>window.hacked = true; document.title = "x"</script><p>Poslije</p>',
      'Prije|Poslije',
    ],
    ['style', '<style>p { color: red }</style><p>Tekst</p>', 'Tekst'],
    ['iframe', '<p>A</p><iframe src="https://evil.example">okvir</iframe>', 'A'],
    ['object and embed', '<object data="x.swf">objekt</object><embed src="y.swf"><p>B</p>', 'B'],
    ['script inside inline text', '<p>Jedan <b>dva<script>alert(1)</script></b> tri</p>', 'Jedan dva tri'],
    ['unclosed script', '<p>Vidljivo</p><script>alert(1)', 'Vidljivo'],
  ])('drops %s with its content and keeps the text around it', async (_name, html, expected) => {
    await render(<HtmlContent html={html} />);
    expect(shownText()).toBe(expected);
  });

  test('no attribute of the markup reaches a native element', async () => {
    const html =
      '<p onclick="alert(1)" style="color:red" id="p1">Klik</p>' +
      '<a href="javascript:alert(2)" onmouseover="steal()">Poveznica</a>' +
      '<div onload="x()" class="c" data-x="1">Blok</div>';
    await render(<HtmlContent html={html} />);
    const keys = new Set(allProps(screen.toJSON()).flatMap((p) => Object.keys(p)));
    for (const k of keys) {
      // Any key starting with "on" fails except `onPress`, which is checked separately on the link
      // below. `style` is not in the pattern because the component sets styles of its own.
      expect(k.toLowerCase()).not.toMatch(/^on(?!press$)|href|^id$|class|data-/);
    }
    // A link is shown but does nothing when tapped.
    const link = screen.getByText('Poveznica');
    expect(link.props.onPress).toBeUndefined();
    expect(screen.getByText('Klik')).toBeTruthy();
    expect(screen.getByText('Blok')).toBeTruthy();
  });

  test('maps headings, paragraphs, lists and emphasis to native text', async () => {
    const html =
      '<h1>Naslov</h1><p>Ovo je  <strong>važno</strong>\n i <em>nagnuto</em>.</p>' +
      '<ul><li>prvo</li><li>drugo</li></ul><ol><li>jedan</li><li>dva</li></ol>';
    await render(<HtmlContent html={html} />);
    // Two spaces before the bold word become one, and the line break after it becomes a space.
    expect(shownText()).toBe('Naslov|Ovo je važno i nagnuto.|•|prvo|•|drugo|1.|jedan|2.|dva');
    // Merges nested style arrays from left to right, so the later style wins as it does on screen.
    const flat = (el: { props: { style?: unknown } }) => Object.assign({}, ...[el.props.style].flat(3));
    expect(flat(screen.getByText('Naslov')).fontSize).toBeGreaterThan(
      flat(screen.getByText('Ovo je ', { exact: false })).fontSize,
    );
    expect(flat(screen.getByText('važno')).fontFamily).toBe('Inter_700Bold');
    expect(flat(screen.getByText('nagnuto')).fontStyle).toBe('italic');
  });

  test.each([
    ['entities are decoded once', '<p>&lt;b&gt; &amp;amp; &euro;</p>', '<b> &amp; €'],
    ['an empty text shows nothing', '', ''],
    ['plain text without tags', 'Samo tekst', 'Samo tekst'],
    ['broken markup', '<p>Otvoreno <b>podebljano</p><p>dalje', 'Otvoreno podebljano|dalje'],
    ['comments are not shown', '<p>A<!-- tajna --></p>', 'A'],
  ])('%s', async (_name, html, expected) => {
    await render(<HtmlContent html={html} />);
    expect(shownText()).toBe(expected);
  });

  test('very deep nesting is shown as text instead of failing', async () => {
    // Far beyond the renderer's limit of 48 levels, so most of these divs go through its
    // plain-text path.
    const depth = 5000;
    const html = '<div>'.repeat(depth) + 'duboko' + '</div>'.repeat(depth);
    await render(<HtmlContent html={html} />);
    expect(shownText()).toBe('duboko');
  });
});
