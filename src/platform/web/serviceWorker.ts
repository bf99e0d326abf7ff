/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from "virtual:pwa-register";

/**
 * Registers the service worker that precaches the page and every shipped asset, so the game
 * starts offline after its first load. A new version takes over at the next start.
 */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) => console.error("service worker registration failed", error),
  });
}
