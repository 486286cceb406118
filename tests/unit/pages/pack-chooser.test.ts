// @vitest-environment jsdom
// The pack screens opened as a chooser (as the battlefield opens them): no controls that
// change anything, a tap on a container opens its packs, a tap on a pack closes both dialogs
// with it, and closing the packs dialog closes the containers dialog with nothing.
import { describe, expect, it } from 'vitest';
import { createTestPlatform, MemoryStore, type TestPlatform } from '../../../src/platform/test-platform.ts';
import { createServices, type Services } from '../../../src/app/create-services.ts';
import type { BattleGame, MonsterPack } from '../../../src/model/battle-game.ts';
import { openPackChooser, type MonsterPackContainerPage } from '../../../src/pages/packs/monster-pack-container.ts';
import type { MonsterPackPage } from '../../../src/pages/packs/monster-pack.ts';
import '../../../src/pages/packs/monster-pack.ts';
import '@ionic/core/components/index.js';
import { storedCampaign, storedGames } from '../../stored-campaign.ts';

const GUID = 'aaaaaaaa-0000-0000-0000-000000000001';

/**
 * Stores one campaign with the given containers and one custom monster, whose Index 1 is what the
 * Wolf den pack refers to as monster_index 1. The monster storage and the HTTP answers are empty
 * lists. The game is read back through the service, so the tests work with its model objects and
 * not with the plain records passed in.
 */
function setUp(siteMonsterPack: unknown[]): { services: Services; platform: TestPlatform; game: BattleGame } {
  const store = new MemoryStore({
    games: storedGames(storedCampaign('Keep', GUID, {
      customMonsters: [{ Index: 1, name: 'Shade', hit_points: 20, initiative: 1, challenge_rating: 1, player_type: 'custom-monster', slots: [] }],
      siteMonsterPack,
    })),
    monsterStorage: '[]',
    MonsterProviderConfig: JSON.stringify({ armor_class_processed: true }),
  });
  const platform = createTestPlatform({ storage: store, http: { getJson: async () => [] } });
  const services = createServices(platform);
  return { services, platform, game: services.battleFieldServiceProvider.getGame(GUID)! };
}

/** The overlay a dialog sits in, reduced to how it is closed. */
class FakeModal extends HTMLElement {
  /**
   * Stays undefined until the dialog asks to be closed, so a test can tell "not closed" from
   * "closed without data".
   */
  closedWith: { data: unknown; role: string | undefined } | undefined;
  /**
   * Only records the call. It does not answer the dialog of the test platform, which the tests do
   * themselves with answerTopModal.
   */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.closedWith = { data, role };
    return true;
  }
}
// Without this registration new FakeModal() would throw, because an element class can be
// constructed only once it is defined.
customElements.define('fake-pack-modal', FakeModal);

/**
 * Alternates timer turns with element updates, so that updates caused by earlier asynchronous
 * steps are also done before a test looks at the page.
 */
async function settle(element: { updateComplete: Promise<unknown> }): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await element.updateComplete;
  }
}

/** Mounts the element the dialogs seam was last asked for, inside a stand-in overlay. */
async function mountOpenDialog<T extends HTMLElement & { updateComplete: Promise<unknown> }>(services: Services, platform: TestPlatform) {
  // Takes the dialog opened last, so this has to be called after the step that opens the wanted
  // dialog and before another one opens.
  const options = platform.dialogs.openModals.at(-1)!;
  const element = document.createElement(options.component) as T & { services: Services; params: unknown };
  element.services = services;
  element.params = options.params;
  const modal = new FakeModal();
  Object.defineProperty(element, 'closest', { value: (selector: string) => (selector === 'ion-modal' ? modal : null) });
  modal.append(element);
  document.body.append(modal);
  await settle(element);
  return { element, modal, options };
}

/**
 * Buttons are told apart by their icon names. A button icon without a name still counts, as empty
 * text, so a list holding just "close" shows that no other icon button is there.
 */
function controls(element: Element): string[] {
  return [...element.querySelectorAll('ion-button ion-icon')].map((i) => i.getAttribute('name') ?? '');
}

