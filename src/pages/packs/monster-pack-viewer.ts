// `monster-pack-viewer`: the lines of one monster pack. The game master adds a monster through
// the monster picker and says how many, and removes lines. Always pushed, never a chooser.
import { html, nothing } from 'lit';
import { ServicesElement, defineElement } from '../../ui/light-element.ts';
import type { TextKey } from '../../services/dictionary-service.ts';
import type { MonsterPack, PackInfo } from '../../model/battle-game.ts';
import type { Monster } from '../../model/players.ts';
import { MAX_QUANTITY, readQuantity } from '../../model/quick-monster.ts';
import { CampaignScreen } from '../../ui/campaign-screen.ts';
import { findPack, lineKey, packKey, type PackKey } from '../../model/record-keys.ts';
import { openOnce } from '../../ui/open-once.ts';
import { askNumber, confirmRemoval } from '../../ui/prompts.ts';
import { openMonsterPicker } from '../battle-field/select-monster-modal.ts';
import { openMonsterInfo } from '../monsters/page-monster-info.ts';
import '../../ui/app-player-icon.ts';
import { packHelp, packList, packTitleBar, shown, textOf } from './pack-screen.ts';

const TAG = 'monster-pack-viewer';

export class MonsterPackViewerPage extends ServicesElement {
  /** The pack shown, by its key (handed over just before the push): another window's change may replace its record. */
  readonly campaign = new CampaignScreen(this, {
    shows: { handed: () => this.services?.paramsServiceProvider.getParam<PackKey>(), find: findPack, keyOf: packKey, gone: 'pack' },
  });

  /** The pack as the live campaign holds it now. */
  get monsterPack(): MonsterPack | undefined {
    return this.campaign.record;
  }

  private t(key: TextKey): string {
    return textOf(this.services, key);
  }

  /** Picks a monster, asks how many, and adds the line. */
  addMonsterToPack(): Promise<void> {
    return openOnce(this, async () => {
      const game = this.campaign.game;
      if (!game) return;
      const monster = await openMonsterPicker(this.services, game);
      if (!monster) return;
      const quantity = await this.showMonsterQuantity(monster);
      if (quantity === undefined) return;
      // The pack as its key finds it now: another window may have changed the campaign meanwhile.
      await this.campaign.store(() => this.services.battleFieldServiceProvider.addMonsterToPack(this.campaign.key!, quantity, monster));
      this.requestUpdate();
    });
  }

  /**
   * Asks how many of `monster` the pack holds, by the quantity rule (`readQuantity`). Anything
   * else is refused with a message and asked again with the typed text; cancel gives nothing.
   */
  showMonsterQuantity(monster: Monster): Promise<number | undefined> {
    return askNumber(this.services, {
      header: this.services.dictionaryService.text('quantityOf', { name: shown(this.services, monster.name) }),
      label: this.t('quantity'),
      placeholder: this.t('quantity'),
      range: { min: 1, max: MAX_QUANTITY },
      read: readQuantity,
      refusal: this.t('quantityOutOfRange'),
      askAgain: true,
    });
  }

  removeLine(line: PackInfo): Promise<void> {
    const key = lineKey(this.campaign.key!, this.monsterPack?.packInfo ?? [], line);
    return openOnce(this, async () => {
      if (!(await confirmRemoval(this.services, line.monster.name, this.services.dictionaryService.text('removeMonster')))) return;
      await this.campaign.store(() => this.services.battleFieldServiceProvider.removeMonsterFromPack(key.pack, key));
      this.requestUpdate();
    });
  }

  /** Shows the card of a line's monster. */
  showInfo(line: PackInfo): Promise<void> {
    return openOnce(this, () => openMonsterInfo(this.services, line.monster as Monster));
  }

  private lineRow(line: PackInfo) {
    const monster = line.monster as Monster & { type?: string | null };
    return {
      name: monster.name,
      // Stored lines without quantity (older versions, imports) show none; 0 and below show as stored.
      beneath: line.quantity === undefined ? [] : [this.services.dictionaryService.text('quantityOf', { name: line.quantity })],
      icon: html`<app-player-icon slot="start" .playerType=${monster.player_type} .monsterType=${monster.type ?? undefined}></app-player-icon>`,
      onInfo: () => void this.showInfo(line),
      onRemove: () => void this.removeLine(line),
    };
  }

  protected override render() {
    const pack = this.monsterPack;
    const lines = pack?.packInfo ?? [];
    return html`
      ${packTitleBar(this.services, this, { title: pack?.name ?? '', dialog: false, onAdd: () => void this.addMonsterToPack() })}
      <ion-content>
        ${lines.length === 0
          ? packHelp(this.services, { first: this.t('thereArentMonsterInPack'), plus: true, afterPlus: ` ${this.t('selectMonsterType')}` })
          : nothing}
        ${packList(this.services, lines.map((l) => this.lineRow(l)))}
      </ion-content>
    `;
  }
}

defineElement(TAG, MonsterPackViewerPage);

declare global {
  interface HTMLElementTagNameMap {
    'monster-pack-viewer': MonsterPackViewerPage;
  }
}
