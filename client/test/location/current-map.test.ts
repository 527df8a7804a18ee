/*
 * Checks the life of the one current map: built for a visit, handed out while its screen is shown,
 * and destroyed afterwards. Each test enters a screen first, because buildMap takes the visit that
 * is current at the call. Fake timers stand in for the delay before release, and the fake factory
 * records the maps it built, so a test can see which were destroyed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildMap, clearMapMarkers, currentMap, MAP_RELEASE_MS } from "../../src/location/current-map";
import { mapSettings } from "../../src/location/map-settings";
import type { MapView } from "../../src/platform/maps/types";
import { installFakes, settle } from "../fakes";
import { installFakeMaps, type FakeMaps } from "../fakes/maps";
import { banner, enter } from "./screen";
import { currentVisit } from "../../src/shell/visit";

let geo: FakeMaps;
const settings = mapSettings({ lat: -6.73, lng: 108.55 });

beforeEach(() => {
  vi.useFakeTimers();
  installFakes();
  geo = installFakeMaps();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the current map", () => {
  // No timer is advanced here: the map is already destroyed by the time currentMap has answered
  // undefined for the new screen.
  it("is the map of the screen shown, and none once that screen has left", async () => {
    enter("#map-dari");
    const map = await buildMap(currentVisit(), settings);
    expect(currentMap()).toBe(map);
    enter("#order");
    expect(currentMap()).toBeUndefined();
    expect(geo.factory.last.destroyed).toBe(true);
  });

  // currentMap is not called after leaving, so the release has to come from the timer alone, at
  // MAP_RELEASE_MS and not 1 ms sooner.
  it("frees the map of a screen left once that screen has slid away, unasked", async () => {
    enter("#map-dari");
    await buildMap(currentVisit(), settings);
    enter("#order");
    vi.advanceTimersByTime(MAP_RELEASE_MS - 1);
    expect(geo.factory.last.destroyed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(geo.factory.last.destroyed).toBe(true);
  });

  it("frees the previous map when the next one is built", async () => {
    enter("#map-dari");
    await buildMap(currentVisit(), settings);
    enter("#selectDriver");
    const next = await buildMap(currentVisit(), settings);
    expect(geo.factory.built.map((map) => map.destroyed)).toEqual([true, false]);
    expect(currentMap()).toBe(next);
  });

  // Without a map on the screen the factory is never asked, and clearing markers must not throw
  // when there is no map.
  it("is not built on a screen without a map", async () => {
    enter("#order");
    await expect(buildMap(currentVisit(), settings)).resolves.toBeUndefined();
    expect(geo.factory.built).toEqual([]);
    clearMapMarkers();
  });

  it("drops a map that is built after the customer has left", async () => {
    let finish: (map: MapView) => void = () => undefined;
    const create = vi.spyOn(geo.factory, "create");
    create.mockImplementationOnce(() => new Promise<MapView>((done) => (finish = done)));
    enter("#map-dari");
    const built = buildMap(currentVisit(), settings);
    enter("#order");
    // The one-time mock is used up by buildMap above, so this call reaches the fake factory and
    // makes the map that finish then hands over late. Calling it before buildMap would use up the
    // mock instead.
    const late = await geo.factory.create(document.createElement("div"), settings);
    finish(late);
    await expect(built).resolves.toBeUndefined();
    expect(geo.factory.last.destroyed).toBe(true);
    expect(currentMap()).toBeUndefined();
  });

  // A failed load resolves to undefined instead of rejecting; the customer learns of it from the
  // banner.
  it("tells the customer when the map library cannot be loaded", async () => {
    vi.spyOn(geo.factory, "create").mockRejectedValueOnce(new Error("chunk failed"));
    enter("#map-dari");
    await expect(buildMap(currentVisit(), settings)).resolves.toBeUndefined();
    await settle();
    expect(banner()).toEqual({ text: "Terjadi Kesalahan. Periksa Koneksi Anda.", shown: true });
  });
});
