// Opens the monster card over any screen. The card's module loads with the dialog, so a screen
// that offers the card does not carry it.
import type { Services } from '../../shell/create-services.ts';
import type { Monster } from '../../model/players.ts';

/** Shows the card of `monster`; resolves when the card has been closed. It gives nothing back. */
export async function openMonsterInfo(services: Services, monster: Monster): Promise<void> {
  await services.platform.dialogs.modal<never>({ component: 'page-monster-info', params: { monster } });
}
