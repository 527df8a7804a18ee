/*
 * Sets the lint rules for the whole repository and, with them, its architecture: which client
 * folder may import which, who may touch browser interfaces, and where SQL may be issued. General
 * rule sets come first, then objects that narrow by `files` and `ignores`, so what a file must
 * obey is the sum of the objects matching its path. A module under client/src/orders meets the
 * layer, late-work, import and global restrictions, while client/src/main.ts is exempt from the
 * import patterns but still may not use `fetch` directly.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import { layersPlugin } from "./eslint-layers.js";

/**
 * Order counts: where two objects matching a file set the same rule, the later options replace the
 * earlier ones instead of joining them. `no-restricted-syntax` and `no-restricted-imports` each
 * appear twice, which works because client and route paths don't overlap; a further client
 * restriction belongs in the existing object. The first object ignores files for the entire run
 * only because `ignores` is its sole key; beside `files` it exempts them from that one object. The
 * promise rules need type information, hence `projectService` and the limit to TypeScript files.
 */
export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "server/data/**",
      "**/test-results/**",
      "**/playwright-report/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: {
        window: "readonly",
        document: "readonly",
        console: "readonly",
        process: "readonly",
        URL: "readonly",
        URLSearchParams: "readonly",
        setTimeout: "readonly",
        clearTimeout: "readonly",
        setInterval: "readonly",
        clearInterval: "readonly",
        fetch: "readonly",
        Buffer: "readonly",
        performance: "readonly",
        AbortController: "readonly",
        AbortSignal: "readonly",
        TextEncoder: "readonly",
        navigator: "readonly",
        localStorage: "readonly",
        HTMLElement: "readonly",
        Event: "readonly",
        KeyboardEvent: "readonly",
      },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  {
    // A promise nobody handles hides its failure: every one is returned, awaited or handled.
    files: ["**/*.ts"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
  {
    files: ["client/src/**/*.ts"],
    plugins: { velori: layersPlugin },
    rules: { "velori/layers": "error" },
  },
  {
    // Late work is a line of a subsystem's table, with its reason beside it, never a reach branded in place.
    files: ["client/src/**/*.ts"],
    ignores: ["client/src/*/late-work.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector:
            ":matches(TSAsExpression, TSTypeAssertion) > TSTypeReference[typeName.name=/^(LateWork|OwnVisit|Outlives|Shell)$/]",
          message: "Declare the late work as a line of its subsystem's late-work.ts.",
        },
      ],
    },
  },
  {
    // Only the platform layer knows the browser's and the vendors' interfaces.
    files: ["client/src/**/*.ts"],
    ignores: ["client/src/platform/**", "client/src/main.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["leaflet", "leaflet/*"], message: "Maps are reached through platform/maps." },
            { group: ["dompurify"], message: "Markup is sanitized through the platform's sanitizer." },
            { group: ["embla-carousel"], message: "Pictures are shown through the platform's carousel." },
            {
              group: [
                "**/platform/browser",
                "**/platform/browser/**",
                "**/platform/maps/choose",
                "**/platform/maps/*/**",
              ],
              message: "Concrete adapters are installed by main.ts alone.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["client/src/**/*.ts"],
    // The service worker is a platform of its own: it fetches the app's files itself.
    ignores: ["client/src/platform/**", "client/src/worker/**"],
    rules: {
      "no-restricted-globals": [
        "error",
        { name: "navigator", message: "Use the platform's device or position adapter." },
        { name: "localStorage", message: "Use the platform's storage adapter." },
        { name: "sessionStorage", message: "Use the platform's storage adapter." },
        { name: "fetch", message: "Use apiRequest or the platform's HTTP adapter." },
        { name: "XMLHttpRequest", message: "Use apiRequest or the platform's HTTP adapter." },
      ],
      "no-restricted-properties": [
        "error",
        {
          object: "window",
          property: "navigator",
          message: "Use the platform's device or position adapter.",
        },
        { object: "window", property: "localStorage", message: "Use the platform's storage adapter." },
        { object: "window", property: "fetch", message: "Use apiRequest or the platform's HTTP adapter." },
      ],
    },
  },
  {
    // Route handlers read forms, call stores and write replies: the statements live in server/src/stores/.
    files: ["server/src/routes/**/*.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "CallExpression[callee.property.name=/^(query|queryLists)$/]",
          message: "Routes reach the database through a store in server/src/stores/.",
        },
      ],
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/db/nearby.js", "**/db/turns.js"],
              message: "SQL fragments belong to the stores in server/src/stores/.",
            },
          ],
        },
      ],
    },
  },
);
