/*
 * Checks the table that leads from an address to its screen, first against the app's real sources
 * and screens, then with made-up screens whose code arrives late. The module registry is reset and
 * the list imported anew before each test, so what one test installs is unknown to the next. In
 * the second half a test registers a loader, sets the address, calls route() and then watches the
 * container, the alert and the recorded entries.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type * as ScreenList from "../../src/shell/screen-list";
import { account } from "../../src/account/subsystem";
import { info } from "../../src/info/subsystem";
import { location } from "../../src/location/subsystem";
import { ordering } from "../../src/ordering/subsystem";
import { orders } from "../../src/orders/subsystem";
import { shellActions } from "../../src/shell/home";
import { noEntry } from "../../src/shell/screen";
import { appScreens } from "../screens";

/**
 * The sources are loaded as raw text and eagerly, so they can be searched at once without running
 * them.
 */
const sources = import.meta.glob<string>("../../src/**/*.{ts,html}", {
  query: "?raw",
  import: "default",
  eager: true,
});

/** Every screen address that markup links to or code sends the customer to. */
function hashesTheAppGoesTo(): string[] {
  // The set folds repeated links into one. Only literal addresses in double quotes are found, and
  // the closing quote must follow the name directly, so "#name/42" or an address put together at
  // run time is not collected.
  const found = new Set<string>();
  for (const text of Object.values(sources)) {
    for (const [, hash] of text.matchAll(/href="(#[\w-]+)"/g)) found.add(hash as string);
    for (const [, hash] of text.matchAll(/hash = "(#[\w-]+)"/g)) found.add(hash as string);
  }
  return [...found].sort();
}

let list: typeof ScreenList;

beforeEach(async () => {
  // The reset has to come before the import; otherwise the import would hand back the list already
  // filled by an earlier test.
  vi.resetModules();
  list = await import("../../src/shell/screen-list");
});

