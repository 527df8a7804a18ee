/*
 * Checks that lazyMaps puts off its loader until a map service is first used, shares one
 * successful load between the services, and tries again after a failed one. A hand-made family
 * stands behind the loader, and its suggestions part records the ids of attached fields, so a test
 * can see which calls got through.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyMaps } from "../../../src/platform/maps/lazy-family";
import type { Maps } from "../../../src/platform/maps/types";

function family(attached: string[]): Maps {
  return {
    factory: { create: vi.fn(), preload: vi.fn() },
    geocoder: { reverse: async () => [{ locality: "Cirebon" }], search: async () => [] },
    suggestions: {
      attach: (input) => {
        attached.push(input.id);
        return () => attached.splice(attached.indexOf(input.id), 1);
      },
    },
    distance: { driving: async () => undefined, route: async () => undefined },
  };
}

function field(id: string): HTMLInputElement {
  const input = document.createElement("input");
  input.id = id;
  return input;
}

describe("a map family fetched at its first use", () => {
  it("fetches its code once, and again only after a failed fetch", async () => {
    const attached: string[] = [];
    // The first load rejects and later ones resolve, so the two loads counted below are the failed
    // reverse and its retry; the driving call adds none.
    const load = vi.fn().mockRejectedValueOnce(new TypeError("offline")).mockResolvedValue(family(attached));
    const maps = lazyMaps(load);
    expect(load).not.toHaveBeenCalled();
    await expect(maps.geocoder.reverse({ lat: 0, lng: 0 })).rejects.toThrow("offline");
    expect(await maps.geocoder.reverse({ lat: 0, lng: 0 })).toEqual([{ locality: "Cirebon" }]);
    await maps.distance.driving({ lat: 0, lng: 0 }, { lat: 1, lng: 1 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("attaches suggestions once its code is there, and not to a field detached before", async () => {
    const attached: string[] = [];
    const maps = lazyMaps(async () => family(attached));
    maps.suggestions.attach(field("kept"), () => undefined);
    const detach = maps.suggestions.attach(field("left"), () => undefined);
    // Runs before the loader's promise has settled, so the field's id must not turn up in the
    // list.
    detach();
    await vi.waitFor(() => expect(attached).toEqual(["kept"]));
  });
});
