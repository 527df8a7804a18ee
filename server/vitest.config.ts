import { defaultServerConditions } from "vite";
import { defineConfig, type TestProjectInlineConfiguration } from "vitest/config";

function project(engine: "pglite" | "postgres"): TestProjectInlineConfiguration {
  return {
    extends: true,
    test: { name: engine, include: ["test/**/*.test.ts"], env: { TEST_ENGINE: engine } },
  };
}

export default defineConfig({
  // The shared contract is read from its sources, as the typecheck and `npm start` read it.
  ssr: { resolve: { conditions: ["velori-source", ...defaultServerConditions] } },
  test: {
    environment: "node",
    testTimeout: 30_000,
    hookTimeout: 60_000,
    globalSetup: ["test/global-setup.ts"],
    // The same suite runs once more on a real PostgreSQL when the run names one.
    projects: process.env.TEST_DATABASE_URL ? [project("pglite"), project("postgres")] : [project("pglite")],
  },
});
