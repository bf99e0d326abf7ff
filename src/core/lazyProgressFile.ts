import { computed, signal } from "@preact/signals-core";
import type { createProgressTransfer, ProgressTransfer } from "./progressFile.ts";

type Deps = Parameters<typeof createProgressTransfer>[0];

/**
 * The progress file's export and import, whose code is read only when the player first uses it
 * (from the settings), not with the first script.
 */
export function createLazyProgressTransfer(deps: Deps): ProgressTransfer {
  const made = signal<ProgressTransfer | null>(null);
  let loading: Promise<ProgressTransfer> | null = null;
  const transfer = () => {
    loading ??= import("./progressFile.ts").then((m) => {
      const t = m.createProgressTransfer(deps);
      made.value = t;
      return t;
    });
    return loading;
  };
  return {
    exportText: async () => (await transfer()).exportText(),
    exportToFile: async () => (await transfer()).exportToFile(),
    importText: async (text) => (await transfer()).importText(text),
    importFromFile: async () => (await transfer()).importFromFile(),
    importing: computed(() => made.value?.importing.value ?? null),
    cancelImport: () => made.value?.cancelImport(),
  };
}
