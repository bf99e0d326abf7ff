import type { Cancel, Clock } from "../platform/clock.ts";
import type { PersistOutcome, StorageService } from "../platform/storage.ts";
import type { CommitOutcome, PreferencesStore } from "../platform/store.ts";
import type { Toast } from "./toastPort.ts";

/** How long after a failed commit the pending writes are tried again (besides with the next save). */
export const SAVE_RETRY_MS = 30_000;

export const SAVE_FAILED_TEXT = "进度暂时无法保存，可能是存储空间已满。游戏会自动重试，请先别关闭游戏";
export const SAVE_RECOVERED_TEXT = "进度已重新保存";

/**
 * Watches the commits of the open store. The first failure of a run of failures is reported and
 * told to the player once; the pending writes are then tried again on a timer until a commit
 * succeeds, which is told too. At the first commit the browser is asked to keep the storage; its
 * answer goes to `kept`. A browser that keeps the storage only as space allows is not a failure:
 * the settings' progress card says so, where the player can export the progress.
 */
export function watchSaving(deps: {
  store: PreferencesStore;
  clock: Clock;
  toast: Toast;
  storage: StorageService;
  report: (error: unknown) => void;
  run: (work: Promise<unknown>) => void;
  kept: (outcome: PersistOutcome) => void;
}): () => void {
  const { store, clock, toast } = deps;
  let failing = false;
  let retry: Cancel | undefined;
  let askedToPersist = false;

  const askToPersist = async () => deps.kept(await deps.storage.persist());

  const onCommit = (outcome: CommitOutcome) => {
    if (!askedToPersist) {
      askedToPersist = true;
      deps.run(askToPersist());
    }
    if (outcome.ok) {
      if (!failing) return;
      failing = false;
      retry?.();
      retry = undefined;
      toast.show(SAVE_RECOVERED_TEXT, "bottom");
      return;
    }
    if (!failing) {
      failing = true;
      deps.report(outcome.error);
      toast.info(SAVE_FAILED_TEXT);
    }
    retry ??= clock.after(SAVE_RETRY_MS, () => {
      retry = undefined;
      deps.run(store.retryPending());
    });
  };

  const unsubscribe = store.onCommit(onCommit);
  return () => {
    unsubscribe();
    retry?.();
  };
}
