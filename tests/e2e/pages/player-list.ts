// The player list as a game master sees it: rows named after their players, a search field,
// and a list that grows as it is scrolled to the bottom.
import type { Locator, Page } from '@playwright/test';
import { waitUntilStill } from '../still.ts';

export interface SeedMonster {
  Index: number;
  name: string;
  name_esp?: string | null;
  hit_points?: number;
  initiative?: number;
  armor_class?: number;
  challenge_rating?: number | string;
  type?: string;
}

/** Stored keys that give the app monster database exactly these monsters on the first load. */
export function monsterDatabase(monsters: SeedMonster[]): Record<string, string> {
  const records = monsters.map((m) => ({
    hit_points: 10,
    initiative: 0,
    armor_class: 12,
    challenge_rating: 1,
    type: 'humanoid',
    name_esp: null,
    ...m,
    player_type: 'monster',
    is5thMonster: true,
    slots: [],
  }));
  return {
    monsterStorage: JSON.stringify(records),
    MonsterProviderConfig: JSON.stringify({ armor_class_processed: true }),
  };
}

/** "Monster 01" … : names that sort in number order. */
export function numberedMonsters(count: number): SeedMonster[] {
  return Array.from({ length: count }, (_, i) => ({ Index: i + 1, name: `Monster ${String(i + 1).padStart(2, '0')}` }));
}

export class PlayerList {
  readonly root: Locator;

  constructor(private readonly page: Page, container: Locator = page.locator('ion-nav')) {
    this.root = container.locator('app-players-viewer').last();
  }

  /** The row of a player, by the name it starts with. */
  row(name: string | RegExp): Locator {
    const pattern = typeof name === 'string' ? new RegExp(`^${escape(name)}\\b`) : name;
    return this.root.getByRole('button', { name: pattern });
  }

  /** Every row whose name matches. */
  rows(pattern: RegExp): Locator {
    return this.root.getByRole('button', { name: pattern });
  }

  get search(): Locator {
    return this.root.getByRole('searchbox');
  }

  /**
   * Swipes the page upwards until the bottom of the list comes into view, once the screen is
   * still: while a page slides in it lets no pointer through, and the wheel would turn the page
   * beneath.
   */
  async scrollToBottom(): Promise<void> {
    await waitUntilStill(this.page);
    const content = this.root.locator('xpath=ancestor::ion-content[1]');
    const box = await content.boundingBox();
    if (box) await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, 20000);
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
