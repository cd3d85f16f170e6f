/*
 * Pins down the page scanner and its helpers with small samples of markup and text written inline.
 * The structure table prints each scanned page as a bracketed string through `tree`, while the
 * other tests look at node fields and the collected head facts directly. The scanner puts root and
 * body first, so tests that want the first real element take index 2. The tests share no variables
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { applies, classesOf, mediaApplies, plain, scanPage, type PageNode, type ScannedPage } from '.';

/** The element tree below the root, as "body[div[p] p]". */
function tree(page: ScannedPage): string {
  // Nodes know only their parent, so children are found by filtering the whole list, which keeps
  // document order. An element without children is printed without brackets.
  const children = (parent: PageNode): string => {
    const inside = page.nodes.filter((node) => node.parent === parent).map((node) => {
      const nested = children(node);
      return nested ? `${node.tag}[${nested}]` : node.tag;
    });
    return inside.join(' ');
  };
  return children(page.nodes[0]);
}

describe('plain', () => {
  // References with seven decimal or six hex digits, unknown names and a reference without its
  // semicolon come back as written. A zero reference, like a control character, ends up as a
  // space.
  it.each([
    ['Caf&eacute; &amp; Bar', 'Café & Bar'],
    ['&#0;x&#x0;y', 'x y'],
    ['&#x41;&#X42;&#67;', 'ABC'],
    ['&AMP; &Amp; &amp', '&AMP; &Amp; &amp'],
    ['&Auml;&auml;', 'Ää'],
    ['&verylongname; &unknown;', '&verylongname; &unknown;'],
    ['&#1234567; &#x123456;', '&#1234567; &#x123456;'],
    ['  a\u00a0\n\tb\u0007c  ', 'a b c'],
    ['a&nbsp;&nbsp;b', 'a b'],
  ])('%s → %s', (text, expected) => {
    expect(plain(text)).toBe(expected);
  });
});

describe('mediaApplies', () => {
  // An em counts as 16 pixels: 80em is 1280 and still fits the 1280-pixel screen, 81em is 1296 and
  // does not. In a comma list one fitting part is enough, so `print` and a 10-pixel limit do not
  // rule out `screen`.
  it.each([
    ['(max-width: 1280px)', true],
    ['(min-width: 80em)', true],
    ['(width >= 1280px)', true],
    ['(width < 1280px)', true],
    ['(max-width: 1279px)', false],
    ['(min-width: 81em)', false],
    ['(min-width: 81rem)', false],
    ['(max-device-width: 600px)', false],
    ['(width > 1300px)', false],
    ['(width<=40rem)', false],
    ['print', false],
    ['only print', false],
    ['not print', true],
    ['speech', false],
    ['(prefers-color-scheme: dark)', false],
    ['(prefers-color-scheme: light)', true],
    ['not all and (prefers-color-scheme: dark)', true],
    ['(forced-colors: active)', false],
    ['(prefers-contrast: more)', false],
    ['(prefers-reduced-motion: reduce)', false],
    ['(prefers-reduced-motion: no-preference)', true],
    ['not screen', true],
    ['SCREEN AND (MIN-WIDTH: 1400PX)', false],
    ['print, (max-width: 10px), screen', true],
    ['(orientation: portrait) and (hover: none)', true],
    ['', true],
  ])('%s → %s', (query, expected) => {
    expect(mediaApplies(query)).toBe(expected);
  });

  it('counts a sheet switched on after loading', () => {
    expect(applies({})).toBe(true);
    expect(applies({ media: '' })).toBe(true);
    expect(applies({ media: 'print' })).toBe(false);
    expect(applies({ media: 'print', onload: "this.media='all'" })).toBe(true);
    // The pattern wants the word `media` to end there, and in `mediaType` a letter follows.
    expect(applies({ media: 'print', onload: 'this.mediaType=1' })).toBe(false);
  });
});

