/*
 * Turns the download's byte-like counts in the signal into a bar and a rounded percentage, and
 * draws nothing while the signal holds null.
 */
import type { ReadonlySignal } from "@preact/signals";
import type { UpgradeProgress as Progress } from "../platform/installer.ts";

/** The new version's download along the top of the game, while it runs; nothing otherwise. */
export function UpgradeProgress({ progress }: { progress: ReadonlySignal<Progress | null> }) {
  const p = progress.value;
  if (!p) return null;
  // An upgrade begins with done 0 and total 0, so the guard keeps 0/0 from giving NaN; min caps
  // the bar at 100%.
  const fraction = p.total > 0 ? Math.min(1, p.done / p.total) : 0;
  return (
    <div
      class="upgrade-progress"
      data-testid="upgrade-progress"
      role="progressbar"
      aria-valuenow={fraction * 100}
    >
      <div class="upgrade-progress-bar">
        <div class="upgrade-progress-fill" style={{ width: `${fraction * 100}%` }} />
      </div>
      <div class="upgrade-progress-label">正在下载新版本 {Math.round(fraction * 100)}%</div>
    </div>
  );
}
