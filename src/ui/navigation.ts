import { type ReadonlySignal, signal } from "@preact/signals";
import type { ComponentChildren } from "preact";

/**
 * The browser history as the navigator uses it. `go` is asynchronous in browsers: the move is
 * reported later through the pop-state listener, like a back gesture of the user.
 */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Calls `listener` with the state of the entry moved to; returns the unsubscribe. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export type LayerKind = "screen" | "dialog";

/** One screen or dialog above the chat screen. */
export interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  /** A name for tests and debugging, such as "MenuScreen". */
  readonly name: string;
  readonly render: () => ComponentChildren;
  /** A dialog's answer to a tap outside it; a dismissed dialog resolves without an answer. */
  readonly outsideTap?: "dismiss" | "ignore";
  /** A dialog's name for assistive technology. */
  readonly label?: string;
}

export interface DialogOptions {
  /** "ignore" keeps the dialog open on a tap outside it; back still closes it. */
  outsideTap?: "dismiss" | "ignore";
  /** The dialog's name for assistive technology. */
  label?: string;
}

export interface Navigator {
  /** The layers above the chat screen, bottom first. */
  readonly layers: ReadonlySignal<readonly Layer[]>;
  /** Pushes a screen; going back returns to the one below. */
  push(name: string, render: () => ComponentChildren): Layer;
  /** Replaces the topmost layer by a screen, or pushes it when there is none. */
  replace(name: string, render: () => ComponentChildren): Layer;
  /**
   * Opens a modal dialog. It resolves with the answer given to `close`, or undefined when the
   * dialog is closed without one (back, a tap outside it, or a layer below it closing).
   */
  openDialog<T>(
    name: string,
    render: (close: (answer?: T) => void) => ComponentChildren,
    options?: DialogOptions,
  ): Promise<T | undefined>;
  /** Closes the topmost layer, as the system back does; false when the chat screen is on top. */
  back(): boolean;
  /** Closes the given layer and every layer above it; does nothing when it is already closed. */
  close(layer: Layer): void;
  /** Installs the history guard now; it is installed on the first push at the latest. */
  guard(): void;
  dispose(): void;
}

/** The key of our entries in history.state: the number of layers shown at that entry. */
const KEY = "varokuDepth";

function depthOf(state: unknown): number | undefined {
  if (state && typeof state === "object" && KEY in state) {
    const d = (state as Record<string, unknown>)[KEY];
    if (typeof d === "number") return d;
  }
  return undefined;
}

const entry = (depth: number) => ({ [KEY]: depth });

/**
 * The navigation stack above the chat screen, mirrored into the browser history: each layer owns
 * one history entry, so the system back closes the topmost dialog first, then the topmost screen.
 * Below the chat screen's own entry lies a guard entry; reaching it (a back on the chat screen)
 * pushes the chat's entry again, so back never leaves the game.
 */
export function createNavigator(history: HistoryPort): Navigator {
  const layers = signal<readonly Layer[]>([]);
  const onRemoved = new Map<number, () => void>();
  let nextId = 1;
  let guarded = false;

  // After a reload the entries above the chat screen belong to screens that no longer exist.
  const start = depthOf(history.state);
  if (start !== undefined && start >= 0) {
    guarded = true;
    if (start > 0) history.go(-start);
  }

  const guard = () => {
    if (guarded) return;
    guarded = true;
    history.replaceState(entry(-1));
    history.pushState(entry(0));
  };

  const truncate = (depth: number) => {
    const current = layers.value;
    if (depth >= current.length) return;
    const removed = current.slice(depth);
    layers.value = current.slice(0, depth);
    for (const layer of removed.reverse()) {
      const done = onRemoved.get(layer.id);
      onRemoved.delete(layer.id);
      done?.();
    }
  };

  const unsubscribe = history.onPopState((state) => {
    const depth = depthOf(state) ?? -1;
    if (depth < 0) {
      // A back on the chat screen: stay.
      truncate(0);
      history.pushState(entry(0));
      return;
    }
    if (depth > layers.value.length) {
      // A forward move onto an entry whose layer is gone: return to the top layer's entry.
      history.go(layers.value.length - depth);
      return;
    }
    truncate(depth);
  });

  const add = (
    kind: LayerKind,
    name: string,
    render: () => ComponentChildren,
    options: DialogOptions = {},
  ): Layer => {
    guard();
    const layer: Layer = { id: nextId++, kind, name, render, ...options };
    layers.value = [...layers.value, layer];
    history.pushState(entry(layers.value.length));
    return layer;
  };

  const close = (layer: Layer) => {
    const index = layers.value.findIndex((l) => l.id === layer.id);
    if (index < 0) return;
    const count = layers.value.length - index;
    truncate(index);
    history.go(-count);
  };

  return {
    layers,
    push: (name, render) => add("screen", name, render),
    replace(name, render) {
      const top = layers.value.at(-1);
      if (!top) return add("screen", name, render);
      const layer: Layer = { id: nextId++, kind: "screen", name, render };
      truncate(layers.value.length - 1);
      layers.value = [...layers.value, layer];
      history.replaceState(entry(layers.value.length));
      return layer;
    },
    openDialog<T>(
      name: string,
      render: (close: (answer?: T) => void) => ComponentChildren,
      options?: DialogOptions,
    ) {
      return new Promise<T | undefined>((resolve) => {
        let answer: T | undefined;
        const layer = add("dialog", name, () => render(closeWith), options);
        function closeWith(value?: T) {
          answer = value;
          close(layer);
        }
        onRemoved.set(layer.id, () => resolve(answer));
      });
    },
    back() {
      const top = layers.value.at(-1);
      if (!top) return false;
      close(top);
      return true;
    },
    close,
    guard,
    dispose: unsubscribe,
  };
}
