/*
 * Checks what a first visit receives: descriptions, robots.txt, inlined styles, picture priority,
 * a quiet download page and icons that really draw. Listeners for requests and console messages
 * are attached before the page is opened, since they report nothing that happened earlier. The
 * icon test compares canvas pixels, because a missing glyph leaves the DOM text unchanged.
 */
import { expect, test } from "@playwright/test";
import { openGame, passSplash } from "./helpers.ts";

test("the page carries a description and a robots.txt that lets crawlers in", async ({ page, request }) => {
  await page.goto("/");
  await expect(page.locator('meta[name="description"]')).toHaveAttribute("content", /Tavi/);
  const robots = await request.get("/robots.txt");
  expect(robots.status()).toBe(200);
  // Matches the whole body, so an extra rule or a missing final newline fails.
  expect(await robots.text()).toMatch(/^User-agent: \*\nAllow: \/\n$/);
});

test("the page asks for no stylesheet of its own, and its largest picture comes first", async ({ page }) => {
  const styles: string[] = [];
  page.on("request", (r) => r.resourceType() === "stylesheet" && styles.push(r.url()));
  await openGame(page);
  await passSplash(page);
  expect(styles).toEqual([]);
  // The styles are there, in the page: the chat screen is laid out by them.
  await expect(page.locator(".chat-screen")).toHaveCSS("position", "absolute");
  await expect(page.locator('link[rel="preload"][as="image"]')).toHaveAttribute("fetchpriority", "high");
  await expect(page.locator(".chat-background")).toHaveAttribute("fetchpriority", "high");
});

test("the download page has a description and loads without a console error", async ({ page }) => {
  const errors: string[] = [];
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  await page.goto("/download/");
  // Waits for the network to go quiet, so errors from late requests are in the list before it is
  // read.
  await page.waitForLoadState("networkidle");
  await expect(page.locator('meta[name="description"]')).toHaveAttribute("content", /Varoku/);
  expect(errors).toEqual([]);
});

test("every icon of the chat screen draws a glyph of the inlined icon font", async ({ page }) => {
  await openGame(page);
  await passSplash(page);
  const drawn = await page.evaluate(async () => {
    /** The pixels of `text` in the icon font, as a string to compare. */
    const pixels = (text: string) => {
      const canvas = document.createElement("canvas");
      canvas.width = canvas.height = 48;
      const ctx = canvas.getContext("2d")!;
      ctx.font = '48px "Material Icons"';
      ctx.fillText(text, 0, 40);
      // Pixels come as four bytes, red, green, blue and alpha; indexes 3, 7, 11 and so on keep the
      // alpha, which alone holds the shape.
      return Array.from(ctx.getImageData(0, 0, 48, 48).data.filter((_, i) => i % 4 === 3)).join();
    };
    const icons = [...document.querySelectorAll(".icon")].map((el) => el.textContent ?? "");
    // Canvas text does not wait for a font: drawn too early, it would use a fallback.
    await Promise.all(icons.map((icon) => document.fonts.load('48px "Material Icons"', icon)));
    // A code point no font has: what a glyph missing from the cut font would look like.
    const missing = pixels("\u{10fffd}");
    const empty = pixels("");
    return icons.map((icon) => ({
      icon: icon.codePointAt(0)?.toString(16),
      drawn: pixels(icon) !== missing && pixels(icon) !== empty,
    }));
  });
  // Without this, a page with no icons would pass the next check.
  expect(drawn.length).toBeGreaterThanOrEqual(4);
  expect(drawn.filter((d) => !d.drawn)).toEqual([]);
});
