import type { CSSProperties } from "preact";

/** Code points of the Material Icons glyphs the app draws. */
export const Icons = {
  menu: 0xe3dc,
  dayList: 0xe1b6,
  settings: 0xe57f,
  background: 0xe11f,
  jumpToLatest: 0xea4c,
  back: 0xe5c4,
  infoOutline: 0xe88f,
  close: 0xe5cd,
} as const;

export interface IconProps {
  /** The glyph's code point in the Material Icons font. */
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
      {String.fromCodePoint(code)}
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
