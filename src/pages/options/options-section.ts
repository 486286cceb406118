// What every section of the general options shares: the services, the options record the
// page edits in place, and a redraw when the app language changes.
// A new section is a subclass of OptionsSection with its own tag, and one line in the page.
import { ServicesElement, dataProperties } from '../../ui/light-element.ts';
import type { AppOptions } from '../../services/settings.ts';
import { EventsController } from '../../ui/event-controller.ts';

/** The rules every section shares, scoped by the section's tag, for its own addDocumentStyle. */
export function sectionRules(tag: string): string {
  return `
${tag} .options-heading { font-size: 1.1em; font-weight: 600; margin: 20px 16px 4px; }
${tag} ion-select, ${tag} ion-toggle { min-height: 56px; }
`;
}

export abstract class OptionsSection extends ServicesElement {
  static override properties = dataProperties('options', 'opened');

  /** The record the page saves on Accept; sections change it in place. */
  declare options: AppOptions;
  /** The options as they were when the page opened (what a section that stores compares with). */
  declare opened: AppOptions | undefined;

  constructor() {
    super();
    new EventsController(this, () => [this.services?.languageServiceProvider.appLanguageChanged]);
  }

}
