/*
 * Folds four platform states into one signal that says whether the app is in the background.
 * States arrive through onLifecycleChange, either called directly or after register subscribes it
 * to the source; until one comes, the app counts as in front.
 */
import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { LifecycleSource, LifecycleState } from "../platform/lifecycle.ts";

/** Keeps `inBackground` from the platform's life-cycle states. */
export interface LifecycleWatcher {
  readonly inBackground: ReadonlySignal<boolean>;
  onLifecycleChange(state: LifecycleState): void;
  /** Starts listening to the platform; returns the unregister. */
  register(): () => void;
}

export function createLifecycleWatcher(source: LifecycleSource): LifecycleWatcher {
  const inBackground = signal(false);
  const onLifecycleChange = (state: LifecycleState) => {
    switch (state) {
      case "resumed":
        inBackground.value = false;
        break;
      // Inactive counts as in front, so music following this signal keeps playing.
      case "inactive":
        inBackground.value = false;
        break;
      case "paused":
        inBackground.value = true;
        break;
      case "detached":
        inBackground.value = true;
        break;
    }
  };
  return {
    inBackground,
    onLifecycleChange,
    register: () => source.subscribe(onLifecycleChange),
  };
}
