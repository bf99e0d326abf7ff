import { readFileSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import sharp from "sharp";
import {
  finishAnimations,
  installClock,
  openGame,
  passSplash,
  runUntil,
  STORY,
  serveStory,
} from "./helpers.ts";

const SIZES = [
  { width: 360, height: 640 },
  { width: 540, height: 960 },
] as const;

/** WCAG relative luminance of an sRGB colour, channels 0 to 255. */
function luminance([r, g, b]: readonly number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
}

/**
 * The contrast of an element's text (or, with `foreground`, of that colour: a white logo) against
 * the palest pixel drawn behind its glyphs. Its box is shot twice, as drawn and with its text and
 * pictures made invisible; the pixels that differ are where the glyphs are, and the second shot
 * holds what lies under them there: scrim, pill or picture.
 */
async function contrastBehind(page: Page, el: Locator, foreground?: readonly number[]): Promise<number> {
  const colour =
    foreground ??
    (await el.evaluate((node) =>
      getComputedStyle(node)
        .color.match(/\d+(\.\d+)?/g)!
        .slice(0, 3)
        .map(Number),
    ));
  const box = (await el.boundingBox())!;
  const pixels = async () => {
    const shot = await page.screenshot({ clip: box, animations: "disabled" });
    return (await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true })).data;
  };
  const drawn = await pixels();
  await el.evaluate((node) => node.classList.add("measure-behind"));
  const style = await page.addStyleTag({
    content: `.measure-behind, .measure-behind * { color: transparent !important; text-shadow: none !important; }
      img.measure-behind, .measure-behind img { visibility: hidden !important; }`,
  });
  const behind = await pixels();
  await style.evaluate((node) => (node as HTMLElement).remove());
  await el.evaluate((node) => node.classList.remove("measure-behind"));
  let palest = 0;
  let glyphs = 0;
  for (let i = 0; i + 2 < behind.length; i += 3) {
    const diff =
      Math.abs(drawn[i]! - behind[i]!) +
      Math.abs(drawn[i + 1]! - behind[i + 1]!) +
      Math.abs(drawn[i + 2]! - behind[i + 2]!);
    if (diff < 24) continue;
    glyphs++;
    palest = Math.max(palest, luminance([behind[i]!, behind[i + 1]!, behind[i + 2]!]));
  }
  expect(glyphs, "the element draws something").toBeGreaterThan(0);
  const text = luminance(colour);
  return (Math.max(text, palest) + 0.05) / (Math.min(text, palest) + 0.05);
}

/** Every element of `list` reads at 4.5:1 or more; failures are named by their text. */
async function expectLegible(page: Page, list: Locator, foreground?: readonly number[]): Promise<void> {
  const low: string[] = [];
  const count = await list.count();
  let measured = 0;
  for (let i = 0; i < count; i++) {
    const el = list.nth(i);
    // Measured where the player sees it: in the window, under no toast.
    const box = await el.boundingBox();
    const view = page.viewportSize()!;
    if (!box || box.width < 1 || box.height < 1) continue;
    if (box.x < 0 || box.y < 0 || box.x + box.width > view.width || box.y + box.height > view.height)
      continue;
    measured++;
    const ratio = await contrastBehind(page, el, foreground);
    if (ratio < 4.5) low.push(`${(await el.textContent())?.trim() || "picture"} ${ratio.toFixed(2)}:1`);
  }
  expect(measured).toBeGreaterThan(0);
  expect(low).toEqual([]);
}

/** Waits until every picture inside `root` that lies in the window has been decoded. */
const picturesLoaded = (root: Locator) =>
  expect
    .poll(() =>
      root.evaluate((el) =>
        [...el.querySelectorAll("img")]
          .filter((img) => {
            const r = img.getBoundingClientRect();
            return r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
          })
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);

const WHITE = [255, 255, 255] as const;

/** The first chapter's terms, in the dictionary's order. */
const FIRST_TERMS = (
  JSON.parse(readFileSync(new URL("../public/assets/词典/glossary.json", import.meta.url), "utf8")) as {
    term: string;
    chapter: string;
  }[]
)
  .filter((t) => t.chapter === "第一章")
  .map((t) => t.term);

/** Unlocks every other term of the first chapter, then a picture, then says hello. */
const UNLOCKING = [
  ...FIRST_TERMS.filter((_, i) => i % 2 === 0).map((term) => `,${term},词典`),
  ",S1-01,图鉴",
  "Tavi,你好,左",
  "",
].join("\r\n");

test.describe("every text over a picture reads at 4.5:1 or more", () => {
  for (const size of SIZES) {
    test(`the splash's logos and count, ${size.width}x${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await installClock(page);
      await serveStory(page, STORY);
      await page.goto("/");
      const splash = page.getByTestId("splash");
      await splash.waitFor();
      await page.clock.runFor(150);
      await picturesLoaded(splash);
      await expectLegible(page, splash.locator(".splash-status"));
      await expectLegible(page, splash.locator(".splash-logos img"), WHITE);
    });

    test(`the dictionary and the gallery over the menu's backdrop, with the unlocked counts, ${size.width}x${size.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openGame(page, UNLOCKING);
      await passSplash(page);
      await runUntil(
        page,
        async () => (await page.locator(".chat-row").last().textContent())?.includes("你好") ?? false,
        30_000,
        100,
      );
      // The unlock toasts have gone.
      await page.clock.runFor(5000);
      await page.getByRole("button", { name: "菜单" }).click();
      await page.getByRole("tab", { name: "词典" }).click();
      const dictionary = page.getByTestId("dictionary");
      await expect(dictionary.getByTestId("unlocked-count")).toHaveText(
        `已解锁 ${Math.ceil(FIRST_TERMS.length / 2)} / 124 个词条`,
      );
      await finishAnimations(page);
      // The pager has slid the dictionary into the window.
      await expect.poll(async () => (await dictionary.boundingBox())?.x).toBe(0);
      await picturesLoaded(page.locator('[data-screen="MenuScreen"]'));
      await expectLegible(
        page,
        dictionary.locator(".unlocked-count span, .dictionary-title span, .term-cell-text"),
      );

      // Locked and unlocked cells are one set: the same box, side by side on one grid.
      const cells = await dictionary
        .locator(".dictionary-section")
        .first()
        .locator(".term-cell")
        .evaluateAll((els) => els.slice(0, 2).map((el) => el.getBoundingClientRect().toJSON()));
      expect(cells[0]!.height).toBeCloseTo(cells[1]!.height, 0);
      expect(cells[0]!.width).toBeCloseTo(cells[1]!.width, 0);

      await page.getByRole("tab", { name: "图鉴" }).click();
      const gallery = page.getByTestId("gallery");
      await expect(gallery.getByTestId("unlocked-count")).toHaveText("已解锁 1 / 54 张图鉴");
      await finishAnimations(page);
      // The pager has slid the gallery into the window.
      await expect.poll(async () => (await gallery.boundingBox())?.x).toBe(0);
      await picturesLoaded(gallery);
      await expectLegible(page, gallery.locator(".unlocked-count span, .gallery-caption"));
    });
  }
});
