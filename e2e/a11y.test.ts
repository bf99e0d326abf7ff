import { expect, type Page, test } from "@playwright/test";
import {
  dialogLayer,
  everyScreen,
  finishAnimations,
  LONG_STORY,
  openGame,
  passSplash,
  rows,
  runUntil,
} from "./helpers.ts";

interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
}

/** Chromium's accessibility tree of the page, as a screen reader is given it. */
async function axTree(page: Page): Promise<AXNode[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: AXNode[] };
  await cdp.detach();
  return nodes;
}

/** The role and name of every control a screen reader can reach; unnamed ones show as "". */
async function controls(page: Page): Promise<string[]> {
  const roles = new Set(["button", "link", "switch", "tab", "combobox", "checkbox", "option", "menuitem"]);
  return (await axTree(page))
    .filter((n) => !n.ignored && roles.has(n.role?.value ?? ""))
    .map((n) => `${n.role?.value}:${n.name?.value ?? ""}`);
}

/** The lines of the chat's live region, as the accessibility tree holds them. */
async function liveLines(page: Page): Promise<string[]> {
  const nodes = await axTree(page);
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const log = nodes.find((n) => n.role?.value === "log" && n.name?.value === "聊天消息");
  if (!log) return [];
  const text = (id: string): string => {
    const n = byId.get(id);
    if (!n) return "";
    return n.role?.value === "StaticText" ? (n.name?.value ?? "") : (n.childIds ?? []).map(text).join("");
  };
  return (log.childIds ?? []).map(text).filter((t) => t !== "");
}

/** Counts every line ever added to the live region, however few it keeps at once. */
async function recordLiveRegion(page: Page) {
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    new MutationObserver((mutations) => {
      for (const m of mutations) {
        const region = (m.target as Element).closest?.('[role="log"]');
        if (!region) continue;
        for (const node of m.addedNodes) heard.push(node.textContent ?? "");
      }
    }).observe(document, { childList: true, subtree: true });
  });
}
/** Plays the fixture chapter up to its choice; the chapter's script arrives in real time, so the clock moves until then. */
const toChoice = (page: Page) => runUntil(page, () => page.getByTestId("options").isVisible(), 30_000, 100);

const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: string[] }).heard);

test("a screen reader hears each message once with its speaker, no typing of short messages, and the replies as named buttons", async ({
  page,
}) => {
  await recordLiveRegion(page);
  await openGame(page);
  await passSplash(page);
  await toChoice(page);
  expect(await heard(page)).toEqual([
    "对方已上线",
    "Tavi: 你好，我是Tavi",
    "Tavi: 今天去了上野公园",
    "Tavi: 图片：玻璃柜台里的一块拿破仑酥，三层酥皮夹奶油",
    "我: 好呀",
    "Pella: 我是Pella",
    "可以回复：1，猫；2，狗",
  ]);
  // The region a screen reader follows holds the latest of them.
  expect((await liveLines(page)).slice(-2)).toEqual(["Pella: 我是Pella", "可以回复：1，猫；2，狗"]);
  const named = await controls(page);
  for (const name of ["button:菜单", "button:日程", "button:设置", "button:猫", "button:狗"]) {
    expect(named).toContain(name);
  }
  expect(named).toContain("button:图片：玻璃柜台里的一块拿破仑酥，三层酥皮夹奶油");
  expect(named.filter((c) => c.endsWith(":"))).toEqual([]);
});

test("every control of every screen has a name", async ({ page }) => {
  await openGame(page);
  await passSplash(page);
  await toChoice(page);
  const unnamed: string[] = [];
  await everyScreen(page, async (where) => {
    for (const c of await controls(page)) if (c.endsWith(":")) unnamed.push(`${where}: ${c}`);
    if (where === "DayListDialog") {
      const dialog = (await axTree(page)).find((n) => n.role?.value === "dialog");
      expect(dialog?.name?.value).toBe("选择天数");
    }
  });
  expect(unnamed).toEqual([]);
});

