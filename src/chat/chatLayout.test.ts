import { describe, expect, it } from "vitest";
import { jumpButtonVisibleAt, optionFontSize } from "./chatLayout.ts";

describe("jump-to-latest button", () => {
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

describe("reply button text size", () => {
  it.each([
    { text: "猫", size: 25 },
    // Nine full-width characters a line at 25sp, two lines.
    { text: "你好呀，我就是被你“捞”上来的那个人", size: 25 },
    { text: "我也不知道，刚装的软件，什么都没点就连上了", size: 21 },
    // Too long for 20sp: it stays at 20 and the button grows taller.
    { text: "长".repeat(500), size: 20 },
    // Twice the browser's text size: the 18 characters that fit at 25 no longer do.
    { text: "你好呀，我就是被你“捞”上来的那个人", scale: 2, size: 20 },
    { text: "猫", scale: 2, size: 25 },
  ])("$size sp for $text.length characters at text scale $scale", ({ text, scale, size }) => {
    expect(optionFontSize(text, scale)).toBe(size);
  });
});
