import type { Plugin } from "vite";

/** The shipped glossary, which the game's code imports and the site also serves as a file. */
const GLOSSARY = /\/public\/assets\/词典\/glossary\.json$/;

/** The glossary's text with every description left empty: the terms and their chapters only. */
export function glossaryWithoutDescriptions(text: string): string {
  const terms = JSON.parse(text) as { term: unknown; chapter: unknown }[];
  return JSON.stringify(terms.map((t) => ({ term: t.term, chapter: t.chapter, description: "" })));
}

/**
 * Bundles the glossary's terms and chapters without their descriptions, which the first chat row
 * does not need: the game reads them from the shipped file after it has started.
 */
export function glossaryPlugin(): Plugin {
  return {
    name: "varoku-glossary-terms",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      if (!GLOSSARY.test(decodeURIComponent(id.split("?")[0] ?? ""))) return null;
      return { code: glossaryWithoutDescriptions(code), map: null };
    },
  };
}
