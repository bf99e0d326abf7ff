/*
 * Drives the navigator against a fake browser history and checks that the layer stack and the
 * history entries stay in step. Moves come from two sides: `userBack` acts as the system back,
 * while `push`, `close` and `replace` act from the page. Layers change synchronously, but a
 * history move made by the page lands later, so the tests await `settle` before reading the
 * history position.
 */
import { describe, expect, it } from "vitest";
import { fakeHistory } from "../testing/fakeHistory.ts";
import { createNavigator } from "./navigation.ts";

const names = (nav: ReturnType<typeof createNavigator>) => nav.layers.value.map((l) => l.name);

describe("navigation stack and browser history", () => {
  it("the system back closes the topmost dialog, then the topmost screen, and never leaves the chat", async () => {
    const h = fakeHistory();
    const nav = createNavigator(h.port);
    nav.push("MenuScreen", () => null);
    const answer = nav.openDialog("DayListDialog", () => null);
    expect(names(nav)).toEqual(["MenuScreen", "DayListDialog"]);

    await h.userBack();
    expect(names(nav)).toEqual(["MenuScreen"]);
    // Removing the layer runs the dialog's removal callback, which resolves with an answer that
    // was never set.
    expect(await answer).toBeUndefined();

    await h.userBack();
    expect(names(nav)).toEqual([]);

    // A back on the chat screen lands on the guard entry, which puts the chat's entry back.
    await h.userBack();
    // Repeated because each back must find the chat's entry pushed again above the guard.
    await h.userBack();
    await h.userBack();
    expect(h.exits).toBe(0);
    expect(names(nav)).toEqual([]);
  });

  it("closing from the page pops the history entries of the closed layers", async () => {
    const h = fakeHistory();
    const nav = createNavigator(h.port);
    const menu = nav.push("MenuScreen", () => null);
    nav.push("SettingsScreen", () => null);
    nav.push("AboutScreen", () => null);
    const depthBefore = h.index;
    nav.close(menu);
    expect(names(nav)).toEqual([]);
    await h.settle();
    // The menu is at index 0 of three layers, so closing it removes 3 - 0 = 3 and calls `go(-3)`
    // once.
    expect(h.index).toBe(depthBefore - 3);
    // And the next user back is a back on the chat screen again.
    await h.userBack();
    expect(h.exits).toBe(0);
  });

  it("a dialog resolves with the answer it was closed with", async () => {
    const h = fakeHistory();
    const nav = createNavigator(h.port);
    let close: ((a?: string) => void) | undefined;
    const answer = nav.openDialog<string>("ChapterConfirmDialog", (c) => {
      close = c;
      return null;
    });
    // `close` is only assigned while the layer renders, so the dialog has to be drawn before it
    // can be answered.
    nav.layers.value[0]!.render();
    close!("yes");
    expect(await answer).toBe("yes");
    expect(names(nav)).toEqual([]);
    await h.settle();
    expect(nav.back()).toBe(false);
  });

  it("a screen closing under a dialog closes the dialog without an answer", async () => {
    const h = fakeHistory();
    const nav = createNavigator(h.port);
    const screen = nav.push("MenuScreen", () => null);
    const answer = nav.openDialog("EventDialog", () => null);
    nav.close(screen);
    expect(await answer).toBeUndefined();
    expect(names(nav)).toEqual([]);
  });

  it("replace swaps the top screen without a new history entry", async () => {
    const h = fakeHistory();
    const nav = createNavigator(h.port);
    nav.push("A", () => null);
    const length = h.length;
    // Both layers sit at depth 1, so the entry is rewritten in place and a single back empties the
    // stack.
    nav.replace("B", () => null);
    expect(names(nav)).toEqual(["B"]);
    expect(h.length).toBe(length);
    await h.userBack();
    expect(names(nav)).toEqual([]);
  });

  it("after a reload on a screen's entry it returns to the chat's entry", async () => {
    const h = fakeHistory();
    const first = createNavigator(h.port);
    first.push("MenuScreen", () => null);
    first.push("SettingsScreen", () => null);
    // Unsubscribes the first navigator, leaving the second alone to handle the `go(-2)` it issues
    // on finding depth 2.
    first.dispose();

    const nav = createNavigator(h.port);
    await h.settle();
    expect(names(nav)).toEqual([]);
    await h.userBack();
    expect(h.exits).toBe(0);
    expect(names(nav)).toEqual([]);
  });
});
