/**
 * Design units as CSS lengths. The app frame is laid out on a design screen of 540 by 960:
 * `w` scales with the frame's width, `h` with its height, `r` with the smaller factor and `sp`
 * (text sizes) with the width. The custom properties are defined in frame.css.
 */
export const w = (n: number): string => `calc(${n} * var(--w))`;
export const h = (n: number): string => `calc(${n} * var(--h))`;
export const r = (n: number): string => `calc(${n} * var(--r))`;
export const sp = (n: number): string => `calc(${n} * var(--sp))`;

/** The design screen's size. */
export const DESIGN_WIDTH = 540;
export const DESIGN_HEIGHT = 960;
