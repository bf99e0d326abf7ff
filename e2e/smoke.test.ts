/*
 * Loads the built page and checks its title, its frame and that the splash or title element shows.
 */
import { expect, test } from "@playwright/test";

test("the built page loads and mounts the app frame with the splash screen", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Varoku");
  await expect(page.locator(".app-frame")).toBeVisible();
  await expect(page.getByTestId("splash").or(page.getByTestId("title"))).toBeVisible();
});
