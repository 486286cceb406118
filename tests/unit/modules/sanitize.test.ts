/*
 * Runs markup through a sanitizer bound to a jsdom window and judges the result in two ways.
 * Inputs of the hostile table are parsed again and inspected element by element, while ordinary
 * inputs are compared as exact strings. The window is handed over explicitly; the last group calls
 * sanitizeRichText without one and relies on there being no global document, where escaped text is
 * expected instead of markup.
 */
import { describe, expect, it } from 'vitest';
import { JSDOM } from 'jsdom';
import type { WindowLike } from 'dompurify';
import { createSanitizer, sanitizeRichText } from '../../../src/modules/sanitize.ts';

const { window } = new JSDOM('<!doctype html><body></body>');
/**
 * The double cast only turns off type checking between jsdom's window and the type DOMPurify
 * declares; nothing is converted at run time.
 */
const sanitizer = createSanitizer(window as unknown as WindowLike);

/**
 * Reads the sanitized string as a page would on assigning innerHTML, so the checks see the
 * elements that really come about and not just the text. The holder itself is not judged, because
 * querySelectorAll('*') returns descendants only.
 */
function parse(markup: string): HTMLElement {
  const holder = window.document.createElement('div');
  holder.innerHTML = markup;
  return holder;
}

/**
 * Pairs of a case name and its input. No expected output is given, since every row goes through
 * the same checks: a row may come out as nothing, as bare text or as permitted elements.
 */
