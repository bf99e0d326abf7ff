import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { Game } from "./game.ts";

/** The one way screens reach the game. */
export const GameContext = createContext<Game | null>(null);

export function useGame(): Game {
  const game = useContext(GameContext);
  if (!game) throw new Error("useGame outside GameContext");
  return game;
}
