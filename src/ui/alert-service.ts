// The two standard alerts of the app: ask for a name, report an error.
import type { Dialogs } from '../platform/types.ts';
import type { DictionaryService } from '../services/dictionary-service.ts';
import { nameProblem } from '../model/names.ts';

export class AlertServiceProvider {
  constructor(
    private readonly dialogs: Pick<Dialogs, 'alert'>,
    private readonly dictionaryService: Pick<DictionaryService, 'text'>,
  ) {}

  /**
   * Asks for a name and calls `onName` with it. The name is taken as typed (a name of blanks
   * is accepted); an empty one is reported and the question is asked again with `initialValue`,
   * one over the length limit is reported and asked again with what was typed, to be shortened.
   * Cancelling calls nothing. Resolves when the question has been answered or cancelled.
   */
  async getName(
    initialValue: string | undefined,
    onName: (name: string) => void | Promise<void>,
    title: string | null = this.dictionaryService.text('name'),
    message?: string | null,
  ): Promise<void> {
    // Set only by the Accept button: any other way of closing the alert is a cancel.
    let entered: string | undefined;
    await this.dialogs.alert({
      ...(title != null ? { header: title } : {}),
      ...(message != null ? { message } : {}),
      inputs: [{ name: 'name', type: 'text', placeholder: this.dictionaryService.text('name'), value: initialValue ?? '' }],
      enterPresses: this.dictionaryService.text('accept'),
      buttons: [
        { text: this.dictionaryService.text('cancel'), role: 'cancel' },
        {
          text: this.dictionaryService.text('accept'),
          handler: (values) => {
            entered = readName(values);
          },
        },
      ],
    });
    if (entered === undefined) return;
    const typed = entered;
    const problem = nameProblem(typed);
    if (problem === undefined) {
      await onName(typed);
      return;
    }
    const [explanation, askWith] = problem === 'too-long'
      ? [this.dictionaryService.text('nameTooLong'), typed]
      : [this.dictionaryService.text('mustBeEnterAValidValue'), initialValue];
    await this.showError(explanation, this.dictionaryService.text('error'), () => this.getName(askWith, onName, title, message));
  }

  /**
   * Shows `message` with one Accept button. `onClose`, when given, runs once the alert has
   * closed (by its button or otherwise), so a follow-up alert never opens on top of this one.
   */
  async showError(
    message: string | null,
    title: string | null = this.dictionaryService.text('error'),
    onClose?: () => void | Promise<void>,
  ): Promise<void> {
    await this.dialogs.alert({
      ...(title != null ? { header: title } : {}),
      ...(message != null ? { message } : {}),
      buttons: [{ text: this.dictionaryService.text('accept') }],
    });
    if (onClose) await onClose();
  }
}

function readName(values: unknown): string {
  if (values && typeof values === 'object' && !Array.isArray(values)) {
    const name = (values as Record<string, unknown>)['name'];
    if (typeof name === 'string') return name;
    if (typeof name === 'number') return String(name);
  }
  return '';
}
