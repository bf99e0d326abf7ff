/*
 * Checks the three pure rules of the chat bubbles with tables of inputs and exact results. The
 * rows concentrate on near misses, such as overlapping terms, a different letter case or one extra
 * character, where a looser match would give another answer.
 */
import { describe, expect, it } from "vitest";
import { highlightTerm, partnerAvatarPath, systemLineColour } from "./bubbles.ts";

// A small glossary in list order, with the overlaps that matter: a shorter term listed before a
// longer one containing it, and the other way round.
const TERMS = ["Tavi", "42", "变色牌", "色牌", "42街", "上野", "上野公园", "pella"];

describe("highlightTerm", () => {
  // 42 is listed before 42街, so "我在42街" splits at 42 and leaves 街 outside the term. 变色牌 is listed
  // before 色牌, so there the longer term wins.
  it.each([
    { text: "今天天气很好", expected: null },
    { text: "去上野公园吧", expected: { before: "去", term: "上野", after: "公园吧" } },
    { text: "我在42街", expected: { before: "我在", term: "42", after: "街" } },
    { text: "这是变色牌", expected: { before: "这是", term: "变色牌", after: "" } },
    { text: "只有色牌", expected: { before: "只有", term: "色牌", after: "" } },
    { text: "Tavi说", expected: { before: "", term: "Tavi", after: "说" } },
    { text: "tavi and Pella", expected: null },
    { text: "pella!", expected: { before: "", term: "pella", after: "!" } },
    { text: "色牌和色牌", expected: { before: "", term: "色牌", after: "和色牌" } },
    // The first term in list order wins, not the earliest in the text.
    { text: "上野的42", expected: { before: "上野的", term: "42", after: "" } },
  ])("$text", ({ text, expected }) => {
    expect(highlightTerm(text, TERMS)).toEqual(expected);
  });

  it("finds nothing while the glossary is not loaded", () => {
    expect(highlightTerm("Tavi", [])).toBeNull();
  });
});

describe("systemLineColour", () => {
  // The whole text must match: one added 了 turns the green 对方已上线 into a white line.
  it.each([
    ["对方已上线", "#00FF08"],
    ["切换对象中", "#00FF08"],
    ["对方已下线", "#F44336"],
    ["信息未送达", "#F44336"],
    ["对方账号不存在或已注销", "#F44336"],
    ["对方发布了一条新动态", "#FFFFFF"],
    ["对方已上线了", "#FFFFFF"],
    ["", "#FFFFFF"],
  ])("%s is %s", (text, colour) => {
    expect(systemLineColour(text)).toBe(colour);
  });
});

describe("partnerAvatarPath", () => {
  // 未知用户 and Pella have their own picture and ignore the number. The comparison is case-sensitive,
  // so pella gets the numbered picture, as an unknown name does.
  it.each([
    ["未知用户", 3, "assets/icon/未知用户.webp"],
    ["Pella", 3, "assets/icon/Pella.webp"],
    ["Tavi", 3, "assets/icon/头像3.webp"],
    ["Tavi", 8, "assets/icon/头像8.webp"],
    ["pella", 1, "assets/icon/头像1.webp"],
    ["陌生人", 5, "assets/icon/头像5.webp"],
  ])("%s with avatar %d", (speaker, avatar, path) => {
    expect(partnerAvatarPath(speaker, avatar)).toBe(path);
  });
});
