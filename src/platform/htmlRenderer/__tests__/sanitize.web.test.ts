/**
 * @jest-environment jsdom
 */
import DOMPurify from 'dompurify';
import fc from 'fast-check';

import { allowedTags, isAllowedLink, isAllowedPicture } from '../allowList';
import { createSanitizer, sanitizeToFragment } from '../sanitize.web';

const purify = createSanitizer(DOMPurify, window);

// Attributes we add ourselves after sanitising; the server's own never survive on these names.
const ownAttributes: Record<string, string[]> = {
  a: ['href', 'title', 'rel'],
  img: ['src', 'alt', 'width', 'height', 'style', 'referrerpolicy', 'loading'],
  pre: ['style'],
  code: ['style'],
  ...Object.fromEntries(['h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((tag) => [tag, ['aria-level']])),
};

/**
 * Puts the sanitised fragment into the live document, where elements load and handlers run as on a
 * page. Replacing the body's children also removes the previous sample, so no test sees another's
 * markup.
 */
function place(html: string): HTMLDivElement {
  const host = document.createElement('div');
  host.replaceChildren(sanitizeToFragment(purify, html, document));
  document.body.replaceChildren(host);
  return host;
}

/** Fails with the offending markup when anything that could run script is left. */
function expectInert(host: HTMLElement): void {
  for (const element of Array.from(host.querySelectorAll('*'))) {
    const tag = element.tagName.toLowerCase();
    // The tag is part of both objects so that a failure names the element; a bare true or false
    // would not.
    expect({ tag, allowed: allowedTags.has(tag) }).toEqual({ tag, allowed: true });
    for (const { name, value } of Array.from(element.attributes)) {
      // A tag without an entry in ownAttributes may carry no attributes at all: a class left on a
      // paragraph fails here.
      expect({ tag, name, kept: (ownAttributes[tag] ?? []).includes(name) }).toEqual({
        tag,
        name,
        kept: true,
      });
      // A permitted name is not enough: the address itself must also pass the same allow list that
      // the sanitiser's module sits beside.
      if (name === 'href') expect(isAllowedLink(value)).toBe(true);
      if (name === 'src') expect(isAllowedPicture(value)).toBe(true);
    }
  }
  // Firing the events an inline handler listens to must run nothing.
  for (const element of [host, ...Array.from(host.querySelectorAll('*'))]) {
    for (const type of [
      'click',
      'error',
      'load',
      'focus',
      'mouseover',
      'toggle',
      'animationstart',
    ]) {
      // An event made this way does not bubble, so the host and every element inside it get their
      // own dispatch.
      element.dispatchEvent(new Event(type));
    }
  }
  // The samples' scripts would set this counter to 1. The check is strict, so it needs the reset
  // to 0 beforehand: an undefined counter fails too.
  expect((window as unknown as { __xss?: number }).__xss).toBe(0);
}

beforeEach(() => {
  (window as unknown as { __xss?: number }).__xss = 0;
});

describe('web sanitiser', () => {
  // Several samples write the same scheme in different ways: mixed case, a leading space, an
  // encoded letter, or an encoded tab that URL parsing drops. Others rely on unbalanced or nested
  // markup, where text inside an attribute or a style can turn into elements when it is parsed in
  // another context.
  it.each([
    '<script>window.__xss=1</script>',
    '<img src=x onerror="window.__xss=1">',
    '<img src="https://pics.test/a.png" onload="window.__xss=1">',
    '<a href="javascript:window.__xss=1">x</a>',
    '<a href="JaVaScRiPt:window.__xss=1">x</a>',
    '<a href="java&#x09;script:window.__xss=1">x</a>',
    '<a href="&#106;avascript:window.__xss=1">x</a>',
    '<a href=" javascript:window.__xss=1">x</a>',
    '<a href="java\u0000script:window.__xss=1">x</a>',
    '<a href="vbscript:msgbox(1)">x</a>',
    '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
    '<img src="data:image/svg+xml,<svg onload=window.__xss=1>">',
    '<a href="https://ok.test" onclick="window.__xss=1">ok</a>',
    '<svg onload="window.__xss=1"><circle/></svg>',
    '<math><mi xlink:href="javascript:window.__xss=1">x</mi></math>',
    '<iframe src="javascript:window.__xss=1"></iframe>',
    '<iframe srcdoc="<script>window.__xss=1</script>"></iframe>',
    '<form action="javascript:window.__xss=1"><button>go</button><input autofocus onfocus="window.__xss=1"></form>',
    '<style>@import "javascript:window.__xss=1";</style><p>text</p>',
    '<div style="background:url(javascript:window.__xss=1)">x</div>',
    '<body onload="window.__xss=1">x</body>',
    '<object data="javascript:window.__xss=1"></object><embed src="javascript:window.__xss=1">',
    '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">',
    '<base href="javascript:/"><a href="x">x</a>',
    '<details open ontoggle="window.__xss=1">x</details>',
    '<video><source onerror="window.__xss=1"></video>',
    '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>"></p></noscript>',
    '<svg></p><style><a id="</style><img src=1 onerror=window.__xss=1>">',
    '<template><script>window.__xss=1</script></template>',
    '<img src="https://pics.test/a.png" srcset="javascript:window.__xss=1 1x">',
    '<a href="https://ok.test" target="_top" formaction="javascript:window.__xss=1">x</a>',
    '<p data-x="1" aria-hidden="true" class="c" id="i" onmouseover="window.__xss=1">x</p>',
    '<!--<img src=x onerror=window.__xss=1>--><p>after</p>',
    '<![CDATA[<img src=x onerror=window.__xss=1>]]>',
  ])('leaves nothing executable of %s', (html) => {
    expectInert(place(html));
  });

  it('keeps formatting, lists, headings, links and pictures over http(s)', () => {
    const host = place(
      '<h2>Offer</h2><p>Buy <b>one</b>, get <em>one</em> <a href="https://vexo.test/t">terms</a></p>' +
        '<ul><li>first</li><li>second</li></ul><img src="https://pics.test/p.png" alt="cup">',
    );
    expect(host.querySelector('h2')?.textContent).toBe('Offer');
    expect(host.querySelector('b')?.textContent).toBe('one');
    expect(host.querySelector('a')?.getAttribute('href')).toBe('https://vexo.test/t');
    expect(host.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(host.querySelectorAll('li')).toHaveLength(2);
    const picture = host.querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('alt')).toBe('cup');
    expect(picture.style.maxWidth).toBe('min(100%, 80vw)');
    // The inert check also runs on welcome markup, so what the sanitiser adds itself, such as rel
    // and the picture's style, has to match ownAttributes.
    expectInert(host);
  });

  // The levels follow the text's own top heading, which is read out as level 2 because the screen
  // title stands above it. With h3 on top, h3, h4, h3 become 2, 3, 2; with h1 on top, h1, h2
  // become 2, 3. An aria-level sent by the server has no say.
  it.each([
    ['a text that starts at h3', '<h3>Earn</h3><h4>How</h4><h3>Spend</h3>', ['2', '3', '2']],
    ['a text with an h1 of its own', '<h1>Title</h1><h2>Part</h2>', ['2', '3']],
    ['a server level of its own, replaced', '<h2 aria-level="1">Offer</h2>', ['2']],
  ])('reads out the headings of %s below the screen title', (_name, html, levels) => {
    const host = place(html);
    const found = Array.from(host.querySelectorAll('h1, h2, h3, h4, h5, h6'));
    // The query returns headings in document order, so the expected levels are compared position
    // by position.
    expect(found.map((heading) => heading.getAttribute('aria-level'))).toEqual(levels);
  });

  it("drops the HTML's own fonts and styles but keeps their text", () => {
    const host = place(
      '<p style="font-family: Comic Sans MS; color: red">styled</p><font face="Arial">faced</font>',
    );
    // The two texts meet without a space because only the markup around them goes; the font
    // element is unwrapped, not deleted with its content.
    expect(host.textContent).toBe('styledfaced');
    expect(host.querySelector('[style]')).toBeNull();
    expect(host.querySelector('font')).toBeNull();
  });

  it('keeps a link text but not a refused address, and drops a picture without a usable one', () => {
    const host = place('<a href="javascript:void(0)">read</a><img src="file:///etc/passwd">');
    // The link element itself stays, only without an address, so its words remain readable. A
    // picture has no text to save and is removed whole.
    expect(host.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(host.textContent).toBe('read');
    expect(host.querySelector('img')).toBeNull();
  });

  it('leaves nothing executable in generated markup, control and bidi characters included', () => {
    // The pieces are fragments, not whole elements, so that random joins give broken tags, open
    // quotes and split schemes. The last two are lone surrogate halves, which are not valid
    // characters by themselves.
    const pieces = fc.constantFrom(
      '<',
      '>',
      '</',
      '"',
      "'",
      '=',
      '<script>',
      '</script>',
      '<img src=x ',
      '<a href="',
      'javascript:',
      'java\tscript:',
      '&#106;',
      '&colon;',
      ' onerror=',
      ' onclick=',
      'window.__xss=1',
      '<svg>',
      '<style>',
      '<iframe>',
      '<!--',
      '-->',
      '\u0000',
      '\u0007',
      '\u202e',
      '\u200b',
      '\ufeff',
      '\ud800',
      '\udfff',
    );
    // Each of the 300 runs joins up to 40 parts, either a piece from the list or a random string
    // of up to 8 units. With no separator, neighbours can combine: an opened href followed by a
    // script scheme makes a link address.
    fc.assert(
      fc.property(
        fc.array(fc.oneof(pieces, fc.string({ unit: 'binary', maxLength: 8 })), { maxLength: 40 }),
        (parts) => {
          // beforeEach runs once for the whole property, not for each sample. Without this reset,
          // one sample that ran script would make every later one fail too, and fast-check could
          // not shrink it to the smallest markup at fault.
          (window as unknown as { __xss?: number }).__xss = 0;
          expectInert(place(parts.join('')));
        },
      ),
      { numRuns: 300 },
    );
  });
});
