// The stored form of a campaign, as the campaign store writes it under "games", for tests that
// seed the storage or compare with it. One builder for unit tests and browser journeys: a
// campaign with nothing in it, whatever a test gives laid over it (in the store's key order).

export interface StoredCampaign {
  heroes: unknown[];
  customMonsters: unknown[];
  battleField: { battleInfos: unknown[]; [field: string]: unknown };
  siteMonsterPack: unknown[];
  showHelpRightSlideOnBattleField: boolean;
  showHelpLeftSlideOnBattleField: boolean;
  name: string;
  guid: string;
  [field: string]: unknown;
}

/** A stored campaign named `name` under `guid`, empty but for `parts`. */
export function storedCampaign(name: string, guid: string, parts: Partial<StoredCampaign> = {}): StoredCampaign {
  return {
    heroes: [],
    customMonsters: [],
    battleField: { battleInfos: [] },
    siteMonsterPack: [],
    showHelpRightSlideOnBattleField: true,
    showHelpLeftSlideOnBattleField: true,
    name,
    guid,
    ...parts,
  };
}

/** The text stored under "games" for these campaigns. */
export function storedGames(...campaigns: StoredCampaign[]): string {
  return JSON.stringify(campaigns);
}
