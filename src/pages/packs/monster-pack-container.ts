// `monster-pack-container`: the pack containers of the open campaign. Pushed from the hub the
// game master creates, renames and removes containers and opens one to see its packs; opened as
// a dialog from the battlefield it is the first step of choosing a pack, and closes with the
// pack chosen on the next screen (or with nothing).
import { html, nothing } from 'lit';
import { ServicesElement, defineElement, dataProperties } from '../../ui/light-element.ts';
import type { Services } from '../../app/create-services.ts';
import type { TextKey } from '../../services/dictionary-service.ts';
import type { BattleGame, MonsterPack, SiteMonsterPack } from '../../model/battle-game.ts';
import { CampaignScreen } from '../../ui/campaign-screen.ts';
import { containerKey } from '../../model/record-keys.ts';
import { closeDialog, pushPage } from '../../app/navigation.ts';
import { openOnce } from '../../ui/open-once.ts';
import { confirmRemoval } from '../../ui/prompts.ts';
import { askName, isInDialog, packHelp, packList, packTitleBar, shown, textOf } from './pack-screen.ts';
import { openPackChoice } from './monster-pack.ts';

const TAG = 'monster-pack-container';
/** Key of the chooser's parameter record: the campaign whose packs it offers. */
const PARAMS_KEY = 'monsterPackContainerParameters';

type DialogParams = {
  [PARAMS_KEY]?: ChooserParameters;
};

interface ChooserParameters {
  battleGame: BattleGame;
}

/** Opens the containers of `game` as a chooser; the pack chosen through them, or nothing. */
export async function openPackChooser(services: Services, game: BattleGame): Promise<MonsterPack | undefined> {
  const params: DialogParams = { [PARAMS_KEY]: { battleGame: game } };
  return services.platform.dialogs.modal<MonsterPack>({ component: TAG, params });
}

export class MonsterPackContainerPage extends ServicesElement {
  static override properties = dataProperties('params');

  /** Set when opened as a dialog (choice mode). */
  declare params: DialogParams | undefined;
  /** Opened as a dialog: no plus, edit or trash, and a tap on a container goes on to choose a pack. */
  get isChoice(): boolean {
    return isInDialog(this, this.params);
  }
  /** Pushed from the hub, the campaign was handed over just before the push. */
  readonly campaign = new CampaignScreen(this, {
    handed: () => (this.isChoice ? this.params?.[PARAMS_KEY]?.battleGame : this.services?.paramsServiceProvider.getParam<BattleGame>()),
  });

  get battleGame(): BattleGame | undefined {
    return this.campaign.game;
  }

  private t(key: TextKey): string {
    return textOf(this.services, key);
  }

  createNewSitePack(): Promise<void> {
    return openOnce(this, () => askName(this.services, { title: 'newPackContainer', message: 'enterPackContainerName' }, (name) =>
      this.campaign.store(() => this.services.battleFieldServiceProvider.addNewSiteMonsterPack(this.battleGame!, name))));
  }

  // Rows hand over their container's key: a prompt may stay open while another window changes the campaign.

  edit(container: SiteMonsterPack): Promise<void> {
    const key = containerKey(this.battleGame!, container);
    return openOnce(this, () => askName(this.services, { title: 'editPackContainer', message: 'enterPackContainerName', current: container.name }, (name) =>
      this.campaign.store(() => this.services.battleFieldServiceProvider.editSiteMonsterPack(this.battleGame!, key, name))));
  }

  removeContainer(container: SiteMonsterPack): Promise<void> {
    const key = containerKey(this.battleGame!, container);
    return openOnce(this, async () => {
      if (!(await confirmRemoval(this.services, container.name))) return;
      await this.campaign.store(() => this.services.battleFieldServiceProvider.removeSiteMonsterPack(this.battleGame!, key));
    });
  }

  containerClicked(container: SiteMonsterPack): Promise<void> {
    return openOnce(this, async () => {
      const key = containerKey(this.battleGame!, container);
      if (!this.isChoice) {
        this.services.paramsServiceProvider.setParam(key);
        await pushPage(this, 'monster-pack');
        return;
      }
      // The packs dialog's answer is this dialog's answer: closing it without a pack closes both.
      await closeDialog(this, await openPackChoice(this.services, key));
    });
  }


  private containerRow(container: SiteMonsterPack) {
    const choice = this.isChoice;
    return {
      name: container.name,
      // Each pack's name set apart (<bdi>): a right-to-left mark in one name stays in that name.
      beneath: container.monsterPack.length > 0
        ? [html`${container.monsterPack.map((p, i) => html`${i > 0 ? ' ' : ''}<bdi>${shown(this.services, p.name)}</bdi> |`)}`]
        : [],
      onOpen: () => void this.containerClicked(container),
      onEdit: choice ? undefined : () => void this.edit(container),
      onRemove: choice ? undefined : () => void this.removeContainer(container),
    };
  }

  protected override render() {
    const containers = this.battleGame?.siteMonsterPack ?? [];
    const choice = this.isChoice;
    return html`
      ${packTitleBar(this.services, this, { title: this.t('packContainers'), dialog: choice, onAdd: choice ? undefined : () => void this.createNewSitePack() })}
      <ion-content>
        ${containers.length === 0
          ? packHelp(this.services, choice
            ? { first: this.t('thereArentPackContainers'), plus: false, note: this.t('packContainersGoToSection') }
            : {
                first: this.t('thereArentPackContainers'),
                plus: true,
                points: [this.t('packContainersUse'), this.t('packContainersRepresent'), this.t('packContainersSomeNames')],
              })
          : nothing}
        ${packList(this.services, containers.map((c) => this.containerRow(c)))}
      </ion-content>
    `;
  }
}

defineElement(TAG, MonsterPackContainerPage);

declare global {
  interface HTMLElementTagNameMap {
    'monster-pack-container': MonsterPackContainerPage;
  }
}
