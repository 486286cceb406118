// What the player list shows, apart from how it is drawn: the search over `name` and
// `name_esp`, the paging by 20, and the two delays (the short start and the wait after the
// last keystroke), all on the timers of the platform so they can be driven by fake time.
import type { TimerHandle, Timers } from '../platform/types.ts';
import { readDecimal } from '../model/numbers.ts';

export const PAGE_SIZE = 20;
export const START_DELAY_MS = 10;
export const SEARCH_DELAY_MS = 500;

/** The fields of a record the list searches. */
export interface SearchableName {
  name?: string | null;
  name_esp?: string | null;
}

/**
 * A name as the search compares it: without the blanks it begins or ends with (the shipped
 * Spanish names carry one in front, and a phone keyboard adds one after a suggested word), in
 * lower case and without accents, so that "dragon" finds "Dragón".
 */
export function searchForm(text: string): string {
  return text.trim().normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Whether the record's name or Spanish name contains the search text, ignoring case and accents. */
export function matchesSearch(player: SearchableName, searchText: string): boolean {
  const text = searchForm(searchText);
  if (text === '') return true;
  if (typeof player.name === 'string' && searchForm(player.name).includes(text)) return true;
  return typeof player.name_esp === 'string' && searchForm(player.name_esp).includes(text);
}

/** Every record that matches, in the host's order. */
export function filterPlayers<P extends SearchableName>(players: readonly P[], searchText: string): P[] {
  return players.filter((p) => matchesSearch(p, searchText));
}

/**
 * The challenge rating as a row shows it: "1/8", "1/4", "1/2" for the fractions and the
 * number itself otherwise (10.0 as "10"). No rating, an unreadable one or 0 give undefined:
 * the row then has no challenge cell.
 */
export function challengeFraction(rating: unknown): string | undefined {
  const value = readDecimal(rating);
  if (value === undefined || value === 0) return undefined;
  if (value === 0.125) return '1/8';
  if (value === 0.25) return '1/4';
  if (value === 0.5) return '1/2';
  return String(value);
}

/**
 * The search and paging state of one player list. `getPlayers` gives the host's current
 * list each time a search runs; `onChange` is called after every change of what is shown.
 */
export class PlayerListState<P extends SearchableName> {
  searchName = '';
  filteredPlayers: P[] = [];
  /** The shown part of `filteredPlayers`; undefined while a search is pending. */
  showPlayers: P[] | undefined = undefined;
  isLoading = true;
  private pending: TimerHandle | undefined;

  constructor(
    private readonly timers: Timers,
    private readonly getPlayers: () => readonly P[] | undefined,
    private readonly onChange: () => void,
  ) {}

  /** The opening: the whole list, first page, shortly after the list is made. */
  start(): void {
    this.isLoading = true;
    this.schedule(START_DELAY_MS);
  }

  /** A change of the search text: hide the list and search once the typing has paused. */
  searchChanged(text: string): void {
    this.searchName = text;
    this.refresh();
  }

  /** Runs the current search again over the host's current list, as after typing. */
  refresh(): void {
    this.showPlayers = undefined;
    this.isLoading = true;
    this.schedule(SEARCH_DELAY_MS);
    this.onChange();
  }

  /**
   * The host's list changed (a record added, edited or removed): the current search runs again
   * at once over it and the rows stay on screen. As many rows are shown as before, and all of
   * them when all were shown, so an added match appears. While a start or search is pending
   * nothing changes: it reads the host's list when it runs.
   */
  update(): void {
    const shown = this.showPlayers;
    if (shown === undefined) return;
    const allShown = shown.length >= this.filteredPlayers.length;
    this.filteredPlayers = filterPlayers(this.getPlayers() ?? [], this.searchName);
    this.showPlayers = allShown
      ? this.filteredPlayers.slice(0, Math.max(PAGE_SIZE, this.filteredPlayers.length))
      : this.filteredPlayers.slice(0, Math.max(PAGE_SIZE, shown.length));
    this.onChange();
  }

  /** Whether some matches are not shown yet. */
  get hasMore(): boolean {
    return this.showPlayers !== undefined && this.showPlayers.length < this.filteredPlayers.length;
  }

  /** One step of the infinite scroll: shows up to 20 more matches. Returns whether it grew. */
  loadMore(): boolean {
    if (!this.showPlayers || !this.hasMore) return false;
    this.showPlayers = this.filteredPlayers.slice(0, this.showPlayers.length + PAGE_SIZE);
    this.onChange();
    return true;
  }

  /** Cancels a pending start or search (the list is leaving its screen). */
  dispose(): void {
    if (this.pending !== undefined) this.timers.clearTimeout(this.pending);
    this.pending = undefined;
  }

  private schedule(ms: number): void {
    this.dispose();
    this.pending = this.timers.setTimeout(() => {
      this.pending = undefined;
      this.run();
    }, ms);
  }

  private run(): void {
    this.filteredPlayers = filterPlayers(this.getPlayers() ?? [], this.searchName);
    this.showPlayers = this.filteredPlayers.slice(0, PAGE_SIZE);
    this.isLoading = false;
    this.onChange();
  }
}
