// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createWebPhotoSave } from "./photoSave.ts";
import type { ShareTarget } from "./share.ts";
import { createWebWallpaper } from "./wallpaper.ts";

/**
 * Arbitrary bytes are enough for photo saving: `pictureFile` wraps them without decoding and sets
 * the type itself.
 */
const BYTES = new Uint8Array([1, 2, 3]);
/**
 * `isCancelled` goes by the class and the name "AbortError"; the message plays no part.
 */
const abort = () => new DOMException("closed", "AbortError");

/** A browser that can share files; `share` does what `outcome` says. */
function sharing(outcome: () => Promise<void>) {
  // Filled before `outcome` runs, so a share that rejects is recorded too.
  const shared: ShareData[] = [];
  const target: ShareTarget = {
    canShare: (data) => (data.files?.length ?? 0) > 0,
    share: (data) => {
      shared.push(data);
      return outcome();
    },
  };
  return { target, shared };
}

describe("photo save on the web", () => {
  it.each([
    { case: "shared", outcome: () => Promise.resolve(), saved: true },
    { case: "share sheet closed", outcome: () => Promise.reject(abort()), saved: false },
  ])("where files can be shared: $case", async ({ outcome, saved }) => {
    const { target, shared } = sharing(outcome);
    // The web `save` takes only the bytes and the name, so the quality of 100 has no effect on the
    // result.
    expect(await createWebPhotoSave(target).save(BYTES, "S1-01", 100)).toBe(saved);
    expect(shared.map((d) => d.files?.map((f) => [f.name, f.type]))).toEqual([
      [["S1-01.webp", "image/webp"]],
    ]);
  });

  // A `TypeError` is not an `AbortError`, so `save` rethrows it instead of answering false as it
  // does for a closed sheet.
  it("a share that fails otherwise is a fault", async () => {
    const { target } = sharing(() => Promise.reject(new TypeError("no")));
    await expect(createWebPhotoSave(target).save(BYTES, "S1-01", 100)).rejects.toThrow("no");
  });

  it("without file sharing, downloads the picture under its id", async () => {
    const clicked: { download: string; href: string }[] = [];
    // The link is removed right after its click, so its name and address are captured during the
    // click. A plain `function` is needed here, since `this` is the clicked anchor.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href });
    });
    const target: ShareTarget = { canShare: () => false, share: () => Promise.resolve() };
    expect(await createWebPhotoSave(target).save(BYTES, "E1-02-n", 100)).toBe(true);
    expect(clicked).toEqual([{ download: "E1-02-n.webp", href: expect.stringMatching(/^blob:/) }]);
    // The link is gone by the time `save` resolves, although the object URL itself is kept for
    // another minute.
    expect(document.querySelector("a")).toBeNull();
    click.mockRestore();
  });
});

describe("wallpaper on the web", () => {
  it("hands the picture to the share sheet", async () => {
    const { target, shared } = sharing(() => Promise.resolve());
    await createWebWallpaper(target).set(BYTES, "S2-01");
    expect(shared).toHaveLength(1);
  });

  // Unlike photo saving, a closed sheet is an error here and not a quiet false. The first target
  // has `share` but no `canShare`, which `canShareFiles` counts as unable to share.
  it.each([
    { case: "files cannot be shared", target: { share: () => Promise.resolve() } as ShareTarget },
    { case: "the sheet was closed", target: sharing(() => Promise.reject(abort())).target },
  ])("fails where $case", async ({ target }) => {
    await expect(createWebWallpaper(target).set(BYTES, "S2-01")).rejects.toThrow(/壁纸/);
  });
});
