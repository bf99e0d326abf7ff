import { computed, type ReadonlySignal, type Signal, signal } from "@preact/signals-core";
import type { PreferencesStore } from "../platform/store.ts";
import type { Background } from "./background.ts";
import type { ErrorLog } from "./errorLog.ts";
import { errorText } from "./json.ts";
import type { StoreAccess } from "./storeAccess.ts";
import { type StoredReader, storedReader } from "./storedValues.ts";
import { type KindOf, type KindValue, type SchemaEntry, type StoreKey, storeSchema } from "./storeSchema.ts";

/** The partner's avatar pictures are numbered 1 to this. */
export const AVATAR_COUNT = 8;

/** How a setting is kept in the store. */
type Kind = "boolean" | "integer" | "string";

/** One setting: its stored key, kind and default, and whether absence keeps the value held. */
interface Descriptor<K extends Kind> extends SchemaEntry<K> {
  readonly key: StoreKey;
  /** When the entry is absent, keep what the setting already holds instead of the default. */
  readonly absentKeepsCurrent?: true;
  /** For a number: the values that make sense; another stored value is reported (and kept). */
  readonly inRange?: (n: number) => boolean;
}

type SettingKey = { [Key in StoreKey]: KindOf<Key> extends Kind ? Key : never }[StoreKey];

/** The setting kept under `key`, with the kind and default the store's schema gives it. */
const stored = <Key extends SettingKey>(
  key: Key,
  more: Pick<Descriptor<Kind>, "absentKeepsCurrent" | "inRange"> = {},
): Descriptor<KindOf<Key>> => ({ ...(storeSchema[key] as SchemaEntry<KindOf<Key>>), key, ...more });

/**
 * The twelve settings, in the order they are read and written; the error log is stored between
 * `playerAvatarSet` and `eventsDue`. A new setting is one line here and one in `storeSchema`.
 */
const DESCRIPTORS = {
  isNewImage: stored("isNewImage"),
  nowTaviAvatar: stored("nowTaviAvatar", { inRange: (n: number) => n >= 1 && n <= AVATAR_COUNT }),
  waitOffline: stored("waitOffline"),
  waitTyping: stored("waitTyping"),
  playerAvatarSet: stored("playerAvatarSet"),
  /** The dated events may show at the next start on their day (stored as `isShow`). */
  eventsDue: stored("isShow"),
  showNotification: stored("showNotification"),
  playBgm: stored("playBgm"),
  playButton: stored("playButton"),
  bubbleAnimation: stored("bubbleAnimation"),
  // Dialogs of this run may have set these before the restore: a missing entry keeps their answer.
  privacy: stored("privacy", { absentKeepsCurrent: true }),
  background: stored("background", { absentKeepsCurrent: true }),
};

type Descriptors = typeof DESCRIPTORS;
export type SettingName = keyof Descriptors;
type ValueOfSetting<N extends SettingName> = KindValue<Descriptors[N]["kind"]>;
/** The names of the on/off settings, the ones a switch row shows. */
export type BoolSettingName = {
  [N in SettingName]: Descriptors[N]["kind"] extends "boolean" ? N : never;
}[SettingName];

/** The twelve settings with their defaults when absent from the store. */
export const SETTING_DEFAULTS = Object.fromEntries(
  Object.entries(DESCRIPTORS).map(([name, d]) => [name, d.default]),
) as { [N in SettingName]: ValueOfSetting<N> };

const NAMES = Object.keys(DESCRIPTORS) as SettingName[];
/** The store entries of a save, in order: the settings with the error log after `playerAvatarSet`. */
const STORE_ORDER: readonly (SettingName | "errorList")[] = [
  ...NAMES.slice(0, NAMES.indexOf("playerAvatarSet") + 1),
  "errorList",
  ...NAMES.slice(NAMES.indexOf("playerAvatarSet") + 1),
];

/** `playerAvatarSet`'s value for the built-in picture. */
export const DEFAULT_AVATAR_SETTING = "默认";

export type SettingSignals = { readonly [N in SettingName]: ReadonlySignal<ValueOfSetting<N>> };

