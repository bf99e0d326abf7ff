import { useRoutes } from "../core/routes.tsx";
import { useGame } from "../GameContext.tsx";
import { AssetImage } from "../ui/AssetImage.tsx";
import { useGrowingCount } from "../ui/useGrowingCount.ts";
import { sectionTerms } from "./dictionary.ts";
import { UnlockedCount } from "./UnlockedCount.tsx";

export const TERM_ICON = "assets/词典/词典.webp";
const LOCKED_TERM = "assets/词典/未解锁词典.webp";

/** The dictionary tab: each section's title over a grid of its terms, locked ones as the placeholder. */
export function DictionaryTab() {
  const { dictionary } = useGame();
  const routes = useRoutes();
  // Read so the tab follows an unlock while it is open.
  void dictionary.version.value;
  const sections = sectionTerms(dictionary.terms.value);
  // The first sections at once, one more in each following task.
  const shown = useGrowingCount(sections.length, 2, 1);
  return (
    <div class="dictionary-list" data-testid="dictionary">
      <UnlockedCount
        unlocked={dictionary.terms.value.filter((term) => dictionary.isUnlocked(term)).length}
        total={dictionary.terms.value.length}
        what="个词条"
      />
      {sections.slice(0, shown).map((section) => (
        <section key={section.title} class="dictionary-section">
          <h2 class="dictionary-title">
            <span>{section.title}</span>
          </h2>
          <div class="dictionary-grid">
            {section.terms.map((term) => (
              <TermCell
                key={term}
                term={term}
                unlocked={dictionary.isUnlocked(term)}
                onOpen={() => routes.openTerm(term, dictionary.description(term) ?? "")}
              />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/** A locked term is the placeholder picture and takes no taps; an unlocked one is the icon and the term. */
function TermCell({ term, unlocked, onOpen }: { term: string; unlocked: boolean; onOpen: () => void }) {
  if (!unlocked) {
    return (
      <div class="term-cell term-cell-locked" data-locked="true">
        <AssetImage path={LOCKED_TERM} loading="lazy" decoding="async" />
      </div>
    );
  }
  return (
    <button type="button" class="term-cell" data-locked="false" onClick={onOpen}>
      <AssetImage class="term-cell-icon" path={TERM_ICON} loading="lazy" decoding="async" />
      <span class="term-cell-text">{term}</span>
    </button>
  );
}
