import type { Settings } from "../app/settings.ts";
import type { Clock } from "../platform/clock.ts";
import type { StoryCursor } from "./cursor.ts";
import type { OptionsState } from "./options.ts";
import type { Player } from "./player.ts";

export interface Choice {
  /** Answers the choice on screen with reply 1 or 2; does nothing when none is on screen. */
  chooseOption(k: 1 | 2): Promise<void>;
}

export function createChoice(deps: {
  clock: Clock;
  cursor: StoryCursor;
  options: OptionsState;
  player: Player;
  settings: Settings;
  /** Plays the option sound (when the music service exists). */
  playButtonSound?: () => void;
}): Choice {
  const { options, cursor, player, settings } = deps;
  return {
    async chooseOption(k) {
      if (!options.onScreen()) return;
      const text = k === 1 ? options.first.value : options.second.value;
      cursor.jump = k === 1 ? options.firstJump : options.secondJump;
      player.addPlayerText(text);
      if (settings.playButton.value) deps.playButtonSound?.();
      const generation = player.generation;
      await deps.clock.wait(settings.waitTyping.value ? 1000 : 200);
      // A run started meanwhile (title restart, replay, chapter change) already carries the story on.
      if (player.generation === generation) player.runPlayer();
    },
  };
}
