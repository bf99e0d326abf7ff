/*
 * Checks how a control list is classified, from its first element and length and, in a few cases,
 * its second element, without playing any row.
 */
import { describe, expect, it } from "vitest";
import { FORM_KINDS, FORMS, formOf, tokenOf } from "./controlForms.ts";

describe("formOf", () => {
  // Length decides most cases: "左,07,标签05" is a label form because it has three elements, while
  // "右,选项,05,x" has four and so falls back to "右,N".
  it.each([
    ["无,第1天", "无"],
    ["无,x,y", "无"],
    ["词典,x", "词典"],
    ["BE,x", "BE"],
    ["图鉴,", "图鉴"],
    ["动态,1,2", "动态"],
    ["左,分支05", "左,分支N"],
    ["左,05", "左,N"],
    ["左,分支", "左,分支N"],
    // Only 左,分支N is told by its label's first two characters.
    ["左,07,分支05", "左,N,分支M"],
    ["左,07,标签05", "左,N,分支M"],
    ["右,选项,05", "右,选项,N"],
    ["右,05", "右,N"],
    ["右,", "右,N"],
    ["右,选项,05,x", "右,N"],
    ["右,05,选项", "右,N"],
    ["中,分支05", "中,分支N"],
    ["中,标签05", "中,分支N"],
    ["中,5", "中,分支N"],
    ["中,07,分支05", "中,N,分支M"],
    ["中,07,x,5", "中,N,_,M"],
    ["左,1,2,3", undefined],
    ["中,1,2,3,4", undefined],
    ["x,y,z", undefined],
    ["左左", undefined],
  ])("%s is %s", (control, form) => {
    expect(formOf(control.split(","))).toBe(form);
  });

  // Only a 左 list of exactly two elements reads the prefix while classifying, so "5" throws there
  // but passes under 中.
  it("fails a 左 list of two whose second element is shorter than a label's prefix", () => {
    expect(() => formOf(["左", "5"])).toThrow("控制元素「5」不足两个字符");
    expect(() => formOf(["左", ""])).toThrow("不足两个字符");
    // Elsewhere a short element is read (and fails) only by the form that reads it.
    expect(formOf(["中", "5"])).toBe("中,分支N");
  });

  it("knows the kinds its forms begin with, and only labels act while a branch is sought", () => {
    // Both sides are sorted, so the order of the forms does not matter here.
    expect([...FORM_KINDS].sort()).toEqual(["BE", "中", "动态", "右", "图鉴", "左", "无", "词典"].sort());
    const seeking = Object.entries(FORMS)
      .filter(([, f]) => f.whileSeeking)
      .map(([k]) => k);
    // Compared unsorted: these keys come out in the order `FORMS` declares them, so moving a label
    // form there changes this list.
    expect(seeking).toEqual(["左,分支N", "左,N,分支M", "中,分支N", "中,N,分支M"]);
  });
});

describe("tokenOf", () => {
  it.each([
    ["无", "无"],
    ["中", "中"],
    ["左", "左"],
    ["右", "右"],
    ["x", undefined],
    ["", undefined],
    ["左,05", undefined],
  ])("%s is %s", (control, token) => {
    expect(tokenOf(control)).toBe(token);
  });
});