const HOSTILE: Array<[string, string]> = [
  ['script tag', '<p>Hi</p><script>alert(1)</script>'],
  ['script in upper case', '<SCRIPT SRC=//evil.example/x.js></SCRIPT>'],
  ['event handler', '<p onclick="alert(1)" onmouseover="alert(2)">Tap</p>'],
  ['image with onerror', '<img src=x onerror=alert(1)>'],
  ['svg with onload', '<svg onload=alert(1)><circle r=10 /></svg>'],
  ['svg script', '<svg><script>alert(1)</script></svg>'],
  ['math mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ['javascript link', '<a href="javascript:alert(1)">win</a>'],
  ['javascript link with entities', '<a href="jav&#x09;ascript:alert(1)">win</a>'],
  ['javascript link with leading space', '<a href=" javascript:alert(1)">win</a>'],
  ['data link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">win</a>'],
  ['vbscript link', '<a href="vbscript:msgbox(1)">win</a>'],
  ['relative link', '<a href="/settings">win</a>'],
  ['iframe', '<iframe src="https://evil.example"></iframe>'],
  ['srcdoc frame', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
  ['form with button', '<form action="https://evil.example"><input name=p><button>Send</button></form>'],
  ['overlay by style', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">Pay here</div>'],
  ['overlay by class', '<div class="ion-page modal-wrapper">Fake screen</div>'],
  ['style sheet', '<style>ion-app{display:none}</style><p>x</p>'],
  ['link to a style sheet', '<link rel=stylesheet href="https://evil.example/x.css">'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">'],
  ['base element', '<base href="https://evil.example/">'],
  ['app component', '<ion-modal is-open="true"><ion-button>OK</ion-button></ion-modal>'],
  ['clobbering ids and names', '<a id="services" name="platform" href="https://ok.example">x</a>'],
  ['target of its own', '<a href="https://ok.example" target="_self" rel="opener">x</a>'],
  ['data and aria attributes', '<span data-x="1" aria-hidden="true" tabindex="0">x</span>'],
  ['template content', '<template><script>alert(1)</script></template>'],
  ['broken nesting', '<p><a href="https://ok.example"><b>bold</p></a>tail'],
  ['protocol-relative link', '<a href="//evil.example/x">win</a>'],
  ['media with handlers', '<video poster=x onerror=alert(1)><source onerror=alert(1)></video><audio src=x onerror=alert(1)>'],
  ['details that run on toggle', '<details open ontoggle=alert(1)><summary>x</summary></details>'],
  ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ['fields outside a form', '<textarea>a</textarea><select><option>1</option></select><input autofocus onfocus=alert(1)>'],
];

/**
 * Anchored at both ends, so only whole tag names match: "strong" passes although "style" is
 * refused. The i flag is needed because tagName is upper case for HTML elements but keeps its
 * lower case for SVG ones.
 */
const FORBIDDEN_TAGS = /^(script|iframe|frame|object|embed|form|input|button|textarea|select|option|style|link|meta|base|img|svg|math|template|video|audio|source|details|noscript|ion-.*|app-.*)$/i;

describe('hostile rich text', () => {
  it.each(HOSTILE)('%s leaves nothing that runs, submits, embeds or overlays', (_name, input) => {
    const out = parse(sanitizer.sanitize(input));
    // When the output holds no elements this loop checks nothing, and the search of the serialised
    // text after it is the only check left for that row.
    for (const element of out.querySelectorAll('*')) {
      expect(element.tagName).not.toMatch(FORBIDDEN_TAGS);
      for (const attribute of element.attributes) {
        // A list of what is permitted, so any other attribute fails without being named here, for
        // example id, style, class or data-x.
        expect(['href', 'target', 'rel']).toContain(attribute.name);
      }
      // A link that keeps its href must be absolute and carry the fixed target and rel, so the row
      // that brings target "_self" and rel "opener" has to have both replaced. A link that lost
      // its href falls to the other branch and may not keep a target.
      if (element.tagName === 'A' && element.hasAttribute('href')) {
        expect(element.getAttribute('href')).toMatch(/^(https?:|mailto:)/i);
        expect(element.getAttribute('target')).toBe('_blank');
        expect(element.getAttribute('rel')).toBe('noopener noreferrer');
      } else {
        expect(element.hasAttribute('target')).toBe(false);
      }
    }
    // Searches text as well as attributes, so a script address that survived as visible words
    // would fail too.
    expect(out.innerHTML).not.toMatch(/javascript:|onerror|onload|alert\(1\)/i);
  });
});

describe('ordinary rich text', () => {
  it.each([
    ['plain text', 'Rate us, please', 'Rate us, please'],
    ['text formatting', '<p><strong>New:</strong> <em>slots</em><br>ok</p>', '<p><strong>New:</strong> <em>slots</em><br>ok</p>'],
    ['a list', '<ul><li>one</li><li>two</li></ul>', '<ul><li>one</li><li>two</li></ul>'],
    ['a web link opens outside the app', '<a href="https://skirmora.example/help">help</a>', '<a href="https://skirmora.example/help" target="_blank" rel="noopener noreferrer">help</a>'],
    ['a mail link', '<a href="mailto:gm@skirmora.example">write</a>', '<a href="mailto:gm@skirmora.example" target="_blank" rel="noopener noreferrer">write</a>'],
    ['a web link written in capitals', '<a href="HTTPS://skirmora.example/">help</a>', '<a href="HTTPS://skirmora.example/" target="_blank" rel="noopener noreferrer">help</a>'],
    ['a refused link keeps its text', '<a href="javascript:alert(1)">win</a>', '<a>win</a>'],
    ['styled text keeps its text', '<span style="color:red" class="x">red</span>', '<span>red</span>'],
    ['markup-like text stays text', '5 &lt; 6 &amp; "quotes"', '5 &lt; 6 &amp; "quotes"'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizer.sanitize(input)).toBe(expected);
  });

  // Values that are not strings give the empty text instead of throwing or being converted: 42
  // does not become "42".
  it.each([[undefined], [null], [42], [{ body: '<b>x</b>' }], ['']])('%j gives the empty text', (input) => {
    expect(sanitizer.sanitize(input)).toBe('');
  });
});

describe('without a page', () => {
  it('shows rich text as plain text when there is no document to sanitise in', () => {
    // The angle brackets become the numeric references &#60; and &#62;, so assigning the result to
    // innerHTML shows the tag as characters and creates no element.
    expect(sanitizeRichText('<img src=x onerror=alert(1)>')).toBe('&#60;img src=x onerror=alert(1)&#62;');
    expect(sanitizeRichText(7)).toBe('');
  });
});
