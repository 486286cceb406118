// Every question and notice the screens put in an alert, over the dialogs seam. One module so
// that each kind is asked one way: buttons in the same order ("Cancel" first), typed values
// read by the field's name, and one answer rule — a prompt is answered when it was closed by a
// button other than its cancel button (`answered`); a tap beside it, back or Escape is a cancel.
import type { AlertButton, AlertInput, AlertResult, AlertValues, Dialogs, Withdrawal } from '../platform/types.ts';
import type { TextKey, TextValues } from '../services/dictionary-service.ts';
import { escapeHtml } from '../model/html-text.ts';
import { fillText } from '../services/app-texts.ts';
import { nameProblem } from '../model/names.ts';
import type { HelpContent } from '../services/help-service.ts';
import type { Language } from '../services/settings.ts';
import { richTextToAlertHtml } from './rich-text-html.ts';

/** What a prompt needs: the dialogs seam and the texts (the services satisfy it). */
export interface PromptHost {
  readonly platform: { readonly dialogs: Pick<Dialogs, 'alert'> };
  readonly dictionaryService: { text(key: TextKey, values?: TextValues): string };
}

/** Whether the alert was closed by one of its answering buttons, not by cancel or dismissal. */
export function answered(result: AlertResult): boolean {
  return result.button !== undefined && result.role !== 'cancel';
}

/** A paragraph of plain text, or its lines (shown one under the other, closer than paragraphs). */
export type Paragraph = string | readonly string[];

/** A message body already made safe HTML (a rich text turned by `richTextToAlertHtml`). */
export interface AlertHtml {
  readonly html: string;
}

export interface TellOptions {
  /** The closing button's text; "Accept" unless given. */
  button?: string;
  /** A second button whose action runs once the alert has closed, so that what it opens is not hidden behind it. */
  action?: { text: string; run(): unknown };
  cssClass?: string;
}

function bodyHtml(body: string | readonly Paragraph[] | AlertHtml): string {
  if (typeof body === 'object' && 'html' in body) return body.html;
  const paragraphs: readonly Paragraph[] = typeof body === 'string' ? [body] : body;
  return paragraphs.map((p) => (typeof p === 'string' ? [p] : p).map(escapeHtml).join('<br>')).join('<br><br>');
}

/** Tells something; resolves once the alert has closed. Plain texts are shown as text, never as markup. */
export async function tell(
  host: PromptHost,
  header: string | undefined,
  /** One paragraph, a list of paragraphs, or ready HTML. */
  body?: string | readonly Paragraph[] | AlertHtml,
  options: TellOptions = {},
): Promise<void> {
  const { action } = options;
  await host.platform.dialogs.alert({
    ...(header !== undefined ? { header } : {}),
    ...(body !== undefined ? { message: bodyHtml(body), messageIsHtml: true } : {}),
    buttons: [
      ...(action ? [{ text: action.text, handler: () => { queueMicrotask(() => void action.run()); } }] : []),
      { text: options.button ?? host.dictionaryService.text('accept'), role: 'cancel' as const },
    ],
    ...(options.cssClass !== undefined ? { cssClass: options.cssClass } : {}),
  });
}

/** Tells a help record; its body is rich text with inline icons. */
export function tellHelp(host: PromptHost & { readonly languageServiceProvider: { appLanguage: Language } }, help: HelpContent): Promise<void> {
  return tell(host, help.title ?? undefined, { html: richTextToAlertHtml(help.body ?? '', host.languageServiceProvider.appLanguage) });
}

export interface ConfirmOptions {
  header: string;
  /** Plain text, or ready HTML (names set apart in `<bdi>`, say). */
  message?: string | AlertHtml;
  /** The answering button's text. */
  yes: string;
  /** The answer removes something (Ionic marks the button as destructive). */
  destructive?: boolean;
}

