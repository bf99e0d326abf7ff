import type { Addresses } from "../config.ts";
import { useGame } from "../GameContext.tsx";
import { AssetImage } from "../ui/AssetImage.tsx";
import { useNavigator } from "../ui/NavHost.tsx";
import { ScreenFrame } from "../ui/ScreenFrame.tsx";
import { useDoubleTap } from "../ui/TitleBar.tsx";
import { Card, LinkRow } from "./Card.tsx";

/** The four buttons, in order, with the address each opens. */
const BUTTONS: readonly (readonly [string, keyof Addresses])[] = [
  ["官网", "homePageAddress"],
  ["更新", "downloadPageAddress"],
  ["Q群", "chatGroupAddress"],
  ["投喂", "sponsorPageAddress"],
];

/** `AboutScreen`: the icon, the title line (a double tap unlocks everything for the run), the version and the links. */
export function AboutScreen() {
  const game = useGame();
  const nav = useNavigator();
  const onTitleClick = useDoubleTap(() => game.unlockAllForRun());
  return (
    <ScreenFrame title="关于Varoku" onBack={() => nav.back()} body="scroll" background="#121212">
      <div class="about-column">
        <AssetImage class="about-icon" path="assets/icon/icon.webp" alt="Varoku" />
        {/* A button, so the keyboard reaches it: two presses of Enter or Space are the double tap. */}
        <button type="button" class="about-title" data-testid="about-title" onClick={onTitleClick}>
          Varoku - Aubrin
        </button>
        <div class="about-version">V {game.installedVersion}</div>
        <Card class="about-card">
          {BUTTONS.map(([label, address]) => (
            <LinkRow
              key={label}
              label={label}
              onClick={() => void game.openExternalUrl(game.addresses[address], "externalApplication")}
            />
          ))}
        </Card>
      </div>
    </ScreenFrame>
  );
}
