/**
 * The game is played in one tab at a time. A tab that holds it plays and writes; another tab may
 * ask for it, and the holder then stops, lets its last writes finish, and hands it over.
 */
export interface TabLock {
  /** Takes the game if no tab holds it; true when this tab holds it now. */
  tryAcquire(): Promise<boolean>;
  /** Asks the tab that holds the game to hand it over; resolves once this tab holds it. */
  takeOver(): Promise<void>;
  /**
   * What this tab does when another one takes the game: `stop` runs first, and the game is handed
   * over once it has resolved (a tab that does not answer in time loses the game all the same).
   */
  onLost(stop: () => Promise<void>): void;
}