describe('scanPage', () => {
  // Each row gives a name, the markup and the expected tree. In the nested-table row the inner
  // cell's search stops at the inner table, so the outer td stays open until the last td closes
  // it. Closing tags work inside noscript as well, although no nodes are made there.
  it.each([
    ['a page without a body tag gets a body at its first element outside the head', '<head><title>T</title></head><div>x</div>', 'body[div]'],
    ['a closing body or html tag closes nothing', '<body><div></div></body></html><p>late</p>', 'body[div p]'],
    ['a second p is a sibling', '<p>a<p>b', 'body[p p]'],
    ['a p inside a div inside a p leaves the outer p open', '<p><div><p>in</div><span>', 'body[p[div[p] span]]'],
    ['a td closes the earlier td of its row', '<table><tr><td>a<td>b<tr><td>c</table>', 'body[table[tr[td td] tr[td]]]'],
    ['a td inside a nested table leaves the outer cell open', '<table><tr><td><table><tr><td>in</table><td>', 'body[table[tr[td[table[tr[td]]] td]]]'],
    ['list items and definitions', '<ul><li>a<li>b<ol><li>c</ol><li>d</ul><dl><dt>t<dd>d<dt>u</dl>', 'body[ul[li li[ol[li]] li] dl[dt dd dt]]'],
    ['void and self-closing elements hold nothing', '<div><img src=a><br/><span/>x<input>y</div>', 'body[div[img br span input]]'],
    ['a closing tag closes what opened inside it', '<div><section><span>x</div><p>', 'body[div[section[span]] p]'],
    ['a stray closing tag is passed over', '<div></span><p></div>', 'body[div[p]]'],
    ['noscript and template make no nodes', '<noscript><div>x</div></noscript><template><p>y</p></template><main>', 'body[main]'],
    ['a closing tag inside noscript still closes', '<div><noscript></div></noscript><p>', 'body[div p]'],
    ['raw text holds no tags', '<script>document.write("<div>")</script><textarea><p></textarea><span>', 'body[span]'],
    ['a lone "<" is text', '<p>1 < 2 <> 3</p>', 'body[p]'],
    ['comments are passed over', '<div><!-- <p> --></div>', 'body[div]'],
  ])('%s', (_, html, expected) => {
    expect(tree(scanPage(html))).toBe(expected);
  });

  it('gives the body the attributes of a later body tag and keeps root and body out of frames', () => {
    // The div creates a bare body, which the later body tag then fills in. A second html tag adds
    // to the root's attributes, but the root's classes come from the last one alone.
    const page = scanPage('<html lang="en" class="a"><html data-x="1" class="b"><div>x</div><body class="footer-page dark" id="top">');
    const [root, body] = page.nodes;
    expect(root).toMatchObject({ tag: 'html', classes: ['b'], parent: undefined, frame: false });
    expect({ ...root.attributes }).toEqual({ lang: 'en', class: 'b', 'data-x': '1' });
    expect(body).toMatchObject({ tag: 'body', classes: ['footer-page', 'dark'], parent: root, frame: false });
    expect(body.attributes.id).toBe('top');
    expect(scanPage('<body class="a"><body class="b">').nodes[1].classes).toEqual(['a']);
  });

  it('reads attributes as written, within their limits', () => {
    // The scanner takes 60 attributes, repeats included. Eight come first, the second id among
    // them, so a0 to a51 fill the other 52 places. The repeated id is not stored, which leaves 59
    // keys.
    const many = Array.from({ length: 70 }, (_, i) => `a${i}=${i}`).join(' ');
    const html = `<div ID=one class="  x  y x " data-Q='a > b' empty hidden=
      "later" id=two ${'n'.repeat(90)}=long title="${'v'.repeat(5000)}" ${many}>`;
    const node = scanPage(html).nodes[2];
    expect(node.attributes.id).toBe('one');
    expect(node.attributes['data-q']).toBe('a > b');
    expect(node.attributes.empty).toBe('');
    expect(node.attributes.hidden).toBe('later');
    expect(node.attributes['n'.repeat(80)]).toBe('long');
    expect(node.attributes.title.length).toBe(4000);
    expect(node.classes).toEqual(['x', 'y']);
    expect(Object.keys(node.attributes)).toHaveLength(60 - 1);
    expect(node.attributes.a51).toBe('51');
    expect(node.attributes.a52).toBeUndefined();
    // A record with the usual prototype would not take `__proto__` as an ordinary key.
    const hostile = scanPage('<div __proto__=x constructor=y>').nodes[2];
    expect(hostile.attributes.__proto__).toBe('x');
    expect(Object.getPrototypeOf(hostile.attributes)).toBe(null);
  });

  it('flags frames by tag, class and ancestry', () => {
    const page = scanPage('<header><p>a</p></header><div class="SocialLinks"><span></span></div><div class="main"><nav></nav><em></em></div>');
    // `SocialLinks` matches whatever its case, and the mark passes down to the span. The nav marks
    // itself but not its sibling em.
    expect(page.nodes.slice(2).map((node) => `${node.tag}:${node.frame}`)).toEqual([
      'header:true', 'p:true', 'div:true', 'span:true', 'div:false', 'nav:true', 'em:false',
    ]);
  });

  it('counts the trimmed text directly inside each element', () => {
    // `before` ends ahead of the first element, when no body exists yet, so it is not counted. The
    // div gets 2 for `ab` and 6 for `d&amp;`, whose reference is counted as written.
    const page = scanPage('<title>x</title>before<div>  ab  <span> c </span> d&amp; <noscript>hidden</noscript></div>');
    const [, body, div, span] = page.nodes;
    expect(body.text).toBe(0);
    expect(div.text).toBe(2 + 6);
    expect(span.text).toBe(1);
    expect(scanPage('<p>a😀</p>').nodes[2].text).toBe(3);
  });

  it('reads title, base, metas, links, anchors and style sources', () => {
    const page = scanPage(`
      <title></title><title> Brand &amp; Co </title><title>Second</title>
      <base href=""><base href=" /root/ "><base href="/other/">
      <meta name="Description" property="og:description" content=" Made &amp; sold ">
      <meta property="og:image" content="/a.png"><meta property="og:image" content="/b.png">
      <meta name="" property="og:title" content="Title"><meta name="empty" content="  "></meta>
      <link rel="icon" HREF="/i.png?a&amp;b">
      <link rel="stylesheet" href=" /main.css ">
      <link rel="alternate stylesheet" href="/alt.css">
      <link rel="stylesheet" media="print" href="/print.css">
      <link rel="stylesheet" media="print" onload="this.media='all'" href="/late.css">
      <link rel="preload" as="STYLE" href="/pre.css"><link rel="preload" as="font" href="/f.woff2">
      <style media="(max-width: 100px)">.narrow{}</style><style>.wide{}</style>
      <noscript><style>.ns{}</style><link rel="stylesheet" href="/ns.css"><a href="/inside">i</a><title>no</title></noscript>
      <footer><a href="/imprint">Imprint</a><a href="">none</a></footer><a href=" /shop ">Shop</a>`);
    // An empty title or base leaves the place free, so the second of each is kept and the third
    // ignored.
    expect(page.title).toBe('Brand & Co');
    expect(page.base).toBe('/root/');
    // A name goes before a property, and an empty name falls back to it. For a repeated key the
    // first content stays.
    expect({ ...page.metas }).toEqual({ description: 'Made & sold', 'og:image': '/a.png', 'og:title': 'Title' });
    // `links` keeps attributes as written, references included, whereas addresses in `styles` and
    // `hrefs` are decoded and trimmed.
    expect(page.links[0]).toEqual({ rel: 'icon', href: '/i.png?a&amp;b' });
    expect(page.links).toHaveLength(8);
    // The alternate sheet, the print sheet and the font are left out. Inside noscript the linked
    // sheet counts but the style text does not.
    expect(page.styles).toEqual([
      { href: '/main.css' }, { href: '/late.css' }, { href: '/pre.css' }, { css: '.wide{}' }, { href: '/ns.css' },
    ]);
    expect(page.hrefs).toEqual([
      { href: '/inside', frame: false }, { href: '/imprint', frame: true }, { href: '/shop', frame: false },
    ]);
    expect(page.nodes.map((node) => node.tag)).toEqual(['html', 'body', 'footer', 'a', 'a', 'a']);
  });

  it('keeps the class list distinct and bounded', () => {
    const names = Array.from({ length: 100 }, (_, i) => `c${i}`);
    // The cap counts distinct names, and names that differ only in case are distinct.
    expect(classesOf({ class: names.join(' ') })).toEqual(names.slice(0, 80));
    expect(classesOf({ class: 'A a A\tb\n' })).toEqual(['A', 'a', 'b']);
    expect(classesOf({})).toEqual([]);
  });
});
