/** How much of a collection the player has unlocked, over the top of its tab. */
export function UnlockedCount({ unlocked, total, what }: { unlocked: number; total: number; what: string }) {
  return (
    <p class="unlocked-count" data-testid="unlocked-count">
      <span class="text-scrim">
        已解锁 {unlocked} / {total} {what}
      </span>
    </p>
  );
}
