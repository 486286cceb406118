/*
 * Checks that unexpected faults are logged one by one but told to the user only once per open
 * message. Faults plays the browser window and passes raised events to the watcher's listeners;
 * watch() supplies a message that stays open until the test closes it, and a log that keeps the
 * reasons. The main tests run for both kinds of fault, since they share one message.
 */
import { describe, expect, it } from 'vitest';
import { watchUnexpectedErrors, type Rejection, type Thrown } from '../../../src/app/unexpected-errors.ts';
import { StorageWriteError } from '../../../src/services/safe-storage.ts';

type Kind = 'unhandledrejection' | 'error';

/**
 * A window stand-in that raises faults to its listeners, as the browser does: a rejection
 * nobody handled, or an error thrown out of an event handler (a tap).
 */
class Faults {
  /**
   * The parameter type never lets listeners for either event kind sit in one list; raise casts
   * them back before the call.
   */
  private listeners: Array<{ type: Kind; listener: (event: never) => void }> = [];
  addEventListener(type: 'unhandledrejection', listener: (event: Rejection) => void): void;
  addEventListener(type: 'error', listener: (event: Thrown) => void): void;
  addEventListener(type: Kind, listener: (event: never) => void): void {
    this.listeners.push({ type, listener });
  }
  removeEventListener(type: 'unhandledrejection', listener: (event: Rejection) => void): void;
  removeEventListener(type: 'error', listener: (event: Thrown) => void): void;
  removeEventListener(type: Kind, listener: (event: never) => void): void {
    // Both type and function must match, as in the browser, so a watcher has to remove the very
    // functions it added. A new array is made, which leaves a loop in raise undisturbed.
    this.listeners = this.listeners.filter((l) => l.type !== type || l.listener !== listener);
  }
  /** Raises one; true when a listener took it over from the browser's own report. */
  raise(type: Kind, reason: unknown): boolean {
    let prevented = false;
    const preventDefault = () => { prevented = true; };
    // The two events carry their cause in different fields: error for a thrown one, reason for a
    // rejection.
    const event = type === 'error'
      ? { error: reason, message: reason instanceof Error ? reason.message : String(reason), preventDefault }
      : { reason, preventDefault };
    for (const l of this.listeners) if (l.type === type) (l.listener as (e: unknown) => void)(event);
    return prevented;
  }
}

function watch() {
  const target = new Faults();
  const logged: unknown[] = [];
  const told: Array<() => void> = [];
  const stop = watchUnexpectedErrors(
    target,
    () => new Promise<void>((resolve) => told.push(resolve)),
    (_message, reason) => logged.push(reason),
  );
  return { target, logged, told, stop };
}

describe.each<[string, Kind]>([
  ['a promise rejected with no handler', 'unhandledrejection'],
  ['an error thrown out of an event handler', 'error'],
])('watchUnexpectedErrors: %s', (_name, kind) => {
  it('tells a burst of faults once while its message is open, and again after it closed; logs each', async () => {
    const { target, logged, told } = watch();
    const first = new Error('first');
    // True means the watcher called preventDefault and so took over the browser's own report.
    expect(target.raise(kind, first)).toBe(true);
    target.raise(kind, 'second');
    // A burst of both kinds is still one message.
    target.raise(kind === 'error' ? 'unhandledrejection' : 'error', new Error('other kind'));
    expect(told).toHaveLength(1);
    told[0]!();
    // Closing is noticed through a promise, so its callbacks need a turn before the next fault can
    // count as new.
    await Promise.resolve();
    await Promise.resolve();
    target.raise(kind, new Error('third'));
    expect(told).toHaveLength(2);
    // The second and third faults were not told, yet they are in the log, in the order raised.
    expect(logged).toEqual([first, 'second', new Error('other kind'), new Error('third')]);
  });

  it('leaves a refused write to the write-failure notice, but logs it', () => {
    const { target, logged, told } = watch();
    const refused = new StorageWriteError('games', new Error('quota'));
    target.raise(kind, refused);
    // The refused write has its own notice, so a message here would tell the user twice.
    expect(told).toHaveLength(0);
    expect(logged).toEqual([refused]);
  });

  it('stops listening when asked', () => {
    const { target, told, stop } = watch();
    stop();
    expect(target.raise(kind, new Error('late'))).toBe(false);
    expect(told).toHaveLength(0);
  });
});

it('an error event without an error object (a script of another origin) is told by its message', () => {
  const { target, logged, told } = watch();
  // With no error object the event has only its message, here the text 'undefined', and that text
  // is what gets logged.
  target.raise('error', undefined);
  expect(told).toHaveLength(1);
  expect(logged).toEqual(['undefined']);
});
