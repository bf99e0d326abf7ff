import { AssetImage } from "../ui/AssetImage.tsx";
import { useNavigator } from "../ui/NavHost.tsx";
import { TERM_ICON } from "./DictionaryTab.tsx";

/** One term and its description over the dictionary's card; a tap anywhere closes it, as back does. */
export function TermScreen({ term, description }: { term: string; description: string }) {
  const nav = useNavigator();
  return (
    <div class="screen term-screen">
      <button type="button" class="term-backdrop" aria-label="返回" onClick={() => nav.back()} />
      <AssetImage class="term-card" path="assets/词典/词典展示.webp" />
      <div class="term-column">
        <AssetImage class="term-icon" path={TERM_ICON} />
        <h1 class="term-name">{term}</h1>
        <div class="term-rule" />
        <div class="term-description">{description}</div>
      </div>
    </div>
  );
}
