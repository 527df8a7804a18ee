import { beforeEach, describe, expect, it, vi } from "vitest";
import type * as ScreenList from "../../src/shell/screen-list";
import { shellActions } from "../../src/shell/home";
import { noEntry } from "../../src/shell/screen";
import { appScreens } from "../screens";

const sources = import.meta.glob<string>("../../src/**/*.{ts,html}", {
  query: "?raw",
  import: "default",
  eager: true,
});

/** Every screen address that markup links to or code sends the customer to. */
function hashesTheAppGoesTo(): string[] {
  const found = new Set<string>();
  for (const text of Object.values(sources)) {
    for (const [, hash] of text.matchAll(/href="(#[\w-]+)"/g)) found.add(hash as string);
    for (const [, hash] of text.matchAll(/hash = "(#[\w-]+)"/g)) found.add(hash as string);
  }
  return [...found].sort();
}

let list: typeof ScreenList;

beforeEach(async () => {
  vi.resetModules();
  list = await import("../../src/shell/screen-list");
});

describe("the screen list", () => {
  it("has a screen for every address the app can be sent to", () => {
    const hashes = new Set(appScreens.map((screen) => screen.hash));
    const addresses = hashesTheAppGoesTo();
    expect(addresses.length).toBeGreaterThan(10);
    expect(addresses.filter((hash) => !hashes.has(hash as `#${string}`))).toEqual([]);
  });

  it("gives each screen's tap controls an operation of that screen or the shell", () => {
    const missing = appScreens.flatMap(({ hash, template, actions }) =>
      [...template.matchAll(/data-action="([^"]+)"/g)]
        .map(([, name]) => name as string)
        .filter((name) => !Object.hasOwn(actions ?? {}, name) && !Object.hasOwn(shellActions, name))
        .map((name) => `${hash} ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it("runs only operations that exist on entry", () => {
    for (const { enter } of appScreens) {
      if (enter.atOnce) expect(enter.atOnce).toBeTypeOf("function");
      if (enter.later) expect(enter.later.run).toBeTypeOf("function");
    }
  });

  it("refuses a second screen for one hash", () => {
    const screen = {
      hash: "#login",
      template: "<div></div>",
      side: "right",
      back: "step",
      enter: noEntry,
    } as const;
    list.installScreens([screen]);
    expect(() => list.installScreens([{ ...screen, template: "<p></p>" }])).toThrow("#login");
  });

  it("shows home for a hash that names no screen, and needs home to be installed", () => {
    expect(() => list.screenFor("#beranda")).toThrow("no home screen");
    list.installScreens(appScreens);
    expect(list.screenFor("#nowhere").hash).toBe("#beranda");
    expect(list.screenFor("#Login").hash).toBe("#beranda");
  });
});
