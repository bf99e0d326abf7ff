import { createGame } from "../game.ts";
import { createFakePlatform, type FakePlatformOptions } from "../platform/fake/platform.ts";
import { createScriptedDialogs, type DialogScript } from "./scriptedDialogs.ts";

/** Script rows written as cells; joined with the script format's row end. */
export function script(rows: readonly (readonly string[])[]): string {
  const quote = (c: string) => (/[,"\r\n]/.test(c) ? `"${c.replace(/"/g, '""')}"` : c);
  return `${rows.map((r) => r.map(quote).join(",")).join("\r\n")}\r\n`;
}

export const TEST_GLOSSARY = [
  { term: "Tavi", chapter: "第一章", description: "她自己。" },
  { term: "42", chapter: "第一章", description: "一个数字。" },
  { term: "蓝带", chapter: "第一章", description: "一所甜点学校。" },
  { term: "42街", chapter: "第二章", description: "一条街。" },
];

export interface TestGameOptions extends FakePlatformOptions {
  /** The script of 第一章. */
  rows?: readonly (readonly string[])[];
  /** The answers to the dialogs the game asks, per kind. */
  dialogs?: DialogScript;
}

/** A fresh game over fake services, with a handle on each. */
export function createTestGame(options: TestGameOptions = {}) {
  const fake = createFakePlatform({
    ...options,
    assets: {
      ...(options.rows ? { "assets/story/第一章.csv": script(options.rows) } : {}),
      ...options.assets,
    },
  });
  const backgroundErrors: unknown[] = [];
  const dialogs = createScriptedDialogs(options.dialogs);
  const game = createGame(fake.platform, {
    onBackgroundError: (e) => backgroundErrors.push(e),
    glossary: TEST_GLOSSARY,
    dialogs,
  });
  /** The app's start (the restore, then the chat screen's first-frame steps), played until every timer has fired. */
  const start = async () => {
    await game.restore();
    await game.start();
    await fake.clock.runUntilIdle();
  };
  const texts = () =>
    game.chat.list.value.map((m) => (m.kind === "partnerImage" ? `[${m.pictureId}]` : m.text));
  return { ...fake, game, start, texts, backgroundErrors, dialogs };
}
