// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";

// The queries of a rendered view search the whole document body, so a tree left from an earlier
// test would give `getByRole` a second match.
afterEach(cleanup);

import { AssetImage } from "./AssetImage.tsx";
import { DialogFrame } from "./DialogFrame.tsx";
import { TabPages, TabStrip } from "./TabPages.tsx";
import { createTabController } from "./tabs.ts";

describe("tab controller", () => {
  it.each([
    { count: 3, initial: 0, pick: 2, selected: 2 },
    { count: 3, initial: 1, pick: 7, selected: 2 },
    { count: 3, initial: 2, pick: -1, selected: 0 },
    { count: 3, initial: 0, pick: 1.4, selected: 1 },
    { count: 3, initial: 1, pick: Number.NaN, selected: 1 },
  ])(
    "over $count tabs from $initial, select($pick) selects $selected",
    ({ count, initial, pick, selected }) => {
      const tabs = createTabController(count, initial);
      // An index past either end goes to the nearest tab (7 to 2, -1 to 0), a fraction is rounded
      // (1.4 to 1), and NaN leaves the selection at 1.
      tabs.select(pick);
      expect(tabs.index.value).toBe(selected);
    },
  );

  it("refuses a strip without tabs", () => {
    expect(() => createTabController(0)).toThrow(/at least one tab/);
  });
});

/** The menu's shape: the strip and the pages, apart, over one controller. Pages are 300 pixels wide. */
function mountTabs() {
  const tabs = createTabController(3);
  const built: number[] = [];
  const view = render(
    <div>
      <TabStrip controller={tabs} labels={["图鉴", "词典", "章节"]} ids="t" />
      <TabPages
        controller={tabs}
        ids="t"
        renderPage={(i) => {
          // Records every call, repeats on a later render included, so a test compares the
          // distinct values and not the length.
          built.push(i);
          return <div data-testid={`page-${i}`}>第{i}页</div>;
        }}
      />
    </div>,
  );
  const pages = view.container.querySelector<HTMLElement>(".tab-pages")!;
  // The test DOM does no layout and would report a width of 0; with 300, page i starts at i * 300.
  Object.defineProperty(pages, "clientWidth", { configurable: true, value: 300 });
  // Moves `scrollLeft` at once but fires no scroll event, so a test reports each position of a
  // smooth scroll itself through `scrollPagesTo`.
  const scrollTo = vi.fn((options: ScrollToOptions) => {
    pages.scrollLeft = options.left ?? 0;
  });
  // Put in place after the first render, so a scroll made while mounting would not be counted.
  pages.scrollTo = scrollTo as unknown as HTMLElement["scrollTo"];
  const selected = () => view.getAllByRole("tab").map((t) => t.getAttribute("aria-selected"));
  /**
   * The pages scrolled to `left`, as the browser reports it: by the player's finger, or by the
   * browser itself (a scroll under way, a snap).
   */
  const scrollPagesTo = async (left: number, by: "finger" | "browser" = "finger") => {
    await act(() => {
      // The pointer press is all that tells a swipe from a scroll of the browser's own, so it has
      // to come before the scroll event.
      if (by === "finger") fireEvent.pointerDown(pages);
      // Set before the event is fired, so that a handler reading the position sees the new one.
      pages.scrollLeft = left;
      fireEvent.scroll(pages);
    });
  };
  return { tabs, view, scrollTo, built, selected, scrollPagesTo };
}

