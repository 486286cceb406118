// Changes that end in a store write. When the write fails the stored data is as it was and the
// root element has already told the user (it listens to every failed write); the screen only has to
// stop the rest of its flow and keep its own display in step with the records.
import { StorageWriteError } from '../services/safe-storage.ts';

/** Runs a change; gives false when storing it failed. Any other error is passed on. */
export async function runStoring(change: () => void | Promise<void>): Promise<boolean> {
  try {
    await change();
    return true;
  } catch (error) {
    return writeFailed(error);
  }
}

/** The same for a change that is done when it returns, giving its answer at once. */
export function runStoringNow(change: () => void): boolean {
  try {
    change();
    return true;
  } catch (error) {
    return writeFailed(error);
  }
}

function writeFailed(error: unknown): false {
  if (error instanceof StorageWriteError) return false;
  throw error;
}
