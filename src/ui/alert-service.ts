// The two standard alerts of the app: ask for a name, report an error. Both are the prompts
// of `prompts.ts` (`askText`, `tell`) under the names the services hold them by.
import type { Dialogs } from '../platform/types.ts';
import type { DictionaryService } from '../services/dictionary-service.ts';
import { askText, tell, type PromptHost } from './prompts.ts';

export class AlertServiceProvider {
  private readonly host: PromptHost;

  constructor(dialogs: Pick<Dialogs, 'alert'>, dictionaryService: Pick<DictionaryService, 'text'>) {
    this.host = { platform: { dialogs }, dictionaryService };
  }

  /**
   * Asks for a name under the name rules of `askText` and calls `onName` with it. Cancelling
   * calls nothing. Resolves when the question has been answered or cancelled.
   */
  async getName(
    initialValue: string | undefined,
    onName: (name: string) => void | Promise<void>,
    title: string | null = this.host.dictionaryService.text('name'),
    message?: string | null,
  ): Promise<void> {
    const name = await askText(this.host, {
      ...(title != null ? { header: title } : {}),
      ...(message != null ? { message } : {}),
      ...(initialValue !== undefined ? { initial: initialValue } : {}),
    });
    if (name !== undefined) await onName(name);
  }

  /**
   * Shows `message` with one Accept button. `onClose`, when given, runs once the alert has
   * closed (by its button or otherwise), so a follow-up alert never opens on top of this one.
   */
  async showError(
    message: string | null,
    title: string | null = this.host.dictionaryService.text('error'),
    onClose?: () => void | Promise<void>,
  ): Promise<void> {
    await tell(this.host, title ?? undefined, message ?? undefined);
    if (onClose) await onClose();
  }
}
