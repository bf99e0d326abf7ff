import { useEffect } from "preact/hooks";
import type { Game } from "../game.ts";
import { taskTurns } from "../ui/frameScheduler.ts";

/**
 * The chat screen's start-up: while the screen is mounted the page's life is watched, and once its
 * first frame has been drawn the game's start-up steps begin, each in a task after the one before
 * it, so no step's work (the audio context, a dialog's first layout) holds up the chat's first rows.
 * Every step's failure is reported by the game itself.
 */
export function useChatStartup(game: Game): void {
  useEffect(() => {
    const unregister = game.lifecycle.register();
    const turns = taskTurns();
    const frame = requestAnimationFrame(() => {
      void turns.next().then(() => game.start(turns.next));
    });
    return () => {
      cancelAnimationFrame(frame);
      turns.cancel();
      unregister();
    };
  }, [game]);
}
