import type { ComponentChildren } from "preact";
import { TitleBar } from "./TitleBar.tsx";

/**
 * The bar of a pushed screen: "standard" is the app-wide 40-pixel bar (settings, about, profile,
 * picture), "tall" the 60-pixel bar with room below for a tab strip (menu), "none" a page
 * without a bar (term page).
 */
export type BarVariant = "standard" | "tall" | "none";

export interface ScreenFrameProps {
  /** The title: a text, or what the screen draws there (the menu's two icons). */
  title?: ComponentChildren;
  /** The back arrow's action, the same as the system back. */
  onBack: () => void;
  /** Icon buttons at the bar's trailing end, in order. */
  actions?: ComponentChildren;
  bar?: BarVariant;
  /** Where the title sits: centred (the app-wide look) or right after the back arrow. */
  titleAlign?: "center" | "start";
  /** Drawn under the bar's row, inside the bar (the menu's tab strip). */
  barBottom?: ComponentChildren;
  /** "scroll": the body scrolls vertically; "fill": the body is a fixed stack the screen lays out. */
  body?: "fill" | "scroll";
  /** The body's fill behind the screen's content. */
  background?: string;
  children?: ComponentChildren;
}

/** A pushed screen: its bar with the back arrow, title and actions, over a body that fills the rest. */
export function ScreenFrame({
  title,
  onBack,
  actions,
  bar = "standard",
  titleAlign,
  barBottom,
  body = "fill",
  background,
  children,
}: ScreenFrameProps) {
  return (
    <div class="screen">
      {bar === "none" ? null : (
        <div class={bar === "tall" ? "screen-bar screen-bar-tall" : "screen-bar"}>
          <TitleBar title={title} onBack={onBack} actions={actions} titleAlign={titleAlign} />
          {barBottom}
        </div>
      )}
      <div
        class={body === "scroll" ? "screen-body screen-body-scroll" : "screen-body"}
        style={{ background }}
      >
        {children}
      </div>
    </div>
  );
}
