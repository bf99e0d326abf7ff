import { defineConfig } from "vitest/config";

// The wall-clock tests read local time from fixed UTC moments; one zone for every machine. The zone
// tests in src/platform/clock.test.ts run their own child processes under other zones.
process.env.TZ = "UTC";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts", "content/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
  },
});
