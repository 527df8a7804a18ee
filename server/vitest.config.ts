import { defineConfig } from "vitest/config";

const postgres = process.env.TEST_DATABASE_URL;

export default defineConfig({
  test: {
    environment: "node",
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: { name: "pglite", include: ["test/**/*.test.ts"], env: { TEST_ENGINE: "pglite" } },
      },
      // The same suite once more on a real PostgreSQL, when the run has one.
      ...(postgres
        ? [
            {
              extends: true,
              test: { name: "postgres", include: ["test/**/*.test.ts"], env: { TEST_ENGINE: "postgres" } },
            },
          ]
        : []),
    ],
  },
});
