/*
 * Feeds the web HTTP client hand-made `fetch` functions, so no request leaves the process, and
 * checks what `getJson` returns or throws under a 1024-byte limit. A small table at the end checks
 * how browser notification permissions map to the platform's statuses.
 */
import { describe, expect, it } from "vitest";
import { createWebHttp } from "./http.ts";
import { statusOf } from "./permissions.ts";

/**
 * Takes a factory, not a response, because a body can be read only once.
 */
const answering = (response: () => Response) => (async () => response()) as typeof fetch;

describe("the web HTTP client", () => {
  it("asks past every cache, decodes a JSON body and hands any other body on as text", async () => {
    const asked: RequestInit[] = [];
    const json = createWebHttp(1024, (async (_: unknown, init: RequestInit) => {
      asked.push(init);
      return Response.json({ version: "1.1.0" });
    }) as typeof fetch);
    expect(await json.getJson("https://x.test/app/upgrade.json")).toEqual({
      status: 200,
      body: { version: "1.1.0" },
    });
    expect(asked[0]).toMatchObject({ cache: "no-store" });
    // The second pair is labelled JSON but does not parse, so it must come back as its raw text
    // instead of failing the call.
    for (const [type, body] of [
      ["text/html", "<b>hi</b>"],
      ["application/json", "not json"],
    ] as const) {
      const http = createWebHttp(
        1024,
        answering(() => new Response(body, { headers: { "content-type": type } })),
      );
      expect(await http.getJson("https://x.test/")).toEqual({ status: 200, body });
    }
  });

  it.each([
    ["a 404", () => new Response("missing", { status: 404 }), /HTTP 404/],
    ["a 500", () => new Response("oops", { status: 500 }), /HTTP 500/],
    ["a declared length over the limit", () => new Response("x".repeat(2048)), /超过 1024 字节/],
    [
      "a streamed body over the limit",
      () =>
        new Response(
          new ReadableStream({
            // The stream never ends and declares no length: 600 bytes pass, the next chunk makes
            // 1200, and only the running count stops the read.
            pull(controller) {
              controller.enqueue(new Uint8Array(600));
            },
          }),
        ),
      /超过 1024 字节/,
    ],
  ])("rejects %s", async (_, response, message) => {
    await expect(createWebHttp(1024, answering(response)).getJson("https://x.test/")).rejects.toThrow(
      message,
    );
  });
});

describe("the web notification permission", () => {
  // `default` means the user has not decided, so it must stay apart from the final refusal.
  it.each([
    ["granted", "granted"],
    ["default", "denied"],
    ["denied", "permanentlyDenied"],
  ] as const)("%s is %s", (permission, status) => {
    expect(statusOf(permission)).toBe(status);
  });
});
