/*
 * Checks that the build plugin empties the descriptions in the shipped glossary while terms,
 * chapters and their order stay, and that its transform leaves another JSON file alone.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseShippedGlossary } from "../src/collections/dictionary.ts";
import { glossaryPlugin, glossaryWithoutDescriptions } from "./glossaryPlugin.ts";

const SHIPPED = readFileSync(new URL("../public/assets/词典/glossary.json", import.meta.url), "utf8");

describe("glossary plugin", () => {
  it("keeps every shipped term and chapter in order, and no description", () => {
    const bundled = parseShippedGlossary(glossaryWithoutDescriptions(SHIPPED));
    // The expected side is parsed from the full text, so a dropped, added or reordered term fails
    // the comparison.
    expect(bundled).toEqual(parseShippedGlossary(SHIPPED).map((t) => ({ ...t, description: "" })));
  });

  it("rewrites only the shipped glossary", () => {
    const transform = glossaryPlugin().transform as (code: string, id: string) => { code: string } | null;
    expect(transform(SHIPPED, "/x/public/assets/词典/glossary.json")?.code).toBe(
      glossaryWithoutDescriptions(SHIPPED),
    );
    expect(transform(SHIPPED, "/x/public/assets/other.json")).toBeNull();
  });
});
