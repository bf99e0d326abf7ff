import type { ComponentChildren } from "preact";
import { Fragment, toChildArray } from "preact";
import { Icon, Icons } from "../ui/Icon.tsx";
import { r } from "../ui/units.ts";

/** A rounded dark grey card of rows with thin white dividers between them. */
export function Card({ class: cls, children }: { class?: string; children: ComponentChildren }) {
  const rows = toChildArray(children);
  return (
    <div class={cls ? `card ${cls}` : "card"}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <div class="card-divider" /> : null}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

/** A full-width tappable row: the label in white 25sp taking the free width, a chevron at the end. */
export function LinkRow({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" class="link-row" onClick={onClick}>
      <span class="link-row-label">{label}</span>
      <Icon code={Icons.chevron} size={r(30)} />
    </button>
  );
}
