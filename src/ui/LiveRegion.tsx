/** One line to read out; `id` keeps equal texts apart. */
export interface LiveLine {
  readonly id: number;
  readonly text: string;
}

/**
 * A polite live region, drawn for assistive technology only: each line added to `lines` is read
 * once, when it arrives; lines dropped from the front are not read again.
 */
export function LiveRegion({ lines, label }: { lines: readonly LiveLine[]; label: string }) {
  return (
    <div class="visually-hidden" role="log" aria-live="polite" aria-relevant="additions" aria-label={label}>
      {lines.map((line) => (
        <p key={line.id}>{line.text}</p>
      ))}
    </div>
  );
}
