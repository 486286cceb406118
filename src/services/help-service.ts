// Help records built from the dictionary at the time they are asked for.
import type { DictionaryService } from './dictionary-service.ts';

export interface HelpContent {
  /** Kept false; screens show every help body as rich text whatever the flag. */
  isHtmlBody: boolean;
  title?: string | null;
  body: string | null;
}

export class HelpServiceProvider {
  constructor(private readonly dictionaryService: Pick<DictionaryService, 'text'>) {}

  /** Shown by the campaign list while there are no campaigns (its body only). */
  battleGamesHelp_AddCampaign(): HelpContent {
    return {
      isHtmlBody: false,
      title: this.dictionaryService.text('campaignsHelpTitle'),
      body: this.dictionaryService.text('battleGamesHelp_AddCampaign'),
    };
  }

  /** Shown when a campaign without heroes is opened, or asked to add heroes to its battlefield. */
  battleFieldHelp_thereArentHeros(): HelpContent {
    return {
      isHtmlBody: false,
      title: this.dictionaryService.text('battleFieldHelp_thereArentHeros_title'),
      body: this.dictionaryService.text('battleFieldHelp_thereArentHeros_body'),
    };
  }
}
