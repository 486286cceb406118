// The hero and monster dialogs: one element, named `hero-edit-modal` or `monster-edit-modal`
// after what it edits. It makes a working copy of the record it was given, hands it with the
// right picker to `app-player-form`, copies the shared fields from a monster the user picks,
// and closes with the working copy when the form is accepted or with nothing when cancelled.
// It stores nothing itself: the screen that opened it decides where the result goes, through
// the `store` every opener passes. The accepted copy is stored while the dialog is still open,
// which closes only once it is kept: when the write is refused (the root element has told the user),
// the form stays open with everything typed, to try again.
// Open it with `openHeroEdit` or `openMonsterEdit`.
import { html } from 'lit';
import { ServicesElement, defineElement, dataProperties } from '../../ui/light-element.ts';
import { addIcons } from 'ionicons';
import { copyOutline } from 'ionicons/icons';
import type { Services } from '../../app/create-services.ts';
import type { Hero, Monster, Player } from '../../model/players.ts';
import { closeDialog } from '../../app/navigation.ts';
import { openOnce } from '../../ui/open-once.ts';
import {
  applyChallengeOption, challengeOptions, copyMonsterFields, copySharedFields, editParameters, HERO_ICON_CLASSES, levelOptions,
  MONSTER_ICON_CLASSES, selectedChallengeOption, selectedLevelOption, workingHero, workingMonster,
} from './player-edit-rules.ts';
import './player-form.ts';
import type { PickerSpec } from './player-form.ts';
import { screenTitle } from '../../ui/screen-title.ts';
import { on } from '../../ui/app-events.ts';

addIcons({ copyOutline });

const HERO_TAG = 'hero-edit-modal';
const MONSTER_TAG = 'monster-edit-modal';
/** Key under which the dialog gets its parameter record. */
const PARAMS_KEY = 'playerEditModalParameters';

/** Stores an accepted copy; resolves false when it could not be kept. */
export type StoreEdited<T> = (edited: T) => Promise<boolean>;

/** What the dialog edits: a hero, or an app or campaign monster; none creates a new one. */
type EditedRecord =
  | { kind: 'hero'; player?: Hero | undefined; store: StoreEdited<Hero> }
  | { kind: 'monster'; player?: Monster | undefined; store: StoreEdited<Monster> };

type PlayerEditRecord = EditedRecord & {
  /** Title shown while creating; an edited record's dialog shows its name. */
  title: string;
  iconClasses: string;
};

type PlayerEditParams = {
  [PARAMS_KEY]?: PlayerEditRecord;
};

type WorkingCopy = { kind: 'hero'; player: Hero } | { kind: 'monster'; player: Monster };

function open<T>(services: Services, tag: string, record: PlayerEditRecord): Promise<T | undefined> {
  const params: PlayerEditParams = { [PARAMS_KEY]: record };
  return services.platform.dialogs.modal<T>({ component: tag, params });
}

function newTitle(services: Services, what: 'hero' | 'monster'): string {
  return services.dictionaryService.text(what === 'hero' ? 'newHero' : 'newMonster');
}

/**
 * Opens the hero dialog over `hero` (none: a new hero); `store` keeps the accepted copy before
 * the dialog closes. Gives the copy as stored, or nothing when cancelled.
 */
export function openHeroEdit(services: Services, hero: Hero | undefined, store: StoreEdited<Hero>): Promise<Hero | undefined> {
  return open<Hero>(services, HERO_TAG, { kind: 'hero', player: hero, store, title: newTitle(services, 'hero'), iconClasses: HERO_ICON_CLASSES });
}

/**
 * Opens the monster dialog over `monster` (an app or campaign monster; none: a new one);
 * `store` keeps the accepted copy before the dialog closes. Gives the copy as stored, or
 * nothing when cancelled.
 */
export function openMonsterEdit(services: Services, monster: Monster | undefined, store: StoreEdited<Monster>): Promise<Monster | undefined> {
  return open<Monster>(services, MONSTER_TAG, { kind: 'monster', player: monster, store, title: newTitle(services, 'monster'), iconClasses: MONSTER_ICON_CLASSES });
}

/** The select's value of the "None" challenge (the record itself then holds no rating). */
const NONE = 'none';
const challengePickerOptions = challengeOptions.map((o) => ({ value: o.value ?? NONE, label: o.label }));

function levelPicker(services: Services, hero: Hero): PickerSpec {
  return {
    label: services.dictionaryService.text('level'),
    value: selectedLevelOption(hero.level)?.value,
    options: levelOptions,
    onPick: (value) => {
      if (typeof value === 'string' && value !== '') hero.level = value;
    },
  };
}

