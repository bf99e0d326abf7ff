/*
 * Pins the distance rule of the jump button at its edge: with a largest offset of 1000 the limit
 * is 800.
 */
import { describe, expect, it } from "vitest";
import { jumpButtonVisibleAt } from "./ChatScreen.tsx";

describe("jump-to-latest button", () => {
  // When everything fits, the limit is 0 - 200 = -200, so offset 0 keeps the button hidden.
  it.each([
    { offset: 0, max: 0, visible: false, why: "rows that fit: the largest offset is 0" },
    { offset: 800, max: 1000, visible: false, why: "exactly 200 pixels above the end" },
    { offset: 799, max: 1000, visible: true, why: "201 pixels above the end" },
    { offset: 1000, max: 1000, visible: false, why: "at the end" },
    { offset: 0, max: 5000, visible: true, why: "at the top of a long chat" },
  ])("$why", ({ offset, max, visible }) => {
    expect(jumpButtonVisibleAt(offset, max)).toBe(visible);
  });
});