/** Asks a yes-or-no question; true when it was answered with `yes`. */
export async function confirm(host: PromptHost, question: ConfirmOptions): Promise<boolean> {
  const result = await host.platform.dialogs.alert({
    header: question.header,
    ...(question.message === undefined ? {}
      : typeof question.message === 'string' ? { message: question.message } : { message: question.message.html, messageIsHtml: true }),
    buttons: [
      { text: host.dictionaryService.text('cancel'), role: 'cancel' },
      { text: question.yes, role: question.destructive ? 'destructive' : 'confirm' },
    ],
  });
  return answered(result);
}

/** Asks whether `name` is to be removed, under `title` ("Remove" unless given); true when it is to go. */
export function confirmRemoval(host: PromptHost, shownName: string | null | undefined, title?: string): Promise<boolean> {
  const { text } = host.dictionaryService;
  // The name is set apart (<bdi>), so that a right-to-left mark typed in it cannot turn the question around.
  const name = `<bdi>${escapeHtml(String(shownName ?? ''))}</bdi>`;
  return confirm(host, { header: title ?? text('remove'), message: { html: fillText(escapeHtml(text('removalQuestion')), { name }) }, yes: text('remove'), destructive: true });
}

/** The typed text of the field `name` of an answered alert ('' when there is none). */
function typedText(values: AlertValues | undefined, name: string): string {
  if (values && typeof values === 'object' && !Array.isArray(values)) {
    const value = (values as Record<string, unknown>)[name];
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return String(value);
  }
  return '';
}

/** One field, Cancel and Accept; Enter in the field answers. The typed text, or undefined when cancelled. */
async function askField(host: PromptHost, header: string | undefined, message: string | undefined, field: AlertInput & { name: string }): Promise<string | undefined> {
  const { text } = host.dictionaryService;
  const accept = text('accept');
  const buttons: AlertButton[] = [{ text: text('cancel'), role: 'cancel' }, { text: accept, role: 'confirm' }];
  const result = await host.platform.dialogs.alert({
    ...(header !== undefined ? { header } : {}),
    ...(message !== undefined ? { message } : {}),
    inputs: [field],
    enterPresses: accept,
    buttons,
  });
  return answered(result) ? typedText(result.values, field.name) : undefined;
}

export interface AskTextOptions {
  header?: string;
  message?: string;
  /** What the field holds when it opens. */
  initial?: string;
}

/**
 * Asks for a name under the name rules: it is taken as typed (a name of blanks is accepted); an
 * empty one is refused with a message and asked again with `initial`, one over the length limit
 * is refused and asked again with what was typed, to be shortened. Undefined when cancelled.
 */
export async function askText(host: PromptHost, question: AskTextOptions): Promise<string | undefined> {
  const { text } = host.dictionaryService;
  let shown = question.initial ?? '';
  for (;;) {
    const typed = await askField(host, question.header, question.message, { name: 'name', type: 'text', placeholder: text('name'), value: shown });
    if (typed === undefined) return undefined;
    const problem = nameProblem(typed);
    if (problem === undefined) return typed;
    await tell(host, text('error'), text(problem === 'too-long' ? 'nameTooLong' : 'mustBeEnterAValidValue'));
    shown = problem === 'too-long' ? typed : question.initial ?? '';
  }
}

/** A reading rule: the number a typed text stands for, or undefined when the rule refuses it. */
export type NumberReading = (typed: string) => number | undefined;

export interface AskNumberOptions {
  header: string;
  message?: string;
  /** The field's accessible name (the header unless given). */
  label?: string;
  placeholder?: string;
  /** The bounds the field offers (the reading rule decides what is taken). */
  range?: { min?: number; max?: number };
  /** How the typed text is read. */
  read: NumberReading;
  /** Told when the rule refuses what was typed. */
  refusal: string;
  /** After a refusal, ask again with what was typed (true) or give nothing (false). */
  askAgain: boolean;
}

/** Asks for a number read by `read`; undefined when cancelled, or refused and not asked again. */
export async function askNumber(host: PromptHost, question: AskNumberOptions): Promise<number | undefined> {
  let shown = '';
  for (;;) {
    const typed = await askField(host, question.header, question.message, {
      name: 'value',
      type: 'number',
      value: shown,
      ...(question.placeholder !== undefined ? { placeholder: question.placeholder } : {}),
      attributes: { ...question.range, step: 1, inputmode: 'numeric', 'aria-label': question.label ?? question.header },
    });
    if (typed === undefined) return undefined;
    const value = question.read(typed);
    if (value !== undefined) return value;
    await tell(host, host.dictionaryService.text('error'), question.refusal);
    if (!question.askAgain) return undefined;
    shown = typed;
  }
}