describe("tab strip and pages", () => {
  it("a tap on a label selects its tab, scrolls its page into view and builds it on first showing", async () => {
    const { view, scrollTo, built, selected } = mountTabs();
    expect(selected()).toEqual(["true", "false", "false"]);
    expect(view.queryByTestId("page-2")).toBeNull();

    await act(() => {
      fireEvent.click(view.getByRole("tab", { name: "章节" }));
    });
    expect(selected()).toEqual(["false", "false", "true"]);
    // Page 2 at 300 pixels a page starts at 2 * 300 = 600.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 600, behavior: "smooth" });
    expect(view.getByTestId("page-2").textContent).toBe("第2页");
    // The page in between was passed, not shown: it is not built.
    expect([...new Set(built)].sort()).toEqual([0, 2]);
  });

  it("a swipe past half a page selects the neighbour's tab, and leaves the pages under the finger", async () => {
    const { tabs, scrollTo, selected, scrollPagesTo } = mountTabs();
    // 140 / 300 is about 0.47 of a page and still counts as page 0; 170 / 300, about 0.57, counts
    // as page 1.
    await scrollPagesTo(140);
    expect(tabs.index.value).toBe(0);
    await scrollPagesTo(170);
    expect(tabs.index.value).toBe(1);
    expect(selected()).toEqual(["false", "true", "false"]);
    // The selection came from the pages themselves; scrolling them in answer would pull them away
    // from the finger.
    expect(scrollTo).not.toHaveBeenCalled();
    // The snap settles it; a later tap on the first label scrolls back.
    await scrollPagesTo(300);
    tabs.select(0);
    // `select` was called outside `act`, so this empty one lets the render and effects it caused
    // finish before `scrollTo` is checked.
    await act(() => undefined);
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: "smooth" });
  });

  it("the pages a tapped tab's scroll passes on its way select nothing", async () => {
    const { tabs, view, scrollPagesTo } = mountTabs();
    await act(() => {
      fireEvent.click(view.getByRole("tab", { name: "章节" }));
    });
    // A smooth scroll reports the pages it crosses before it arrives.
    await scrollPagesTo(0, "browser");
    // 300 is exactly page 1, which a swipe would select; the tab stays at 2 because the scroll to
    // 600 is still under way.
    await scrollPagesTo(300, "browser");
    expect(tabs.index.value).toBe(2);
    // Reaching the target ends the tapped scroll. Without this report the swipe below would come
    // while that scroll still counts as under way.
    await scrollPagesTo(600, "browser");
    // Arrived: the next swipe is the player's own again.
    await scrollPagesTo(300);
    expect(tabs.index.value).toBe(1);
  });

  it("the browser snapping the pages back after a tapped tab's scroll arrived is undone, not a swipe", async () => {
    const { tabs, view, scrollTo, scrollPagesTo } = mountTabs();
    await act(() => {
      fireEvent.click(view.getByRole("tab", { name: "词典" }));
    });
    // The arrival at page 1 is reported first, so the move to 0 that follows is no longer part of
    // the tapped scroll.
    await scrollPagesTo(300, "browser");
    // The gallery page's content grew and the browser snapped to it again, on its own.
    await scrollPagesTo(0, "browser");
    expect(tabs.index.value).toBe(1);
    // With no pointer press before it, the move to 0 keeps tab 1 and the pages are put back at 1 *
    // 300, without an animation.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 300, behavior: "instant" });
  });
});

describe("asset image", () => {
  it("hides a picture that fails to load, and tries a new path afresh", async () => {
    const view = render(<AssetImage class="avatar" path="assets/icon/头像9.webp" />);
    const img = view.container.querySelector("img")!;
    // The leading slash is the app's base, put before a path that starts with `assets/`.
    expect(img.getAttribute("src")).toBe("/assets/icon/头像9.webp");
    expect(img.className).toBe("avatar");
    await act(() => {
      fireEvent.error(img);
    });
    expect(img.className).toBe("avatar asset-broken");

    view.rerender(<AssetImage class="avatar" path="/picked/me.png" />);
    // Looked up again, since the new path may be drawn in another element than the one that
    // failed.
    const picked = view.container.querySelector("img")!;
    // A picked picture's path is used as it is.
    expect(picked.getAttribute("src")).toBe("/picked/me.png");
    // The failure belongs to the old path, so the mark must not stay on the new picture.
    expect(picked.className).toBe("avatar");
  });

  it("shows its fallback for a picture that fails to load, and hides itself when that fails too", async () => {
    const view = render(<AssetImage path="assets/photo/S6-07.webp" fallback="assets/images/0.webp" />);
    const img = view.container.querySelector("img")!;
    await act(() => {
      fireEvent.error(img);
    });
    // The same element now shows the fallback, whose path gets the app's base too; the second
    // error below is therefore the fallback's.
    expect(img.getAttribute("src")).toBe("/assets/images/0.webp");
    expect(img.className).not.toContain("asset-broken");
    await act(() => {
      fireEvent.error(img);
    });
    // Without a `class` of its own the picture carries the mark alone, with no stray space.
    expect(img.className).toBe("asset-broken");
  });
});

describe("dialog frame", () => {
  it.each([
    { outsideTap: "dismiss" as const, dismissed: 1 },
    { outsideTap: "ignore" as const, dismissed: 0 },
  ])("a tap outside the dialog with outsideTap $outsideTap dismisses it $dismissed times", (c) => {
    const onDismiss = vi.fn();
    const view = render(
      <DialogFrame name="TestDialog" onDismiss={onDismiss} outsideTap={c.outsideTap}>
        <button type="button">内容</button>
      </DialogFrame>,
    );
    // A tap inside never dismisses.
    fireEvent.click(view.getByRole("button", { name: "内容" }));
    fireEvent.click(view.getByRole("dialog"));
    // Checked before the tap outside; otherwise a dismissal from within could pass for the one
    // expected in the `dismiss` case.
    expect(onDismiss).not.toHaveBeenCalled();
    // The element with `data-dialog` lies around the dialog, so a click fired on it directly
    // counts as outside.
    fireEvent.click(view.container.querySelector('[data-dialog="TestDialog"]')!);
    expect(onDismiss).toHaveBeenCalledTimes(c.dismissed);
  });
});
