import data from "../../public/assets/词典/glossary.json" with { type: "json" };
import { checkShippedGlossary, type ShippedTerm } from "./dictionary.ts";

/** The shipped data file, which the authoring check reads and the site serves. */
export const GLOSSARY_FILE = "assets/词典/glossary.json";

/**
 * The dictionary's terms as the game ships them, bundled with the code so they are there before
 * anything is read. The build bundles the terms and chapters only (tools/glossaryPlugin.ts): the
 * descriptions are then read from the data file after the start.
 */
export const SHIPPED_GLOSSARY: readonly ShippedTerm[] = checkShippedGlossary(data);
