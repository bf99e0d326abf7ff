import { type ReadonlySignal, signal } from "@preact/signals-core";
import { decodeObject, encodeOrderedObject } from "../core/json.ts";
import type { StoreAccess } from "../core/storeAccess.ts";
import { storedReader } from "../core/storedValues.ts";
import { describeValue } from "../platform/store.ts";

/** One entry of the dictionary, as `Dictionary.entry` gives it: chapter, unlocked flag as "true"/"false", description. */
export type GlossaryEntry = readonly [chapter: string, unlocked: string, description: string];

/** One section of the dictionary tab: its title and where its terms lie in `Dictionary.terms`. */
export interface DictionarySection {
  readonly title: string;
  readonly first: number;
  readonly count: number;
}

/** The sections of the dictionary tab, in order; together they cover the 124 terms. */
export const DICTIONARY_SECTIONS: readonly DictionarySection[] = [
  { title: "第一章", first: 0, count: 15 },
  { title: "番外一", first: 15, count: 5 },
  { title: "第二章", first: 20, count: 15 },
  { title: "番外二", first: 35, count: 4 },
  { title: "第三章", first: 39, count: 15 },
  { title: "番外三", first: 54, count: 15 },
  { title: "第四章", first: 69, count: 20 },
  { title: "第五章", first: 89, count: 15 },
  { title: "第六章", first: 104, count: 20 },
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

/** The dictionary: its `terms` (the order) and a table from term to entry (read through `entry`). */
export interface Dictionary {
  /** Every term, in list order. */
  readonly terms: ReadonlySignal<readonly string[]>;
  /** Bumped on every change, for views. */
  readonly version: ReadonlySignal<number>;
  /** The term's entry as shown: unlocked ("true") for every term while `showAll` is in force. */
  entry(term: string): GlossaryEntry | undefined;
  isUnlocked(term: string): boolean;
  /**
   * Shows every term unlocked for the rest of the run. Display only: what is encoded and saved stays
   * the story's own unlocks.
   */
  showAll(): void;
  description(term: string): string | undefined;
  /** Sets the term's flag to "true"; throws, changing nothing, when the term is not in the table. */
  unlock(term: string): void;
  encode(): string;
  save(): Promise<void>;
  /** Lets a stored table replace the shipped one. */
  load(): Promise<void>;
}

/** Parses the shipped data file; throws on anything but a list of terms. */
export function parseShippedGlossary(text: string): ShippedTerm[] {
  return checkShippedGlossary(JSON.parse(text));
}

/** Checks decoded shipped data; throws on anything but a list of terms. */
export function checkShippedGlossary(value: unknown): ShippedTerm[] {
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

/** Terms the story has renamed: a stored unlock of the old name unlocks the new one. */
const RENAMED_TERMS: Readonly<Record<string, string>> = { 好邻居: "夜航", "2026": "时间戳" };

const isEntry = (v: unknown): v is GlossaryEntry =>
  Array.isArray(v) && v.length === 3 && v.every((x) => typeof x === "string");

export function createDictionary(deps: {
  access: StoreAccess;
  /** The terms the game ships, in list order. */
  shipped: readonly ShippedTerm[];
  /**
   * The shipped terms with their descriptions, where `shipped` comes without them (the build leaves
   * them out of the first script); read once, from `load` or the first `save`.
   */
  descriptions?: () => Promise<readonly ShippedTerm[]>;
  /** Records a failure or a damaged stored entry in the error log. */
  report: (error: unknown) => void;
}): Dictionary {
  const terms = signal<readonly string[]>(deps.shipped.map((t) => t.term));
  const version = signal(0);
  const shippedEntry = new Map(
    deps.shipped.map((t) => [t.term, [t.chapter, "false", t.description] as GlossaryEntry]),
  );
  let table = new Map(shippedEntry);
  let allShown = false;

  // The shipped descriptions, when they come apart: each fills the entries still without one (a
  // stored entry keeps its own), before anything is saved.
  const known = new Map<string, string>();
  const fill = () => {
    for (const map of [shippedEntry, table])
      for (const [term, e] of map) {
        const description = known.get(term);
        if (e[2] === "" && description) map.set(term, [e[0], e[1], description]);
      }
  };
  let described: Promise<void> | null = deps.descriptions ? null : Promise.resolve();
  const fillDescriptions = () => {
    described ??= (deps.descriptions as () => Promise<readonly ShippedTerm[]>)().then(
      (full) => {
        for (const t of full) known.set(t.term, t.description);
        fill();
        version.value += 1;
      },
      (error: unknown) => {
        // Tried again on the next save; until then the terms show without their descriptions.
        described = null;
        throw error;
      },
    );
    return described;
  };
  const encode = () => encodeOrderedObject(table);
  const shown = (term: string): GlossaryEntry | undefined => {
    const e = table.get(term);
    return e && allShown ? [e[0], "true", e[2]] : e;
  };

  /**
   * A stored table, entry by entry: a damaged entry of a shipped term falls back to the shipped entry
   * (locked), a damaged unknown term is left out; each is reported.
   */
  const decodeStored = (text: string): Map<string, GlossaryEntry> => {
    const object = decodeObject(text);
    const entries = new Map<string, GlossaryEntry>();
    const take = (term: string) => {
      const v = object[term];
      if (isEntry(v)) {
        entries.set(term, v);
        return;
      }
      const fallback = shippedEntry.get(term);
      if (fallback) entries.set(term, fallback);
      deps.report(
        `词典存档词条「${term}」不是三个字符串，${fallback ? "已换回内置词条" : "已删除"}: ${describeValue(v)}`,
      );
    };
    // Shipped order first: JSON objects would put integer-like terms such as "42" ahead of the rest.
    for (const term of terms.value) if (term in object) take(term);
    // A term the game no longer ships unlocks nothing, but one it renamed unlocks its new name.
    const unknown: string[] = [];
    for (const term of Object.keys(object)) {
      if (terms.value.includes(term)) continue;
      const renamed = RENAMED_TERMS[term];
      const entry = renamed === undefined ? undefined : (entries.get(renamed) ?? shippedEntry.get(renamed));
      const stored = object[term];
      if (!isEntry(stored)) take(term);
      else if (!entry) unknown.push(term);
      else if (stored[1] !== "false") entries.set(renamed as string, [entry[0], stored[1], entry[2]]);
    }
    if (unknown.length > 0)
      deps.report(`词典存档中有 ${unknown.length} 个不存在的词条，已忽略: ${describeValue(unknown)}`);
    return entries;
  };

  return {
    terms,
    version,
    entry: shown,
    isUnlocked: (term) => {
      const e = shown(term);
      return e !== undefined && e[1] !== "false";
    },
    showAll() {
      allShown = true;
      version.value += 1;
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
      await fillDescriptions();
      const store = await deps.access.open();
      await store.writeString("dictionaryMap", encode());
    },
    async load() {
      fillDescriptions().catch(deps.report);
      const text = storedReader(await deps.access.open(), deps.report).text("dictionaryMap");
      if (text === undefined || text === "") return;
      try {
        table = decodeStored(text);
        fill();
      } catch (error) {
        deps.report(`词典存档损坏，使用内置词典: ${(error as Error).message}`);
        return;
      }
      version.value += 1;
    },
  };
}
