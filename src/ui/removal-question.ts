// The question asked before a listed record is removed, in the app language.
import type { Services } from '../app/create-services.ts';
import { escapeHtml } from '../model/html-text.ts';

/** Asks whether `name` is to be removed, under `title` ("Remove" unless given); true when the user chose to remove it. */
export async function confirmRemoval(services: Services, name: string | null | undefined, title?: string): Promise<boolean> {
  const t = services.dictionaryService.text;
  const answer = await services.platform.dialogs.alert({
    header: title ?? t('remove'),
    // The name is set apart (<bdi>), so that a right-to-left mark typed in it cannot turn the question around.
    message: `${escapeHtml(t('doYouWantToRemove'))} <bdi>${escapeHtml(String(name ?? ''))}</bdi>?`,
    messageIsHtml: true,
    buttons: [
      { text: t('cancel'), role: 'cancel' },
      { text: t('remove'), role: 'destructive' },
    ],
  });
  return answer.role === 'destructive';
}
