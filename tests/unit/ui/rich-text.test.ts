// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { render } from 'lit';
import { renderRichText, richTextToPlain, INLINE_ICONS } from '../../../src/ui/rich-text.ts';
import { DictionaryService } from '../../../src/services/dictionary-service.ts';
import { Language } from '../../../src/services/settings.ts';
import { RICH_TEXT_KEYS } from '../../../src/services/dictionary-texts.ts';

/**
 * Lit renders synchronously, so the returned element can be inspected at once, without being
 * attached to the document.
 */
function draw(text: string | null | undefined, language?: Language): HTMLElement {
  const host = document.createElement('div');
  render(renderRichText(text, language), host);
  return host;
}

/**
 * The label counts as spoken only when the icon also has the img role; otherwise `spoken` is null
 * and the comparison fails.
 */
function icons(host: HTMLElement): Array<{ name: string | null; spoken: string | null; classes: string }> {
  return [...host.querySelectorAll('ion-icon')].map((i) => ({
    name: i.getAttribute('name'),
    spoken: i.getAttribute('role') === 'img' ? i.getAttribute('aria-label') : null,
    classes: i.className,
  }));
}

describe('rich text', () => {
  it('draws the words as text and each icon token as a named icon at that place', () => {
    const host = draw("There aren't campaigns. Tap on {icon:plus-icon} to add one");
    // Whitespace is collapsed because the icon has no text of its own and leaves the spaces on
    // both its sides next to each other.
    expect(host.textContent?.replace(/\s+/g, ' ').trim()).toBe("There aren't campaigns. Tap on to add one");
    expect(icons(host)).toEqual([{ name: 'add', spoken: 'plus', classes: expect.stringContaining('icon-16') }]);
    expect(icons(draw('Pulsa {icon:plus-icon}', Language.Spanish))[0]?.spoken).toBe('más');
    const icon = host.querySelector('ion-icon')!;
    expect(icon.classList.contains('plus-icon')).toBe(true);
    // Positions in the serialized markup show the order, which the text content alone cannot, as
    // the icon adds nothing to it.
    const markup = host.innerHTML;
    expect(markup.indexOf('Tap on ')).toBeLessThan(markup.indexOf('<ion-icon'));
    expect(markup.indexOf('<ion-icon')).toBeLessThan(markup.indexOf(' to add one'));
  });

  it('turns newlines into line breaks', () => {
    const host = draw('Welcome!\nCreate a campaign\n');
    // The newline at the very end counts too, hence two breaks for two lines of text.
    expect(host.querySelectorAll('br')).toHaveLength(2);
    expect(host.textContent).toContain('Welcome!');
  });

  it('never reads a text as markup', () => {
    const host = draw('<img src=x onerror="alert(1)"> {icon:hero-icon} <b>bold</b> {icon:<script>}');
    expect(host.querySelector('img, b, script')).toBeNull();
    expect(host.textContent).toContain('<img src=x onerror="alert(1)">');
    expect(host.textContent).toContain('<b>bold</b>');
    // Of the two tokens only the hero icon is drawn; the one with markup in its name yields no
    // icon.
    expect(icons(host).map((i) => i.name)).toEqual(['people']);
  });

  it('leaves out icons of unknown classes and draws nothing for an absent text', () => {
    expect(icons(draw('a {icon:unknown-icon} b'))).toEqual([]);
    expect(draw(null).textContent).toBe('');
    // Checks for elements only, so comment markers left by the renderer do not matter.
    expect(draw(undefined).querySelector('*')).toBeNull();
  });

  it('draws every icon the rich dictionary texts name, in both languages', () => {
    for (const appLanguage of [Language.Spanish, Language.English]) {
      const dictionary = new DictionaryService({ appLanguage });
      for (const key of RICH_TEXT_KEYS) {
        const text = dictionary.getFromKeyString(key)!;
        // Works out the expected icons from the raw text, independently of the renderer. A class
        // missing from `INLINE_ICONS` gives undefined here but no drawn icon, so the lists differ
        // and the test fails.
        const wanted = [...text.matchAll(/\{icon:([\w-]+)\}/g)].map((m) => INLINE_ICONS[m[1] as keyof typeof INLINE_ICONS]);
        const host = draw(text);
        // The key is passed as the message, so a failure inside the loop names the text that
        // caused it.
        expect(icons(host).map((i) => i.name), key).toEqual(wanted);
        expect(host.textContent, key).not.toContain('{icon:');
      }
    }
  });

  it('gives the plain words of a rich text', () => {
    // The token goes together with one of the spaces around it, so no double space remains.
    expect(richTextToPlain('Tap on {icon:plus-icon} to add')).toBe('Tap on to add');
    expect(richTextToPlain(null)).toBe('');
  });
});
