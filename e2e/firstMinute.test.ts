// The newcomer's first minute: the game started by `npm start`, then the browser tests beside it.
import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { expect, test } from "@playwright/test";
import config, { E2E_DEFAULT_PORT } from "../playwright.config.ts";
import viteConfig from "../vite.config.ts";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Runs `command` in the project; its whole output, as it comes. */
function run(command: string): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  const child = spawn(command, { cwd: ROOT, shell: true, detached: true, env: { ...process.env, CI: "" } });
  let output = "";
  child.stdout?.on("data", (d) => {
    output += d;
  });
  child.stderr?.on("data", (d) => {
    output += d;
  });
  const exited = new Promise<number | null>((resolve) => child.on("exit", resolve));
  return { child, output: () => output, exited };
}

test("the browser tests' server starts beside a running preview of the game, with no config warning", async ({
  request,
}) => {
  test.setTimeout(60_000);
  // The suite's own server is already a preview of this project, as `npm start`'s would be: the
  // tests' server command must come up beside it, on its own port.
  const webServer = config.webServer;
  if (!webServer || Array.isArray(webServer)) throw new Error("one web server expected");
  const port = await freePort();
  const server = run(webServer.command.replace(/--port \d+/, `--port ${port}`));
  try {
    const answered = await Promise.race([
      server.exited.then(() => false),
      (async () => {
        for (;;) {
          try {
            if ((await request.get(`http://127.0.0.1:${port}/`)).ok()) return true;
          } catch {
            // not listening yet
          }
          await new Promise((r) => setTimeout(r, 200));
        }
      })(),
    ]);
    expect(answered, server.output()).toBe(true);
    expect(server.output()).not.toContain("configLoader");
  } finally {
    if (server.child.exitCode === null && server.child.pid) process.kill(-server.child.pid, "SIGTERM");
  }
  // `npm start` serves on Vite's preview port; the tests' default port is another one.
  expect(E2E_DEFAULT_PORT).not.toBe(viteConfig.preview?.port);
});
