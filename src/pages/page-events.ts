// The re-render controller takes events of any value type; AppEvent is invariant in its value
// type, so a typed event is widened here, where only its raising matters.
import type { AppEvent } from '../model/events.ts';

export function anyEvent<T>(event: AppEvent<T> | undefined): AppEvent<unknown> | undefined {
  return event as unknown as AppEvent<unknown> | undefined;
}
