// The before-and-after sheet of `npm run assets -- --compare`: each picture that differs from the
// file committed at a git revision, the committed one on the left and the new one on the right.

import { execFile } from "node:child_process";
import { readFile } from "node:fs/promises";
import { promisify } from "node:util";
import sharp, { type OverlayOptions } from "sharp";
import { escapeXml } from "./art/svg.ts";

const run = promisify(execFile);

/** A revision as a user would type it (branch, tag, hash, HEAD~2, main^); never an option. */
const REVISION = /^[A-Za-z0-9_][A-Za-z0-9_./@{}~^-]*$/;

/** Refuses anything that is not a plain revision name, so the text can only ever name a commit. */
export function checkRevision(ref: string): string {
  if (!REVISION.test(ref) || ref.includes("..")) {
    throw new Error(`--compare: "${ref}" is not a git revision (a branch, tag or commit hash)`);
  }
  return ref;
}

async function git(root: string, args: readonly string[]): Promise<Buffer> {
  const { stdout } = await run("git", ["-C", root, ...args], {
    encoding: "buffer",
    maxBuffer: 64 * 1024 * 1024,
  });
  return stdout;
}

/** The commit a revision names, or undefined when it names none. */
async function commitOf(root: string, ref: string): Promise<string | undefined> {
  try {
    const out = await git(root, ["rev-parse", "--verify", "--quiet", "--end-of-options", `${ref}^{commit}`]);
    return out.toString("utf8").trim() || undefined;
  } catch (e) {
    // rev-parse --quiet exits with 1 and says nothing when the name does not resolve.
    if ((e as { code?: unknown }).code === 1) return undefined;
    throw e;
  }
}

/** The commit to compare with: `ref` if given, else main, else HEAD. */
export async function baseCommit(root: string, ref: string): Promise<{ name: string; commit: string }> {
  const names = ref ? [checkRevision(ref)] : ["main", "HEAD"];
  for (const name of names) {
    const commit = await commitOf(root, name);
    if (commit) return { name, commit };
  }
  throw new Error(`--compare: no commit named ${names.join(" or ")} in this repository`);
}

/** The bytes of `path` as committed, or undefined when the commit has no such file. */
async function committed(root: string, commit: string, path: string): Promise<Buffer | undefined> {
  const listed = await git(root, ["ls-tree", "--name-only", commit, "--", path]);
  if (!listed.toString("utf8").trim()) return undefined;
  return git(root, ["cat-file", "blob", `${commit}:${path}`]);
}

const CELL_W = 360;
const CELL_H = 480;
const LABEL_H = 30;
const GAP = 10;
const BG = "#20202a";

async function tile(bytes: Buffer | undefined): Promise<Buffer> {
  if (!bytes) {
    const empty = `<svg xmlns="http://www.w3.org/2000/svg" width="${CELL_W}" height="${CELL_H}"><rect width="100%" height="100%" fill="${BG}"/><text x="${CELL_W / 2}" y="${CELL_H / 2}" font-size="22" fill="#8a8a98" text-anchor="middle" font-family="DejaVu Sans">new picture</text></svg>`;
    return sharp(Buffer.from(empty)).png().toBuffer();
  }
  return sharp(bytes)
    .resize(CELL_W, CELL_H, { fit: "contain", background: BG })
    .flatten({ background: BG })
    .png()
    .toBuffer();
}

function caption(textContent: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${CELL_W}" height="${LABEL_H}"><text x="${CELL_W / 2}" y="21" font-size="17" fill="#ffffff" text-anchor="middle" font-family="Noto Sans CJK SC, DejaVu Sans">${escapeXml(textContent)}</text></svg>`,
  );
}

/** Compares each of `paths` (relative to the repository root) with its committed version and writes
 * `out` with one row per picture that differs. Writes nothing when none differs. */
export async function compareSheet(
  root: string,
  paths: readonly string[],
  ref: string,
  out: string,
): Promise<{ ref: string; changed: string[] }> {
  const base = await baseCommit(root, ref);
  const changed: { path: string; before: Buffer | undefined; after: Buffer }[] = [];
  for (const path of paths) {
    const after = await readFile(`${root}/${path}`);
    const before = await committed(root, base.commit, path);
    if (!before?.equals(after)) changed.push({ path, before, after });
  }
  const short = base.commit.slice(0, 8);
  // A hash given on the command line is named by its first eight digits, as git does.
  const label = /^[0-9a-f]{40}$/.test(base.name) ? short : base.name;
  const refName = label === short ? short : `${label} ${short}`;
  if (changed.length === 0) return { ref: refName, changed: [] };
  // Two before/after pairs to a row.
  const pairW = 2 * CELL_W + GAP;
  const rowH = CELL_H + LABEL_H + GAP;
  const perRow = Math.min(2, changed.length);
  const width = perRow * pairW + (perRow - 1) * 3 * GAP;
  const rows = Math.ceil(changed.length / perRow);
  const composites: OverlayOptions[] = [];
  for (const [i, c] of changed.entries()) {
    const x = (i % perRow) * (pairW + 3 * GAP);
    const y = Math.floor(i / perRow) * rowH;
    const name = c.path.split("/").pop() ?? c.path;
    composites.push(
      { input: await tile(c.before), left: x, top: y },
      { input: await tile(c.after), left: x + CELL_W + GAP, top: y },
      { input: caption(`${name} · ${label}`), left: x, top: y + CELL_H },
      { input: caption(`${name} · now`), left: x + CELL_W + GAP, top: y + CELL_H },
    );
  }
  await sharp({ create: { width, height: rows * rowH, channels: 3, background: "#101018" } })
    .composite(composites)
    .png()
    .toFile(out);
  return { ref: refName, changed: changed.map((c) => c.path) };
}
