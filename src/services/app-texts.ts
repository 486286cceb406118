// Texts of the app that are not keys of the dictionary table: captions of screens and dialogs
// the table has no row for, in Spanish and English. The dictionary's own rows stay in
// dictionary-texts.ts as they are; this table holds everything else the screens show.
// One section per area, so that additions to different areas never touch the same lines.
//
// Screens look these texts up exactly as dictionary texts: `services.dictionaryService.text(key)`
// takes a key of either table (the two key sets may not overlap; that is checked when compiling).
// Code without the services at hand (it is given only a language) calls `appText(key, language)`.
// The table is the source: the app reads each language's texts from the module the build makes
// of it (language-texts.ts), so that it fetches only the language it shows.
// A caption that stays English in both languages is written twice, so that it is plain to see.
import type { Language } from './settings.ts';
import { anyLanguageTexts, languageTexts } from './language-texts.ts';

/** One text: Spanish first, English second. */
export type AppTextPair = readonly [spanish: string, english: string];

export const TEXTS = {
  // shared
  clearSearch: ['Borrar búsqueda', 'Clear search'],
  // A search of a player list that finds nothing; {search} is the text searched for.
  playersNoMatch: ['Nada coincide con «{search}».', 'Nothing matches "{search}".'],
  // What a screen reader says for each inline icon of the rich texts ("tap on the icon …").
  spokenPlusIcon: ['más', 'plus'],
  spokenHeroIcon: ['héroes', 'heroes'],
  spokenMonsterIcon: ['monstruos', 'monsters'],
  spokenInfoIcon: ['información', 'information'],
  spokenBackIcon: ['atrás', 'back'],
  spokenNextIcon: ['siguiente', 'next'],
  spokenMenuIcon: ['menú', 'menu'],
  // The unread mark of a news row stays English in both languages.
  newsUnread: ['Unread', 'Unread'],
  // Stored data that could not be read; {what} names it ("your campaigns", "tus campañas").
  damagedDataTitle: ['Datos dañados', 'Damaged data'],
  damagedDataKept: [
    'Los datos guardados de {what} están dañados y no se pudieron leer. La aplicación conserva una copia sin cambios y continúa sin ellos.',
    'The saved data of {what} is damaged and could not be read. The app keeps an unchanged copy of it and carries on without it.',
  ],
  damagedDataOffer: [
    'Puedes guardar esa copia como archivo, para recuperarla o enviarla al pedir ayuda.',
    'You can save that copy as a file, to recover it or to send it when you ask for help.',
  ],
  damagedDataSave: ['Guardar copia', 'Save a copy'],
  // Records read with a number or key another one had; {what} names the data, {names} the records.
  recordsRenumberedTitle: ['Datos corregidos', 'Data put right'],
  recordsRenumbered: [
    'En {what}, algunos registros tenían el mismo número o clave que otro, y cambiar uno cambiaba también el otro. Ahora cada uno tiene el suyo: {names}.',
    'In {what}, some records had the same number or key as another, so changing one changed the other too. Each now has its own: {names}.',
  ],
  // {path} is where the Files app shows it: "Documents/skirmora/….txt".
  damagedDataSaved: ['Copia guardada en {path}', 'Copy saved in {path}'],
  damagedDataDownloaded: ['Descarga iniciada: {name}', 'Download started: {name}'],
  // A change refused because the damaged data it would replace has no copy yet.
  damagedDataBlocks: [
    'No se pudo guardar el cambio: los datos guardados de {what} están dañados y el dispositivo no tiene espacio para guardar una copia antes de reemplazarlos. Guarda esa copia como archivo (o libera espacio) y los cambios se podrán guardar de nuevo.',
    'Your change could not be saved: the saved data of {what} is damaged, and the device has no room to keep a copy of it before it is replaced. Save that copy as a file (or free some space) and changes can be saved again.',
  ],
  damagedDataNotSaved: ['No se pudo guardar la copia: {reason}', 'The copy could not be saved: {reason}'],
  // What the stored data notices call each stored value ({what} above and below).
  storedCampaigns: ['tus campañas', 'your campaigns'],
  storedMonsterDatabase: ['la base de datos de monstruos', 'the monster database'],
  storedMonsterDatabaseSettings: ['la configuración de la base de monstruos', 'the monster database settings'],
  storedOptions: ['las opciones', 'the options'],
  storedReadNews: ['la lista de noticias leídas', 'the list of news already read'],
  // A stored value the app does not name: the user has no use for its key.
  storedOther: ['otra parte de la aplicación', 'another part of the app'],
  // A change the device's storage refused; {reason} is one of the two below.
  changeNotSavedTitle: ['No se pudo guardar', 'Could not save'],
  changeNotSaved: [
    'No se pudo guardar el cambio de {what}: {reason}. Los datos guardados siguen como estaban.',
    'Your change to {what} could not be saved: {reason}. The saved data is as it was before.',
  ],
  storageFull: ['el almacenamiento del dispositivo está lleno', 'the device storage is full'],
  storageUnavailable: ['el almacenamiento del dispositivo no está disponible', 'the device storage is not available'],
  // Typed names (campaigns, heroes, monsters, containers, packs): the limit and the placeholder
  // of a name with nothing visible in it.
  nameTooLong: ['El nombre puede tener como máximo 100 caracteres.', 'A name can have at most 100 characters.'],
  unnamed: ['(sin nombre)', '(no name)'],
  // Another window of the app (a tab, or the installed app) removed the open campaign.
  campaignRemovedElsewhereTitle: ['Campaña eliminada', 'Campaign removed'],
  campaignRemovedElsewhere: [
    'Esta campaña se eliminó en otra ventana de la aplicación. Volviste a la lista de campañas.',
    'This campaign was removed in another window of the app. You are back at the campaign list.',
  ],
  // A record a screen showed, or an action was about to change, is no longer in the open
  // campaign after another window's change; nothing was written.
  changedElsewhereTitle: ['Cambiado en otra ventana', 'Changed in another window'],
  containerGoneElsewhere: [
    'Este contenedor de packs se eliminó en otra ventana de la aplicación.',
    'This pack container was removed in another window of the app.',
  ],
  packGoneElsewhere: [
    'Este pack de monstruos se eliminó en otra ventana de la aplicación.',
    'This monster pack was removed in another window of the app.',
  ],
  recordGoneElsewhere: [
    'Lo que ibas a cambiar ya no está en la campaña: se cambió en otra ventana de la aplicación. No se cambió nada.',
    'What you were about to change is no longer in the campaign: it was changed in another window of the app. Nothing was changed.',
  ],

  // campaign list, hub, heroes and campaign monsters
  // The version line; the English texts are the ones the campaign list has always shown.
  // {version} is the version (for the latest one, "No data" while there is none).
  actualVersionLine: ['Versión actual: {version}', 'Actual Version: {version}'],
  latestVersionLine: ['Última versión: {version}', 'Latest Version: {version}'],
  noData: ['Sin datos', 'No data'],
  campaignsHelpTitle: ['Partidas / Campañas', 'Partidas / Campañas'],
  // On a short screen the footer folds into this one line; a tap shows its messages and version.
  campaignListFooterSummary: ['Mensajes y versión', 'Messages and version'],

  // edit dialogs
  // The spell-slot row captions and the kind question's accept button stay English.
  spellSlotDescription: ['Level/Description', 'Level/Description'],
  spellSlotTotal: ['Slots', 'Slots'],
  spellSlotKindOk: ['Ok', 'Ok'],
  // The titles of the edit dialog for a new player.
  newHero: ['Nuevo Héroe', 'New Hero'],
  // A line of the form's refusal: the field's name and what it needs.
  formRefusalLine: ['{field}: {hint}', '{field}: {hint}'],
  newMonster: ['Nuevo Monstruo', 'New Monster'],
  // The hint under a field the form refused, and (after the field's name) in the refusal alert.
  formHintRequired: ['Este dato es obligatorio.', 'This is required.'],
  formHintWholeNumber: ['Escribe un número entero de {min} a {max}.', 'Enter a whole number from {min} to {max}.'],
  // The spell-slot dialog before it holds any definition: where to add the first one.
  spellSlotsEmpty: [
    'Todavía no hay espacios de conjuros. Pulsa + (Agregar), arriba a la derecha, para crear el primero.',
    'There are no spell slots yet. Tap + (Add), at the top right, to create the first one.',
  ],

  // battlefield and its dialogs
  battleSelectPlaceholder: ['Seleccionar...', 'Select...'],
  // The value alerts of a card, titled with what is entered and the entry's battle name.
  // The condition dialog's title; {name} is the entry's battle name.
  addConditionsTitle: ['{name}: Agregar Condiciones', '{name}: Add Conditions'],
  valueTitleDamage: ['Daño: {name}', 'Damage: {name}'],
  valueTitleTemporal: ['Temp: {name}', 'Temp: {name}'],
  valueTitleHealing: ['Curar: {name}', 'Heal: {name}'],
  valueTitleInitiative: ['Iniciativa: {name}', 'Initiative: {name}'],
  // What a card's values say to a screen reader; {hp} is "12" or "12/40" (of the maximum).
  battleHitPointsSpoken: ['Puntos de golpe: {hp}', 'Hit points: {hp}'],
  battleTemporaryHitPointsSpoken: ['Puntos de golpe temporales: {n}', 'Temporary hit points: {n}'],
  battleInitiativeSpoken: ['Iniciativa: {n}', 'Initiative: {n}'],
  // Undo and redo on the battlefield: "Undone: 7 damage to Goblin 2"; {action} is one of the battleAction… texts below.
  battleUndone: ['Deshecho: {action}', 'Undone: {action}'],
  battleRedone: ['Rehecho: {action}', 'Redone: {action}'],
  battleActionDamage: ['{amount} de daño a {name}', '{amount} damage to {name}'],
  battleActionHealing: ['{amount} de curación a {name}', '{amount} healing to {name}'],
  battleActionTemporal: ['{amount} puntos de golpe temporales a {name}', '{amount} temporary hit points to {name}'],
  battleActionInitiative: ['iniciativa de {name}', 'initiative of {name}'],
  battleActionInitiatives: ['cambio de iniciativas', 'initiatives changed'],
  battleActionNextTurn: ['turno siguiente', 'next turn'],
  battleActionBackTurn: ['turno anterior', 'previous turn'],
  battleActionResetRounds: ['asaltos reiniciados', 'rounds reset'],
  battleActionSorted: ['orden por iniciativa', 'order by initiative'],
  battleActionHeroesRestored: ['estado de los héroes restaurado', 'status of the heroes restored'],
  battleActionCleaned: ['campo de batalla limpiado', 'battlefield cleaned'],
  battleActionConditionsAdded: ['se aplicó {conditions} a {name}', '{conditions} on {name}'],
  battleActionConditionRemoved: ['se quitó {conditions} a {name}', '{conditions} taken off {name}'],
  battleActionConcentration: ['concentración de {name}', 'concentration of {name}'],
  battleActionSlots: ['espacios de conjuro de {name}', 'spell slots of {name}'],
  battleActionAdded: ['se agregó {names}', '{names} added'],
  battleActionRemoved: ['se eliminó {name}', '{name} removed'],
  battleActionPutBack: ['se devolvió {name}', '{name} put back'],
  battleActionMoved: ['se movió {name}', '{name} moved'],
  battleNegativeRefused: [
    'El daño, la curación y los puntos de golpe temporales no pueden ser negativos: escribe 0 o más. No se cambió nada.',
    'Damage, healing and temporary hit points cannot be negative: enter 0 or more. Nothing was changed.',
  ],
  battleQuantityRefused: ['La cantidad debe ser un número entero del 1 al 50. No se agregó nada.', 'The quantity must be a whole number from 1 to 50. Nothing was added.'],
  battleCurrentTurn: ['Turno de', 'Turn of'],
  battleDifficultyLabel: ['Dificultad del encuentro', 'Encounter difficulty'],
  battleEntries: ['Personajes en el campo', 'Characters on the battlefield'],
  battleArmorClass: ['Clase de armadura', 'Armour class'],
  battleRemoveConditionHint: ['Mantén pulsado para quitar', 'Press and hold to remove'],
  quickMonsterTitle: ['Monstruo rápido', 'Quick monster'],
  quickMonsterHitPoints: ['Puntos de golpe', 'Hit points'],
  quickMonsterInitiative: ['Modificador de iniciativa', 'Initiative modifier'],
  quickMonsterNameRequired: ['El nombre es obligatorio.', 'The name is required.'],
  quickMonsterHitPointsRequired: ['Los puntos de golpe son obligatorios: un número entero de 1 o más.', 'The hit points are required: a whole number of 1 or more.'],
  quickMonsterInitiativeInvalid: ['El modificador de iniciativa debe ser un número entero.', 'The initiative modifier must be a whole number.'],
  encounterDifficulty: ['Dificultad', 'Difficulty'],
  encounterSource: ['Monstruos de', 'Draw from'],
  encounterSourceCampaign: ['La campaña', 'The campaign'],
  encounterSourceApp: ['La app', 'The app'],
  encounterSourceBoth: ['Ambos', 'Both'],
  encounterAgain: ['Otra vez', 'Again'],
  encounterTotalExp: ['Experiencia total: {exp}', 'Total experience: {exp}'],
  encounterAdjustedExp: ['Experiencia ajustada: {exp}', 'Adjusted experience: {exp}'],
  encounterResult: ['Resultado: {difficulty}', 'Result: {difficulty}'],
  encounterNoHeroes: ['No hay héroes con nivel en el campo ni en la campaña, así que no se puede medir un encuentro. Agrega héroes primero.', 'There are no heroes with a level on the battlefield or in the campaign, so no encounter can be measured. Add heroes first.'],
  encounterNoMonsters: ['No hay monstruos con desafío entre los elegidos.', 'There are no monsters with a challenge rating to draw from.'],

  // battlefield: conditions that last rounds, concentration checks, the initiative roll, how
  // hard the encounter is. {n}, {dc}, {name}, {modifier} are put in by the screen.
  forNumberOfRounds: ['Durante un número de asaltos', 'For a number of rounds'],
  conditionRounds: ['Asaltos', 'Rounds'],
  conditionRoundsHint: ['Un número entero del 1 al 100 (10 asaltos son un minuto).', 'A whole number from 1 to 100 (10 rounds are one minute).'],
  conditionRoundsLeft: ['{n} asaltos restantes', '{n} rounds left'],
  conditionRoundLeft: ['1 asalto restante', '1 round left'],
  concentrationCheckSpoken: ['{name}: Prueba de concentración: CD {dc}', '{name}: Concentration check: DC {dc}'],
  concentrationCheckOf: ['{name}: prueba de concentración, CD {dc}', '{name}: concentration check, DC {dc}'],
  initiativeRoll: ['Tirada ({modifier})', 'Roll ({modifier})'],
  initiativeCurrent: ['Iniciativa actual: {n}', 'Current initiative: {n}'],
  initiativeRollMessage: [
    'Iniciativa actual: {n}. La nueva iniciativa será la tirada más el modificador; con el campo vacío se queda la actual.',
    'Current initiative: {n}. The new initiative will be the roll plus the modifier; an empty field keeps the current one.',
  ],
  // {thresholds} is the party's list of thresholds ("Easy 100 · Medium 200 · …").
  difficultyThresholds: ['Umbrales del grupo: {thresholds}', 'Party thresholds: {thresholds}'],
  // Why no encounter was proposed: {min}, {max} are the band of adjusted experience asked for.
  encounterUnreachableBand: [
    'Con estos monstruos no se llega a esa dificultad para este grupo (hasta 3 monstruos distintos y 12 combatientes). Hace falta una experiencia ajustada de {min} a menos de {max}. Umbrales del grupo: {thresholds}.',
    'These monsters cannot make an encounter of that difficulty for this party (up to 3 different monsters and 12 combatants). It needs an adjusted experience from {min} to under {max}. Party thresholds: {thresholds}.',
  ],
  encounterUnreachableBandUpTo: [
    'Con estos monstruos no se llega a esa dificultad para este grupo (hasta 3 monstruos distintos y 12 combatientes). Hace falta una experiencia ajustada de {min} a {max}. Umbrales del grupo: {thresholds}.',
    'These monsters cannot make an encounter of that difficulty for this party (up to 3 different monsters and 12 combatants). It needs an adjusted experience from {min} to {max}. Party thresholds: {thresholds}.',
  ],
  difficultyRuleClosest: ['Regla: el umbral más cercano', 'Rule: the nearest threshold'],
  difficultyRuleHighest: ['Regla: el umbral más alto alcanzado', 'Rule: the highest threshold reached'],
  difficultyShowDetails: ['Mostrar umbrales y experiencia', 'Show thresholds and experience'],
  optionsDifficultyRule: ['Dificultad del encuentro', 'Encounter difficulty'],
  optionsDifficultyRuleLegend: [
    'Cómo se lee la experiencia ajustada frente a los umbrales del grupo, en el campo de batalla, los paquetes y los encuentros aleatorios.',
    'How the adjusted experience is read against the party\'s thresholds, on the battlefield, in the packs and in random encounters.',
  ],
  optionsDifficultyClosest: ['El umbral más cercano', 'The nearest threshold'],
  optionsDifficultyHighest: ['El umbral más alto alcanzado (por debajo de Fácil: Trivial)', 'The highest threshold reached (below Easy: Trivial)'],

  // monster packs
  experiencePoints: ['PX', 'XP'],
  // The name prompts and removal questions of the pack screens.
  newPackContainer: ['Nuevo Contenedor de Packs', 'New Pack Container'],
  editPackContainer: ['Editar Contenedor de Packs', 'Edit Pack Container'],
  newPack: ['Nuevo Pack', 'New Pack'],
  editPack: ['Editar Pack', 'Edit Pack'],
  removePack: ['Eliminar Pack', 'Remove Pack'],
  removeMonster: ['Eliminar Monstruo', 'Remove Monster'],
  // A pack line: "3 Goblin".
  packLine: ['{quantity} {name}', '{quantity} {name}'],
  quantityOutOfRange: ['La cantidad debe ser un número entero de 1 a 50', 'The quantity must be a whole number from 1 to 50'],

  // general options, export and import
  // The app language caption and its legend stay as they are in both languages.
  optionsAppLanguage: ['App Language', 'App Language'],
  optionsAppLanguageLegend: ['Seleccione el idioma de la app', 'Seleccione el idioma de la app'],
  optionsAbout: ['Acerca de', 'About'],
  optionsAboutVersion: ['Skirmora — Versión {version}', 'Skirmora — Version {version}'],
  automaticInitiativeHeroes: ['Iniciativa Automática (Héroes)', 'Automatic Initiative (Heroes)'],
  automaticInitiativeMonsters: ['Iniciativa Automática (Monstruos)', 'Automatic Initiative (Monsters)'],
  // The campaigns a data file holds, with how many.
  importCampaignsHeading: ['Campañas ({n})', 'Campaigns ({n})'],
  optionsLibraries: ['Bibliotecas incluidas en la aplicación', 'Libraries shipped with the app'],
  optionsCampaignUnreadable: [
    'Una de las campañas elegidas no se pudo leer; no se escribió ningún archivo.',
    'One of the chosen campaigns could not be read; no file was written.',
  ],
  optionsUnknownError: ['Error desconocido', 'Unknown error'],
  // {path} is where the Files app shows the file: "Documents/skirmora/Saga.rvk".
  optionsFileWritten: ['Archivo escrito en {path}', 'File written to {path}'],
  // {folder} is "Documents/skirmora".
  optionsFolderCreated: [
    'Se ha creado la carpeta {folder} en tu dispositivo; ahí se guardan las copias de seguridad.',
    'The folder {folder} has been made on your device; the backups are kept there.',
  ],
  optionsDownloadStarted: ['Descarga iniciada: {name}', 'Download started: {name}'],
  optionsExporting: ['Exportando…', 'Exporting…'],
  optionsImportReading: ['Leyendo el archivo…', 'Reading the file…'],
  optionsImportWorking: ['Importando…', 'Importing…'],
  optionsImportFileHolds: ['El archivo «{name}» contiene:', 'The file "{name}" holds:'],
  optionsImportNoCampaigns: ['Ninguna campaña', 'No campaigns'],
  optionsImportMonsterCount: ['Base de datos de monstruos: {n} monstruos', 'Monster database: {n} monsters'],
  optionsImportNoMonsters: [
    'Sin base de datos de monstruos: los monstruos de la app no cambian',
    'No monster database: the app monsters stay as they are',
  ],
  optionsImportNothingChanged: [
    'No se importó nada: tus datos siguen como estaban.',
    'Nothing was imported: your data is as it was.',
  ],
  // What an import keeps but cannot show; {campaign}, {name} and {monster} are names from the file or the device.
  optionsImportHeldBack: [
    'Esto se conserva en las campañas importadas pero no se muestra, porque no se sabe con certeza a qué jugador se refiere:',
    'This is kept in the imported campaigns but not shown, because it is not certain which player it stands for:',
  ],
  optionsImportHeldBackMissing: [
    '{campaign}: la entrada de batalla «{name}» nombra un jugador que este dispositivo no tiene.',
    '{campaign}: the battle entry "{name}" names a player this device does not have.',
  ],
  optionsImportHeldBackOther: [
    '{campaign}: la entrada de batalla «{name}» tiene el número de un monstruo que aquí se llama «{monster}».',
    '{campaign}: the battle entry "{name}" has the number of a monster called "{monster}" here.',
  ],
  optionsImportHeldBackLine: [
    '{campaign}: una línea del grupo «{name}» nombra un monstruo que este dispositivo no tiene.',
    '{campaign}: a line of the group "{name}" names a monster this device does not have.',
  ],
  optionsImportNotRestored: [
    'La importación no se pudo guardar ni deshacer del todo porque el almacenamiento del dispositivo rechaza los cambios. La aplicación muestra lo que está guardado.',
    'The import could neither be stored nor wholly undone because the device storage refuses changes. The app shows what is stored.',
  ],
  creditsHeading: ['Datos de monstruos', 'Monster data'],
  creditsChanged: [
    'La base de datos de monstruos de Skirmora es una adaptación abreviada de los monstruos del SRD 5.1: nueve campos ' +
      'por monstruo, iniciativa derivada de la Destreza, entradas seleccionadas, algunos valores corregidos y nombres ' +
      'en español añadidos. Wizards of the Coast no respalda Skirmora.',
    'The monster database of Skirmora is an abridged adaptation of the SRD 5.1 monsters: nine fields per monster, ' +
      'initiative derived from Dexterity, selected entries, a few corrected values and Spanish names added. ' +
      'Skirmora is not endorsed by Wizards of the Coast.',
  ],
  creditsCourtesy: [
    'Los datos se leyeron del proyecto "5e-database" de 5e-bits (licencia MIT).',
    'The data was read from the 5e-bits "5e-database" project (MIT licence).',
  ],

  // monster list and monster card
  monsterCardLoading: ['Cargando el bloque de estadísticas', 'Loading the stat block'],
  imageSearchNotSetUp: ['La búsqueda de imágenes no está configurada.', 'Image search is not set up.'],
  imageSearchHowTo: [
    'Para ver aquí una imagen del monstruo, abre Opciones (el engranaje de la lista de campañas) y escribe, en la sección «Búsqueda de imágenes», la dirección del servicio de búsqueda, la clave de API y el identificador del buscador.',
    'To see a picture of the monster here, open Options (the gear on the campaign list) and enter the search service\'s address, API key and engine identifier in the section "Image search".',
  ],
  imageSearching: ['Buscando una imagen', 'Searching for a picture'],
  pictureOf: ['Imagen de {name}', 'Picture of {name}'],
  imageSearchHeading: ['Búsqueda de imágenes', 'Image search'],
  imageSearchSettingsHint: [
    'La pestaña «Imagen» de la ficha de monstruo busca una imagen con estos datos de tu servicio de búsqueda. Se guardan solo en este dispositivo.',
    'The tab "Imagen" of the monster card searches for a picture with these details of your search service. They are kept on this device only.',
  ],
  imageSearchEndpointLabel: ['Dirección del servicio de búsqueda', 'Search service address'],
  imageSearchKeyLabel: ['Clave de API', 'API key'],
  imageSearchEngineLabel: ['Identificador del buscador', 'Search engine identifier'],
  imageSearchSave: ['Guardar', 'Save'],
  imageSearchClear: ['Quitar', 'Remove'],
  imageSearchSaved: ['La búsqueda de imágenes está configurada.', 'Image search is set up.'],
  imageSearchCleared: ['La búsqueda de imágenes está desactivada.', 'Image search is switched off.'],
  imageSearchEndpointRefused: [
    'La dirección debe ser completa y empezar por https:// (http:// solo para un servicio en este mismo dispositivo).',
    'The address must be complete and begin with https:// (http:// only for a service on this very device).',
  ],
  imageSearchKeyRefused: ['Escribe la clave de API, sin espacios.', 'Enter the API key, without spaces.'],
  imageSearchEngineRefused: ['Escribe el identificador del buscador, sin espacios.', 'Enter the search engine identifier, without spaces.'],
  creditsStatBlocks: [
    'Los bloques de estadísticas de la ficha de monstruo también son material del SRD 5.1, cambiado: reordenado en campos fijos, con las formas de los licántropos unidas en un solo bloque y algunos valores corregidos frente al texto del SRD 5.1.',
    'The stat blocks of the monster card are SRD 5.1 material too, changed: rearranged into fixed fields, with the lycanthrope shapes joined into one block and some values corrected against the SRD 5.1 text.',
  ],

  // monster card: the stat block's captions (the card's own Spanish ones, and the same in English)
  cardInformationTab: ['Información', 'Information'],
  cardImageTab: ['Imagen', 'Image'],
  cardSize: ['Tamaño:', 'Size:'],
  cardArmorClass: ['Clase de Armadura:', 'Armor Class:'],
  cardHitPoints: ['Puntos de Golpe:', 'Hit Points:'],
  cardSpeed: ['Velocidad:', 'Speed:'],
  cardStrength: ['FUE', 'STR'],
  cardDexterity: ['DES', 'DEX'],
  cardConstitution: ['CON', 'CON'],
  cardIntelligence: ['INT', 'INT'],
  cardWisdom: ['SAB', 'WIS'],
  cardCharisma: ['CAR', 'CHA'],
  cardSavingThrows: ['Tiradas de Salvación:', 'Saving Throws:'],
  cardVulnerabilities: ['Vulnerabilidades:', 'Damage Vulnerabilities:'],
  cardResistances: ['Resistencias al Daño:', 'Damage Resistances:'],
  cardDamageImmunities: ['Inmunidad al Daño:', 'Damage Immunities:'],
  cardConditionImmunities: ['Inmunidad a Condiciones:', 'Condition Immunities:'],
  cardSkills: ['Habilidad:', 'Skills:'],
  cardSenses: ['Sentidos:', 'Senses:'],
  cardLanguages: ['Idiomas:', 'Languages:'],
  cardChallenge: ['Desafio:', 'Challenge:'],
  cardExperience: ['PX', 'XP'],
  cardActions: ['ACCIONES', 'ACTIONS'],
  cardReactions: ['REACCIONES', 'REACTIONS'],
  cardLegendaryActions: ['ACCIONES LEGENDARIAS', 'LEGENDARY ACTIONS'],

  // items catalogue and home page
  itemsCatalogueLegend: ['El catálogo de objetos del juego: búscalos por nombre.', 'The catalogue of game items: search them by name.'],
  itemsCatalogueOpen: ['Abrir', 'Open'],
  itemsTitle: ['Objetos', 'Items'],
  homeInventory: ['Inventario', 'Inventory'],
  homeBattle: ['Batalla', 'Battle'],
  itemsUnavailable: [
    'No se pudo leer el catálogo de objetos. Aparecerá cuando la aplicación tenga conexión.',
    'The items catalogue could not be read. It shows once the app is online.',
  ],
  itemsEmpty: ['El catálogo todavía no tiene objetos.', 'The catalogue has no items yet.'],
  // A search of the catalogue that finds nothing; {search} is the text searched for.
  itemsNoMatch: ['Ningún objeto coincide con «{search}».', 'No item matches "{search}".'],

  // the battlefield at a glance: the round, who is down, when conditions end, spell slots
  // The footer's round; {n} is the round shown (see shownRound).
  battleRound: ['Asalto {n}', 'Round {n}'],
  battleResetRounds: ['Reiniciar asaltos', 'Reset rounds'],
  battleResetRoundsQuestion: [
    'El recuento vuelve al asalto 1 y el turno pasa al primer personaje de la lista. Las condiciones no cambian.',
    'The count starts again at round 1 and the turn goes to the first character in the list. Conditions stay as they are.',
  ],
  battleDown: ['Caído', 'Down'],
  // A hero's level on its card.
  battleLevelBadge: ['Nivel {level}', 'Level {level}'],
  battleSpellSlotsShow: ['Mostrar espacios de conjuros', 'Show spell slots'],
  // Slots left of a tracker, spoken; the card shows "{left}/{total}".
  battleSlotsLeft: ['{slots}: {left} de {total} disponibles', '{slots}: {left} of {total} left'],
  battleConditionEndsNextTurn: ['fin del próximo turno de {name}', "end of {name}'s next turn"],
  battleConditionEndsThisTurn: ['fin del turno de {name}', "end of {name}'s turn"],
  battleConditionStartsNextTurn: ['inicio del próximo turno de {name}', "start of {name}'s next turn"],
  battleConditionSaveEnds: ['hasta quitarla', 'until removed'],
  // The ⊗ of a condition badge; {condition} is its name.
  battleConditionRemove: ['Quitar {condition}', 'Remove {condition}'],
  // The difficulty words of the encounter rules, as the badge, the packs and the random encounter show them.
  difficultyTrivial: ['Trivial', 'Trivial'],
  difficultyEasy: ['Fácil', 'Easy'],
  difficultyMedium: ['Media', 'Medium'],
  difficultyHard: ['Difícil', 'Hard'],
  difficultyDeadly: ['Mortal', 'Deadly'],
  // The battlefield's badge, "Hard (Exp: 450)", and one threshold of a party, "Hard 300".
  battleDifficultyBadge: ['{difficulty} (Exp: {exp})', '{difficulty} (Exp: {exp})'],
  difficultyThreshold: ['{difficulty} {exp}', '{difficulty} {exp}'],

  // Sentences with a value in them, written whole (the value goes into its {placeholder}).
  removalQuestion: ['¿Deseas eliminar a {name}?', 'Do you want to remove {name}?'],
  removedName: ['Eliminado: {name}', 'Removed: {name}'],
  quantityOf: ['Cantidad: {name}', 'Quantity: {name}'],
  monsterQuantity: ['{name}: Cantidad', '{name}: Quantity'],
  heroAlreadyFighting: ['{name} (ya en el campo)', '{name} (already in battefield)'],
  errorWithReason: ['Error: {reason}', 'Error: {reason}'],
  monsterFileUnreadableAlert: [
    'Algo salió mal. No se pudieron leer los datos de monstruos de la aplicación; la base de datos de monstruos sigue como estaba.',
    'Something went wrong. The shipped monster data could not be read; the monster database is as it was.',
  ],

  // Accessible names of the controls that show only an icon, keyed by their English name so
  // that a screen names the control it draws; one name a spell slot, by its number.
  'New campaign': ['Nueva campaña', 'New campaign'],
  Monsters: ['Monstruos', 'Monsters'],
  Options: ['Opciones', 'Options'],
  News: ['Novedades', 'News'],
  Edit: ['Editar', 'Edit'],
  Remove: ['Eliminar', 'Remove'],
  Add: ['Agregar', 'Add'],
  Menu: ['Menú', 'Menu'],
  Help: ['Ayuda', 'Help'],
  'Add heroes': ['Agregar héroes', 'Add heroes'],
  'Add monsters': ['Agregar monstruos', 'Add monsters'],
  'Add monster quickly': ['Agregar monstruo rápidamente', 'Add monster quickly'],
  'Groups of Monsters': ['Grupos de Monstruos', 'Groups of Monsters'],
  'Undo last action': ['Deshacer última acción', 'Undo last action'],
  'Redo last action': ['Rehacer última acción', 'Redo last action'],
  'Previous turn': ['Turno anterior', 'Previous turn'],
  'Next turn': ['Turno siguiente', 'Next turn'],
  Heal: ['Curar', 'Heal'],
  Temp: ['Temp', 'Temp'],
  Initiative: ['Iniciativa', 'Initiative'],
  Conditions: ['Condiciones', 'Conditions'],
  Damage: ['Daño', 'Damage'],
  Close: ['Cerrar', 'Close'],
  Information: ['Información', 'Information'],
  'Spell slot {k}': ['Espacio de conjuro {k}', 'Spell slot {k}'],

  // the players' table view (its own texts come with it: sync-texts.ts)
  tableViewTitle: ['Vista de mesa', 'Table view'],

  // end of the table
} as const satisfies Record<string, AppTextPair>;

