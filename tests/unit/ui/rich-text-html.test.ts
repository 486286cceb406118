// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { alertIconCss, richTextToAlertHtml } from '../../../src/ui/rich-text-html.ts';
import { Language } from '../../../src/services/settings.ts';

describe('rich text as alert HTML', () => {
  // The name `constructor` exists on every plain object through its prototype, so the icon lookup
  // must accept own properties only. A token holding quotes or angle brackets is not taken as an
  // icon at all and goes through the same escaping as other text.
  it.each([
    ['plain text stays as it is', 'Add heroes first.', 'Add heroes first.'],
    ['markup in the text is shown, not run', 'Tom <img src=x onerror=alert(1)> & "Jerry"', 'Tom &lt;img src=x onerror=alert(1)&gt; &amp; &quot;Jerry&quot;'],
    ['line breaks become breaks', 'one\ntwo', 'one<br>two'],
    ['a known icon becomes its picture and its spoken name', 'in {icon:hero-icon} "Heroes"', 'in <span class="alert-inline-icon alert-inline-hero-icon"></span><span class="alert-inline-icon-name">heroes</span> &quot;Heroes&quot;'],
    ['an unknown icon class is dropped', 'a{icon:evil-icon}b', 'ab'],
    ['an inherited property name is no icon', 'a{icon:constructor}b', 'ab'],
    ['a token with markup inside is left as escaped text', '{icon:x"><script>}', '{icon:x&quot;&gt;&lt;script&gt;}'],
  ])('%s', (_case, text, html) => {
    expect(richTextToAlertHtml(text)).toBe(html);
  });

  it('names the icon in the app language', () => {
    // The name is real text beside the picture, and it follows the language passed in; the table
    // above passes none and gets the English one.
    expect(richTextToAlertHtml('{icon:plus-icon}', Language.Spanish)).toBe('<span class="alert-inline-icon alert-inline-plus-icon"></span><span class="alert-inline-icon-name">más</span>');
  });
});

describe('the style rules of inline alert icons', () => {
  const css = alertIconCss();
  it.each(['hero-icon', 'monster-icon', 'plus-icon', 'info-icon', 'back-icon', 'next-icon', 'configMenu-icon'])('%s has a picture', (iconClass) => {
    // The picture must be percent-encoded and free of raw double quotes, because the first such
    // quote ends the url.
    expect(css).toMatch(new RegExp(`\\.alert-inline-${iconClass} \\{ -webkit-mask-image: url\\("data:image/svg\\+xml,%3Csvg[^"]*"\\)`));
  });

  it('outlined pictures carry their own stroke, since a mask sees no style sheet', () => {
    // Undoes the percent-encoding so the SVG's attributes can be searched as plain text. A missing
    // rule makes `exec` give null, which fails the test here.
    const plus = decodeURIComponent(/\.alert-inline-plus-icon \{ -webkit-mask-image: url\("data:image\/svg\+xml,([^"]*)"\)/.exec(css)![1]!);
    expect(plus).toContain("stroke='black'");
    expect(plus).not.toContain('ionicon-fill-none');
  });
});