export interface ChooseByButtonsOptions<T> {
  header: string;
  message?: string;
  /** One button a choice, in this order, before the cancel button. */
  choices: ReadonlyArray<{ text: string; value: T }>;
  /** The cancel button's text; "Cancel" unless given. */
  cancel?: string;
  cssClass?: string;
  /** Closes the question unanswered when it aborts. */
  withdrawn?: Withdrawal;
}

/** Asks for one of a few answers, a button each; the value of the one pressed, undefined when cancelled. */
export async function chooseByButtons<T>(host: PromptHost, question: ChooseByButtonsOptions<T>): Promise<T | undefined> {
  const result = await host.platform.dialogs.alert({
    header: question.header,
    ...(question.message !== undefined ? { message: question.message } : {}),
    ...(question.cssClass !== undefined ? { cssClass: question.cssClass } : {}),
    ...(question.withdrawn !== undefined ? { withdrawn: question.withdrawn } : {}),
    buttons: [
      ...question.choices.map((c) => ({ text: c.text, role: 'confirm' as const })),
      { text: question.cancel ?? host.dictionaryService.text('cancel'), role: 'cancel' },
    ],
  });
  return answered(result) ? question.choices.find((c) => c.text === result.button)?.value : undefined;
}

/** A choice is handed back as its value, which the alert carries as it is. */
export type ChoiceValue = string | number;

export interface Choice<T extends ChoiceValue> {
  label: string;
  value: T;
  /** Chosen when the alert opens. */
  checked?: boolean;
  /** Shown, but not choosable. */
  disabled?: boolean;
}

export interface ChooseOptions<T extends ChoiceValue> {
  header: string;
  choices: ReadonlyArray<Choice<T>>;
  /** The answering button's text; "Accept" unless given. */
  accept?: string;
}

export interface ChooseOneOptions<T extends ChoiceValue> extends ChooseOptions<T> {
  /** What an answer without a choice stands for; without it such an answer gives undefined. */
  none?: T;
}

/** Asks for one of `choices`; the value chosen, or undefined when cancelled. */
export async function choose<T extends ChoiceValue>(host: PromptHost, question: ChooseOneOptions<T>): Promise<T | undefined> {
  const chosen = await pick(host, question, 'radio');
  return chosen === undefined ? undefined : chosen[0] ?? question.none;
}

/** Asks for any of `choices` (ticked boxes); the values ticked, in the order of the choices (none when cancelled). */
export async function chooseMany<T extends ChoiceValue>(host: PromptHost, question: ChooseOptions<T>): Promise<T[]> {
  return (await pick(host, question, 'checkbox')) ?? [];
}

/** The values chosen, in the order of the choices, never a disabled one; undefined when cancelled. */
async function pick<T extends ChoiceValue>(host: PromptHost, question: ChooseOptions<T>, type: 'radio' | 'checkbox'): Promise<T[] | undefined> {
  const { text } = host.dictionaryService;
  const result = await host.platform.dialogs.alert({
    header: question.header,
    inputs: question.choices.map((choice) => ({
      type,
      label: choice.label,
      value: choice.value,
      ...(choice.checked !== undefined ? { checked: choice.checked } : {}),
      ...(choice.disabled !== undefined ? { disabled: choice.disabled } : {}),
    })),
    buttons: [{ text: text('cancel'), role: 'cancel' }, { text: question.accept ?? text('accept'), role: 'confirm' }],
  });
  if (!answered(result)) return undefined;
  const values = Array.isArray(result.values) ? result.values : result.values === undefined ? [] : [result.values];
  // Values come back as the alert keeps them; stored numbers may have been read as text.
  const given = new Set(values.map(String));
  return question.choices.filter((c) => !c.disabled && given.has(String(c.value))).map((c) => c.value);
}
