// The toast that follows a removal: "Removed: <name>" for four seconds, with an "Undo"
// button (at the top of the battlefield, whose turn buttons sit at the bottom; at the bottom
// of the list screens, whose add buttons sit at the top). Only that button undoes; a toast that times out (or is
// taken away otherwise) leaves the removal as it is. Several removals give several toasts.
import type { Services } from '../app/create-services.ts';

/** How long a removal can be undone. */
export const UNDO_TOAST_MS = 4000;

/** Offers to undo the removal of `name`; resolves true once the user has pressed "Undo". */
export async function offerUndo(
  services: Services,
  name: string | null | undefined,
  position: 'top' | 'bottom' = 'top',
): Promise<boolean> {
  const t = services.dictionaryService.text;
  const close = await services.platform.dialogs.actionToast({
    message: t('removedName', { name: name ?? '' }),
    actionText: t('undo'),
    duration: UNDO_TOAST_MS,
    position,
  });
  return close === 'action';
}
