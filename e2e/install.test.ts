/*
 * Asks Chromium itself whether the game can be installed, after checking the manifest's fields and
 * fetching its icons. The browser runs on a temporary profile that is deleted whether the test
 * passes or fails.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, test } from "@playwright/test";

test("the game is installable: a valid manifest, icons and a service worker", async ({ baseURL }) => {
  // Chromium answers installability only outside incognito: a profile on disk.
  const profile = mkdtempSync(join(tmpdir(), "varoku-install-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu"],
    baseURL,
    serviceWorkers: "allow",
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto("/");
    // Waits for an active worker; the promise never rejects, so without a worker this ends in the
    // test's timeout.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const manifest = await (await page.request.get("/manifest.webmanifest")).json();
    expect(manifest).toMatchObject({ name: "Varoku", display: "standalone", start_url: "." });
    for (const icon of manifest.icons as { src: string }[]) {
      expect((await page.request.get(`/${icon.src}`)).status(), icon.src).toBe(200);
    }
    // Installability is only reported over the DevTools protocol, and an empty list means nothing
    // blocks it.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);
  } finally {
    // Close first: the running browser still writes to the profile folder.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