describe('choosing a pack', () => {
  // Forest holds a filled pack and an empty one, while Castle has no packs and serves the test of
  // the empty container.
  const stored = [
    { name: 'Forest', monsterPack: [{ name: 'Wolf den', packInfo: [{ quantity: 2, monster_index: 1, player_type: 'custom-monster' }] }, { name: 'Bridge', packInfo: [] }] },
    { name: 'Castle', monsterPack: [] },
  ];

  it('offers only the containers and packs, and gives back the pack tapped', async () => {
    document.body.replaceChildren();
    const { services, platform, game } = setUp(stored);
    // Kept and not awaited, because the promise settles only once the containers dialog is
    // answered at the end of the test.
    const chosen = openPackChooser(services, game);
    const containers = await mountOpenDialog<MonsterPackContainerPage>(services, platform);
    expect(containers.options.component).toBe('monster-pack-container');
    expect(controls(containers.element)).toEqual(['close']);
    expect([...containers.element.querySelectorAll('[role="listitem"] h2')].map((h) => h.textContent)).toEqual(['Forest', 'Castle']);

    // The click's work goes on until the packs dialog has its answer, so awaiting it here would
    // stall the test.
    void containers.element.containerClicked(game.siteMonsterPack[0]!);
    const packsDialog = await mountOpenDialog<MonsterPackPage>(services, platform);
    expect(packsDialog.options.component).toBe('monster-pack');
    expect(controls(packsDialog.element)).toEqual(['close']);
    const wolfDen = game.siteMonsterPack[0]!.monsterPack[0]!;
    await packsDialog.element.packClicked(wolfDen);
    expect(packsDialog.modal.closedWith).toEqual({ data: wolfDen, role: 'confirm' });

    // Dialogs are answered from the top down: first the packs dialog, whose result makes the
    // containers page dismiss itself with the same pack, then the containers dialog, whose result
    // reaches the caller.
    platform.dialogs.answerTopModal({ value: wolfDen });
    await settle(containers.element);
    expect(containers.modal.closedWith).toEqual({ data: wolfDen, role: 'confirm' });
    platform.dialogs.answerTopModal({ value: wolfDen });
    // Compares by identity: the caller gets the pack object of the game itself and not a copy.
    expect(await chosen).toBe(wolfDen satisfies MonsterPack);
    expect(platform.storage.getItem('games')).toContain('"Wolf den"');
  });

  it('closes the containers dialog with nothing when the packs dialog is closed without a pack', async () => {
    document.body.replaceChildren();
    const { services, platform, game } = setUp(stored);
    const chosen = openPackChooser(services, game);
    const containers = await mountOpenDialog<MonsterPackContainerPage>(services, platform);
    void containers.element.containerClicked(game.siteMonsterPack[1]!);
    const packsDialog = await mountOpenDialog<MonsterPackPage>(services, platform);
    // An empty container in the chooser shows only that it is empty.
    expect(packsDialog.element.querySelector('.pack-help')?.textContent?.replace(/\s+/g, ' ').trim()).toBe("There aren't monster packs");
    // Cancelling the packs dialog is passed on: the containers dialog closes with the role cancel
    // and no data, and the caller gets undefined.
    platform.dialogs.answerTopModal({ cancel: true });
    await settle(containers.element);
    expect(containers.modal.closedWith).toEqual({ data: undefined, role: 'cancel' });
    platform.dialogs.answerTopModal({ cancel: true });
    expect(await chosen).toBeUndefined();
  });

  it('sends a campaign without containers to the hub section to make them', async () => {
    document.body.replaceChildren();
    const { services, platform, game } = setUp([]);
    // The result is dropped, because nothing in this test answers the dialog.
    void openPackChooser(services, game);
    const containers = await mountOpenDialog<MonsterPackContainerPage>(services, platform);
    // Line breaks and indentation in the markup are reduced to single spaces, so that the layout
    // of the template does not affect the comparison.
    const help = containers.element.querySelector('.pack-help')?.textContent?.replace(/\s+/g, ' ').trim();
    expect(help).toBe("There aren't monster pack containers Go to Groups of Monsters section to add new packs of monsters.");
  });
});