test("the keyboard plays: Tab in order with a ring, 1 and 2 reply, a dialog keeps and returns focus", async ({
  page,
}) => {
  await openGame(page);
  await passSplash(page);
  await toChoice(page);
  const focused = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      return el.getAttribute("aria-label") ?? el.textContent ?? "";
    });
  const order: string[] = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press("Tab");
    order.push(await focused());
  }
  // First the way to the replies; the title is the last speaker's name.
  expect(order).toEqual(["跳到回复", "菜单", "Pella", "日程", "设置", "聊天记录"]);
  // The ring shows where the keyboard is.
  await expect(page.locator(":focus")).toHaveCSS("outline-style", "solid");

  // The day list: focus inside it, Tab cycles inside it, Escape closes it and focus comes back.
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Shift+Tab");
  expect(await focused()).toBe("日程");
  await page.keyboard.press("Enter");
  const list = dialogLayer(page, "DayListDialog");
  await expect(list).toBeVisible();
  const insideAfterTabs: boolean[] = [];
  for (let i = 0; i < 4; i++) {
    insideAfterTabs.push(await list.evaluate((el) => el.contains(document.activeElement)));
    await page.keyboard.press(i % 2 ? "Shift+Tab" : "Tab");
  }
  expect(insideAfterTabs).toEqual([true, true, true, true]);
  await page.keyboard.press("Escape");
  await expect(list).toHaveCount(0);
  await expect.poll(focused).toBe("日程");

  // 2 picks the second reply; a 1 while no choice is shown does nothing.
  await page.keyboard.press("2");
  await runUntil(page, async () => (await rows(page)).includes("playerText:狗"));
  await expect(page.getByTestId("options")).toHaveCount(0);
  const before = await rows(page);
  await page.keyboard.press("1");
  await page.clock.runFor(50);
  expect((await rows(page)).filter((r) => r === "playerText:猫")).toEqual([]);
  expect((await rows(page)).slice(0, before.length)).toEqual(before);

  // Enter on the title is the double tap: the restart toast.
  await page.getByTestId("title").focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("status")).toHaveText("继续播放");
});

test("the chat scrolls with the wheel and the keyboard on a desktop", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openGame(page, LONG_STORY);
  await passSplash(page);
  await page.clock.runFor(20_000);
  const list = page.locator(".chat-list");
  const top = () => list.evaluate((el) => el.scrollTop);
  const end = await top();
  expect(end).toBeGreaterThan(500);
  await list.hover();
  await page.mouse.wheel(0, -300);
  await expect.poll(top).toBeLessThan(end);
  // The list is a tab stop; the keys scroll it once it has the focus.
  await list.press("Home");
  await expect.poll(top).toBe(0);
  // End goes to the last rows. While the list draws and measures rows on the way, its height
  // corrections can stop the browser's smooth scroll short, as they can a wheel's; a player then
  // presses End again, and so does this check.
  const toEnd = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  await expect
    .poll(
      async () => {
        await list.press("End");
        return toEnd();
      },
      { intervals: [300] },
    )
    .toBeLessThanOrEqual(200);
  // The frame stands out from the page: rounded, with a shadow.
  const frame = page.locator(".app-frame");
  await expect(frame).toHaveCSS("border-top-left-radius", "18px");
  expect(await frame.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe("none");
});

test("asked for less motion, no row, option panel or jump slides or fades in", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openGame(page, LONG_STORY);
  await passSplash(page);
  await runUntil(page, () => page.getByTestId("options").isVisible(), 300_000, 2000);
  const animated = await page.evaluate(() =>
    document
      .getAnimations()
      .map((a) => (a.effect as KeyframeEffect | null)?.target ?? null)
      .filter((el) => el?.closest(".chat-list, .option-panel"))
      .map((el) => el?.className),
  );
  expect(animated).toEqual([]);
  // The jump to the latest message goes there at once, without the bounce's frames.
  const list = page.locator(".chat-list");
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.getByRole("button", { name: "回到最新", exact: true }).click();
  await page.clock.runFor(100);
  const [offset, max] = await list.evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight]);
  expect(Math.abs(offset! - max!)).toBeLessThan(2);
});

/** Sets the browser's default text size, as a player does in its settings. */
async function setBrowserTextSize(page: Page, px: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: px } });
}

/**
 * The texts on screen that are cut: a text box wider or taller than what shows it, or drawn past
 * an ancestor that clips it. Scrolling boxes clip nothing: their content can be scrolled to.
 */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const el = node.parentElement;
      // The error log's message cell is cut on purpose at any text size; a long press copies it whole.
      if (!text || !el || el.closest("[inert], [aria-hidden='true'], .visually-hidden, .error-log-message"))
        continue;
      const style = getComputedStyle(el);
      if (style.visibility === "hidden" || el.getClientRects().length === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (style.textOverflow === "ellipsis" && el.scrollWidth > el.clientWidth + 1) {
        found.push(`${text} (ellipsis)`);
        continue;
      }
      // A text taller than its box spills over what lies below it, clipped or not.
      let block: Element = el;
      while (getComputedStyle(block).display.startsWith("inline") && block.parentElement)
        block = block.parentElement;
      const slack = 0.3 * Number.parseFloat(style.fontSize);
      const own = block.getBoundingClientRect();
      if (rect.bottom > own.bottom + slack || rect.top < own.top - slack) {
        found.push(`${text} (spills out of ${block.className || block.tagName})`);
        continue;
      }
      // Past a box that scrolls on an axis, what its content does on that axis is reachable.
      let scrolledX = false;
      let scrolledY = false;
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const scrolls = (o: string) => o === "auto" || o === "scroll";
        const clipsX = !scrolledX && s.overflowX !== "visible" && !scrolls(s.overflowX);
        const clipsY = !scrolledY && s.overflowY !== "visible" && !scrolls(s.overflowY);
        scrolledX ||= scrolls(s.overflowX);
        scrolledY ||= scrolls(s.overflowY);
        if (!clipsX && !clipsY) continue;
        const box = a.getBoundingClientRect();
        const outX = clipsX && (rect.left < box.left - 1 || rect.right > box.right + 1);
        const outY = clipsY && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1);
        if (outX || outY) {
          found.push(`${text} (in ${a.className || a.tagName})`);
          break;
        }
      }
    }
    return found;
  });
}

