import { expect, test } from "@playwright/test";

test("the built page loads and mounts the root", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Varoku");
  await expect(page.locator("#root")).toBeVisible();
});
