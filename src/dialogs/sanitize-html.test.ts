// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeDialogHtml } from './sanitize-html';

/**
 * Passed whole to `matches`, so an element is reported when it fits any name in the list.
 */
const DANGEROUS_TAGS =
  'script, iframe, frame, frameset, object, embed, form, input, button, select, textarea, style, link, meta, base';
/**
 * Names are compared as `getAttributeNames` returns them, prefix included, which is why
 * `xlink:href` has its own entry beside `href`.
 */
const ADDRESS_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'srcdoc'];

/** Everything in sanitised markup that could run, draw over the app or move the page. */
function offences(html: string): string[] {
  // Content parsed into a template stays inert: scripts do not run and pictures do not load, so
  // the check cannot set off the markup it inspects.
  const box = document.createElement('template');
  box.innerHTML = html;
  const found: string[] = [];
  for (const el of box.content.querySelectorAll('*')) {
    if (el.matches(DANGEROUS_TAGS)) found.push(`<${el.localName}>`);
    for (const attr of el.getAttributeNames()) {
      const value = el.getAttribute(attr) ?? '';
      if (/^on/i.test(attr)) found.push(`${el.localName}[${attr}]`);
      if (attr === 'style') found.push(`${el.localName}[style]`);
      // Characters up to the space are dropped before the scheme is tested, as browsers ignore
      // some of them in addresses. " JaVaScRiPt:alert(1)" becomes "JaVaScRiPt:alert(1)" and
      // matches through the `i` flag.
      if (
        ADDRESS_ATTRIBUTES.includes(attr) &&
        /^(?:javascript|data|vbscript|file):/i.test([...value].filter((c) => c > ' ').join(''))
      )
        found.push(`${el.localName}[${attr}=${value}]`);
    }
  }
  return found;
}

describe('the dialog sanitiser', () => {
  // Each input carries the word "kept" outside the part to be removed, so a sanitiser that
  // returned nothing would fail too. In the `noscript` row the picture sits inside a title
  // attribute or becomes a real element, depending on whether the parser treats scripting as
  // enabled.
  it.each([
    ['a script element', '<p>kept</p><script>alert(1)</script>'],
    ['an event handler on a picture', '<img src="x" onerror="alert(1)"><p>kept</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">kept</a>'],
    ['a javascript: link with mixed case and spaces', '<a href=" JaVaScRiPt:alert(1)">kept</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">kept</a>'],
    ['a data: address', '<a href="data:text/html,<script>alert(1)</script>">kept</a>'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="2"/></svg><p>kept</p>'],
    ['a frame', '<iframe src="https://evil.example/"></iframe><p>kept</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf"><p>kept</p>'],
    [
      'a form with fields',
      '<form action="https://evil.example/"><input name="q"><button>kept</button></form>',
    ],
    ['a style element', '<style>body{display:none}</style><p>kept</p>'],
    ['a style attribute', '<p style="position:fixed;inset:0;z-index:9999">kept</p>'],
    [
      'a meta refresh',
      '<meta http-equiv="refresh" content="0;url=https://evil.example/"><p>kept</p>',
    ],
    ['a base element', '<base href="https://evil.example/"><a href="x">kept</a>'],
    ['a toggle handler', '<details open ontoggle="alert(1)"><summary>kept</summary></details>'],
    ['a MathML link', '<math><mi xlink:href="javascript:alert(1)">kept</mi></math>'],
    ['a stylesheet link', '<link rel="stylesheet" href="https://evil.example/x.css"><p>kept</p>'],
    [
      'markup hidden in a noscript',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">kept',
    ],
  ])('removes %s', (_name, input) => {
    const out = sanitizeDialogHtml(input);
    // Comparing with an empty list, not a length, makes a failure print the offending entries,
    // such as `img[onerror]`.
    expect(offences(out)).toEqual([]);
    expect(out).toContain('kept');
  });

  // The two app-link rows differ in the case of their scheme, so they rely on the address pattern
  // ignoring case.
  it.each([
    'https://example.com/privacy?x=1#top',
    'http://example.com/',
    'mailto:someone@example.com',
    'tel:+201234567890',
    'sms:+201234567890',
    'market://details?id=com.example.app',
    'intent://example.com/#Intent;scheme=https;end',
    'quilletV3://audioplayer_1600000000_0123456789',
    'quilletv3://htmlarchive_1600000000_0123456789',
  ])('keeps the address and text of a link to %s', (address) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeDialogHtml(`<p>Read <a href="${address}">our page</a>.</p>`);
    const link = box.querySelector('a');
    // Reads the attribute and not the `href` property, which would return a normalised address
    // with a lower-case scheme.
    expect(link?.getAttribute('href')).toBe(address);
    expect(link?.textContent).toBe('our page');
  });

  // The hook fills in `dir` only where it is absent: the first two paragraphs get `auto`, and the
  // third keeps its own `ltr`.
  it('lets every paragraph take the direction of its own words', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeDialogHtml('<p>English</p><p>عربي</p><p dir="ltr">set</p>');
    expect([...box.querySelectorAll('p')].map((p) => p.getAttribute('dir'))).toEqual([
      'auto',
      'auto',
      'ltr',
    ]);
  });

  it('keeps the text of a link whose address it removes, and plain text as it is', () => {
    const box = document.createElement('div');
    // `javascript:` fits no branch of the address pattern: it is not a listed scheme, it starts
    // with a letter, and the relative form may not be followed by a colon. Only the attribute
    // goes; the `a` element and its text remain.
    box.innerHTML = sanitizeDialogHtml('Line one\nسطر <a href="javascript:x()">ثان</a>');
    expect(box.textContent).toBe('Line one\nسطر ثان');
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false);
  });
});
