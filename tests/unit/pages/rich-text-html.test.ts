/*
 * Feeds plain text, markup, line breaks and icon tokens to richTextToAlertHtml and compares the
 * whole returned string, so text comes out escaped and only a known icon name yields an element.
 */
import { describe, expect, it } from 'vitest';
import { richTextToAlertHtml } from '../../../src/pages/rich-text-html.ts';

describe('rich text as alert HTML', () => {
  it.each([
    ['plain text stays as it is', 'Add heroes first.', 'Add heroes first.'],
    ['markup in the text is shown, not run', 'Tom <img src=x onerror=alert(1)> & "Jerry"', 'Tom &lt;img src=x onerror=alert(1)&gt; &amp; &quot;Jerry&quot;'],
    ['line breaks become breaks', 'one\ntwo', 'one<br>two'],
    ['a known icon becomes its icon', 'in {icon:hero-icon} "Heroes"', 'in <ion-icon name="people" aria-hidden="true" class="icon-16"></ion-icon> &quot;Heroes&quot;'],
    ['an unknown icon class is dropped', 'a{icon:evil-icon}b', 'ab'],
    ['an inherited property name is no icon', 'a{icon:constructor}b', 'ab'],
    ['a token with markup inside is left as escaped text', '{icon:x"><script>}', '{icon:x&quot;&gt;&lt;script&gt;}'],
  ])('%s', (_case, text, html) => {
    // toBe compares the complete string, so even a changed attribute order in the icon element
    // fails the case.
    expect(richTextToAlertHtml(text)).toBe(html);
  });
});
