// What the user is told of a fault that nothing caught: a promise rejected with no handler
// becomes one "Something went wrong" message in the app language (however many follow while
// it is open), and the fault itself goes to the console. A refused write is not told again
// here: the write-failure notice has told it already.
import { StorageWriteError } from '../services/safe-storage.ts';

/** What of a rejection event is used here. */
export type Rejection = Pick<PromiseRejectionEvent, 'reason' | 'preventDefault'>;

interface RejectionTarget {
  addEventListener(type: 'unhandledrejection', listener: (event: Rejection) => void): void;
  removeEventListener(type: 'unhandledrejection', listener: (event: Rejection) => void): void;
}

/**
 * Calls `tell` for rejections nobody handled, at most one message at a time, and logs each
 * one with `log`. Returns the function that stops listening.
 */
export function watchUnexpectedErrors(
  target: RejectionTarget,
  tell: () => Promise<unknown>,
  log: (message: string, reason: unknown) => void = (message, reason) => console.error(message, reason),
): () => void {
  let shown = false;
  const listener = (event: Rejection): void => {
    // Logged here, once, instead of the browser's own "uncaught" line.
    event.preventDefault();
    log('Unexpected error:', event.reason);
    if (event.reason instanceof StorageWriteError || shown) return;
    shown = true;
    tell().finally(() => { shown = false; });
  };
  target.addEventListener('unhandledrejection', listener);
  return () => target.removeEventListener('unhandledrejection', listener);
}
