import { expect, type Page, test } from "@playwright/test";
import { openGame, passSplash, rows, setHidden } from "./helpers.ts";

// Notifications go through the service worker, so it is allowed here. The page it was loaded with
// stays uncontrolled (the worker does not claim open pages), so the fixture script still applies.
test.use({ serviceWorkers: "allow" });

async function notifications(page: Page): Promise<{ title: string; body: string; tag: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

test("a partner message posts a notification only while the page is hidden; a new one replaces the last", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["notifications"]);
  await openGame(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await passSplash(page);

  // Visible: "你好，我是Tavi" arrives, nothing is posted.
  await page.clock.runFor(3600);
  expect((await rows(page)).at(-1)).toBe("partnerText:你好，我是Tavi");
  expect(await notifications(page)).toEqual([]);

  // Hidden: the next partner message and, at once after it, the picture are posted; the picture's
  // notification replaces the message's.
  await setHidden(page, true);
  await page.clock.runFor(2100);
  expect((await rows(page)).slice(-2)).toEqual(["partnerText:今天去了上野公园", "partnerImage:"]);
  await expect.poll(() => notifications(page)).toEqual([{ title: "Tavi", body: "[图片]", tag: "消息提示" }]);

  // Then Pella's message: one notification left, the latest.
  await page.clock.runFor(3000);
  await expect
    .poll(() => notifications(page))
    .toEqual([{ title: "Pella", body: "我是Pella", tag: "消息提示" }]);

  // Back in front: the branch's message is not posted.
  await setHidden(page, false);
  await page.getByTestId("options").getByRole("button").first().click();
  await page.clock.runFor(2100);
  expect((await rows(page)).at(-2)).toBe("partnerText:猫最好了");
  expect(await notifications(page)).toEqual([{ title: "Pella", body: "我是Pella", tag: "消息提示" }]);
});
