import { describe, expect, it } from 'vitest';
import { watchUnexpectedErrors, type Rejection } from '../../../src/app/unexpected-errors.ts';
import { StorageWriteError } from '../../../src/services/safe-storage.ts';

/** A window stand-in that raises rejections to its listeners, as the browser does. */
class Rejections {
  private listeners: Array<(event: Rejection) => void> = [];
  addEventListener(_type: 'unhandledrejection', listener: (event: Rejection) => void): void {
    this.listeners.push(listener);
  }
  removeEventListener(_type: 'unhandledrejection', listener: (event: Rejection) => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  /** Raises one; true when a listener took it over from the browser's own report. */
  raise(reason: unknown): boolean {
    let prevented = false;
    for (const l of this.listeners) l({ reason, preventDefault: () => { prevented = true; } });
    return prevented;
  }
}

function watch() {
  const target = new Rejections();
  const logged: unknown[] = [];
  const told: Array<() => void> = [];
  const stop = watchUnexpectedErrors(
    target,
    () => new Promise<void>((resolve) => told.push(resolve)),
    (_message, reason) => logged.push(reason),
  );
  return { target, logged, told, stop };
}

describe('watchUnexpectedErrors', () => {
  it('tells a burst of faults once while its message is open, and again after it closed; logs each', async () => {
    const { target, logged, told } = watch();
    const first = new Error('first');
    expect(target.raise(first)).toBe(true);
    target.raise('second');
    expect(told).toHaveLength(1);
    told[0]!();
    await Promise.resolve();
    await Promise.resolve();
    target.raise(new Error('third'));
    expect(told).toHaveLength(2);
    expect(logged).toEqual([first, 'second', new Error('third')]);
  });

  it('leaves a refused write to the write-failure notice, but logs it', () => {
    const { target, logged, told } = watch();
    const refused = new StorageWriteError('games', new Error('quota'));
    target.raise(refused);
    expect(told).toHaveLength(0);
    expect(logged).toEqual([refused]);
  });

  it('stops listening when asked', () => {
    const { target, told, stop } = watch();
    stop();
    expect(target.raise(new Error('late'))).toBe(false);
    expect(told).toHaveLength(0);
  });
});