describe("the screen list", () => {
  it("has a screen for every address the app can be sent to", () => {
    const hashes = new Set(appScreens.map((screen) => screen.hash));
    const addresses = hashesTheAppGoesTo();
    // Guards the check below, which would pass on an empty list if the patterns stopped matching
    // the sources.
    expect(addresses.length).toBeGreaterThan(10);
    expect(addresses.filter((hash) => !hashes.has(hash as `#${string}`))).toEqual([]);
  });

  it("gives each screen's tap controls an operation of that screen or the shell", () => {
    // Each data-action in a template is looked up in the screen's own actions, the shell's and the
    // account's. Object.hasOwn keeps inherited names such as "toString" from counting as
    // operations. A failure lists hash and name together, so the culprit can be read from the
    // message.
    const missing = appScreens.flatMap(({ hash, template, actions }) =>
      [...template.matchAll(/data-action="([^"]+)"/g)]
        .map(([, name]) => name as string)
        .filter(
          (name) => ![actions, shellActions, account.actions].some((own) => Object.hasOwn(own ?? {}, name)),
        )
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

  it("names, for each group of screens fetched later, exactly the hashes of the screens it brings", async () => {
    const groups = [account, location, ordering, orders, info].flatMap(
      (subsystem) => subsystem.laterScreens ?? [],
    );
    // Both sides are sorted, so order is free but the sets must match. A hash left out of the
    // group's list would show home instead of fetching the group.
    for (const { hashes, load } of groups) {
      const brought = (await load()).map((screen) => screen.hash);
      expect([...hashes].sort()).toEqual(brought.sort());
    }
    // Without any groups the loop above would check nothing and still pass, so one known member is
    // asked for.
    expect(groups.flatMap((group) => group.hashes)).toContain("#map-dari");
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
    // Only the template differs, so it is the shared hash that is refused, and the error names it.
    expect(() => list.installScreens([{ ...screen, template: "<p></p>" }])).toThrow("#login");
  });

  it("shows home for a hash that names no screen, and needs home to be installed", () => {
    // The list is fresh here, so there is no home to fall back on until the next line installs the
    // screens.
    expect(() => list.screenFor("#beranda")).toThrow("no home screen");
    list.installScreens(appScreens);
    expect(list.screenFor("#nowhere").hash).toBe("#beranda");
    // Hashes are compared with their case: "#Login" is not "#login" and so falls back to home.
    expect(list.screenFor("#Login").hash).toBe("#beranda");
  });
});

describe("screens fetched after the first home screen", () => {
  let router: typeof import("../../src/shell/router");
  let entered: string[];

  // Builds a minimal screen whose heading is its own hash, so shown() tells which one is in the
  // page, and whose entry notes that it ran.
  const later = (hash: `#${string}`) =>
    ({
      hash,
      template: `<div class="page"><h1>${hash}</h1></div>`,
      side: "right",
      back: "step",
      enter: { atOnce: () => entered.push(hash) },
    }) as const;

  // Runs after the outer reset and import, so the router picks up the same instance of the screen
  // list as the tests. A router imported at the top of the file would read another list and never
  // see the loaders registered here.
  beforeEach(async () => {
    const fakes = await import("../fakes");
    fakes.installFakes();
    router = await import("../../src/shell/router");
    entered = [];
  });

  function shown(): string | null | undefined {
    return document.querySelector("#container h1")?.textContent;
  }

  it("shows such a screen and runs its entry once its code has arrived", async () => {
    // The loader puts the real function here when it is called, so arrive() completes only a fetch
    // that route() has already begun.
    let arrive: () => void = () => undefined;
    list.installScreensLater(
      () =>
        new Promise((resolve) => {
          arrive = () => resolve([later("#later-list")]);
        }),
    );
    window.history.replaceState(null, "", "#later-list");
    router.route();
    // The entry is asked for while the code is still on its way; it must wait for the screen and
    // then run exactly once.
    router.mapHash();
    expect(shown()).toBeUndefined();
    arrive();
    await vi.waitFor(() => expect(shown()).toBe("#later-list"));
    expect(entered).toEqual(["#later-list"]);
  });

  it("marks the screen busy from the tap until the code has arrived", async () => {
    let arrive: () => void = () => undefined;
    list.installScreensLater(
      () =>
        new Promise((resolve) => {
          arrive = () => resolve([later("#later-list")]);
        }),
    );
    const container = document.getElementById("container");
    window.history.replaceState(null, "", "#later-list");
    router.route();
    // A second tap during the fetch must leave nothing behind: one arrival still clears the busy
    // mark.
    router.route();
    expect(container?.getAttribute("aria-busy")).toBe("true");
    arrive();
    await vi.waitFor(() => expect(shown()).toBe("#later-list"));
    expect(container?.hasAttribute("aria-busy")).toBe(false);
  });

  it("goes back to the shown screen's hash when the code cannot be fetched, so the same tap tries again", async () => {
    let attempts = 0;
    list.installScreensLater(async () => {
      attempts += 1;
      // The first fetch fails and the next succeeds, which shows that a failed group is not held
      // as done.
      if (attempts === 1) throw new TypeError("offline");
      return [later("#later-about")];
    });
    window.history.replaceState(null, "", "#beranda");
    router.route();
    const home = document.querySelector("#container > .page");
    // Changing the address through pushState fires no hashchange, so route() is called by hand.
    window.history.pushState(null, "", "#later-about");
    router.route();
    await vi.waitFor(() => expect(window.location.hash).toBe("#beranda"));
    expect(document.querySelector("#alert .alert-inner")?.textContent).toBe(
      "Terjadi Kesalahan. Periksa Koneksi Anda.",
    );
    // Compares the element itself, not its text: the home page must stay in place and not be built
    // again.
    expect(document.querySelector("#container > .page")).toBe(home);
    expect(document.getElementById("container")?.hasAttribute("aria-busy")).toBe(false);
    window.history.pushState(null, "", "#later-about");
    router.route();
    await vi.waitFor(() => expect(shown()).toBe("#later-about"));
    expect(attempts).toBe(2);
  });

  it("leaves the address alone when the customer moved on before the fetch failed", async () => {
    list.installScreensLater(async () => {
      throw new TypeError("offline");
    });
    window.history.replaceState(null, "", "#beranda");
    router.route();
    window.history.pushState(null, "", "#later-about");
    router.route();
    // The failure is handled only once the test awaits, so this address is already in place by
    // then and must not be overwritten with "#beranda".
    window.history.pushState(null, "", "#login");
    await vi.waitFor(() =>
      expect(document.querySelector("#alert .alert-inner")?.textContent).toBe(
        "Terjadi Kesalahan. Periksa Koneksi Anda.",
      ),
    );
    expect(window.location.hash).toBe("#login");
  });

  it("shows home at once for the empty hash of a cold start", () => {
    // This fetch never settles, so home can appear only if the router does not wait for it.
    list.installScreensLater(() => new Promise(() => undefined));
    for (const hash of ["", "#"]) {
      // The bare path has no hash and "#" has an empty one; location.hash reads "" for both.
      window.history.replaceState(null, "", hash === "" ? window.location.pathname : hash);
      router.route();
      expect(document.querySelector("#container .bar-title")?.textContent).toBe("Beranda");
    }
  });

  it("fetches only the group of the hash asked for, with the groups named without hashes", async () => {
    const fetched: string[] = [];
    // Registers a group that notes its name when fetched. Without hashes it brings no screens, but
    // the list cannot know beforehand what such a group holds.
    const group = (name: string, hashes?: readonly `#${string}`[]) =>
      list.installScreensLater(async () => {
        fetched.push(name);
        return (hashes ?? []).map(later);
      }, hashes);
    group("maps", ["#later-map"]);
    group("orders", ["#later-history", "#later-detail"]);
    group("with every group");
    window.history.replaceState(null, "", "#later-history");
    router.route();
    await vi.waitFor(() => expect(shown()).toBe("#later-history"));
    // The group without hashes might have held the screen, so it is fetched too, while "maps"
    // names other hashes and is left alone. Sorting keeps the order of the fetches out of the
    // check.
    expect(fetched.sort()).toEqual(["orders", "with every group"]);
    // The detail screen came along with the history group and is no longer awaited. The map group
    // is still to come, and no group left to fetch could bring "#nowhere".
    expect(list.awaitsLaterScreens("#later-detail")).toBe(false);
    expect(list.awaitsLaterScreens("#later-map")).toBe(true);
    expect(list.awaitsLaterScreens("#nowhere")).toBe(false);
  });

  it("fetches the group of a screen whose address carries a parameter, and gives the entry its value", async () => {
    const fetched: string[] = [];
    const params: unknown[] = [];
    list.installScreensLater(async () => {
      fetched.push("maps");
      return [later("#later-map")];
    }, ["#later-map"]);
    list.installScreensLater(async () => {
      fetched.push("orders");
      return [
        {
          ...later("#later-detail"),
          params: ["order"],
          enter: { atOnce: (_visit, named) => params.push(named) },
        },
      ];
    }, ["#later-detail"]);
    // The group is registered under "#later-detail" alone; the part after the slash must not
    // hinder the lookup.
    expect(list.awaitsLaterScreens("#later-detail/42")).toBe(true);
    window.history.replaceState(null, "", "#later-detail/42");
    router.route();
    router.mapHash();
    await vi.waitFor(() => expect(shown()).toBe("#later-detail"));
    expect(fetched).toEqual(["orders"]);
    // The name in params is paired with the part after the slash, so "/42" arrives as order "42",
    // a string and not a number.
    expect(params).toEqual([{ order: "42" }]);
    // Another value needs no further fetch, because the screen behind it is already installed.
    expect(list.awaitsLaterScreens("#later-detail/43")).toBe(false);
  });

  it("shows home at once for a hash that no group of later screens names", () => {
    // Every group here names its hashes, so an unknown one can be ruled out at once; the promise
    // that never settles would show up any waiting.
    list.installScreensLater(() => new Promise(() => undefined), ["#later-map"]);
    window.history.replaceState(null, "", "#nowhere");
    router.route();
    expect(document.querySelector("#container .bar-title")?.textContent).toBe("Beranda");
    expect(document.getElementById("container")?.hasAttribute("aria-busy")).toBe(false);
  });

  it("drops the screen when the customer has moved on before its code arrived", async () => {
    list.installScreensLater(async () => [later("#later-inbox")]);
    window.history.replaceState(null, "", "#later-inbox");
    router.route();
    // The address moves on while the fetch is under way, so the arriving screen is no longer the
    // one asked for.
    window.history.replaceState(null, "", "#beranda");
    await list.loadLaterScreens();
    expect(entered).toEqual([]);
    // Dropped means neither shown nor entered; the screen is still installed, ready for the next
    // visit.
    expect(list.screenFor("#later-inbox").hash).toBe("#later-inbox");
  });

  it("starts on home with the failure text when the first screen's code cannot be fetched, and tries again", async () => {
    let attempts = 0;
    list.installScreensLater(async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError("offline");
      return [later("#later-about")];
    });
    window.history.replaceState(null, "", "#later-about");
    router.route();
    await vi.waitFor(() =>
      expect(document.querySelector("#alert .alert-inner")?.textContent).toBe(
        "Terjadi Kesalahan. Periksa Koneksi Anda.",
      ),
    );
    expect(document.querySelector("#container .bar-title")?.textContent).toBe("Beranda");
    // No screen was shown before this one, so there is no earlier hash to return to and the
    // address is emptied instead.
    expect(window.location.hash).toBe("");
    window.history.pushState(null, "", "#later-about");
    router.route();
    await vi.waitFor(() => expect(shown()).toBe("#later-about"));
    expect(attempts).toBe(2);
  });
});
