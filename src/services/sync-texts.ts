// The texts of the parts that load on demand: the players' table view (its own page) and
// the Sync section with the question about a conflict (loaded with the options, or when sync
// is on). Kept out of app-texts.ts so that none of them reaches the app's start-up; screens
// look them up through the dictionary, `textIn(TABLE, key)`, in Spanish and English.
import type { AppTextPair } from './app-texts.ts';

/**
 * Each entry is a pair with the Spanish text first and the English second, and swapping the two
 * would still compile, since both are plain strings. A placeholder in braces has to keep the same
 * name in both halves: with name "Ana" and n 3, tableAnnouncement reads "Turno de Ana, asalto 3"
 * or "Turn of Ana, round 3". One remaining round has its own key because the wording changes with
 * the number in both languages ("1 more round", but "2 more rounds"). The satisfies clause checks
 * every pair against AppTextPair while leaving the exact keys and strings in the constant's type.
 */
export const TABLE_VIEW_TEXTS = {
  tableRound: ['Asalto {n}', 'Round {n}'],
  tableNotStarted: ['El combate no ha empezado', 'The fight has not started'],
  tableTurnOf: ['Turno de {name}', 'Turn of {name}'],
  tableAnnouncement: ['Turno de {name}, asalto {n}', 'Turn of {name}, round {n}'],
  tableNobody: ['No hay nadie en el campo de batalla.', 'Nobody is on the battlefield.'],
  tableHitPoints: ['Puntos de golpe', 'Hit points'],
  tableTemporary: ['+{n} temporales', '+{n} temporary'],
  tableUnhurt: ['Ileso', 'Unhurt'],
  tableHurt: ['Herido', 'Hurt'],
  tableBloodied: ['Malherido', 'Bloodied'],
  tableDown: ['Caído', 'Down'],
  tableEndsByHand: ['Hasta que el máster la quite', 'Until the game master ends it'],
  tableEndsTurnEnd: ['Hasta el final del turno de {name}', "Until the end of {name}'s turn"],
  tableEndsNextTurnEnd: ['Hasta el final del próximo turno de {name}', "Until the end of {name}'s next turn"],
  tableEndsTurnStart: ['Hasta el comienzo del turno de {name}', "Until the start of {name}'s turn"],
  tableEndsOneRound: ['1 asalto más', '1 more round'],
  tableEndsRounds: ['{n} asaltos más', '{n} more rounds'],
  tableWaiting: ['Esperando al combate…', 'Waiting for the fight…'],
  tableCampaignGone: ['Esta campaña ya no está en este dispositivo.', 'This campaign is no longer on this device.'],
  tableNoCampaign: ['Abre la vista de mesa desde el menú del campo de batalla.', "Open the table view from the battlefield's menu."],
  tableOffline: ['Sin conexión: se muestra lo último recibido. Se reanuda sola.', 'Offline: showing the last update received. It resumes by itself.'],
  tableRefused: ['El servidor no deja leer la mesa: {reason}', 'The server does not let this link read the table: {reason}'],
  tableBadLink: ['Este enlace de mesa no está completo.', 'This table link is not complete.'],
} as const satisfies Record<string, AppTextPair>;

/**
 * Same pair order and placeholder rule as the table above. Some entries are fragments meant to sit
 * inside another: syncNever is lower case so that it can follow a colon, as in "Last sync: never".
 * The two conflict messages promise different things and must not be merged: for a campaign or
 * similar item both versions are kept until the user chooses, while for an option this device goes
 * on with its own value, so that message also needs {local} and {other}. syncCopyName turns
 * "Caves" into "Caves (other device)". In Spanish the keep buttons are feminine, agreeing with
 * "versión".
 */
