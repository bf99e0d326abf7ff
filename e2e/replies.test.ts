import { readdirSync, readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { parse } from "csv-parse/sync";
import { openGame, passSplash, runUntil } from "./helpers.ts";

const STORY_DIR = new URL("../public/assets/story/", import.meta.url);

/** Every reply pair of the shipped chapters, in script order: the cells of two "右,选项,N" rows in a row. */
function shippedReplyPairs(): [string, string][] {
  const pairs: [string, string][] = [];
  for (const file of readdirSync(STORY_DIR).filter((f) => f.endsWith(".csv"))) {
    const rows: string[][] = parse(readFileSync(new URL(file, STORY_DIR), "utf8"), {
      relax_column_count: true,
      bom: true,
    });
    let pending: string | null = null;
    for (const row of rows) {
      const isReply = (row[2] ?? "").startsWith("右,选项,");
      if (isReply && pending === null) pending = row[1] ?? "";
      else if (isReply && pending !== null) {
        pairs.push([pending, row[1] ?? ""]);
        pending = null;
      } else pending = null;
    }
  }
  return pairs;
}

const cell = (c: string) => `"${c.replace(/"/g, '""')}"`;

/**
 * A chapter that offers every pair in turn: after either reply a system line leads to the next
 * pair. Each pair has labels of its own, since a jump may look back for its label.
 */
function chapterOf(pairs: readonly [string, string][]): string {
  const lines = [",,无"];
  pairs.forEach(([a, b], i) => {
    const [one, two, join] = [10 + 3 * i, 11 + 3 * i, 12 + 3 * i];
    lines.push(
      `,${cell(a)},"右,选项,${one}"`,
      `,${cell(b)},"右,选项,${two}"`,
      `,一,"中,${join},分支${one}"`,
      `,二,"中,${join},分支${two}"`,
      `,——,"中,分支${join}"`,
    );
  });
  return `${lines.join("\r\n")}\r\n`;
}

/** What is wrong with the reply buttons on screen: text cut, too small, over the other button or off screen. */
function replyProblems(page: Page): Promise<string[]> {
  return page.getByTestId("options").evaluate((panel) => {
    const problems: string[] = [];
    const unit = panel.getBoundingClientRect().width / 540;
    // The invisible tap box around a button is not its text: it is left out of the measures.
    const noTapBox = document.createElement("style");
    noTapBox.textContent = ".option-button::after { display: none; }";
    document.head.append(noTapBox);
    const buttons = [...panel.querySelectorAll<HTMLElement>("button")];
    const boxes = buttons.map((b) => b.getBoundingClientRect());
    buttons.forEach((b, i) => {
      const text = b.textContent ?? "";
      const box = boxes[i]!;
      const range = document.createRange();
      range.selectNodeContents(b);
      const drawn = range.getBoundingClientRect();
      if (b.scrollHeight > b.clientHeight + 1 || b.scrollWidth > b.clientWidth + 1)
        problems.push(`${text}: overflows`);
      // A CJK font's glyph boxes stand a little above and below lines 1.1 sizes apart; the ink does not.
      const slack = 0.2 * Number.parseFloat(getComputedStyle(b).fontSize);
      if (
        drawn.top < box.top - slack ||
        drawn.bottom > box.bottom + slack ||
        drawn.left < box.left ||
        drawn.right > box.right
      )
        problems.push(`${text}: drawn outside its button`);
      if (Number.parseFloat(getComputedStyle(b).fontSize) < 20 * unit - 0.01)
        problems.push(`${text}: below 20sp`);
      if (box.bottom > window.innerHeight) problems.push(`${text}: below the screen`);
    });
    if (boxes.length === 2 && boxes[1]!.left - boxes[0]!.right < 1)
      problems.push("no gap between the buttons");
    noTapBox.remove();
    return problems;
  });
}

const PAIRS = shippedReplyPairs();

for (const [width, height] of [
  [360, 640],
  [540, 960],
] as const) {
  test(`at ${width}x${height} every reply of the shipped chapters fits its button, uncut`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    expect(PAIRS.length).toBeGreaterThan(50);
    await page.setViewportSize({ width, height });
    await openGame(page, chapterOf(PAIRS));
    await passSplash(page);
    const problems: string[] = [];
    for (const [i, [first, second]] of PAIRS.entries()) {
      const buttons = page.getByTestId("options").getByRole("button");
      await runUntil(
        page,
        async () => (await buttons.allTextContents()).join("|") === `${first}|${second}`,
        5000,
        100,
      );
      problems.push(...(await replyProblems(page)));
      await buttons.nth(i % 2).click();
      // The same pair can come twice in a row: the next is awaited once this one has gone.
      await expect(page.getByTestId("options")).toHaveCount(0);
    }
    expect(problems).toEqual([]);
  });
}