export interface Settings extends SettingSignals {
  /** Changes one setting and saves all of them in the background. */
  set<N extends SettingName>(name: N, value: ValueOfSetting<N>): void;
  /**
   * The player's chosen picture, or null for the built-in one: also while `playerAvatarSet` holds
   * a path that cannot name a picture at all (a blank one).
   */
  readonly playerAvatar: ReadonlySignal<string | null>;
  loadSettings(): Promise<void>;
  saveSettings(): Promise<void>;
  /** Writes the error log alone. */
  saveErrorLog(): Promise<void>;
}

/** The stored value of a setting, or `fallback` when it is absent or of the wrong kind (reported). */
function read(
  reader: StoredReader,
  name: SettingName,
  fallback: boolean | number | string,
): boolean | number | string {
  const d: Descriptor<Kind> = DESCRIPTORS[name];
  switch (d.kind) {
    case "boolean":
      return reader.bool(d.key, fallback as boolean);
    case "integer":
      return reader.int(d.key, fallback as number, d.inRange);
    case "string":
      return reader.string(d.key, fallback as string);
  }
}

function write(store: PreferencesStore, name: SettingName, value: boolean | number | string) {
  const d: Descriptor<Kind> = DESCRIPTORS[name];
  switch (d.kind) {
    case "boolean":
      return store.writeBool(d.key, value as boolean);
    case "integer":
      return store.writeInt(d.key, value as number);
    case "string":
      return store.writeString(d.key, value as string);
  }
}

export function createSettings(deps: {
  access: StoreAccess;
  errorLog: ErrorLog;
  background: Background;
  /** Records a failure or a damaged stored entry in the error log. */
  report: (error: unknown) => void;
  /** Called once `loadSettings` has settled: the stored log, if any, is in place from then on. */
  onLogLoaded?: () => void;
}): Settings {
  const s = Object.fromEntries(NAMES.map((name) => [name, signal(DESCRIPTORS[name].default)])) as {
    [N in SettingName]: Signal<ValueOfSetting<N>>;
  };
  const any = s as Record<SettingName, Signal<boolean | number | string>>;

  const loadErrorLog = (reader: StoredReader) => {
    const stored = reader.text("errorList");
    if (stored === undefined) return;
    // A stored log replaces the one in memory. A damaged one must not stop the other settings from
    // loading (the next save would overwrite them with defaults): it counts as an empty log, and a
    // damaged entry costs only itself.
    try {
      for (const dropped of deps.errorLog.replaceFromText(stored)) deps.report(dropped);
    } catch (error) {
      deps.errorLog.clear();
      deps.report(`异常日志存档损坏，已清空: ${errorText(error)}`);
    }
  };

  const saveSettings = async () => {
    const store = await deps.access.open();
    // One write after another, each taking the value the setting holds when it starts.
    for (const key of STORE_ORDER) {
      if (key === "errorList") await store.writeString("errorList", deps.errorLog.encode());
      else await write(store, key, any[key].value);
    }
  };

  const playerAvatar = computed(() => {
    const chosen = s.playerAvatarSet.value;
    return chosen === DEFAULT_AVATAR_SETTING || chosen.trim() === "" ? null : chosen;
  });

  return {
    ...s,
    playerAvatar,
    set(name, value) {
      s[name].value = value;
      deps.background.run(saveSettings());
    },
    async loadSettings() {
      try {
        const reader = storedReader(await deps.access.open(), deps.report);
        // Each read is a lookup in memory; only the open waits.
        for (const key of STORE_ORDER) {
          if (key === "errorList") {
            loadErrorLog(reader);
            continue;
          }
          const d = DESCRIPTORS[key];
          any[key].value = read(reader, key, d.absentKeepsCurrent ? any[key].value : d.default);
        }
      } finally {
        deps.onLogLoaded?.();
      }
    },
    saveSettings,
    async saveErrorLog() {
      const store = await deps.access.open();
      await store.writeString("errorList", deps.errorLog.encode());
    },
  };
}
