// The question asked before a listed record is removed, in the app language.
import type { Services } from '../app/create-services.ts';

/** Asks whether `name` is to be removed, under `title` ("Remove" unless given); true when the user chose to remove it. */
export async function confirmRemoval(services: Services, name: string | null | undefined, title?: string): Promise<boolean> {
  const t = services.dictionaryService.text;
  const answer = await services.platform.dialogs.alert({
    header: title ?? t('remove'),
    message: `${t('doYouWantToRemove')} ${name}?`,
    buttons: [
      { text: t('cancel'), role: 'cancel' },
      { text: t('remove'), role: 'destructive' },
    ],
  });
  return answer.role === 'destructive';
}
