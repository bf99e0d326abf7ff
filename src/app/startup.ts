import type { Game } from "../game.ts";

/**
 * The five steps the chat screen starts on its first frame, in this order. A step whose feature
 * is not built yet is left out (undefined) and skipped.
 */
export interface ChatStartupSteps {
  /** The birthday check (dated events). Not built yet. */
  birthday?: () => unknown;
  /** The April check (dated events). Not built yet. */
  april?: () => unknown;
  /** Load the chapter's script, then run the player. */
  story: () => unknown;
  /** Start the background music and load the button sound. */
  music?: () => unknown;
  /** Installed version, network and update check, the start-up dialogs and permissions. Not built yet. */
  services?: () => unknown;
}

/** The steps of the game as far as they are built. */
export function chatStartupSteps(game: Game): ChatStartupSteps {
  return {
    birthday: undefined,
    april: undefined,
    story: () => game.startStory(),
    music: () => game.music.start(),
    services: undefined,
  };
}

/**
 * `ChatStartup`: starts each step as soon as the one before it has been started; none waits for
 * another, so a step that waits (a dialog, the network, a file) lets the following ones begin. A
 * step's failure is reported and does not stop the others.
 */
export function chatStartup(steps: ChatStartupSteps, report: (error: unknown) => void): void {
  const order = [steps.birthday, steps.april, steps.story, steps.music, steps.services];
  for (const step of order) {
    if (!step) continue;
    try {
      const result = step();
      if (result instanceof Promise) result.catch(report);
    } catch (error) {
      report(error);
    }
  }
}