/** Pairs of visible controls that overlap each other. */
async function overlappingControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const els = [...document.querySelectorAll<HTMLElement>("button, [role=button], a[href]")].filter(
      (el) => !el.closest("[inert]") && el.getClientRects().length > 0,
    );
    const out: string[] = [];
    for (let i = 0; i < els.length; i++) {
      for (let j = i + 1; j < els.length; j++) {
        const a = els[i]!.getBoundingClientRect();
        const b = els[j]!.getBoundingClientRect();
        if (els[i]!.contains(els[j]!) || els[j]!.contains(els[i]!)) continue;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 1 && h > 1)
          out.push(
            `${els[i]!.textContent || els[i]!.ariaLabel} / ${els[j]!.textContent || els[j]!.ariaLabel}`,
          );
      }
    }
    return out;
  });
}

test("at twice the browser's text size the text is twice as large and nothing is cut or overlaps", async ({
  page,
}) => {
  await setBrowserTextSize(page, 32);
  await openGame(page);
  await passSplash(page);
  await toChoice(page);
  await finishAnimations(page);
  await expect(page.locator('.chat-row[data-kind="partnerText"] .chat-bubble').first()).toHaveCSS(
    "font-size",
    "50px",
  );
  await expect(page.getByTestId("title")).toHaveCSS("font-size", "60px");
  const found: string[] = [];
  await everyScreen(page, async (where) => {
    for (const t of await clippedTexts(page)) found.push(`${where}: ${t}`);
    for (const t of await overlappingControls(page)) found.push(`${where}: overlap ${t}`);
  });
  expect(found).toEqual([]);
});

/**
 * The controls on screen whose hit area is smaller than 44 by 44 CSS pixels: from a control's
 * centre, taps must reach it over 44 pixels across and 44 down. A term inside a sentence is a
 * link within text and may be as small as the text.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        "button, a[href], [role=button], [role=tab], [role=switch], [role=option], [tabindex='0']:not([role=region])",
      ),
    ].filter(
      (el) =>
        !el.closest("[inert], .chat-term") && el.getClientRects().length > 0 && !el.matches(".chat-term"),
    );
    const small: string[] = [];
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      // Only what is on screen and not covered by another layer can be tapped.
      const top = document.elementFromPoint(cx, cy);
      if (!top || !(el === top || el.contains(top))) continue;
      // How far taps still reach the control from its centre, along each axis (the screen's edge ends a reach).
      const reaches = (el2: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && (hit === el2 || el2.contains(hit));
      };
      const span = (dx: number, dy: number) => {
        let n = 0;
        while (n < 44) {
          const x = cx + dx * (n + 1);
          const y = cy + dy * (n + 1);
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return 44;
          if (!reaches(el, x, y)) break;
          n++;
        }
        return n;
      };
      const across = span(-1, 0) + span(1, 0) + 1;
      const down = span(0, -1) + span(0, 1) + 1;
      if (across < 44 || down < 44)
        small.push(
          `${el.getAttribute("aria-label") ?? el.textContent?.trim()} ${Math.round(r.width)}x${Math.round(r.height)} reaches ${across}x${down}`,
        );
    }
    return small;
  });
}

test("at 360x640 every control takes a tap on a 44-pixel square", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openGame(page);
  await passSplash(page);
  await toChoice(page);
  await finishAnimations(page);
  const found: string[] = [];
  await everyScreen(page, async (where) => {
    for (const t of await smallTargets(page)) found.push(`${where}: ${t}`);
  });
  // A long chat scrolled up, with the jump button on screen.
  await openGame(page, LONG_STORY);
  await passSplash(page);
  await page.clock.runFor(20_000);
  await page.mouse.move(180, 300);
  await page.mouse.wheel(0, -1000);
  await page.clock.runFor(100);
  await expect(page.getByRole("button", { name: "回到最新", exact: true })).toBeVisible();
  for (const t of await smallTargets(page)) found.push(`long chat scrolled up: ${t}`);
  expect(found).toEqual([]);
});