export const SYNC_TEXTS = {
  syncHeading: ['Sincronización', 'Sync'],
  syncHint: [
    'Mantén tus campañas, tus monstruos y tus opciones en todos tus dispositivos a través de tu propio servidor CouchDB. La dirección, el nombre y la contraseña se quedan en este dispositivo.',
    'Keep your campaigns, your monsters and your options on all your devices through your own CouchDB server. The address, the name and the password stay on this device.',
  ],
  syncSwitch: ['Sincronizar este dispositivo', 'Sync this device'],
  syncAddressLabel: ['Dirección de la base de datos', 'Database address'],
  syncNameLabel: ['Nombre', 'Name'],
  syncPasswordLabel: ['Contraseña', 'Password'],
  syncPasswordKept: ['Guardada (escribe para cambiarla)', 'Saved (type to replace it)'],
  syncTableNameLabel: ['Nombre del lector de la mesa', "Table reader's name"],
  syncTablePasswordLabel: ['Contraseña del lector de la mesa', "Table reader's password"],
  syncSave: ['Guardar', 'Save'],
  syncNow: ['Sincronizar ahora', 'Sync now'],
  syncForget: ['Olvidar estos datos', 'Forget these settings'],
  syncSaved: ['Guardado.', 'Saved.'],
  syncStateLine: ['Estado: {state}', 'State: {state}'],
  syncOff: ['Apagada', 'Off'],
  syncSyncing: ['Sincronizando', 'Syncing'],
  syncUpToDate: ['Al día', 'Up to date'],
  syncOffline: ['Sin conexión (lo reintenta sola)', 'Offline (it tries again by itself)'],
  syncError: ['Error: {reason}', 'Error: {reason}'],
  syncLastLine: ['Última sincronización: {time}', 'Last sync: {time}'],
  syncNever: ['nunca', 'never'],
  syncAddressRefused: [
    'La dirección debe ser la de una base de datos, completa, y empezar por https:// (http:// solo para un servidor en este mismo dispositivo), sin nombre ni contraseña dentro.',
    'The address must be a whole database address beginning with https:// (http:// only for a server on this very device), with no name or password inside it.',
  ],
  syncNameRefused: ['Escribe el nombre.', 'Enter the name.'],
  syncPasswordRefused: ['Escribe la contraseña.', 'Enter the password.'],
  syncTableNameRefused: ['Escribe el nombre del lector de la mesa, distinto del tuyo.', "Enter the table reader's name, different from yours."],
  syncTablePasswordRefused: ['Escribe la contraseña del lector de la mesa.', "Enter the table reader's password."],
  syncConflictTitle: ['Cambiada en dos dispositivos', 'Changed on two devices'],
  syncConflictMessage: [
    '«{name}» cambió en este dispositivo y en otro mientras estaban separados. ¿Qué versión conservas? Hasta que elijas se conservan las dos.',
    '"{name}" was changed on this device and on another while they were apart. Which version do you keep? Until you choose, both are kept.',
  ],
  syncOptionConflictMessage: [
    '«{name}» cambió en este dispositivo ({local}) y en otro ({other}) mientras estaban separados. ¿Qué valor conservas? Hasta que elijas, este dispositivo sigue con el suyo.',
    '"{name}" was changed on this device ({local}) and on another ({other}) while they were apart. Which value do you keep? Until you choose, this device keeps its own.',
  ],
  syncKeepLocal: ['Conservar la de este dispositivo', "Keep this device's"],
  syncKeepOther: ['Conservar la del otro dispositivo', "Keep the other device's"],
  syncKeepBoth: ['Conservar las dos', 'Keep both'],
  syncDecideLater: ['Decidir luego', 'Decide later'],
  syncCopyName: ['{name} (otro dispositivo)', '{name} (other device)'],
  tableLinkHeading: ['Enlace de la mesa', 'Table link'],
  tableLinkHint: [
    'Abre esta dirección en cualquier pantalla para mostrar el combate a los jugadores. Solo puede leer la mesa.',
    'Open this address on any screen to show the players the fight. It can read the table and nothing else.',
  ],
  tableLinkQr: ['Código QR del enlace de la mesa', 'QR code of the table link'],
} as const satisfies Record<string, AppTextPair>;

/**
 * The keys are derived from the table, so a new entry extends this union by itself, and renaming
 * or removing one makes code that still uses the old key fail to compile. This works because the
 * table is checked with satisfies; annotating it as Record<string, AppTextPair> would widen the
 * union to string and let misspelt keys through.
 */
export type TableViewTextKey = keyof typeof TABLE_VIEW_TEXTS;
/**
 * Derived in the same way from the other table. The prefix of a key does not tell which union it
 * belongs to: tableLinkHeading, tableLinkHint and tableLinkQr are sync keys, so looking them up in
 * TABLE_VIEW_TEXTS is a type error. No key is in both tables at present.
 */
export type SyncTextKey = keyof typeof SYNC_TEXTS;
