import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./chromium";

/** The files that take the longest: screen walks at four sizes, orders followed in real time, every screen. */
const longFiles = ["**/viewports.spec.ts", "**/after-order.spec.ts", "**/accessibility.spec.ts"];

// The built app (client/dist) is served by the reference server, started per run by global setup.
export default defineConfig({
  testDir: ".",
  testMatch: "**/*.spec.ts",
  // Workers take files in the order of the projects: the longest files first, so that none of them starts
  // last and holds up the end of the run.
  projects: [
    { name: "long", testMatch: longFiles },
    { name: "rest", testIgnore: longFiles },
  ],
  // A whole order flow builds up to four maps; on a loaded machine that takes more than the default 30 s.
  timeout: 60_000,
  // Files run side by side against the one server (each test makes its own customer); a file's tests in turn.
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 6),
  retries: 0,
  reporter: process.env.CI ? "list" : "line",
  globalSetup: "./global-setup.ts",
  use: {
    baseURL: process.env.E2E_BASE_URL ?? `http://127.0.0.1:${process.env.E2E_PORT ?? 8181}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: "id-ID",
    // The phone is in Cirebon: its clock (restaurant hours, massage slots) reads western Indonesian time.
    timezoneId: "Asia/Jakarta",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    screenshot: "only-on-failure",
  },
});
