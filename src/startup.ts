/**
 * What the start-up steps call on the game. Declared here, not taken from `Game`, so that `createGame`
 * can read the steps without this file depending on it.
 */
export interface StartupParts {
  trends: { load(): Promise<unknown> };
  gallery: { load(): Promise<unknown> };
  dictionary: { load(): Promise<unknown> };
  settings: { loadSettings(): Promise<unknown> };
  parts: { progress: { restoreCursor(): Promise<unknown>; restoreChat(): Promise<unknown> } };
  events: { birthdayEvent(): unknown; aprilEvent(): unknown };
  startStory(): unknown;
  music: { start(): unknown };
  serviceStartup(): unknown;
}

/** `RESTORE_STEPS`, the splash screen's restore steps in this order, each named as its failure is reported. */
export const RESTORE_STEPS: readonly (readonly [string, (game: StartupParts) => Promise<unknown>])[] = [
  ["动态", (game) => game.trends.load()],
  ["图鉴", (game) => game.gallery.load()],
  ["词典", (game) => game.dictionary.load()],
  ["设置", (game) => game.settings.loadSettings()],
  ["进度", (game) => game.parts.progress.restoreCursor()],
  ["聊天记录", (game) => game.parts.progress.restoreChat()],
];

/**
 * `CHAT_STARTUP_STEPS`, the steps the chat screen starts on its first frame, in this order. A feature's
 * step is one line here, in its place.
 */
export const CHAT_STARTUP_STEPS: readonly ((game: StartupParts) => unknown)[] = [
  // First the birthday and the April checks (dated events).
  (game) => game.events.birthdayEvent(),
  (game) => game.events.aprilEvent(),
  // Load the chapter's script, then run the player.
  (game) => game.startStory(),
  // Start the background music and load the button sound.
  (game) => game.music.start(),
  // Then the service start-up (version, update check, start-up dialogs, permissions).
  (game) => game.serviceStartup(),
];

/**
 * Starts each step as soon as the one before it has been started; none waits for another, so a step
 * that waits (a dialog, the network, a file) lets the following ones begin. A failing step, thrown or
 * rejected, is handed to `failed` and stops no other. Resolves once every step has finished.
 * With `between`, each step after the first starts once the promise it returns has settled (a turn
 * of the event loop, say), so the steps' synchronous work is split into short tasks.
 */
export async function startInOrder<T>(
  steps: readonly T[],
  start: (step: T) => unknown,
  failed: (step: T, error: unknown) => void,
  between?: () => Promise<unknown>,
): Promise<void> {
  const run = async (step: T) => {
    try {
      await start(step);
    } catch (error) {
      failed(step, error);
    }
  };
  if (!between) {
    await Promise.all(steps.map(run));
    return;
  }
  const running: Promise<void>[] = [];
  for (const [i, step] of steps.entries()) {
    if (i > 0) await between();
    running.push(run(step));
  }
  await Promise.all(running);
}
