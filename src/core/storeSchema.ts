/** How a value is kept in the store; "json" is a text holding a JSON object. */
export type StoredKind = "boolean" | "integer" | "string" | "json" | "list";

/** The value of each kind as code holds it. */
export type KindValue<K extends StoredKind> = K extends "boolean"
  ? boolean
  : K extends "integer"
    ? number
    : K extends "list"
      ? readonly string[]
      : string;

/** One stored entry: its kind and the value the game uses while it is absent. */
export interface SchemaEntry<K extends StoredKind = StoredKind> {
  readonly kind: K;
  readonly default: KindValue<K>;
}

const entry = <K extends StoredKind>(kind: K, value: KindValue<K>): SchemaEntry<K> => ({
  kind,
  default: value,
});

/**
 * Every key the game stores, with its kind and its default. The settings, the story's progress and
 * the progress file all read their keys from here; the names are the stored ones, and code that
 * holds them under its own names (`StoryCursor`, `Settings`) maps them at the store's edge.
 */
export const storeSchema = {
  messagesInfo: entry("list", []),
  trendsInfo: entry("list", []),
  line: entry("integer", 0),
  startTime: entry("integer", 0),
  jump: entry("integer", 0),
  be_jump: entry("integer", 0),
  reset_line: entry("integer", 0),
  nowTaviAvatar: entry("integer", 1),
  nowChapter: entry("string", "第一章"),
  playerAvatarSet: entry("string", "默认"),
  errorList: entry("json", "{}"),
  imageMap: entry("json", "{}"),
  dictionaryMap: entry("json", "{}"),
  hasChoose: entry("boolean", false),
  isNewImage: entry("boolean", false),
  waitOffline: entry("boolean", true),
  waitTyping: entry("boolean", true),
  isShow: entry("boolean", true),
  showNotification: entry("boolean", true),
  playBgm: entry("boolean", true),
  playButton: entry("boolean", true),
  bubbleAnimation: entry("boolean", true),
  privacy: entry("boolean", false),
  background: entry("boolean", false),
} as const;

export type StoreKey = keyof typeof storeSchema;
/** The kind of a stored key. */
export type KindOf<Key extends StoreKey> = (typeof storeSchema)[Key]["kind"];

export function isStoreKey(key: string): key is StoreKey {
  return Object.hasOwn(storeSchema, key);
}
