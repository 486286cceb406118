// The ".rvk" data file: the JSON of an ExportData record (campaigns, optionally the monster
// database), as Base64 over UTF-8 in which a fixed table has replaced some fragments by tokens.
// Reading either gives the whole record, checked for shape, or fails with ExportFileError.
import { isStoredObject, isStoredObjectList, Monster, type StoredObject } from '../model/players.ts';
import { nestsWithin } from '../model/json-depth.ts';
import { Base64Error, base64Decode, base64Encode, utf8Decode, utf8Encode } from './base64.ts';

/** A stored campaign as the "games" array keeps it; only the keys readers rely on are named. */
export interface StoredCampaign extends StoredObject {
  guid: string;
  name: string;
}

export interface ExportData {
  games: StoredCampaign[];
  /** Present only when the monster database was exported. */
  monsters?: StoredObject[];
}

export interface SubstitutionPair {
  key: string;
  value: string;
}

/**
 * Fragments of the Base64 alphabet and the tokens that stand for them. Tokens are "<~", a
 * number, optionally ":" and a second number, and ">": angle brackets and "~" never occur in
 * Base64, no fragment is a digit, so no fragment occurs in a token and no token can arise
 * from encoded data. Files written with this table can only be read with it.
 */
export const SUBSTITUTION_TABLE: readonly SubstitutionPair[] = Object.freeze([
  { key: 'ey', value: '<~1>' },
  { key: 'Ij', value: '<~2>' },
  { key: 'In', value: '<~3>' },
  { key: 'Oi', value: '<~4>' },
  { key: 'LC', value: '<~5>' },
  { key: 'fQ', value: '<~6:1>' },
  { key: 'W3', value: '<~6:2>' },
  { key: 'Zm', value: '<~7>' },
  { key: 'J9', value: '<~8:9>' },
].map((pair) => Object.freeze(pair)));

export type ExportFileErrorCode = 'not-base64' | 'not-utf8' | 'not-json' | 'too-deep' | 'wrong-shape';

/** A text that is not a data file this application wrote; nothing has been changed. */
export class ExportFileError extends Error {
  override readonly name = 'ExportFileError';
  constructor(readonly code: ExportFileErrorCode, override readonly cause?: unknown) {
    super(`Not a valid data file (${code})`);
  }
}

/** A chosen campaign could not be read, so the file would have gone without it. */
export class ExportCampaignError extends Error {
  override readonly name = 'ExportCampaignError';
  constructor(readonly guid: string) {
    super(`The campaign ${guid} could not be read for the export`);
  }
}

/** The campaign store, as far as the export needs it. */
export interface CampaignSource {
  getGame(guid: string): { serialize(): unknown } | undefined | null;
}

/** The monster database, as far as the export needs it. */
export interface MonsterSource {
  getMonsters(): ReadonlyArray<{ serialize(): StoredObject }>;
}

export class DataExporterServiceProvider {
  readonly keys = SUBSTITUTION_TABLE;

  constructor(
    private readonly battleFieldServiceProvider: CampaignSource,
    private readonly monsterServiceProvider: MonsterSource,
  ) {}

  /**
   * The whole text of a data file holding the given campaigns and, optionally, the monsters.
   * Throws ExportCampaignError rather than leave out a chosen campaign that cannot be read.
   */
  getExportData(summaries: ReadonlyArray<{ guid: string }>, includeMonsters: boolean): string {
    const data: ExportData = { games: [] };
    for (const summary of summaries) {
      const game = this.battleFieldServiceProvider.getGame(summary.guid);
      if (!game) throw new ExportCampaignError(summary.guid);
      data.games.push(game.serialize() as StoredCampaign);
    }
    if (includeMonsters) data.monsters = this.monsterServiceProvider.getMonsters().map((m) => m.serialize());
    return this.writeExportText(data);
  }

  /** Encodes a record as file text. */
  writeExportText(data: ExportData): string {
    return this.encodeBase64PrivateKeys(this.b64EncodeUnicode(JSON.stringify(data)));
  }

  /** Reads a file text into a whole, shape-checked record, or throws ExportFileError. */
  readExportText(text: string): ExportData {
    return readExportText(text);
  }

  /** The monsters of a read file as database records, for `importMonsters` of the monster database. */
  importedMonsters(data: ExportData): Monster[] {
    return (data.monsters ?? []).map((record) => Monster.parse(jsonCopy(record)));
  }

  b64EncodeUnicode(text: string): string {
    return base64Encode(utf8Encode(text));
  }

  /** Throws Base64Error when the text is not Base64 or its bytes are not UTF-8. */
  b64DecodeUnicode(text: string): string {
    return utf8Decode(base64Decode(text));
  }

  encodeBase64PrivateKeys(text: string): string {
    return this.keys.reduce((out, pair) => out.split(pair.key).join(pair.value), text);
  }

  decodeBase64PrivateKeys(text: string): string {
    return decodePrivateKeys(text);
  }
}

function decodePrivateKeys(text: string): string {
  return SUBSTITUTION_TABLE.reduce((out, pair) => out.split(pair.value).join(pair.key), text);
}

/**
 * Reads a file text into a whole, shape-checked record, or throws ExportFileError. It needs
 * nothing but the text, so the import screen runs it off the main thread.
 */
export function readExportText(text: string): ExportData {
  let json: string;
  try {
    json = utf8Decode(base64Decode(decodePrivateKeys(text.trim())));
  } catch (error) {
    throw new ExportFileError(error instanceof Base64Error ? error.code : 'not-base64', error);
  }
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (error) {
    throw new ExportFileError('not-json', error);
  }
  // Checked before anything walks into it: copying a value thousands of levels deep overflows the stack.
  if (!nestsWithin(value)) throw new ExportFileError('too-deep');
  if (!isExportData(value)) throw new ExportFileError('wrong-shape');
  return value;
}

/** A deep copy through JSON, so the read record and the database never share objects. */
function jsonCopy(record: StoredObject): StoredObject {
  return JSON.parse(JSON.stringify(record)) as StoredObject;
}

// ---- shape of a file's content --------------------------------------------------------

/** A list the readers treat as empty when missing. */
const optionalList = (o: StoredObject, key: string, each: (v: StoredObject) => boolean = () => true) =>
  o[key] === undefined || (isStoredObjectList(o[key]) && (o[key] as StoredObject[]).every(each));

function isPack(pack: StoredObject): boolean {
  return optionalList(pack, 'packInfo');
}

function isContainer(container: StoredObject): boolean {
  return optionalList(container, 'monsterPack', isPack);
}

function isCampaign(v: unknown): v is StoredCampaign {
  if (!isStoredObject(v) || typeof v['guid'] !== 'string' || typeof v['name'] !== 'string') return false;
  const field = v['battleField'];
  if (field !== undefined && !(isStoredObject(field) && optionalList(field, 'battleInfos'))) return false;
  return optionalList(v, 'heroes') && optionalList(v, 'customMonsters') && optionalList(v, 'siteMonsterPack', isContainer);
}

function isMonsterRecord(v: StoredObject): boolean {
  return typeof v['name'] === 'string';
}

function isExportData(v: unknown): v is ExportData {
  if (!isStoredObject(v) || !Array.isArray(v['games']) || !v['games'].every(isCampaign)) return false;
  return v['monsters'] === undefined || (isStoredObjectList(v['monsters']) && v['monsters'].every(isMonsterRecord));
}
