import { type ReadonlySignal, signal } from "@preact/signals-core";
import { decodeObject, encodeOrderedObject } from "../app/json.ts";
import type { StoreAccess } from "../app/storeAccess.ts";
import type { AssetBundle } from "../platform/assets.ts";

/** One entry of `GlossaryTable`: chapter, unlocked flag as "true"/"false", description. */
export type GlossaryEntry = readonly [chapter: string, unlocked: string, description: string];

/** The shipped dictionary data. */
export const GLOSSARY_PATH = "assets/词典/glossary.json";

/** One section of the dictionary tab: its title and where its terms lie in `GlossaryTerms`. */
export interface DictionarySection {
  readonly title: string;
  readonly first: number;
  readonly count: number;
}

/** The sections of the dictionary tab, in order; together they cover the 124 terms. */
export const DICTIONARY_SECTIONS: readonly DictionarySection[] = [
  { title: "第一章", first: 0, count: 21 },
  { title: "番外一", first: 21, count: 1 },
  { title: "第二章", first: 22, count: 15 },
  { title: "番外二", first: 37, count: 4 },
  { title: "第三章", first: 41, count: 21 },
  { title: "番外三", first: 62, count: 14 },
  { title: "第四章", first: 76, count: 20 },
  { title: "第五章", first: 96, count: 15 },
  { title: "第六章", first: 111, count: 13 },
];

/** The terms of each section, by the fixed table; a list shorter than the table leaves the rest out. */
export function sectionTerms(terms: readonly string[]): { title: string; terms: readonly string[] }[] {
  return DICTIONARY_SECTIONS.map((s) => ({ title: s.title, terms: terms.slice(s.first, s.first + s.count) }));
}

/** One shipped term as the data file lists it. */
export interface ShippedTerm {
  term: string;
  chapter: string;
  description: string;
}

/** The dictionary: `GlossaryTerms` (the order) and `GlossaryTable` (term to entry). */
export interface Dictionary {
  /** `GlossaryTerms`, in list order. */
  readonly terms: ReadonlySignal<readonly string[]>;
  /** Bumped on every change, for views. */
  readonly version: ReadonlySignal<number>;
  entry(term: string): GlossaryEntry | undefined;
  isUnlocked(term: string): boolean;
  description(term: string): string | undefined;
  /** Sets the term's flag to "true"; throws, changing nothing, when the term is not in the table. */
  unlock(term: string): void;
  encode(): string;
  save(): Promise<void>;
  /** Reads the shipped table, then lets a stored table replace it. */
  load(): Promise<void>;
}

/** Parses the shipped data file; throws on anything but a list of terms. */
export function parseShippedGlossary(text: string): ShippedTerm[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error("词典数据不是列表");
  return value.map((item, i) => {
    const t = item as Partial<ShippedTerm> | null;
    if (
      !t ||
      typeof t.term !== "string" ||
      typeof t.chapter !== "string" ||
      typeof t.description !== "string"
    ) {
      throw new Error(`词典数据第 ${i} 项不完整`);
    }
    return { term: t.term, chapter: t.chapter, description: t.description };
  });
}

export function createDictionary(deps: {
  access: StoreAccess;
  assets: AssetBundle;
  onDamaged: (message: string) => void;
}): Dictionary {
  const terms = signal<readonly string[]>([]);
  const version = signal(0);
  let table = new Map<string, GlossaryEntry>();
  const encode = () => encodeOrderedObject(table);

  const decodeStored = (text: string): Map<string, GlossaryEntry> => {
    const object = decodeObject(text);
    const entries = new Map<string, GlossaryEntry>();
    const take = (term: string) => {
      const v = object[term];
      if (!Array.isArray(v) || v.length !== 3 || !v.every((x) => typeof x === "string")) {
        throw new Error(`词条 ${term} 不是三个字符串`);
      }
      entries.set(term, v as unknown as GlossaryEntry);
    };
    // Shipped order first: JSON objects would put integer-like terms such as "42" ahead of the rest.
    for (const term of terms.value) if (term in object) take(term);
    for (const term of Object.keys(object)) if (!entries.has(term)) take(term);
    return entries;
  };

  return {
    terms,
    version,
    entry: (term) => table.get(term),
    isUnlocked: (term) => {
      const e = table.get(term);
      return e !== undefined && e[1] !== "false";
    },
    description: (term) => table.get(term)?.[2],
    unlock(term) {
      const e = table.get(term);
      if (!e) throw new Error(`词典中没有词条「${term}」`);
      table.set(term, [e[0], "true", e[2]]);
      version.value += 1;
    },
    encode,
    async save() {
      const store = await deps.access.open();
      await store.writeString("dictionaryMap", encode());
    },
    async load() {
      const shipped = parseShippedGlossary(await deps.assets.readText(GLOSSARY_PATH));
      terms.value = shipped.map((t) => t.term);
      table = new Map(shipped.map((t) => [t.term, [t.chapter, "false", t.description] as const]));
      version.value += 1;
      const store = await deps.access.open();
      const text = store.readString("dictionaryMap");
      if (text === undefined || text === "") return;
      try {
        table = decodeStored(text);
      } catch (error) {
        deps.onDamaged(`词典存档损坏，使用内置词典: ${(error as Error).message}`);
        return;
      }
      version.value += 1;
    },
  };
}
