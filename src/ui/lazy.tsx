import { type ComponentType, createContext } from "preact";
import { useContext, useEffect, useRef, useState } from "preact/hooks";

/** Where a screen whose code could not be fetched is reported (the error log, in the game). */
export const LoadFailureContext = createContext<(error: unknown) => void>((error) => {
  throw error;
});

/** A component whose module is fetched on demand; `preload` starts (or joins) the fetch. */
export type LazyComponent<P> = ComponentType<P> & { preload(): Promise<ComponentType<P>> };

export const LOAD_FAILED_TEXT = "页面加载失败，请检查网络后返回重试";

/**
 * Fetches the code of each of `components` not fetched yet, so a screen the player opens later is
 * drawn at once: each fetch starts when `turn` lets it (an idle moment, say), one at a time, so none
 * adds to the work the page has now. A failure goes to `report` (the screen fetches again when
 * opened). Returns a function that stops the fetches not started yet.
 */
export function preloadLazyComponents(
  components: Iterable<{ preload(): Promise<unknown> }>,
  report: (error: unknown) => void,
  turn: (run: () => void) => () => void,
): () => void {
  const waiting = [...components];
  let cancel = () => {};
  const next = () => {
    const component = waiting.shift();
    if (!component) return;
    component.preload().catch(report);
    cancel = turn(next);
  };
  cancel = turn(next);
  return () => cancel();
}

/**
 * A screen or dialog whose code is split from the first load: `load` (a dynamic `import()`) runs at
 * the first render or `preload`, once. Until the module is there nothing is drawn; a failed fetch
 * is reported once through `LoadFailureContext`, shows `LOAD_FAILED_TEXT`, and the next render
 * (the screen opened again) fetches again.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  function Lazy(props: P) {
    const report = useContext(LoadFailureContext);
    const [, setReady] = useState(0);
    const [failed, setFailed] = useState(false);
    const live = useRef(true);
    const asked = useRef(false);
    useEffect(
      () => () => {
        live.current = false;
      },
      [],
    );
    // The fetch starts as the screen is first drawn, not a frame later.
    if (!loaded && !failed && !asked.current) {
      asked.current = true;
      preload().then(
        () => live.current && setReady((n) => n + 1),
        (error: unknown) => {
          report(error);
          if (live.current) setFailed(true);
        },
      );
    }
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return failed ? <div class="load-failed">{LOAD_FAILED_TEXT}</div> : null;
  }
  return Object.assign(Lazy, { preload });
}
