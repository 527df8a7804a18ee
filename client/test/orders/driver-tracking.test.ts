import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tokoObject } from "../../src/location/device-position";
import { noSheetOpen } from "../../src/orders/cancel-rating";
import { detailData } from "../../src/orders/detail-loaders";
import { clearOrderDetail, OrderDetail } from "../../src/orders/order-detail";
import { arrange } from "../arrange";
import { installFakes, settle, type Fakes } from "../fakes";
import type { ScriptedReply } from "../fakes/http";
import { installFakeMaps, type FakeMaps } from "../fakes/maps";
import { banner, motorDetail, navigate } from "./screen";
import { currentVisit } from "../../src/shell/visit";

let fakes: Fakes;
let geo: FakeMaps;

const start = { lat: -6.7301, lng: 108.5502 };
const second = { lat: -6.7312, lng: 108.551 };
const third = { lat: -6.7325, lng: 108.5521 };

function position(at: { lat: number; lng: number }): ScriptedReply {
  return { json: { status: "sukses", ...at } };
}

async function loadOrder(): Promise<void> {
  fakes.http.reply("de", { json: motorDetail() });
  navigate("#detail-order");
  detailData(currentVisit(), 42);
  vi.advanceTimersByTime(300);
  await settle();
}

/** Opens the tracking map from the order and lets its first step run. */
async function openMap(): Promise<void> {
  navigate("#driver-map");
  vi.advanceTimersByTime(250);
  await settle();
}

function drawnAt(): { lat: number; lng: number }[] {
  return geo.factory.built.flatMap((map) => map.markers.map((marker) => marker.spec.position));
}

const requests = (): number => fakes.http.sent("koorDriver").length;

beforeEach(async () => {
  vi.useFakeTimers();
  fakes = installFakes();
  geo = installFakeMaps();
  arrange(tokoObject, { myLocationLat: -6.7318, myLocationLng: 108.5515 });
  clearOrderDetail();
  noSheetOpen();
  await loadOrder();
});

afterEach(() => {
  vi.useRealTimers();
  window.location.hash = "";
});

describe("following the driver", () => {
  it("builds the map at the phone, shows the phone's surroundings and draws the driver from the details", async () => {
    fakes.http.reply("koorDriver", position(second));
    await openMap();
    const map = geo.factory.last;
    expect(map.options.camera.target).toEqual({ lat: -6.7318, lng: 108.5515 });
    expect(map.cameraMoves).toEqual([
      { target: { lat: -6.7318, lng: 108.5515 }, tilt: 0, zoom: 14, bearing: 0 },
    ]);
    expect(map.shownMarkers.map((marker) => [marker.spec, marker.infoOpen])).toEqual([
      [{ position: start, title: "Asep Saepudin", icon: "images/marker.png", info: "Asep Saepudin" }, true],
    ]);
    expect(fakes.http.sent("koorDriver")[0]?.fields).toEqual([["i", "7"]]);
    expect(OrderDetail).toMatchObject({ driverLat: second.lat, driverLng: second.lng });
  });

  it("asks once every 10000 ms after each reply, drawing the position of the reply before", async () => {
    fakes.http.reply("koorDriver", position(second), position(third));
    await openMap();
    expect(requests()).toBe(1);
    vi.advanceTimersByTime(9999);
    await settle();
    expect(requests()).toBe(1);
    vi.advanceTimersByTime(1);
    await settle();
    expect(requests()).toBe(2);
    expect(geo.factory.last.shownMarkers.map((marker) => marker.spec.position)).toEqual([second]);
    vi.advanceTimersByTime(10_000);
    await settle();
    expect(requests()).toBe(3);
    expect(drawnAt()).toEqual([start, second, third]);
  });

  it("a slow reply stretches the pause instead of piling up requests", async () => {
    fakes.http.reply("koorDriver", { hang: true });
    await openMap();
    vi.advanceTimersByTime(25_000);
    await settle();
    expect(requests()).toBe(1);
  });

  it("after going back, the one timer left finds another screen and asks nothing", async () => {
    fakes.http.reply("koorDriver", position(second));
    await openMap();
    navigate("#detail-order");
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(requests()).toBe(1);
  });

  it("leaving and coming back within one pause keeps one loop, going on from the last position", async () => {
    fakes.http.reply("koorDriver", position(second), position(third));
    await openMap();
    vi.advanceTimersByTime(4000);
    navigate("#detail-order");
    await openMap();
    expect(requests()).toBe(2);
    expect(geo.factory.last.shownMarkers.map((marker) => marker.spec.position)).toEqual([second]);
    for (let step = 0; step < 3; step += 1) {
      vi.advanceTimersByTime(10_000);
      await settle();
    }
    expect(requests()).toBe(5);
  });

  it("a transport error ends the updates with its message; opening the map again resumes them", async () => {
    fakes.http.reply("koorDriver", position(second), { offline: true }, position(third));
    await openMap();
    vi.advanceTimersByTime(10_000);
    await settle();
    expect(banner()).toEqual({ text: "Gagal mendapatkan Lokasi Driver anda", shown: true });
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(requests()).toBe(2);
    expect(geo.factory.last.shownMarkers.map((marker) => marker.spec.position)).toEqual([second]);
    navigate("#detail-order");
    await openMap();
    vi.advanceTimersByTime(10_000);
    await settle();
    expect(requests()).toBe(4);
  });

  it.each<[string, ScriptedReply]>([
    ["a refusal", { json: { status: "salah" } }],
    ["a position that does not read", { json: { lat: "", lng: "utara" } }],
    ["a bare text", { json: "ok" }],
  ])("after %s the driver stays where last known and the loop goes on", async (_what, reply) => {
    fakes.http.reply("koorDriver", reply);
    await openMap();
    vi.advanceTimersByTime(10_000);
    await settle();
    expect(OrderDetail).toMatchObject({ driverLat: start.lat, driverLng: start.lng });
    expect(geo.factory.last.shownMarkers.map((marker) => marker.spec.position)).toEqual([start]);
    expect(requests()).toBe(2);
  });

  it("without the phone's position the map opens at the demo area with its message, the driver drawn as usual", async () => {
    arrange(tokoObject, { myLocationLat: "", myLocationLng: "" });
    geo.factory.myPosition = undefined;
    fakes.http.reply("koorDriver", position(second));
    await openMap();
    expect(geo.factory.last.options.camera.target).toEqual({ lat: -6.73202181, lng: 108.55231476 });
    expect(geo.factory.last.cameraMoves).toEqual([]);
    expect(banner()).toEqual({ text: "Gagal mendapatkan lokasi Anda.", shown: true });
    expect(drawnAt()).toEqual([start]);
  });
});
