import type { CSSProperties } from "preact";
import { glyphOf } from "./iconGlyphs.ts";

export { glyphOf, Icons } from "./iconGlyphs.ts";

export interface IconProps {
  /** The icon's design code point (see `Icons`). */
  code: number;
  /** A CSS length, for example `r(40)`. */
  size: string;
  color?: string;
  class?: string;
  style?: CSSProperties;
}

/** One Material Icons glyph, drawn by code point so it renders from the bundled font offline. */
export function Icon({ code, size, color = "#fff", class: cls, style }: IconProps) {
  return (
    <span
      class={cls ? `icon ${cls}` : "icon"}
      aria-hidden="true"
      style={{ fontSize: size, width: size, height: size, color, ...style }}
    >
      {String.fromCodePoint(glyphOf(code))}
    </span>
  );
}

export interface IconButtonProps extends IconProps {
  label: string;
  onClick: () => void;
}

/** An icon that acts as a button; `label` names it for assistive technology and tests. */
export function IconButton({ label, onClick, ...icon }: IconButtonProps) {
  return (
    <button type="button" class="icon-button" aria-label={label} onClick={onClick}>
      <Icon {...icon} />
    </button>
  );
}
