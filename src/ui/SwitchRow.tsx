export interface SwitchRowProps {
  /** White, 25sp. */
  label: string;
  /** Grey, 15sp, below the label; its line breaks are kept. */
  subtitle?: string;
  on: boolean;
  /** Called with the new value when the switch is turned. */
  onToggle: (on: boolean) => void;
}

/** One row of a switch list: the title and subtitle, and an on/off switch at the trailing end. */
export function SwitchRow({ label, subtitle, on, onToggle }: SwitchRowProps) {
  return (
    <div class="switch-row">
      <div class="switch-row-text">
        <div class="switch-row-title">{label}</div>
        {subtitle ? <div class="switch-row-subtitle">{subtitle}</div> : null}
      </div>
      <button
        type="button"
        role="switch"
        class="switch"
        aria-checked={on}
        aria-label={label}
        onClick={() => onToggle(!on)}
      >
        <span class="switch-thumb" />
      </button>
    </div>
  );
}
