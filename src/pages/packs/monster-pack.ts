// `monster-pack`: the monster packs of one container. Pushed from the containers screen the
// game master creates, renames and removes packs and opens one to fill it; opened as a dialog
// (choosing a pack for the battlefield) a tap on a pack closes it with that pack. Each row
// names the pack's lines and, when they can be counted, its experience and its difficulty
// against the campaign's heroes.
import { html, nothing } from 'lit';
import { ServicesElement, defineElement, dataProperties } from '../../ui/light-element.ts';
import type { Services } from '../../app/create-services.ts';
import type { TextKey } from '../../services/dictionary-service.ts';
import type { MonsterPack, SiteMonsterPack } from '../../model/battle-game.ts';
import type { Hero } from '../../model/players.ts';
import { packChallenge } from '../../model/monster-pack-rules.ts';
import { difficultyKey } from '../../services/app-texts.ts';
import { CampaignScreen } from '../../ui/campaign-screen.ts';
import { containerKey, findContainer, type ContainerKey, type PackKey } from '../../model/record-keys.ts';
import type { DifficultyRule } from '../../model/difficulty.ts';
import { difficultyRuleOf } from '../../services/settings.ts';
import { closeDialog, pushPage } from '../../app/navigation.ts';
import { openOnce } from '../../ui/open-once.ts';
import { confirmRemoval } from '../../ui/prompts.ts';
import { askName, isInDialog, lineText, packHelp, packList, packTitleBar, textOf } from './pack-screen.ts';

const TAG = 'monster-pack';
/** Key of the chooser's parameter record: the container whose packs it offers. */
const PARAMS_KEY = 'monsterPackParameters';

type DialogParams = {
  [PARAMS_KEY]?: ChoiceParameters;
};

interface ChoiceParameters {
  container: ContainerKey;
}

/** Opens the packs of the container `container` names as a chooser; the pack tapped, or nothing. */
export function openPackChoice(services: Services, container: ContainerKey): Promise<MonsterPack | undefined> {
  const params: DialogParams = { [PARAMS_KEY]: { container } };
  return services.platform.dialogs.modal<MonsterPack>({ component: TAG, params });
}

/** "250 XP · Deadly", or "250 XP" without a difficulty; nothing when the pack cannot be counted. */
export function packChallengeText(
  services: Services,
  pack: MonsterPack,
  heroes: readonly Hero[],
  rule: DifficultyRule = difficultyRuleOf(services.appInfoServiceProvider.getAppOptions()),
): string | undefined {
  const challenge = packChallenge(pack, heroes, rule);
  if (!challenge) return undefined;
  const experience = `${challenge.totalExp} ${textOf(services, 'experiencePoints')}`;
  return challenge.dificulty ? `${experience} · ${textOf(services, difficultyKey(challenge.dificulty))}` : experience;
}

export class MonsterPackPage extends ServicesElement {
  static override properties = dataProperties('params');

  /** Set when opened as a dialog (choice mode). */
  declare params: DialogParams | undefined;
  /** Opened as a dialog: no plus, edit or trash, and a tap on a pack chooses it. */
  get isChoice(): boolean {
    return isInDialog(this, this.params);
  }
  /** The container shown, by its key: another window's change may replace its record. */
  readonly campaign = new CampaignScreen(this, {
    shows: {
      handed: () => (this.isChoice ? this.params?.[PARAMS_KEY]?.container : this.services?.paramsServiceProvider.getParam<ContainerKey>()),
      find: findContainer,
      keyOf: containerKey,
      gone: 'container',
    },
  });

  /** The container as the live campaign holds it now. */
  get siteMonsterPack(): SiteMonsterPack | undefined {
    return this.campaign.record;
  }

  private t(key: TextKey): string {
    return textOf(this.services, key);
  }

  // Prompts keep keys, not records: another window may change the campaign while one is open.

  createNewPack(): Promise<void> {
    return openOnce(this, () => askName(this.services, { title: 'newPack', message: 'enterPackName' }, (name) =>
      this.campaign.store(() => this.services.battleFieldServiceProvider.addNewMonsterPack(this.campaign.key!, name))));
  }

  edit(pack: MonsterPack): Promise<void> {
    const key = this.packKey(pack);
    return openOnce(this, () => askName(this.services, { title: 'editPack', message: 'enterPackName', current: pack.name }, (name) =>
      this.campaign.store(() => this.services.battleFieldServiceProvider.editMonsterPack(key, name))));
  }

  removePack(pack: MonsterPack): Promise<void> {
    const key = this.packKey(pack);
    return openOnce(this, async () => {
      if (!(await confirmRemoval(this.services, pack.name, this.services.dictionaryService.text('removePack')))) return;
      await this.campaign.store(() => this.services.battleFieldServiceProvider.removeMonsterPack(key.container, key));
    });
  }

  packClicked(pack: MonsterPack): Promise<void> {
    return openOnce(this, async () => {
      if (this.isChoice) {
        await closeDialog(this, pack);
        return;
      }
      this.services.paramsServiceProvider.setParam(this.packKey(pack));
      await pushPage(this, 'monster-pack-viewer');
    });
  }

  private packKey(pack: MonsterPack): PackKey {
    const container = this.siteMonsterPack!;
    return { kind: 'pack', container: this.campaign.key!, at: container.monsterPack.indexOf(pack), name: pack.name, of: container.monsterPack.length };
  }


  private packRow(pack: MonsterPack, heroes: readonly Hero[]) {
    const choice = this.isChoice;
    // Each line set apart (<bdi>): a right-to-left mark in one monster's name stays in that line.
    const lines = pack.packInfo.length === 0
      ? undefined
      : html`${pack.packInfo.map((line, i) => html`${i > 0 ? ' ' : ''}<bdi>${lineText(this.services, line)}</bdi> |`)}`;
    const challenge = packChallengeText(this.services, pack, heroes);
    return {
      name: pack.name,
      beneath: [
        ...(lines ? [lines] : []),
        ...(challenge ? [html`<span class="pack-row-challenge">${challenge}</span>`] : []),
      ],
      onOpen: () => void this.packClicked(pack),
      onEdit: choice ? undefined : () => void this.edit(pack),
      onRemove: choice ? undefined : () => void this.removePack(pack),
    };
  }

  protected override render() {
    const container = this.siteMonsterPack;
    const packs = container?.monsterPack ?? [];
    const heroes = this.campaign.game?.heroes ?? [];
    const choice = this.isChoice;
    return html`
      ${packTitleBar(this.services, this, { title: container?.name ?? '', dialog: choice, onAdd: choice ? undefined : () => void this.createNewPack() })}
      <ion-content>
        ${packs.length === 0
          ? packHelp(this.services, {
              first: this.t('thereArentMonsterPacks'),
              plus: !choice,
              ...(choice ? {} : { points: [this.t('monsterPackRepresent'), this.t('monsterPackSomeNames')] }),
            })
          : nothing}
        ${packList(this.services, packs.map((p) => this.packRow(p, heroes)))}
      </ion-content>
    `;
  }
}

defineElement(TAG, MonsterPackPage);

declare global {
  interface HTMLElementTagNameMap {
    'monster-pack': MonsterPackPage;
  }
}
