/*
 * Runs the tests in jsdom, resolving packages under the build's own conditions.
 */
import { defineConfig } from "vitest/config";
import { sourceConditions } from "./vite.config";

export default defineConfig({
  resolve: { conditions: sourceConditions },
  test: {
    environment: "jsdom",
    include: ["test/**/*.test.ts"],
  },
});
