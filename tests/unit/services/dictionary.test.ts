/*
 * Checks the Spanish and English texts of the app: the table itself, lookup by key, fallback
 * texts, accessible names and help records. `servicesIn` stores a language first and then creates
 * the services, so each set starts in that language, and `dictionaryIn` takes just the dictionary
 * from it. `KEYS` fixes which keys exist and in what order, and `QUOTED` fixes exact wording; both
 * are separate copies, so an edit to the table has to be repeated here. Tests of a language change
 * switch it through the language service of the same set and then ask again.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../../../src/platform/test-platform.ts';
import { createServices } from '../../../src/app/create-services.ts';
import { Language } from '../../../src/services/settings.ts';
import { DefaultText, DictionaryService, TranslateText } from '../../../src/services/dictionary-service.ts';
import { INLINE_ICON_CLASSES, INLINE_ICON_PATTERN, RICH_TEXT_KEYS } from '../../../src/services/dictionary-texts.ts';
import { ACCESSIBLE_NAMES } from '../../../src/services/app-texts.ts';

/**
 * With null nothing is stored, so the services start with their default language, which the lookup
 * tests expect to be English.
 */
function servicesIn(language: Language | null) {
  const platform = createTestPlatform();
  // Has to come before the services are created, so that the language is there to be found at
  // start-up. It is turned into a string because storage holds text.
  if (language !== null) platform.storage.setItem('appLanguage', String(language));
  return createServices(platform);
}

/**
 * Each call makes a new set of services, so an English and a Spanish dictionary can be used side
 * by side and no test changes the language of another.
 */
function dictionaryIn(language: Language) {
  return servicesIn(language).dictionaryService;
}

// Every key of the table, in its order, grouped as the table is.
const KEYS = `
help yes no copy accept add cancel tapToEdit close continue create dontshowagain edit game new newUpper nueva soonAvailable remove removed undo required other imSure next finish options search all name reset import export data override warning error actions chooseAction quantity
campaign campaigns hero heroes monster monsters customMonster customMonsters appMonster monsterSource initiative initiatives battlefield level ac armor_class hit_points hp damage heal temp init challenge spellSlots concentration conditions
blinded charmed deafened fatigued frightened grappled incapacitated invisible paralyzed petrified poisoned prone restrained stunned unconscious exhaustion finishEvent savingThrow atTheEndOfPlayerTurn atTheBeginningOfPlayerTurn relatedTo relatedToLegend
doYouWantToRemove doYouWantToSaveChanges youHaveMadeChanges stayHere saveChanges leaveWithoutSaving mustBeEnterAValidValue enterInitiativeDiceValue enterQuantityToAdd
battleFieldDescription heroesdDescription customMonstersDescription groupsOfMonsters groupsOfMonstersDescription dontCreatedHeroYet dontCreatedCustomMonsterYet toAddFirstClickOnIcon slideToTheLeftToDeleteOrEdit
nextInfoIsRequired errorOnCreateCharacter errorOnCreateMonster initiativeBehavior previouslyCreatedByYou alreadyLoadedInTheApp groupOf
automaticDiceRoll automaticDiceRollHeroes automaticDiceRollMonsters blockOfMonstersInitiative useSameInitiativeForBlockOfMonsters gameVersion gameVersionLegend diceUsedToInitiativeRolls initiativeDice
rollForMonsters rollForHeros orderByInitiative reorder finishReorder alreadyInBattlefield generateRandomEncounter heroStatus restoreHeroStatus doYouWantToRestoreHeroStatus InitiativeDiceRollResult missingLevelOrChallenge allInitiativesMustHaveAValidValue therearentplayers addplayersonbattlefield addMonsterQuickly addHeroesToBattlefield clearBattlefield areYouSureRemoveAllPlayersOfBattlefield changeAllInitiatives changeAllInitiativesDescription changeAllInitiativesAreYouSure resetEncounter resetEncounterDescription
mainBattlefieldGestures clickOnHeroIcon toAddHeroes clickOnMonsterIcon toAddMonsters toAddMonsterOfTheManual orCustomCampaignMonster clickOnFastMonsterIcon toAddFastMonsters clickOnPackIcon toAddGroupsOfMonsters clickOnHearthIcon toHealTarget clickOnShieldIcon toAddTemporalPoints clickOnDiceIcon toChangeInitiative clickOnSwordIcon toHurtHim clickOnEyeIcon toSetState slidePlayerToTheLeftToRemove battleFieldClickOnMenuIcon battleFieldHelp_leftSlide_title battleFieldHelp_leftSlide_body battleFieldHelp_remove_condition_title battleFieldHelp_remove_condition_body battleFieldHelp_rightSlide_title battleFieldHelp_rightSlide_body battleFieldHelp_changeTurn_title battleFieldHelp_changeTurn_body
initHelp battleGamesHelp_Monsters battleGamesHelp_AddCampaign battleFieldHelp_thereArentHeros_title battleFieldHelp_thereArentHeros_body pleaseRateUs clickHereToRateUs
packContainer packContainers thereArentPackContainers packContainersUse packContainersRepresent packContainersSomeNames packContainersGoToSection enterPackContainerName pack thereArentMonsterPacks monsterPackRepresent monsterPackSomeNames enterPackName thereArentMonsterInPack selectMonsterType
resetMonsterDatabase resetMonsterDatabaseIfYouContinue importMonsterDataBase exportMonsterDataBase
exportFile exportFileLegend importFile importFileLegend exportData fileName campaignsToExport exportMonsters exportMonstersLegend skirmoraRootPathCreated fileWasCreatedSuccessfully selectFile importRemovingCampaigns overrideMonsters removeLocalMonsters performDataImport successImport errorProcessFile somethingWentWrong
`.trim().split(/\s+/);

