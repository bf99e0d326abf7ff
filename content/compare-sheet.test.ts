/*
 * Checks revision-name filtering on plain strings, then runs the sheet builder against a throwaway
 * git repository. The setup commits two pictures and afterwards changes the working files, so the
 * tests compare what is on disk with that commit. They share this one repository and only add
 * output sheets to it.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseCommit, checkRevision, compareSheet } from "./compare-sheet.ts";

describe("checkRevision", () => {
  it.each(["main", "HEAD", "HEAD~2", "art-b", "origin/main", "v1.2", "main^", "3230f6e", "main@{1}"])(
    "accepts %s",
    (ref) => {
      expect(checkRevision(ref)).toBe(ref);
    },
  );

  // main..HEAD uses only permitted characters and is refused by the separate check for two dots;
  // the empty string fails because the pattern needs a first character.
  it.each(["--output=/tmp/x", "-p", "main..HEAD", "a b", "main;rm", "$(id)", "`id`", ""])(
    "refuses %j",
    (ref) => {
      expect(() => checkRevision(ref)).toThrow(/not a git revision/);
    },
  );
});

describe("compareSheet", () => {
  let root = "";
  const png = (r: number) =>
    sharp({ create: { width: 30, height: 40, channels: 3, background: { r, g: 40, b: 40 } } })
      .png()
      .toBuffer();
  // Reads root at call time, so it must not run before beforeAll has set it. The identity
  // variables let the commit work on a machine with no git user configured.
  const git = (...args: string[]) =>
    execFileSync("git", ["-C", root, ...args], {
      env: {
        ...process.env,
        GIT_AUTHOR_NAME: "t",
        GIT_AUTHOR_EMAIL: "t@t",
        GIT_COMMITTER_NAME: "t",
        GIT_COMMITTER_EMAIL: "t@t",
      },
    });

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "compare-"));
    // Naming the branch trunk overrides any configured default of main, which the lookup would try
    // before HEAD.
    git("init", "-q", "-b", "trunk");
    mkdirSync(join(root, "public"));
    writeFileSync(join(root, "public/same.png"), await png(10));
    writeFileSync(join(root, "public/redrawn.png"), await png(20));
    git("add", ".");
    git("commit", "-q", "-m", "pictures");
    writeFileSync(join(root, "public/redrawn.png"), await png(200));
    writeFileSync(join(root, "public/added.png"), await png(90));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("lists the redrawn and the new pictures, not the unchanged one, and writes the sheet", async () => {
    const out = join(root, "sheet.png");
    const paths = ["public/same.png", "public/redrawn.png", "public/added.png"];
    const { ref, changed } = await compareSheet(root, paths, "", out);
    // No main here, so the default falls back to HEAD.
    expect(ref).toMatch(/^HEAD [0-9a-f]{8}$/);
    expect(changed).toEqual(["public/redrawn.png", "public/added.png"]);
    const meta = await sharp(out).metadata();
    // Two pairs side by side give 2 * 730 + 30 = 1490 pixels; a single pair would give 730.
    expect(meta.width).toBeGreaterThan(1000);
  });

  it("writes no sheet when nothing differs", async () => {
    const out = join(root, "none.png");
    const { changed } = await compareSheet(root, ["public/same.png"], "trunk", out);
    expect(changed).toEqual([]);
    expect(existsSync(out)).toBe(false);
  });

  it("says so when the revision names no commit", async () => {
    await expect(baseCommit(root, "no-such-branch")).rejects.toThrow(/no commit named no-such-branch/);
  });
});
