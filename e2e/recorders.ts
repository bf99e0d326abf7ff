/*
 * Logs short-lived page changes that polling from the test could miss. Each recorder installs a
 * MutationObserver that fills an array on the window, and its matching reader copies that array
 * back to the test. Recorders must be called before the page is opened, and a reload starts an
 * empty log.
 */
import type { Page } from "@playwright/test";

/** Records the text, kind and position of every toast that appears, even one replaced at once. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toastLog: string[] }).toastLog = seen;
    // Mutation records keep added nodes even if they were removed before the callback ran.
    new MutationObserver((mutations) => {
      for (const m of mutations) {
        for (const node of m.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // querySelectorAll skips the node itself, so a toast added directly needs its own test.
          const toasts = node.matches(".toast") ? [node] : [...node.querySelectorAll<HTMLElement>(".toast")];
          for (const t of toasts) seen.push(`${t.dataset.kind}/${t.dataset.position}:${t.textContent}`);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function toastLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { toastLog: string[] }).toastLog);
}

/** Records every change of the chat title with the page's (fake) time. */
export async function recordTitles(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: [number, string][] = [];
    (window as unknown as { titleLog: [number, string][] }).titleLog = log;
    let last: string | null = null;
    new MutationObserver(() => {
      const title = document.querySelector('[data-testid="title"]')?.textContent ?? null;
      if (title === null || title === last) return;
      // The first title is only the baseline: A, B, B, A logs B and then A.
      if (last !== null) log.push([Date.now(), title]);
      last = title;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

export function titleLog(page: Page): Promise<[number, string][]> {
  return page.evaluate(() => (window as unknown as { titleLog: [number, string][] }).titleLog);
}
