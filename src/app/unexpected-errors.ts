// What the user is told of a fault that nothing caught: a promise rejected with no handler, or
// an error thrown out of an event handler (a tap, a timer) that reaches the window as its
// 'error' event, becomes one "Something went wrong" message in the app language (however many
// follow while it is open), and the fault itself goes to the console. A refused write is not
// told again here: the write-failure notice has told it already.
import { StorageWriteError } from '../services/safe-storage.ts';

/** What of a rejection event is used here. */
export type Rejection = Pick<PromiseRejectionEvent, 'reason' | 'preventDefault'>;

/** What of an error event is used here. */
export type Thrown = Pick<ErrorEvent, 'error' | 'message' | 'preventDefault'>;

interface FaultTarget {
  addEventListener(type: 'unhandledrejection', listener: (event: Rejection) => void): void;
  addEventListener(type: 'error', listener: (event: Thrown) => void): void;
  removeEventListener(type: 'unhandledrejection', listener: (event: Rejection) => void): void;
  removeEventListener(type: 'error', listener: (event: Thrown) => void): void;
}

/**
 * Calls `tell` for faults nobody handled, at most one message at a time, and logs each one
 * with `log`. Returns the function that stops listening.
 */
export function watchUnexpectedErrors(
  target: FaultTarget,
  tell: () => Promise<unknown>,
  log: (message: string, reason: unknown) => void = (message, reason) => console.error(message, reason),
): () => void {
  let shown = false;
  const fault = (reason: unknown): void => {
    log('Unexpected error:', reason);
    if (reason instanceof StorageWriteError || shown) return;
    shown = true;
    tell().finally(() => { shown = false; });
  };
  const rejected = (event: Rejection): void => {
    // Logged here, once, instead of the browser's own "uncaught" line.
    event.preventDefault();
    fault(event.reason);
  };
  const thrown = (event: Thrown): void => {
    event.preventDefault();
    // A script error from another origin carries no error object, only its message.
    fault(event.error ?? event.message);
  };
  target.addEventListener('unhandledrejection', rejected);
  target.addEventListener('error', thrown);
  return () => {
    target.removeEventListener('unhandledrejection', rejected);
    target.removeEventListener('error', thrown);
  };
}
