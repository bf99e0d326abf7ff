/*
 * Follows the game's sound through the browser's own audio classes, without asking the game.
 * Before each test the page gets a patched AudioContext and patched start and stop methods, which
 * write to a log on window; audio() reads that log and the contexts' states back. The test tells
 * sounds apart by their loop flag: the music loops, the reply's click does not.
 */
import { expect, test } from "@playwright/test";
import { openGame, passSplash, setHidden } from "./helpers.ts";

/** Records the real audio service's context and every buffer source it starts and stops. */
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so the game cannot pick up the unpatched
  // classes.
  await page.addInitScript(() => {
    const w = window as unknown as { audioLog: string[]; audioContexts: AudioContext[] };
    w.audioLog = [];
    w.audioContexts = [];
    const Original = window.AudioContext;
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        w.audioContexts.push(this);
      }
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
      w.audioLog.push(`start loop=${this.loop} duration=${this.buffer?.duration.toFixed(1)}`);
      // The real method still runs on the same source with the same arguments, so playback goes on
      // as usual.
      return start.apply(this, args as []);
    };
    const stop = AudioBufferSourceNode.prototype.stop;
    AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, ...args: number[]) {
      w.audioLog.push(`stop loop=${this.loop}`);
      return stop.apply(this, args as []);
    };
  });
});

const audio = (page: import("@playwright/test").Page) =>
  page.evaluate(() => {
    const w = window as unknown as { audioLog: string[]; audioContexts: AudioContext[] };
    // States are read at the moment of the call, and as plain strings, since a context itself
    // cannot be passed out of the page.
    return { log: [...w.audioLog], states: w.audioContexts.map((c) => c.state) };
  });

test("the music starts at the first tap, loops as one buffer, is suspended while hidden, and the reply clicks", async ({
  page,
}) => {
  await openGame(page);
  await passSplash(page);
  // Nothing is made or played before the page's first tap; at it the music starts.
  expect(await audio(page)).toEqual({ log: [], states: [] });
  await page.mouse.click(270, 500);
  await expect
    .poll(async () => (await audio(page)).log.filter((l) => l.startsWith("start loop=true")))
    .toHaveLength(1);
  await expect.poll(async () => (await audio(page)).states).toEqual(["running"]);
  const music = (await audio(page)).log[0]!;
  // The log holds text such as "start loop=true duration=12.3", which gives 12.3. A source without
  // a buffer logs "undefined", the pattern finds nothing, and the resulting NaN fails the
  // comparison.
  expect(Number(/duration=([\d.]+)/.exec(music)?.[1])).toBeGreaterThan(10);

  await setHidden(page, true);
  await expect.poll(async () => (await audio(page)).states).toEqual(["suspended"]);
  expect((await audio(page)).log.at(-1)).toBe("stop loop=true");
  await setHidden(page, false);
  await expect.poll(async () => (await audio(page)).states).toEqual(["running"]);
  // Two starts in all, the first tap's and this one: a stopped buffer source cannot be started
  // again, so resuming takes a new one.
  expect((await audio(page)).log.filter((l) => l.startsWith("start loop=true"))).toHaveLength(2);

  // A picked reply sounds the click, a short sound of its own.
  await page.clock.runFor(9000);
  await page.getByTestId("options").getByRole("button").first().click();
  await expect
    .poll(async () => (await audio(page)).log.filter((l) => l.startsWith("start loop=false")))
    .toHaveLength(1);
});
