// What the news screens use of the news service and of the dictionary.
import type { AppEvent } from '../../model/events.ts';

export interface NoveltyLike {
  title?: unknown;
  subtitle?: unknown;
  created_date?: unknown;
  order?: unknown;
  $key: string;
  read: boolean;
}

export interface FullNoveltyLike extends NoveltyLike {
  description?: unknown;
}

export interface NewsModuleService {
  initialized: boolean;
  unreadNews: number;
  newsTitle: string;
  briefNews: NoveltyLike[];
  moduleInitialized: AppEvent<unknown>;
  /** Raised when an item is read and the unread count changes. */
  changed?: AppEvent<unknown>;
  initModule(resource: string): unknown;
  openNews(): unknown;
  readNovelty(item: NoveltyLike): void;
  getNovelty(item: NoveltyLike): Promise<FullNoveltyLike | undefined>;
}

export interface NewsTexts {
  getAccessibleName(englishName: string): string;
}