function challengePicker(services: Services, monster: Monster): PickerSpec {
  const chosen = selectedChallengeOption(monster.challenge_rating);
  return {
    label: services.dictionaryService.text('challenge'),
    value: chosen ? (chosen.value ?? NONE) : undefined,
    options: challengePickerOptions,
    onPick: (value) => {
      const option = challengeOptions.find((o) => (o.value ?? NONE) === value);
      if (option) applyChallengeOption(monster, option);
    },
  };
}

function workingCopy(record: Partial<PlayerEditRecord>): WorkingCopy {
  return record.kind === 'monster'
    ? { kind: 'monster', player: workingMonster(record.player) }
    : { kind: 'hero', player: workingHero(record.kind === 'hero' ? record.player : undefined) };
}

function isMonsterLike(value: unknown): value is Monster {
  return typeof value === 'object' && value !== null && 'name' in value;
}

/**
 * Opens the app monster list as a dialog; the monster tapped there, or nothing. The list is
 * loaded when first asked for: it opens these dialogs itself.
 */
async function pickMonsterToCopy(services: Services): Promise<Monster | undefined> {
  const { openAppMonsterPicker } = await import('../monsters/page-monsters-viewer.ts');
  const picked = await openAppMonsterPicker(services);
  return isMonsterLike(picked) ? picked : undefined;
}

export class PlayerEditModal extends ServicesElement {
  static override properties = dataProperties('params');

  declare params: PlayerEditParams | undefined;
  private record: Partial<PlayerEditRecord> | undefined;
  private working: WorkingCopy | undefined;
  /** The title as the dialog opened: typing a new name does not change it. */
  private openingTitle = '';
  /** Raised after the working copy changed here, so that the form shows it. */
  private revision = 0;

  /** The working copy the form edits; the dialog's result. */
  get workingRecord(): Player | undefined {
    return this.working?.player;
  }

  protected override willUpdate(): void {
    if (this.record) return;
    this.record = editParameters<PlayerEditRecord>(this.params, PARAMS_KEY);
    this.working = workingCopy(this.record);
    const edited = this.record.player;
    this.openingTitle = edited ? String(edited.name ?? '') : (this.record.title ?? '');
  }

  copyFrom(): Promise<void> {
    return openOnce(this, async () => {
      const monster = await pickMonsterToCopy(this.services);
      if (!monster || !this.working) return;
      if (this.working.kind === 'monster') copyMonsterFields(this.working.player, monster);
      else copySharedFields(this.working.player, monster);
      this.revision++;
      this.requestUpdate();
    });
  }

  /** Closes with the accepted copy, once the opener's `store` (if any) has kept it. */
  accept(edited: Player): Promise<void> {
    return openOnce(this, async () => {
      // The record's store takes the kind of record this dialog edits, which is what the form gives.
      const store = this.record?.store as StoreEdited<Player> | undefined;
      if (!store) throw new Error('player-edit-modal needs a store from its opener');
      if (!(await store(edited))) return;
      await closeDialog(this, edited);
    });
  }

  private picker(working: WorkingCopy): PickerSpec {
    return working.kind === 'hero' ? levelPicker(this.services, working.player) : challengePicker(this.services, working.player);
  }

  protected override render() {
    const working = this.working;
    if (!working) return html``;
    const { text } = this.services.dictionaryService;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>${screenTitle(this.openingTitle)}</ion-title>
          <ion-buttons slot="end">
            <ion-button class="player-edit-copy" @click=${() => void this.copyFrom()}>
              <ion-icon slot="start" name="copy-outline" aria-hidden="true"></ion-icon>
              ${text('copy')}
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <app-player-form
          .services=${this.services}
          .player=${working.player}
          .picker=${this.picker(working)}
          .iconClasses=${this.record?.iconClasses ?? (working.kind === 'hero' ? HERO_ICON_CLASSES : MONSTER_ICON_CLASSES)}
          .revision=${this.revision}
          @saveClicked=${on('saveClicked', (player) => void this.accept(player))}
          @cancelClicked=${on('cancelClicked', () => void closeDialog(this))}
        ></app-player-form>
      </ion-content>
    `;
  }
}

// One element under two names, so that each dialog is named after what it edits.
defineElement(HERO_TAG, class HeroEditModal extends PlayerEditModal {});
defineElement(MONSTER_TAG, class MonsterEditModal extends PlayerEditModal {});

declare global {
  interface HTMLElementTagNameMap {
    'hero-edit-modal': PlayerEditModal;
    'monster-edit-modal': PlayerEditModal;
  }
}
