import { describeValue, type PreferencesStore } from "../platform/store.ts";

/**
 * Reads of stored entries that notice damage. An entry that is absent gives the fallback in silence;
 * one present but of the wrong kind gives the fallback too, and one that is of the right kind but out
 * of range is used as it is: both leave one report naming the key and the value.
 */
export interface StoredReader {
  bool(key: string, fallback: boolean): boolean;
  int(key: string, fallback: number, inRange?: (n: number) => boolean): number;
  string(key: string, fallback: string): string;
  /** The text, or undefined when absent or damaged. */
  text(key: string): string | undefined;
  /** The list, or undefined when absent or damaged. */
  list(key: string): string[] | undefined;
  /** A list's length and its last `count` items (readable as soon as the store opens), or undefined as `list`. */
  listEnd(key: string, count: number): { length: number; tail: string[] } | undefined;
}

const KIND_NAMES = { boolean: "布尔值", integer: "整数", string: "文本", list: "文本列表" } as const;

export function storedReader(store: PreferencesStore, report: (message: string) => void): StoredReader {
  /** `treatment` says what is used instead, as in "按默认值 1 处理". */
  const wrongKind = (key: string, kind: keyof typeof KIND_NAMES, treatment: string) =>
    report(`存档项「${key}」的值 ${describeValue(store.read(key))} 不是${KIND_NAMES[kind]}，${treatment}`);
  const byDefault = (fallback: unknown) => `按默认值 ${describeValue(fallback)} 处理`;
  return {
    bool(key, fallback) {
      const value = store.readBool(key);
      if (value === undefined && store.hasKey(key)) wrongKind(key, "boolean", byDefault(fallback));
      return value ?? fallback;
    },
    int(key, fallback, inRange) {
      const value = store.readInt(key);
      if (value === undefined) {
        if (store.hasKey(key)) wrongKind(key, "integer", byDefault(fallback));
        return fallback;
      }
      if (inRange && !inRange(value)) report(`存档项「${key}」的值 ${value} 超出范围`);
      return value;
    },
    string(key, fallback) {
      const value = store.readString(key);
      if (value === undefined && store.hasKey(key)) wrongKind(key, "string", byDefault(fallback));
      return value ?? fallback;
    },
    text(key) {
      const value = store.readString(key);
      if (value === undefined && store.hasKey(key)) wrongKind(key, "string", "按未存处理");
      return value;
    },
    list(key) {
      const value = store.readStringList(key);
      if (value === undefined && store.hasKey(key)) wrongKind(key, "list", "按空列表处理");
      return value;
    },
    listEnd(key, count) {
      const length = store.stringListLength(key);
      if (length === undefined) {
        if (store.hasKey(key)) wrongKind(key, "list", "按空列表处理");
        return undefined;
      }
      return { length, tail: store.readStringListTail(key, count) ?? [] };
    },
  };
}