export type AppTextKey = keyof typeof TEXTS;

/** Whether `key` names a text of this table. */
export function isAppTextKey(key: string): key is AppTextKey {
  return Object.hasOwn(anyLanguageTexts().app, key);
}

/** The key of the word shown for a difficulty of the encounter rules ("Easy" … "Deadly"). */
export function difficultyKey(difficulty: 'Trivial' | 'Easy' | 'Medium' | 'Hard' | 'Deadly'): AppTextKey {
  return `difficulty${difficulty}`;
}

/** The English accessible names of icon-only controls (the keys of their section above). */
export const ACCESSIBLE_NAMES = [
  'New campaign',
  'Monsters',
  'Options',
  'News',
  'Edit',
  'Remove',
  'Add',
  'Menu',
  'Help',
  'Add heroes',
  'Add monsters',
  'Add monster quickly',
  'Groups of Monsters',
  'Undo last action',
  'Redo last action',
  'Previous turn',
  'Next turn',
  'Heal',
  'Temp',
  'Initiative',
  'Conditions',
  'Damage',
  'Close',
  'Information',
] as const satisfies readonly AppTextKey[];
export type FixedAccessibleName = (typeof ACCESSIBLE_NAMES)[number];
/** Every English accessible name of an icon-only control. */
export type AccessibleName = FixedAccessibleName | `Spell slot ${number}`;

/** Named values put into a text's `{placeholder}`s. */
export type TextValues = Readonly<Record<string, string | number>>;

/**
 * `text` with each `{name}` of `values` filled in; other braces (the inline icons' `{icon:…}`)
 * stay as they are, so that a sentence is written whole in its table, never glued from pieces.
 */
export function fillText(text: string, values: TextValues | undefined): string {
  if (!values) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole));
}

/** The text of `key` in `language`, its placeholders filled from `values`. */
export function appText(key: AppTextKey, language: Language, values?: TextValues): string {
  return fillText(languageTexts(language).app[key] ?? '', values);
}
