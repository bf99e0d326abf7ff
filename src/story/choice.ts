import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { Settings } from "../core/settings.ts";
import type { Clock } from "../platform/clock.ts";
import type { StoryCursor } from "./cursor.ts";

/** The reply choice: the two option texts on screen, the branches they lead to, and the answer. */
export interface Choice {
  /** The first reply's text; both texts are non-empty exactly while a choice is on screen. */
  readonly first: ReadonlySignal<string>;
  /** The second reply's text. */
  readonly second: ReadonlySignal<string>;
  /** Both texts set: a choice is on screen. */
  onScreen(): boolean;
  /** Puts up the reply of an option row; true when it is the second of the pair, which puts the choice on screen. */
  offer(text: string, jump: number): boolean;
  /** Takes the replies off the screen. */
  clear(): void;
  /** Answers the choice on screen with reply 1 or 2; does nothing when none is on screen. */
  choose(k: 1 | 2): Promise<void>;
  /** What the choice holds, the branches included: two states of the story with the same one are alike. */
  signature(): readonly [string, string, number, number];
}

export function createChoice(deps: {
  clock: Clock;
  cursor: StoryCursor;
  settings: Settings;
  /** The player the answer is played on (built after the choice, which it puts up). */
  player: () => { addPlayerText(text: string): void; readonly generation: number; runPlayer(): void };
  /** Plays the option sound (when the music service exists). */
  playButtonSound?: () => void;
}): Choice {
  const { cursor, settings } = deps;
  const first = signal("");
  const second = signal("");
  let firstJump = 0;
  let secondJump = 0;
  const onScreen = () => first.value !== "" && second.value !== "";
  return {
    first,
    second,
    onScreen,
    offer(text, jump) {
      if (first.value === "") {
        first.value = text;
        firstJump = jump;
        return false;
      }
      second.value = text;
      secondJump = jump;
      return true;
    },
    clear() {
      first.value = "";
      second.value = "";
    },
    async choose(k) {
      if (!onScreen()) return;
      const player = deps.player();
      const text = k === 1 ? first.value : second.value;
      cursor.jump = k === 1 ? firstJump : secondJump;
      player.addPlayerText(text);
      if (settings.playButton.value) deps.playButtonSound?.();
      const generation = player.generation;
      await deps.clock.wait(settings.waitTyping.value ? 1000 : 200);
      // A run started meanwhile (title restart, replay, chapter change) already carries the story on.
      if (player.generation === generation) player.runPlayer();
    },
    signature: () => [first.peek(), second.peek(), firstJump, secondJump],
  };
}
