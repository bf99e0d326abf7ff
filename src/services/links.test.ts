/*
 * Runs the link opener inside a whole test game and compares its result, the links it opened and
 * the error log. Each case builds its own game, so one address cannot leave entries for the next.
 * A second test checks the game's own addresses against the test site.
 */
import { describe, expect, it } from "vitest";
import { createTestGame } from "../testing/harness.ts";

describe("openExternalUrl", () => {
  it.each([
    { address: "https://varoku.test/feedback/", opened: true },
    { address: "http://example.org/a?b=1#c", opened: true },
    {
      address: "javascript:alert(1)",
      opened: false,
      logged: "拒绝打开非 http(s) 地址「javascript:alert(1)」",
    },
    { address: "file:///etc/passwd", opened: false, logged: "拒绝打开非 http(s) 地址「file:///etc/passwd」" },
    {
      address: "intent://scan#Intent;end",
      opened: false,
      logged: "拒绝打开非 http(s) 地址「intent://scan#Intent;end」",
    },
    { address: "/feedback/", opened: false, logged: "拒绝打开无效的地址「/feedback/」" },
  ])("$address: opened $opened", async ({ address, opened, logged }) => {
    const t = createTestGame();
    await t.game.restore();
    expect(await t.game.openExternalUrl(address, "externalApplication")).toBe(opened);
    // The opener passes on `url.href`, so accepted addresses in the table must already be in
    // normalised form: a bare host would gain a trailing slash and fail here.
    expect(t.links.opened).toEqual(opened ? [{ address, mode: "externalApplication" }] : []);
    // Index 5 is the message within an entry. Comparing the whole list also proves that a refusal
    // is logged exactly once.
    expect([...t.game.errorLog.entries.value.values()].map((e) => e[5])).toEqual(
      logged ? [`异常：${logged}`] : [],
    );
    // Nothing is shown to the player either way.
    expect(t.toasts.shown).toEqual([]);
  });

  it("the addresses lie on the site the game is served from", () => {
    const { addresses } = createTestGame().game;
    expect(addresses.websiteBase).toBe("https://varoku.test");
    for (const address of Object.values(addresses))
      expect(address.startsWith("https://varoku.test")).toBe(true);
  });
});
