// The toast that follows a removal: "Removed: <name>" at the top of the screen for four
// seconds, with an "Undo" button. Only that button undoes; a toast that times out (or is
// taken away otherwise) leaves the removal as it is. Several removals give several toasts.
import type { Services } from '../shell/create-services.ts';

/** How long a removal can be undone. */
export const UNDO_TOAST_MS = 4000;

/** Offers to undo the removal of `name`; resolves true once the user has pressed "Undo". */
export async function offerUndo(services: Services, name: string | null | undefined): Promise<boolean> {
  const t = (key: string) => services.dictionaryService.getFromKeyString(key) ?? '';
  const close = await services.platform.dialogs.actionToast({
    message: `${t('removed')}: ${name ?? ''}`,
    actionText: t('undo'),
    duration: UNDO_TOAST_MS,
    position: 'top',
  });
  return close === 'action';
}
