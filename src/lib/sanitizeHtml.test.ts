// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { htmlAsText, sanitizeHtml } from './sanitizeHtml';

/**
 * Parses the sanitized string again through `innerHTML`, so the checks see the elements a page
 * would build from it rather than the text of the markup.
 */
const inert = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
};

/**
 * The box is listed beside its descendants because `querySelectorAll` leaves out the element it is
 * called on. The test ignores case, as SVG attribute names may keep theirs.
 */
const eventAttributes = (box: Element) => [box, ...box.querySelectorAll('*')].flatMap((element) => element.getAttributeNames().filter((name) => /^on/i.test(name)));

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>a</p><script>window.hit = 1</script>'],
    ['a script hidden in SVG', '<svg><script>window.hit = 1</script></svg>'],
    ['a script in a template', '<template><script>window.hit = 1</script></template>'],
    ['a script after a broken comment', '<!--><script>window.hit = 1</script>-->'],
    ['mutating markup', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ])('removes %s', (_, html) => {
    const box = inert(html);
    expect(box.querySelectorAll('script')).toHaveLength(0);
    expect(eventAttributes(box)).toEqual([]);
  });

  it.each([
    ['an image', '<img src="x" onerror="window.hit = 1">'],
    ['a paragraph', '<p onclick="window.hit = 1" onmouseover="x()">text</p>'],
    ['the body', '<body onload="window.hit = 1"><p>text</p></body>'],
    ['an SVG shape', '<svg><circle r="5" onload="x()"></circle></svg>'],
    ['a details element', '<details open ontoggle="x()"><summary>s</summary></details>'],
  ])('removes event handlers from %s', (_, html) => {
    expect(eventAttributes(inert(html))).toEqual([]);
  });

  it.each([
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['a JavaScript: link in mixed case with spaces', '<a href=" JaVaScRiPt:alert(1)">x</a>'],
    ['a javascript: link with an entity', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['a data: HTML link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['javascript: in an SVG link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['javascript: as a form action', '<form action="javascript:alert(1)"><button>go</button></form>'],
  ])('drops %s', (_, html) => {
    const box = inert(html);
    // The colon in `xlink:href` is escaped, or the selector would read it as a pseudo-class. Each
    // element found is asked for all four attributes, and those it lacks come back as null and are
    // filtered out.
    const targets = [...box.querySelectorAll('[href], [xlink\\:href], [action], [formaction]')].flatMap((element) =>
      ['href', 'xlink:href', 'action', 'formaction'].map((name) => element.getAttribute(name)).filter((value) => value !== null),
    );
    // It is the address that must go; the link element may stay. For `javascript:alert(1)` the
    // allowed pattern finds neither a listed scheme nor a leading non-letter, and its last branch
    // refuses a name followed by a colon.
    expect(targets).toEqual([]);
  });

  it('removes frames, forms, styles and objects', () => {
    const box = inert('<iframe src="https://e.example"></iframe><object data="x.swf"></object><embed src="x"><form><input name="pin"></form><style>p{}</style><b style="position:fixed">b</b>');
    expect(box.querySelectorAll('iframe, object, embed, form, input, style, [style]')).toHaveLength(0);
    // The exact markup shows both rules at once: forbidden elements disappear, while `b` stays and
    // loses just its `style` attribute.
    expect(box.innerHTML).toBe('<b>b</b>');
  });

  it('keeps formatting, web, phone and mail links', () => {
    const html = '<h3>Stay safe</h3><p><strong>Wash</strong> <em>hands</em><br></p><ul><li>one</li></ul><a href="https://mohp.gov.np/">portal</a> <a href="tel:1115">1115</a> <a href="mailto:info@mohp.gov.np">mail</a> <a href="/covid/page">page</a>';
    // The whole string must come back unchanged, so an attribute added to the links would fail
    // here too. `/covid/page` passes the address pattern because it starts with a non-letter; the
    // others pass by their scheme.
    expect(sanitizeHtml(html)).toBe(html);
  });
});

describe('htmlAsText', () => {
  it.each([
    ['plain text, unchanged', 'Wash your hands often.', 'Wash your hands often.'],
    ['inline markup, dropped between words', '<p><strong>COVID-19</strong> is <em>infectious</em>.</p>', 'COVID-19 is infectious.'],
    ['blocks and line breaks, kept apart', '<h3>Stay safe</h3><ul><li>Wash hands.</li><li>Wear a mask.</li></ul>a<br>b', 'Stay safe\nWash hands.\nWear a mask.\na\nb'],
    ['entities, as the characters they stand for', 'Fish &amp; chips &lt;3 &quot;now&quot;', 'Fish & chips <3 "now"'],
    ['a script, said by no one', '<p>a</p><script>window.hit = 1</script><img src=x onerror="window.hit = 1">b', 'a\nb'],
    ['a style sheet, whose rules are no words', '<style>p { color: red }</style>text', 'text'],
    ['runs of spaces, as one', '  many    spaces\t here  ', 'many spaces here'],
    ['Nepali text', '<p>हात <b>धुनुहोस्</b></p>', 'हात धुनुहोस्'],
  ])('reads %s', (_, html, text) => {
    // Each break element gets a newline after it, and whitespace around newlines collapses into
    // one. `<li>Wear a mask.</li></ul>a<br>b` therefore reads as 'Wear a mask.', 'a' and 'b' on
    // three lines, and the trim removes a newline left at the end.
    expect(htmlAsText(html)).toBe(text);
    // The script and the image handler in the samples would set `hit` if they ran while the text
    // was read.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });
});
