import { type Signal, signal } from "@preact/signals-core";

/** A pending reply choice. Both texts are non-empty exactly while a choice is on screen. */
export interface OptionsState {
  readonly first: Signal<string>;
  readonly second: Signal<string>;
  firstJump: number;
  secondJump: number;
  /** Both texts set: a choice is on screen. */
  onScreen(): boolean;
  clear(): void;
}

export function createOptionsState(): OptionsState {
  const first = signal("");
  const second = signal("");
  return {
    first,
    second,
    firstJump: 0,
    secondJump: 0,
    onScreen: () => first.value !== "" && second.value !== "",
    clear() {
      first.value = "";
      second.value = "";
    },
  };
}
