import type { BackgroundRunning } from "../backgroundRunning.ts";

type MobileHint = { userAgentData?: { mobile?: boolean } };

/**
 * A browser needs no grant to run in the background: a hidden page keeps its timers, throttled. A
 * phone's browser, though, freezes a page soon after it is hidden, so there the game does not go on
 * playing and enabling answers false. Nothing of the configuration (notification, Wi-Fi lock,
 * battery) has a web counterpart, so initialising only answers that the service is ready.
 */
export function createWebBackgroundRunning(win: Window = window): BackgroundRunning {
  const onPhone = () =>
    (win.navigator as Navigator & MobileHint).userAgentData?.mobile ??
    win.matchMedia("(pointer: coarse)").matches;
  return {
    initialise: async () => true,
    enable: async () => !onPhone(),
  };
}
