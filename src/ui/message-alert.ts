// Alerts that only tell the user something and close with Accept.
import type { Services } from '../app/create-services.ts';
import { escapeHtml } from '../model/html-text.ts';
import { richTextToAlertHtml } from './rich-text-html.ts';

/** A header and paragraphs of plain text (shown as text, never as markup), closed with Accept. */
export async function showMessage(services: Services, header: string, ...paragraphs: string[]): Promise<void> {
  await services.platform.dialogs.alert({
    header,
    message: paragraphs.map(escapeHtml).join('<br><br>'),
    messageIsHtml: true,
    buttons: [{ text: services.dictionaryService.text('accept'), role: 'cancel' }],
  });
}

/** The help that says the campaign has no heroes yet, with its inline icons. */
export async function showNoHeroesHelp(services: Services): Promise<void> {
  const help = services.helpServiceProvider.battleFieldHelp_thereArentHeros();
  await services.platform.dialogs.alert({
    ...(help.title ? { header: help.title } : {}),
    message: richTextToAlertHtml(help.body ?? '', services.languageServiceProvider.appLanguage),
    messageIsHtml: true,
    buttons: [{ text: services.dictionaryService.text('accept'), role: 'cancel' }],
  });
}
