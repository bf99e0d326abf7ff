/*
 * Checks that one version's notes are cut from a release-notes text, and that missing or blank
 * notes throw.
 */
import { describe, expect, it } from "vitest";
import { releaseNotes, upgradeFileText } from "./upgradeFile.ts";

const NOTES = [
  "# Release notes",
  "",
  "## 1.1.0",
  "第二章上线。",
  "修了错字。",
  "",
  "## 1.0.0",
  "第一版。",
  "",
].join("\n");

describe("the update file", () => {
  it("holds the version being built and that version's notes only", () => {
    expect(JSON.parse(upgradeFileText("1.1.0", NOTES))).toEqual({
      version: "1.1.0",
      info: "第二章上线。\n修了错字。",
    });
    // No heading follows the last section, so its notes run to the end of the text.
    expect(releaseNotes("1.0.0", NOTES)).toBe("第一版。");
  });

  // Under 1.0.0 only a blank line remains, since `old` belongs to 0.9.0.
  it.each([
    ["a version without a section", "2.0.0", NOTES, /no section "## 2.0.0"/],
    ["an empty section", "1.0.0", "## 1.0.0\n\n## 0.9.0\nold", /is empty/],
  ])("stops the build on %s", (_, version, text, message) => {
    expect(() => upgradeFileText(version, text)).toThrow(message);
  });
});
