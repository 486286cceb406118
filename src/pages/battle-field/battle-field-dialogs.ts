// The battlefield's dialogs, each fetched the first time it opens. The page is loaded ahead,
// right after the campaign list shows, and needs none of them to draw; taking them in with it
// would make a first visit fetch every dialog of the fight at once.
import type { openMassiveInitiativeModal as OpenMassiveInitiative } from './app-massive-initiative-modal.ts';
import type { openSelectConditionModal as OpenSelectCondition } from './select-condition-modal.ts';
import type { openBattleFieldHelpModal as OpenHelp } from './battlefield-help-modal.ts';
import type { openQuickMonsterModal as OpenQuickMonster } from './app-quick-monster-modal.ts';
import type { openRandomEncounterModal as OpenRandomEncounter } from './app-random-encounter-modal.ts';
import type { openMonsterPicker as OpenMonsterPicker } from './select-monster-modal.ts';
import type { openPackChooser as OpenPackChooser } from '../packs/monster-pack-container.ts';
import type { openMonsterInfo as OpenMonsterInfo } from '../monsters/page-monster-info.ts';

export const openMassiveInitiativeModal: typeof OpenMassiveInitiative = async (...args) =>
  (await import('./app-massive-initiative-modal.ts')).openMassiveInitiativeModal(...args);

export const openSelectConditionModal: typeof OpenSelectCondition = async (...args) =>
  (await import('./select-condition-modal.ts')).openSelectConditionModal(...args);

export const openBattleFieldHelpModal: typeof OpenHelp = async (...args) =>
  (await import('./battlefield-help-modal.ts')).openBattleFieldHelpModal(...args);

export const openQuickMonsterModal: typeof OpenQuickMonster = async (...args) =>
  (await import('./app-quick-monster-modal.ts')).openQuickMonsterModal(...args);

export const openRandomEncounterModal: typeof OpenRandomEncounter = async (...args) =>
  (await import('./app-random-encounter-modal.ts')).openRandomEncounterModal(...args);

export const openMonsterPicker: typeof OpenMonsterPicker = async (...args) =>
  (await import('./select-monster-modal.ts')).openMonsterPicker(...args);

export const openPackChooser: typeof OpenPackChooser = async (...args) =>
  (await import('../packs/monster-pack-container.ts')).openPackChooser(...args);

export const openMonsterInfo: typeof OpenMonsterInfo = async (...args) =>
  (await import('../monsters/page-monster-info.ts')).openMonsterInfo(...args);
