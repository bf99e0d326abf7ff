import { useLayoutEffect, useState } from "preact/hooks";
import { useGame } from "../GameContext.tsx";
import { AssetImage } from "../ui/AssetImage.tsx";
import { h, r } from "../ui/units.ts";

/** The count timer's period in milliseconds. */
export const SPLASH_TICK_MS = 3;

export interface SplashScreenProps {
  /** Replaces the splash screen by the chat screen; called once. */
  onDone: () => void;
}

/**
 * Restores the saved state while it counts from 0 % to 100 % on a 3 ms timer; at 100 % it stops
 * the timer and, once the restore has finished (either way), hands over to the chat screen.
 */
export function SplashScreen({ onDone }: SplashScreenProps) {
  const game = useGame();
  const [loadPercent, setLoadPercent] = useState(0);

  // Started as the screen is created, not after its first paint.
  useLayoutEffect(() => {
    const restored = game.restore().catch(game.report);
    let percent = 0;
    let finished = false;
    const stop = game.clock.every(SPLASH_TICK_MS, () => {
      if (percent < 100) {
        percent += 1;
        setLoadPercent(percent);
      }
      if (percent === 100 && !finished) {
        finished = true;
        stop();
        void restored.then(onDone);
      }
    });
    return () => {
      finished = true;
      stop();
    };
  }, [game, onDone]);

  return (
    <div class="screen splash-screen" data-testid="splash">
      <AssetImage class="splash-background" path="assets/photo/S1-05-n.webp" />
      <div class="splash-scrim" />
      <div class="splash-column">
        <div class="splash-logos">
          <AssetImage path="assets/icon/Varoku.webp" alt="Varoku" style={{ height: h(50) }} />
          <AssetImage path="assets/icon/Relumen.webp" alt="Relumen" style={{ height: h(40) }} />
        </div>
        <div style={{ height: h(20) }} />
        <div class="splash-status">
          <span>加载中</span>
          <span style={{ width: h(30), display: "inline-block" }} />
          <span data-testid="load-percent">{loadPercent}%</span>
        </div>
        <div style={{ height: h(5) }} />
        <div
          class="splash-bar"
          role="progressbar"
          aria-label="加载中"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={loadPercent}
          style={{ borderRadius: r(10), height: r(12) }}
        >
          <div class="splash-bar-fill" style={{ width: `${loadPercent}%`, borderRadius: r(10) }} />
        </div>
      </div>
    </div>
  );
}
