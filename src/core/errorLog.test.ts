/*
 * Drives an error log over a manual clock and checks the text of its entries, their numbering, and
 * the decoding of a stored log. `log` hands back the same `position` object that the log reads
 * through its callback, so a test moves the story by mutating that object between records.
 */
import { describe, expect, it } from "vitest";
import { createManualClock } from "../platform/fake/clock.ts";
import { createErrorLog, decodeErrorLog } from "./errorLog.ts";

function log(at: Date) {
  const clock = createManualClock(at.getTime());
  const position = { nowChapter: "番外一", line: 12, lastLabel: 3, jump: 5 };
  return {
    clock,
    position,
    log: createErrorLog({ clock, version: () => "1.2.0", position: () => position }),
  };
}

describe("ErrorLog", () => {
  // Date months count from 0, so month 10 must print as "11".
  it.each([
    [new Date(2026, 0, 3, 9, 5), "01-03 09:05"],
    [new Date(2026, 10, 12, 21, 40), "11-12 21:40"],
  ])("an entry made at %s reads %s", (at, time) => {
    const { log: l } = log(at);
    l.record("x");
    expect(l.entries.value.get("1")?.[6]).toBe(time);
  });

  it("numbers entries from 1 with the current position, and from 1 again after a clear", () => {
    const { log: l, position } = log(new Date(2026, 0, 3, 9, 5));
    l.record("一");
    position.line = 13;
    l.record("二");
    // None of the three messages equals another once digits become "#", so each opens its own
    // entry instead of being counted into an earlier one.
    l.record("自添加,填反馈表时备注有什么异常");
    expect([...l.entries.value.keys()]).toEqual(["1", "2", "3"]);
    expect(l.entries.value.get("2")).toEqual(["1.2.0", "番外一", "13", "3", "5", "二", "01-03 09:05"]);
    l.clear();
    expect(l.encode()).toBe("{}");
    l.record("三");
    expect([...l.entries.value.keys()]).toEqual(["1"]);
  });

  it("encodes as one JSON object without spaces and reads it back", () => {
    const { log: l } = log(new Date(2026, 0, 3, 9, 5));
    l.record('说"好"');
    const text = l.encode();
    expect(text).toBe('{"1":["1.2.0","番外一","12","3","5","说\\"好\\"","01-03 09:05"]}');
    expect(decodeErrorLog(text)).toEqual({ entries: l.entries.value, dropped: [] });
  });

  it("keeps every valid stored entry around a damaged one, numbered so the next entry lands after them", () => {
    const { log: l } = log(new Date(2026, 0, 3, 9, 5));
    const entry = (m: string) => ["1.0", "第一章", "3", "0", "0", m, "01-02 03:04"];
    const text = JSON.stringify({ "1": entry("甲"), "2": ["坏"], "3": entry("乙") });
    // Entry "2" is dropped, so "乙" moves from "3" to "2" and the next record takes 2 + 1 = "3"
    // without overwriting it.
    expect(l.replaceFromText(text)).toEqual([expect.stringMatching(/第 2 条.*\["坏"\]/)]);
    l.record("丙");
    expect([...l.entries.value].map(([k, e]) => [k, e[5]])).toEqual([
      ["1", "甲"],
      ["2", "乙"],
      ["3", "丙"],
    ]);
  });
});
