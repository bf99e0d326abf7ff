// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createWebFiles, createWebStorage } from "./storage.ts";

describe("web storage", () => {
  // `asked` says whether `persist()` may be called at all. The "already persisted" row has a
  // `persist` that would refuse, so its "granted" can only come from the `persisted` check.
  const cases: [
    name: string,
    storage: Partial<StorageManager> | undefined,
    outcome: string,
    asked: boolean,
  ][] = [
    ["without a storage manager", undefined, "unsupported", false],
    ["already persisted", { persisted: async () => true, persist: async () => false }, "granted", false],
    ["granted", { persisted: async () => false, persist: async () => true }, "granted", true],
    ["refused", { persisted: async () => false, persist: async () => false }, "refused", true],
  ];
  it.each(cases)("%s answers %s", async (_, storage, outcome, asked) => {
    const persist = storage?.persist ? vi.fn(storage.persist) : undefined;
    // Without a storage manager the property stays undefined instead of becoming an empty object.
    // The spy comes after the spread so that it replaces the row's own `persist`.
    const nav = { storage: storage && { ...storage, persist } } as unknown as Navigator;
    expect(await createWebStorage(nav).persist()).toBe(outcome);
    expect(persist?.mock.calls.length ?? 0).toBe(asked ? 1 : 0);
  });
});

describe("web files", () => {
  it("downloads the text under its name through a link it removes again", async () => {
    const clicked: { name: string; text: Promise<string> }[] = [];
    // Maps each made address to its blob ("blob:test/0" for the first), so the click handler can
    // follow the link's `href` back to the content.
    const blobs = new Map<string, Blob>();
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      const url = `blob:test/${blobs.size}`;
      blobs.set(url, blob as Blob);
      return url;
    });
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, text: (blobs.get(this.href) as Blob).text() });
    });
    await createWebFiles(document).download("varoku-进度.json", '{"game":"Varoku"}');
    expect(clicked.map((c) => c.name)).toEqual(["varoku-进度.json"]);
    expect(await clicked[0]?.text).toBe('{"game":"Varoku"}');
    expect(document.querySelectorAll("a")).toHaveLength(0);
    vi.restoreAllMocks();
  });

  it("hands back the text of the picked file, and null when the pick is cancelled", async () => {
    let input: HTMLInputElement | undefined;
    // `pickText` never attaches its input to the document, so no query could find it; the click is
    // the one place to get hold of it. It happens before `pickText` returns, which is why `input`
    // can be checked right away.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
      input = this;
    });
    const files = createWebFiles(document);
    const picked = files.pickText(".json");
    expect(input?.accept).toBe(".json");
    const file = new File(['{"a":1}'], "p.json", { type: "application/json" });
    // A plain array cannot be assigned as a `FileList`, so an own property shadows the built-in
    // one; `pickText` reads just the first entry.
    Object.defineProperty(input, "files", { value: [file] });
    input?.dispatchEvent(new Event("change"));
    expect(await picked).toBe('{"a":1}');

    // This second pick makes a new input and the click spy points `input` at it, so the cancel
    // event reaches the pending promise and not the settled one.
    const cancelled = files.pickText(".json");
    input?.dispatchEvent(new Event("cancel"));
    expect(await cancelled).toBeNull();
    vi.restoreAllMocks();
  });
});
