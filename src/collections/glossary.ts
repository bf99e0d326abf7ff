import data from "../../public/assets/词典/glossary.json" with { type: "json" };
import { checkShippedGlossary, type ShippedTerm } from "./dictionary.ts";

/**
 * The dictionary's terms as the game ships them, bundled with the code so they are there before
 * anything is read. The data file stays where the authoring check reads it.
 */
export const SHIPPED_GLOSSARY: readonly ShippedTerm[] = checkShippedGlossary(data);
