export type LifecycleState = "resumed" | "inactive" | "paused" | "detached";

/** The app's life-cycle notifications. */
export interface LifecycleSource {
  /** Calls `listener` with every new state; returns the unsubscribe. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