// Texts that the screens quote, exactly as they are shown: key, English, Spanish (when quoted).
const QUOTED: Array<[string, string, string?]> = [
  ['error', 'Error', 'Error'],
  ['mustBeEnterAValidValue', 'You must enter a valid value', 'Debes ingresar un valor válido'],
  ['required', 'Required', 'Requerido'],
  ['imSure', "¡I'm Sure!", '¡Estoy Seguro!'],
  ['doYouWantToRemove', 'Do you want to remove', '¿Deseas eliminar a'],
  ['doYouWantToSaveChanges', 'Do you want to save the changes', '¿Deseas guardar los cambios realizados?'],
  ['youHaveMadeChanges', 'You have made changes and you have not save them. Please confirm you action: ', 'Has realizado cambios y no los has guardado. Confirme su acción:'],
  ['stayHere', 'Stay Here', 'Permanecer Aquí'],
  ['saveChanges', 'Save Changes', 'Guardar Cambios'],
  ['leaveWithoutSaving', 'Exit without saving', 'Salir sin Guardar'],
  ['enterInitiativeDiceValue', 'Enter initiative dice result for', 'Ingrese el resultado del dado de iniciativa para'],
  ['enterQuantityToAdd', 'Enter quantity to add', 'Ingrese la cantidad a agregar'],
  ['monsterSource', 'Create as', 'Crear como'],
  ['customMonster', 'Campaign Monster', 'Monstruo de la Campaña'],
  ['appMonster', 'App Monster', 'Monstruo de la App'],
  ['blinded', 'Blinded', 'Cegado'],
  ['prone', 'Prone', 'Tumbado'],
  ['exhaustion', 'Exhaustion', 'Exhausto'],
  ['finishEvent', 'Finish Event', 'Evento de Finalización'],
  ['savingThrow', 'Salvation / Other', 'Salvación / Otro'],
  ['atTheEndOfPlayerTurn', 'End of next turn', 'Final del próximo turno'],
  ['atTheBeginningOfPlayerTurn', 'Beginning of next turn', 'Comienzo del próximo turno'],
  ['relatedTo', 'Related To', 'Relacionado a'],
  ['relatedToLegend', "Select the character that is related to condition's finish event. This information is required by the current selection of 'Finish Event'"],
  ['nextInfoIsRequired', 'The next information is required', 'La siguiente información es requerida'],
  ['errorOnCreateCharacter', 'The name, initiative and hit points are required for the tracking. The initiative and heal must be a valid numbers'],
  ['errorOnCreateMonster', 'The name, initiative, hit points and challenge are required. The initiative, heal and challenge must be a valid numbers'],
  ['initiativeBehavior', "The initiative value will be added automatically to the character's initiative rolls. Use 0 to avoid this behavior.", 'El valor de la iniciativa será agregado automáticamente a la tirada de iniciativa del jugador. Usa 0 para evitar este comportamiento'],
  ['previouslyCreatedByYou', 'previously created by you', 'creados previamente por tí'],
  ['alreadyLoadedInTheApp', 'already loaded in the app', 'ya cargados en la app'],
  ['groupOf', 'Group of', 'Grupo de '],
  ['automaticDiceRoll', 'Automatic Initiative', 'Iniciativa Automática'],
  ['automaticDiceRollHeroes', 'Automatic dice roll for heroe initiative rolls'],
  ['blockOfMonstersInitiative', '(Initiative) Group of monsters', '(Iniciativa) Grupo de monstruos'],
  ['gameVersion', 'Game Version', 'Versión de Juego'],
  ['diceUsedToInitiativeRolls', 'Dice used to initiative rolls', 'Dado usado para tirada de iniciativa'],
  ['initiativeDice', 'Initiative Dice', 'Dado de Iniciativa'],
  ['alreadyInBattlefield', 'already in battefield', 'ya en el campo'],
  ['doYouWantToRestoreHeroStatus', 'Do you want to restore the status of the heroes? (HP, Temp, Spell Slots and Conditions)'],
  ['InitiativeDiceRollResult', 'Initiative Dice Result', 'Resultado Dado de Iniciativa'],
  ['missingLevelOrChallenge', 'Missing hero or challenge info', 'Falta heróe o desafío'],
  ['allInitiativesMustHaveAValidValue', "All players must have a valid initiatives. Some players don't have a valid initiative dice result value"],
  ['therearentplayers', "There aren't players on battlefield", 'No hay personajes en el campo'],
  ['areYouSureRemoveAllPlayersOfBattlefield', 'Are you sure you want to remove all characters from the battlefield?', '¿Esta seguro que desea eliminar a todos los personajes del campo de batalla?'],
  ['changeAllInitiativesDescription', "From this option you could change all character initiatives in the battlefield without remove players. Currently there aren't characters on the battlefield."],
  ['changeAllInitiativesAreYouSure', 'Are you sure you want to change initiative of all battlefield characters?'],
  ['resetEncounter', 'Reset encounter?', 'Reiniciar Encuentro'],
  ['resetEncounterDescription', 'Restart the match will take the rounds counter to zero and will give the current turn to the first player in the battlefield'],
  ['battleFieldHelp_thereArentHeros_title', 'Add heroes to the campaign!', '¡Agrega Héroes a la campaña!'],
  ['pleaseRateUs', 'Your rating is very important to us! Please, help us grow!', 'Tu calificación es de gran ayuda para nosotros! Ayudanos a crecer!'],
  ['clickHereToRateUs', 'Tap here to rate us', 'Pulsa aquí para calificarnos'],
  ['enterPackContainerName', 'Enter name of pack container (Example: Forest)', 'Ingrese el nombre del contenedor (Ejemplo: Bosque)'],
  ['enterPackName', 'Enter name of pack (Example: Room 1)', 'Ingrese el nombre del pack (Ejemplo: Sala 1)'],
  ['resetMonsterDatabase', 'Reset App Monster Database', 'Reiniciar Base de Datos de monstruos de la App'],
  ['resetMonsterDatabaseIfYouContinue', 'If you accept this action, the monsters that you have removed and modified will be restaured and the monster that you have added will be removed'],
  ['exportFile', 'Export file', 'Exportar archivo'],
  ['exportFileLegend', 'Export your application data to import it into another device or make a backup.'],
  ['importFile', 'Import file', 'Importar archivo'],
  ['importFileLegend', 'Import a .rvk data file', 'Importa datos desde un archivo .rvk '],
  ['exportData', 'Export Data', 'Exportar Datos'],
  ['fileName', 'File name', 'Nombre del Archivo'],
  ['campaignsToExport', 'Campaigns to Export', 'Campañas a Exportar'],
  ['exportMonsters', 'Export Monsters', 'Exportar Monstruos'],
  ['exportMonstersLegend', 'Do you want to export local monsters list with the changes you have did?'],
  ['skirmoraRootPathCreated', 'A skirmora path has been created in the root directory of your device'],
  ['fileWasCreatedSuccessfully', 'The file was created successfully! It was saved in root/skirmora', 'El archivo se ha creado con éxito! Fue guardado en raíz/skirmora'],
  ['selectFile', 'Select file', 'Seleccionar Archivo'],
  ['importRemovingCampaigns', 'Import data removing current local campaigns'],
  ['overrideMonsters', 'Override local monsters using import file data when their names match'],
  ['removeLocalMonsters', 'Remove local monsters if they are not in the import file'],
  ['performDataImport', 'Confirm Import', 'Confirmar Importación'],
  ['successImport', 'Data import has been successful!', '¡La importación se ha realizado con éxito!'],
  ['errorProcessFile', 'It is not possible to process the file. Only files with .rvk extension and that have been saved correctly can be imported', 'No se puede procesar el archivo. Sólo pueden importarse archivos con extensión.rvk y que hayan sido correctamente guardados'],
  ['somethingWentWrong', 'Something went wrong'],
  // Screen captions, labels and hints
  ['accept', 'Accept', 'Aceptar'],
  ['cancel', 'Cancel'],
  ['add', 'Add'],
  ['remove', 'Remove'],
  ['removed', 'Removed'],
  ['undo', 'Undo'],
  ['reset', 'Reset'],
  ['options', 'Options'],
  ['help', 'Help'],
  ['name', 'Name'],
  ['new', 'New'],
  ['hero', 'Hero'],
  ['monster', 'Monster'],
  ['pack', 'Pack'],
  ['packContainer', 'Pack Container'],
  ['tapToEdit', 'Tap to edit'],
  ['campaigns', 'Campaigns'],
  ['heroes', 'Heroes'],
  ['monsters', 'Monsters'],
  ['customMonsters', "Campaign's Monsters"],
  ['battlefield', 'Battlefield'],
  ['groupsOfMonsters', 'Groups of Monsters'],
  ['initiative', 'Initiative'],
  ['initiatives', 'Initiatives'],
  ['quantity', 'Quantity'],
  ['ac', 'AC'],
  ['hp', 'HP'],
  ['challenge', 'Challenge'],
  ['spellSlots', 'Spell Slots'],
  ['conditions', 'Conditions'],
  ['damage', 'Damage'],
  ['heal', 'Heal'],
  ['temp', 'Temp'],
  ['dontCreatedHeroYet', 'You did not create campaign hero yet'],
  ['dontCreatedCustomMonsterYet', 'You did not create campaign custom monster yet'],
  ['toAddFirstClickOnIcon', 'To add the first, tap on icon'],
  ['slideToTheLeftToDeleteOrEdit', 'Slide to the left to edit or remove '],
  ['orderByInitiative', 'Order by Initiative'],
  ['reorder', 'Reorder Characters'],
  ['finishReorder', 'Finalize Reordering'],
  ['changeAllInitiatives', 'Change initiatives'],
  ['restoreHeroStatus', 'Restore Status of the Heroes'],
  ['heroStatus', 'Status of the Heroes'],
  ['generateRandomEncounter', 'Generate Random Encounter'],
  ['clearBattlefield', 'Clean Battlefield'],
  ['addHeroesToBattlefield', 'Adding Heroes on BattleField'],
  ['rollForMonsters', 'Roll initiative for monsters'],
  ['rollForHeros', 'Roll initiative for heroes'],
  ['addplayersonbattlefield', 'Add players (heroes and monsters) on the battlefield'],
  ['mainBattlefieldGestures', 'Main Gestures of the Battlefield (On Characters)'],
  ['clickOnHeroIcon', 'Tap on hero icon'],
  ['toAddHeroes', 'to add heroes on battlefield'],
  ['clickOnMonsterIcon', 'Tap on monster icon'],
  ['toAddMonsters', 'to add monsters on battlefield'],
  ['clickOnFastMonsterIcon', 'Tap on plus icon'],
  ['toAddFastMonsters', 'to add an unloaded monster to the battlefield quickly'],
  ['toAddMonsterOfTheManual', 'to add book manual monsters'],
  ['orCustomCampaignMonster', 'or custom campaign monster'],
  ['clickOnPackIcon', 'Tap on pack icon'],
  ['toAddGroupsOfMonsters', 'to add groups of monsters'],
  ['slidePlayerToTheLeftToRemove', 'Slide the character to the right to remove it'],
  ['clickOnSwordIcon', "Tap on character's sword icon"],
  ['toHurtHim', 'to damage it'],
  ['clickOnEyeIcon', "Tap on character's eye icon"],
  ['toSetState', 'to set a state or condition'],
  ['clickOnHearthIcon', "Tap on character's hearth icon"],
  ['toHealTarget', 'to heal the target'],
  ['clickOnShieldIcon', "Tap on character's shield icon"],
  ['toAddTemporalPoints', 'to add temporary points to the target'],
  ['clickOnDiceIcon', "Tap on character's dice icon"],
  ['toChangeInitiative', 'to change its initiative'],
  ['packContainers', 'Pack Containers'],
  ['thereArentPackContainers', "There aren't monster pack containers"],
  ['packContainersGoToSection', 'Go to Groups of Monsters section to add new packs of monsters'],
  ['thereArentMonsterPacks', "There aren't monster packs"],
  ['thereArentMonsterInPack', "There aren't monsters in the pack"],
  ['selectMonsterType', ', choose a monster and then specify the quantity'],
  ['battleGamesHelp_AddCampaign', "There aren't campaigns. To create a new campaign tap on plus icon {icon:plus-icon}", 'No hay partidas o campañas agregadas. Para crear una nueva partida, debes pulsar sobre el ícono {icon:plus-icon}'],
];

