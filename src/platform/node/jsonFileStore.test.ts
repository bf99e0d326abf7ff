/*
 * Runs the JSON file store against real files in a temporary directory, checking both the API's
 * answers and what is left on disk. Writes are mostly started with `void` and made durable by
 * awaiting `flush`, after which the file is read directly or through a newly opened store.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createJsonFileStore } from "./jsonFileStore.ts";

let dir: string;
let file: string;
// Each test gets its own directory, and `file` is only a path in it: nothing exists there until
// the test or the store writes it.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "varoku-store-"));
  file = join(dir, "prefs.json");
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("JSON file store", () => {
  it("writes one JSON object at flush and reads it back at the next open", async () => {
    const first = createJsonFileStore(file);
    const store = await first.openStore();
    void store.writeStringList("messagesInfo", ['{"位置":"中","text":"对方发布了一条新动态"}']);
    void store.writeInt("line", 12);
    void store.writeString("nowChapter", "第二章");
    void store.writeBool("hasChoose", true);
    await first.flush();
    expect(JSON.parse(await readFile(file, "utf8"))).toEqual({
      messagesInfo: ['{"位置":"中","text":"对方发布了一条新动态"}'],
      line: 12,
      nowChapter: "第二章",
      hasChoose: true,
    });
    // The listing proves that no other file, such as a temporary one, stays beside the result.
    expect(await readdir(dir)).toEqual(["prefs.json"]);

    const again = await createJsonFileStore(file).openStore();
    // The last read asks for the number under "line" as a boolean: a value of another type reads
    // as `undefined`, not converted.
    expect([
      again.readStringList("messagesInfo"),
      again.readInt("line"),
      again.readString("nowChapter"),
      again.readBool("hasChoose"),
      again.readBool("line"),
    ]).toEqual([['{"位置":"中","text":"对方发布了一条新动态"}'], 12, "第二章", true, undefined]);
  });

  it("starts empty without a file and leaves none when nothing changed", async () => {
    const fileStore = createJsonFileStore(file);
    const store = await fileStore.openStore();
    expect(store.hasKey("line")).toBe(false);
    await fileStore.flush();
    expect(await readdir(dir)).toEqual([]);
  });

  it("flushes the writes of the task that flushes, also growing lists", async () => {
    await writeFile(file, JSON.stringify({ messagesInfo: ["a"], line: 1 }));
    const fileStore = createJsonFileStore(file);
    const store = await fileStore.openStore();
    // The writes and the call to `flush` share one task, so `flush` has to pick up changes whose
    // scheduled commit has not run yet.
    void store.writeStringList("messagesInfo", ["a", "b"]);
    void store.writeInt("line", 2);
    await fileStore.flush();
    expect(JSON.parse(await readFile(file, "utf8"))).toEqual({ messagesInfo: ["a", "b"], line: 2 });
  });

  // The second row parses without error, so it needs a check of its own on the top-level shape.
  const damaged: [name: string, text: string, message: RegExp][] = [
    ["text that is not JSON", '{"line": 1', /not JSON/],
    ["a JSON array", '["line"]', /not a JSON object/],
  ];
  it.each(damaged)("refuses to open %s and leaves the file alone", async (_, text, message) => {
    await writeFile(file, text);
    const fileStore = createJsonFileStore(file);
    // The promise is kept so that one rejection can be matched twice: for its reason and for the
    // file path it must name.
    const opening = fileStore.openStore();
    await expect(opening).rejects.toThrow(message);
    await expect(opening).rejects.toThrow(file);
    // Flushing after a failed open must still resolve, and must not replace the damaged text with
    // an empty store.
    await fileStore.flush();
    expect(await readFile(file, "utf8")).toBe(text);
  });

  // All four are valid JSON but no storable value; 1.5 shows that a number has to be whole.
  const badValues: [name: string, value: unknown][] = [
    ["a null value", null],
    ["a fraction", 1.5],
    ["a list holding a number", ["a", 2]],
    ["an object value", { S1: true }],
  ];
  it.each(badValues)("opens with %s skipped as absent and named, keeping every other key", async (_, bad) => {
    await writeFile(file, JSON.stringify({ line: 3, bad, nowChapter: "第二章" }));
    const store = await createJsonFileStore(file).openStore();
    expect([store.readInt("line"), store.readString("nowChapter"), store.hasKey("bad")]).toEqual([
      3,
      "第二章",
      false,
    ]);
    // Exactly one problem is expected, quoting the key and the value as JSON, for example 1.5 or
    // ["a",2].
    expect(store.loadProblems()).toEqual([expect.stringContaining(`「bad」的值 ${JSON.stringify(bad)}`)]);
  });

  it("without a path keeps everything in memory", async () => {
    const memoryOnly = createJsonFileStore(null);
    const store = await memoryOnly.openStore();
    // Without a file the write still resolves to true, and the later `flush` has nothing to put on
    // disk.
    expect(await store.writeInt("line", 3)).toBe(true);
    await memoryOnly.flush();
    expect(store.readInt("line")).toBe(3);
    expect(await readdir(dir)).toEqual([]);
  });
});
