import { execFile } from "node:child_process";
import { describe, expect, it } from "vitest";

/**
 * What the game writes for one moment, read in a child process under `zone`: the error log's time
 * and the clock's local fields (the unit-test run itself is pinned to UTC).
 */
function readUnder(zone: string, epochMs: number): Promise<{ logTime: string; local: unknown }> {
  const code = `
    const { localTimeOf } = await import("./src/platform/clock.ts");
    const { formatLogTime } = await import("./src/core/errorLog.ts");
    const clock = { local: () => localTimeOf(${epochMs}) };
    console.log(JSON.stringify({ logTime: formatLogTime(clock), local: localTimeOf(${epochMs}) }));
  `;
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ["--import", "tsx", "--input-type=module", "-e", code],
      { env: { ...process.env, TZ: zone } },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout))),
    );
  });
}

describe("local time follows the machine's zone", () => {
  const moment = Date.UTC(2026, 0, 1, 3, 0);
  it.each([
    ["UTC", "01-01 03:00", { year: 2026, month: 1, day: 1, hour: 3, minute: 0 }],
    ["America/New_York", "12-31 22:00", { year: 2025, month: 12, day: 31, hour: 22, minute: 0 }],
    ["Asia/Kolkata", "01-01 08:30", { year: 2026, month: 1, day: 1, hour: 8, minute: 30 }],
  ])("under %s", async (zone, logTime, local) => {
    expect(await readUnder(zone, moment)).toEqual({ logTime, local });
  });
});
