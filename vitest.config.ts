/*
 * Runs the matching test files in Node by default, without a DOM.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts", "content/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
  },
});
