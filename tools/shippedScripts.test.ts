import { expect, it } from "vitest";
import { runCheck } from "./check.ts";

// Warnings are the authors' to weigh; only problems fail here.
it("the shipped chapter scripts read and play without a problem", async () => {
  const lines: string[] = [];
  const code = await runCheck([], (l) => lines.push(l));
  expect(lines.filter((l) => /\.csv:\d+: (?!warning: )/.test(l))).toEqual([]);
  expect(code).toBe(0);
}, 60_000);