describe('dictionary table', () => {
  // Shared by the tests of this group, which only read from it.
  const dictionary = dictionaryIn(Language.English);

  it('holds exactly the app keys, once each, in their fixed order', () => {
    // Guards the list above against slips. `KEYS` is split at any white space, so two keys run
    // together or one lost would go unnoticed without the number. Adding a key to the table means
    // changing both the list and this count.
    expect(KEYS).toHaveLength(222);
    // Arrays are compared position by position, so a key that is missing, doubled or moved fails
    // here.
    expect(dictionary.dictionaryKeys.map((e) => e.key)).toEqual(KEYS);
  });

  it('gives every key a non-empty Spanish text first and a non-empty English text second', () => {
    for (const entry of dictionary.dictionaryKeys) {
      // The order is relied on further down, where index 1 is taken as the English text and a pair
      // is unpacked as Spanish, then English. The second argument of `expect` puts the key into
      // the failure message, without which a loop over all entries would not tell which one
      // failed.
      expect(entry.value.map((t) => t.lang), entry.key).toEqual([Language.Spanish, Language.English]);
      // Trimmed first, so a text made of spaces alone counts as empty.
      for (const t of entry.value) expect(t.value.trim(), entry.key).not.toBe('');
    }
  });

  // Each row is spread over the three parameters. Texts are compared character for character, so
  // spaces at the end count too: the Spanish text of `groupOf` has to end in one.
  it.each(QUOTED)('%s reads as the screens quote it', (key, english, spanish) => {
    expect(dictionaryIn(Language.English).getFromKeyString(key)).toBe(english);
    // Rows with two items leave `spanish` undefined, and for those the Spanish wording is free as
    // far as this test goes. The test of the whole table still requires that it isn't empty.
    if (spanish !== undefined) expect(dictionaryIn(Language.Spanish).getFromKeyString(key)).toBe(spanish);
  });

  it('keeps inline icons out of plain texts and names only known icons in rich ones', () => {
    for (const entry of dictionary.dictionaryKeys) {
      for (const { value } of entry.value) {
        // Group 1 of the pattern is the bare icon name, so `{icon:plus-icon}` gives `plus-icon`.
        // `matchAll` works on a copy of the pattern, so the shared constant keeps no position from
        // one text to the next.
        const icons = [...value.matchAll(INLINE_ICON_PATTERN)].map((m) => m[1]);
        if (!RICH_TEXT_KEYS.has(entry.key)) {
          // Refuses an icon token, or a `<` directly followed by a letter in either case. A `<`
          // followed by a space would still pass as ordinary text.
          expect(value, entry.key).not.toMatch(/\{icon:|<[a-z]/i);
        } else {
          // The cast widens the list of known names to plain strings, so that a name found in a
          // text can be looked for whether it is known or not.
          for (const icon of icons) expect(INLINE_ICON_CLASSES as readonly string[], entry.key).toContain(icon);
          // Anything left after the tokens is text, never markup.
          expect(value.replace(INLINE_ICON_PATTERN, ''), entry.key).not.toMatch(/[<>{}]/);
        }
      }
    }
  });

  it('puts the same inline icons in both languages of a rich text', () => {
    for (const entry of dictionary.dictionaryKeys.filter((e) => RICH_TEXT_KEYS.has(e.key))) {
      // Sorted because the two languages may put the icons in a different order within the
      // sentence. A repeated icon still counts as often as it occurs, since the lists are not
      // reduced to sets.
      const [es, en] = entry.value.map((t) => [...t.value.matchAll(INLINE_ICON_PATTERN)].map((m) => m[1]).sort());
      expect(es, entry.key).toEqual(en);
    }
    // A key that is missing gives an empty list here, so the checks below fail with a readable
    // difference instead of an exception.
    const icons = (key: string) => [...(dictionary.getFromKeyString(key) ?? '').matchAll(INLINE_ICON_PATTERN)].map((m) => m[1]);
    expect(icons('battleGamesHelp_AddCampaign')).toEqual(['plus-icon']);
    expect(icons('battleFieldHelp_thereArentHeros_body')).toEqual(['hero-icon']);
  });

  it('writes the Heroes section name in double quotes in the no-heroes help', () => {
    // The token, one space and the quoted name have to follow each other exactly, since the whole
    // piece is searched for as a single string.
    expect(dictionaryIn(Language.English).getFromKeyString('battleFieldHelp_thereArentHeros_body')).toContain('{icon:hero-icon} "Heroes"');
    expect(dictionaryIn(Language.Spanish).getFromKeyString('battleFieldHelp_thereArentHeros_body')).toContain('{icon:hero-icon} "Héroes"');
  });

  it('gives each condition its own text in each language', () => {
    // Takes the run of keys from `blinded` to `exhaustion`. The end of a slice is exclusive, hence
    // the 1 added to keep `exhaustion` in. This works only while the conditions stand together in
    // `KEYS`.
    const conditions = KEYS.slice(KEYS.indexOf('blinded'), KEYS.indexOf('exhaustion') + 1);
    // Catches a key put in among the conditions, which the slice would otherwise pick up as one of
    // them.
    expect(conditions).toHaveLength(16);
    for (const language of [Language.Spanish, Language.English]) {
      const texts = conditions.map((k) => dictionaryIn(language).getFromKeyString(k));
      // Sixteen different texts mean that no two conditions read alike. Each language is checked
      // on its own, so a word may be the same in both.
      expect(new Set(texts).size).toBe(16);
    }
  });
});

describe('lookup', () => {
  // The row with null stores no language and so pins the default.
  it.each([
    [Language.Spanish, 'Aceptar'],
    [Language.English, 'Accept'],
    [null, 'Accept'],
  ])('accept in language %s gives %s', (language, text) => {
    expect(servicesIn(language).dictionaryService.getFromKeyString('accept')).toBe(text);
  });

  it('compares keys case-sensitively and gives null for a key the table lacks', () => {
    const dictionary = dictionaryIn(Language.English);
    expect(dictionary.getFromKeyString('InitiativeDiceRollResult')).toBe('Initiative Dice Result');
    // Differs from the key above in its first letter only, so a lookup that ignored case would
    // find a text here.
    expect(dictionary.getFromKeyString('initiativeDiceRollResult')).toBeNull();
    expect(dictionary.getFromKeyString('Accept')).toBeNull();
    expect(dictionary.getFromKeyString('noSuchKey')).toBeNull();
    expect(dictionary.getFromKeyString('')).toBeNull();
    // Plain objects inherit a `toString` member, so a lookup that indexed into one without
    // checking for own keys would return a function instead of null.
    expect(dictionary.getFromKeyString('toString')).toBeNull();
  });

  it('gives the text of an entry at hand in the current language', () => {
    const services = servicesIn(Language.English);
    // The entry carries the texts of both languages, and which one is used is settled when
    // `getFromKey` is called. That is why the same entry gives another text after the change,
    // without being fetched again.
    const entry = services.dictionaryService.dictionaryKeys.find((e) => e.key === 'remove')!;
    expect(services.dictionaryService.getFromKey(entry)).toBe('Remove');
    services.languageServiceProvider.changeAppLanguage(Language.Spanish);
    expect(services.dictionaryService.getFromKey(entry)).toBe('Eliminar');
  });

  // Follows the language through two changes and records what a listener sees in the middle of
  // each. It shows that a lookup depends on the language the service holds at that moment.
  it('looks texts up in the language set last, also for texts asked during the change event', () => {
    const services = servicesIn(Language.English);
    const { dictionaryService, languageServiceProvider } = services;
    expect(dictionaryService.getFromKeyString('cancel')).toBe('Cancel');
    const seen: Array<string | null> = [];
    languageServiceProvider.appLanguageChanged.subscribe((language) => {
      // `language` is the new language, yet the text comes out in the old one. On the change from
      // English to Spanish this adds 'Cancel', and on the way back it adds 'Cancelar'. A listener
      // that needs the new texts has to look them up after the event.
      seen.push(TranslateText(dictionaryService, 'cancel', language));
    });
    languageServiceProvider.changeAppLanguage(Language.Spanish);
    expect(dictionaryService.getFromKeyString('cancel')).toBe('Cancelar');
    // English is passed, but the app is in Spanish by now and the Spanish text comes back: the
    // third argument does not decide the language.
    expect(TranslateText(dictionaryService, 'options', Language.English)).toBe('Opciones');
    languageServiceProvider.changeAppLanguage(Language.English);
    expect(dictionaryService.getFromKeyString('cancel')).toBe('Cancel');
    // The language service sets its language after telling the listeners: a handler that
    // looks a text up at once still gets the language before the change.
    expect(seen).toEqual(['Cancel', 'Cancelar']);
  });

  // The table is handed out by reference, so it has to be protected against its callers. Otherwise
  // one screen that altered an entry would change the text for all the others using the same
  // service.
  it('keeps its table unchanged whatever a caller does with an entry', () => {
    const dictionary = dictionaryIn(Language.English);
    const entry = dictionary.dictionaryKeys.find((e) => e.key === 'accept')!;
    expect(() => {
      // Index 1 is the English text, the one looked up at the end. Assigning to a read-only
      // property throws because modules run in strict mode; elsewhere the assignment would be
      // ignored without an error.
      entry.value[1]!.value = 'OK';
    }).toThrow(TypeError);
    // The cast gets past the read-only type, so that the protection at run time is tested and not
    // just the one of the compiler.
    expect(() => (dictionary.dictionaryKeys as unknown[]).push({ key: 'x', value: [] })).toThrow(TypeError);
    expect(dictionary.getFromKeyString('accept')).toBe('Accept');
  });

  it('builds its table afresh for each service, never shared between them', () => {
    // Built directly from an object that has nothing but a language, so these two need no platform
    // or storage.
    const a = new DictionaryService({ appLanguage: Language.English });
    const b = new DictionaryService({ appLanguage: Language.English });
    // Equal content, whether reached through the method or the property.
    expect(a.getKeys()).toEqual(b.dictionaryKeys);
    // Not the same array, so each service owns its table. Sharing one would show up here even
    // though the contents are equal.
    expect(a.dictionaryKeys).not.toBe(b.dictionaryKeys);
  });
});

describe('text', () => {
  // `accept` is in the table of `KEYS`, while `clearSearch` and `noData` are not and come from the
  // other one. The caller does not have to know which table holds a key. `as const` keeps the keys
  // as literal types, which `text` needs in order to accept them.
  it.each([
    [Language.English, 'accept', 'Accept'],
    [Language.Spanish, 'accept', 'Aceptar'],
    [Language.English, 'clearSearch', 'Clear search'],
    [Language.Spanish, 'clearSearch', 'Borrar búsqueda'],
    [Language.Spanish, 'noData', 'Sin datos'],
    [Language.English, 'noData', 'No data'],
  ] as const)('in language %s gives %s as %j, from either table', (language, key, shown) => {
    expect(dictionaryIn(language).text(key)).toBe(shown);
  });

  it('follows a change of the app language, also when taken on its own', () => {
    const services = servicesIn(Language.English);
    // Taken off the service and called without it. This works only as long as `text` does not
    // depend on being called as a method, so turning it into an ordinary method that uses `this`
    // would break such callers.
    const { text } = services.dictionaryService;
    expect(text('cancel')).toBe('Cancel');
    services.languageServiceProvider.changeAppLanguage(Language.Spanish);
    // The function was taken out before the change, so it has to ask for the language on each call
    // and not remember the one it started with.
    expect(text('cancel')).toBe('Cancelar');
    expect(text('clearSearch')).toBe('Borrar búsqueda');
  });

  // Two checks in one. The type check fails if the wrong key ever becomes acceptable, because the
  // expected error is then missing. At run time such a key gives an empty text, where
  // `getFromKeyString` gives null.
  it('takes only keys of the two tables', () => {
    const { text } = dictionaryIn(Language.English);
    // @ts-expect-error a key the tables lack does not compile
    expect(text('Accept')).toBe('');
  });
});

describe('DefaultText', () => {
  // The fallback replaces undefined, null and the empty string. A single space stays, so the value
  // is not trimmed before the decision.
  it.each<[string | null | undefined, string]>([
    [undefined, 'No data'],
    [null, 'No data'],
    ['', 'No data'],
    ['0', '0'],
    [' ', ' '],
    ['2.1.3', '2.1.3'],
  ])('%j gives %j', (value, shown) => {
    expect(DefaultText(value, 'No data')).toBe(shown);
  });

  // 0 is falsy, so choosing the fallback with a plain truth test would replace a real zero, such
  // as a count, by the text for missing data. The result is the number itself and not the string
  // '0'.
  it('keeps the number 0', () => {
    expect(DefaultText(0, 'No data')).toBe(0);
  });
});

describe('accessible names', () => {
  it('gives the English names in English and other words, all different, in Spanish', () => {
    const english = dictionaryIn(Language.English);
    const spanish = dictionaryIn(Language.Spanish);
    // The English name doubles as the key, so in English the lookup has to return its argument
    // unchanged.
    for (const name of ACCESSIBLE_NAMES) expect(english.getAccessibleName(name)).toBe(name);
    const spanishNames = ACCESSIBLE_NAMES.map((n) => spanish.getAccessibleName(n));
    // If two names shared a Spanish text, controls that are told apart by name in English would no
    // longer be in Spanish.
    expect(new Set(spanishNames).size).toBe(ACCESSIBLE_NAMES.length);
    expect(spanish.getAccessibleName('New campaign')).toBe('Nueva campaña');
    // Compared with the dictionary instead of a literal, so rewording the dictionary text does not
    // break this check as long as the name follows it.
    expect(spanish.getAccessibleName('Remove')).toBe(spanish.getFromKeyString('remove'));
    expect(spanish.getAccessibleName('Help')).toBe(spanish.getFromKeyString('help'));
  });

  // Pairs each of these names with the dictionary key whose text it must equal. Rewording such a
  // text in English alone makes this fail, since the name itself is fixed in English. A name can
  // differ from its key in more than case, as 'Groups of Monsters' does from `groupsOfMonsters`.
  it.each([
    ['Monsters', 'monsters'], ['Options', 'options'], ['Edit', 'edit'], ['Remove', 'remove'], ['Add', 'add'],
    ['Help', 'help'], ['Add monster quickly', 'addMonsterQuickly'], ['Groups of Monsters', 'groupsOfMonsters'],
    ['Heal', 'heal'], ['Temp', 'temp'], ['Initiative', 'initiative'], ['Conditions', 'conditions'],
    ['Damage', 'damage'], ['Close', 'close'],
  ] as const)('names %s as the dictionary text of %s in both languages', (name, key) => {
    for (const language of [Language.Spanish, Language.English]) {
      const dictionary = dictionaryIn(language);
      expect(dictionary.getAccessibleName(name)).toBe(dictionary.getFromKeyString(key));
    }
  });

  // These names contain a number, so the wording is translated while the number is carried over.
  // The 12 makes sure that more than a single digit survives.
  it('keeps the slot number of a spell slot name', () => {
    expect(dictionaryIn(Language.English).getAccessibleName('Spell slot 3')).toBe('Spell slot 3');
    expect(dictionaryIn(Language.Spanish).getAccessibleName('Spell slot 12')).toBe('Espacio de conjuro 12');
  });

  it('follows a change of the app language', () => {
    const services = servicesIn(Language.English);
    // Changed after the services exist, so this fails if the dictionary fixes the language of its
    // names when it is created.
    services.languageServiceProvider.changeAppLanguage(Language.Spanish);
    expect(services.dictionaryService.getAccessibleName('Next turn')).toBe('Turno siguiente');
  });
});

describe('help records', () => {
  it('are built from the dictionary in the language current when asked for', () => {
    const services = servicesIn(Language.English);
    // Kept across the change of language below. The records are made by calling its methods, so
    // the same object gives English records first and Spanish ones later.
    const help = services.helpServiceProvider;
    expect(help.battleGamesHelp_AddCampaign()).toEqual({
      isHtmlBody: false,
      title: 'Partidas / Campañas',
      body: "There aren't campaigns. To create a new campaign tap on plus icon {icon:plus-icon}",
    });
    const heroes = help.battleFieldHelp_thereArentHeros();
    expect(heroes.title).toBe('Add heroes to the campaign!');
    // The body may hold icon tokens but is not HTML, so whoever shows it has to replace the tokens
    // and treat the rest as text.
    expect(heroes.isHtmlBody).toBe(false);
    expect(heroes.body).toContain('{icon:hero-icon}');
    services.languageServiceProvider.changeAppLanguage(Language.Spanish);
    // Asked for again, because the record fetched before the change keeps its English texts.
    expect(help.battleFieldHelp_thereArentHeros().title).toBe('¡Agrega Héroes a la campaña!');
    // Only the beginning is matched; the full Spanish wording is pinned in `QUOTED`.
    expect(help.battleGamesHelp_AddCampaign().body).toMatch(/^No hay partidas/);
    // Two calls give two objects, so a caller that alters its record does not affect the next one
    // handed out.
    expect(help.battleGamesHelp_AddCampaign()).not.toBe(help.battleGamesHelp_AddCampaign());
  });
});
