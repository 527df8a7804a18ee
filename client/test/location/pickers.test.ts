/*
 * Runs the map pickers and the address search from opening to a stored order, with fakes in place
 * of the map, geocoder, suggestions and dialogs. A test enters a route, builds the map for the
 * current visit, then drags, chooses or searches, and reads the result from the pending order, the
 * banner or the fake map. The pending order, the chosen address and the phone's position are
 * shared by the modules under test, so they are reset before each test. Browser history is
 * stubbed, which means a step back is only counted and the test enters the next route itself.
 */
import { arrange } from "../arrange";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pilihAlamat, saranAlamat } from "../../src/location/address-search";
import { currentMap } from "../../src/location/current-map";
import { tokoObject } from "../../src/location/device-position";
import { LocationState } from "../../src/location/location-state";
import { getCenterDari, getCenterTujuan, initMap, lokasi } from "../../src/location/pickers";
import { PendingOrder } from "../../src/ordering/pending-order";
import { installFakes, settle, type Fakes } from "../fakes";
import { installFakeMaps, type FakeMaps } from "../fakes/maps";
import { banner, enter } from "./screen";
import { currentVisit } from "../../src/shell/visit";

let fakes: Fakes;
let geo: FakeMaps;
let back: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  geo = installFakeMaps();
  // The map's own finding of the phone and the stored position below start out equal. Tests that
  // need to tell them apart change one of the two.
  geo.factory.myPosition = { lat: -6.72, lng: 108.56 };
  back = vi.spyOn(window.history, "back").mockImplementation(() => undefined);
  arrange(tokoObject, { myLocationLat: -6.72, myLocationLng: 108.56 });
  arrange(LocationState, { alamatTerpilih: undefined });
  // These are static members that outlive a test, so a point stored by one test would otherwise
  // satisfy the next one's expectation.
  Object.assign(PendingOrder, {
    lokasiJemput: "Tentukan Lokasi Penjemputan",
    lokasiTujuan: "Tentukan Lokasi Tujuan",
    koorJemput: undefined,
    koorDari: undefined,
    koorTujuan: undefined,
  });
});

afterEach(() => {
  back.mockRestore();
  vi.useRealTimers();
});

/**
 * The route has to be entered first, because it starts the visit that the map is built for and
 * puts the map's element on the page. Settling lets the position or address lookups finish before
 * the test goes on.
 */
async function openPicker(hash = "#map-dari"): Promise<void> {
  enter(hash);
  initMap(currentVisit());
  await settle();
}

describe("opening a picker", () => {
  it("opens at the phone's position with the map settings, then shows the phone with a blue marker", async () => {
    // Differs from the stored latitude of -6.72, so the starting camera and the later move to the
    // phone can be told apart.
    geo.factory.myPosition = { lat: -6.7, lng: 108.54 };
    await openPicker();
    const map = geo.factory.last;
    expect(map.element.id).toBe("map");
    expect(map.options).toEqual({
      camera: { target: { lat: -6.72, lng: 108.56 }, tilt: 0, zoom: 15, bearing: 0 },
      background: "white",
      mapType: "road",
      compass: false,
      myLocationButton: true,
      indoorPicker: true,
      zoomButtons: false,
      gestures: { pan: true, zoom: true, tilt: false, rotate: false },
    });
    // The camera starts at zoom 15 on the stored position and goes to zoom 14 once the map itself
    // has found the phone.
    expect(map.cameraMoves).toEqual([{ target: { lat: -6.7, lng: 108.54 }, tilt: 0, zoom: 14, bearing: 0 }]);
    expect(map.markers.map((m) => [m.spec.title, m.spec.colour, m.infoOpen])).toEqual([
      ["Lokasi anda.", "blue", true],
    ]);
    expect(banner().shown).toBe(false);
  });

  it("opens at the default place with a banner when the phone was not found", async () => {
    // Only the latitude is replaced. The longitude is still set, yet the whole target falls back
    // to the default place rather than mixing the two.
    arrange(tokoObject, { myLocationLat: "" });
    await openPicker();
    expect(geo.factory.last.options.camera.target).toEqual({ lat: -6.731786, lng: 108.551463 });
    expect(banner()).toEqual({ text: "Tidak dapat menemukan lokasi anda.", shown: true });
  });

  it("stays at the start with no marker when the map cannot find the phone", async () => {
    // The stored position is still known here, so the map opens normally and only the later move
    // and marker are left out.
    geo.factory.myPosition = undefined;
    await openPicker();
    expect(geo.factory.last.cameraMoves).toEqual([]);
    expect(geo.factory.last.markers).toEqual([]);
    expect(banner()).toEqual({ text: "Gagal mendapatkan lokasi Anda.", shown: true });
  });

  it("moves to the address chosen in the search instead of looking for the phone", async () => {
    // The no-break space divides the place's name from the rest of its address, and it stays in
    // both the input field and the search text.
    arrange(LocationState, { alamatTerpilih: "Jalan Siliwangi\u00a0Cirebon" });
    geo.geocoder.searches.reply([{ lat: -6.71, lng: 108.56 }]);
    await openPicker("#map-tujuan");
    const map = geo.factory.last;
    expect((document.getElementById("lokasi_input") as HTMLInputElement).value).toBe(
      "Jalan Siliwangi\u00a0Cirebon",
    );
    expect(geo.geocoder.searches.calls).toEqual(["Jalan Siliwangi\u00a0Cirebon"]);
    // A searched address is shown at zoom 15, not the 14 used for the phone, and the missing
    // marker shows that the phone was not presented as well.
    expect(map.cameraMoves).toEqual([{ target: { lat: -6.71, lng: 108.56 }, tilt: 0, zoom: 15, bearing: 0 }]);
    expect(map.markers).toEqual([]);
  });

  it("shows the pin image the route names and the choose button", () => {
    enter("#map-dari");
    expect(document.querySelector(".picker-pin")?.getAttribute("src")).toBe("images/map-marker.png");
    expect(document.querySelector("[data-action=getCenterDari]")?.textContent).toBe("Pilih Lokasi");
  });
});

describe("choosing the map's centre", () => {
  it("stores the pick-up point at once, then its address, and steps back", async () => {
    await openPicker();
    geo.factory.last.drag({ lat: -6.705, lng: 108.557 });
    // Holding the answer opens a gap in which the coordinates are already stored and the address
    // is not.
    geo.geocoder.reverses.hold();
    getCenterDari(currentVisit());
    expect(banner()).toEqual({ text: "Tunggu...", shown: true });
    // A pick-up choice writes the same point to two members, and both must be set before the
    // address is known.
    expect(PendingOrder).toMatchObject({
      koorJemput: { lat: -6.705, lng: 108.557 },
      koorDari: { lat: -6.705, lng: 108.557 },
    });
    expect(PendingOrder.lokasiJemput).toBe("Tentukan Lokasi Penjemputan");
    // The geocoder may return several addresses. The text is built from the first, so Jawa Barat
    // does not appear in it.
    geo.geocoder.reverses.release(0, [
      { thoroughfare: "Jalan Tuparev", locality: "Cirebon" },
      { locality: "Jawa Barat" },
    ]);
    await settle();
    expect(geo.geocoder.reverses.calls).toEqual([{ lat: -6.705, lng: 108.557 }]);
    expect(PendingOrder.lokasiJemput).toBe("Jalan Tuparev, Cirebon");
    expect(back).toHaveBeenCalledTimes(1);
    // The banner outlasts the step back and is gone 400 ms later.
    vi.advanceTimersByTime(400);
    expect(banner().shown).toBe(false);
  });

  // The comma and space are written even when a part is absent, so an address with neither part
  // reads as a bare separator.
  it.each([
    ["no thoroughfare", { locality: "Cirebon" }, ", Cirebon"],
    ["no locality", { thoroughfare: "Jalan Tuparev" }, "Jalan Tuparev, "],
    ["neither", {}, ", "],
  ])("writes the place text of an address with %s", async (_case, address, text) => {
    await openPicker("#map-tujuan");
    geo.geocoder.reverses.reply([address]);
    getCenterTujuan(currentVisit());
    await settle();
    expect(PendingOrder.lokasiTujuan).toBe(text);
    // The map was not dragged, so its centre is still the phone's position. The pick-up point must
    // stay unset, since this picker fills the destination.
    expect(PendingOrder.koorTujuan).toEqual({ lat: -6.72, lng: 108.56 });
    expect(PendingOrder.koorJemput).toBeUndefined();
  });

  it("says Not found, stays, and makes the place text the coordinates when there is no address", async () => {
    await openPicker();
    geo.factory.last.drag({ lat: -6.9, lng: 108.4 });
    geo.geocoder.reverses.reply([]);
    getCenterDari(currentVisit());
    await settle();
    expect(fakes.alertDialog.shown).toEqual(["Not found"]);
    expect(PendingOrder.koorJemput).toEqual({ lat: -6.9, lng: 108.4 });
    // With no address the coordinates become the place text, so the order does not keep its
    // opening prompt beside a point that has been chosen.
    expect(PendingOrder.lokasiJemput).toBe("-6.9,108.4");
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(400);
    expect(banner().shown).toBe(false);
  });

  it("drops an address that arrives after the customer has left the picker", async () => {
    await openPicker();
    geo.geocoder.reverses.hold();
    getCenterDari(currentVisit());
    // Entering another route ends the visit that the held lookup belongs to, so its answer may
    // neither write the address nor step back.
    enter("#order");
    geo.geocoder.reverses.release(0, [{ thoroughfare: "Jalan Tuparev", locality: "Cirebon" }]);
    await settle();
    expect(PendingOrder.lokasiJemput).toBe("Tentukan Lokasi Penjemputan");
    expect(back).not.toHaveBeenCalled();
  });

  it("drops a late address even when the customer has opened the same picker again", async () => {
    await openPicker();
    geo.geocoder.reverses.hold();
    getCenterDari(currentVisit());
    // The route is the same but the visit is new. Comparing routes would let the old answer
    // through, so the visit itself has to be what counts.
    await openPicker();
    // An empty result is used because accepting it would raise the Not found dialog, which makes a
    // late answer visible.
    geo.geocoder.reverses.release(0, []);
    await settle();
    expect(fakes.alertDialog.shown).toEqual([]);
  });

  it("tells a failed lookup in the banner and stays", async () => {
    await openPicker();
    geo.geocoder.reverses.reply(new Error("offline"));
    getCenterDari(currentVisit());
    await settle();
    expect(banner()).toEqual({ text: "Terjadi Kesalahan. Periksa Koneksi Anda.", shown: true });
    // The point was stored before the lookup failed, and its coordinates stand in for the address.
    expect(PendingOrder.lokasiJemput).toBe("-6.72,108.56");
    expect(back).not.toHaveBeenCalled();
  });

  it("does nothing while the map is not built yet", () => {
    // The route is entered without building a map, so there is no centre to read and neither a
    // point nor a lookup may follow.
    enter("#map-dari");
    getCenterDari(currentVisit());
    expect(PendingOrder.koorJemput).toBeUndefined();
    expect(geo.geocoder.reverses.calls).toEqual([]);
  });
});

describe("searching an address", () => {
  const suggestions = [
    { main: "Jalan Siliwangi", secondary: "Kejaksan, Cirebon" },
    { main: "Pasar <b>Kanoman</b>", secondary: "Lemahwungkuk, Cirebon" },
  ];

  it("lists each suggestion with its main text in bold and keeps its address text", () => {
    enter("#map-dari-tempat");
    saranAlamat(currentVisit());
    expect(geo.suggestions.input?.id).toBe("lokasiCari");
    geo.suggestions.show(suggestions);
    const rows = [...document.querySelectorAll<HTMLElement>("#listKotaMap li")];
    expect(rows.map((row) => [row.querySelector("b")?.textContent, row.textContent])).toEqual([
      ["Jalan Siliwangi", "Jalan Siliwangi Kejaksan, Cirebon"],
      ["Pasar <b>Kanoman</b>", "Pasar <b>Kanoman</b> Lemahwungkuk, Cirebon"],
    ]);
    // The row shows an ordinary space between name and address, while the kept text joins them
    // with a no-break space. The later search relies on that to find where the name ends.
    expect(rows.map((row) => [row.dataset["action"], row.dataset["address"]])).toEqual([
      ["pilihAlamat", "Jalan Siliwangi\u00a0Kejaksan, Cirebon"],
      ["pilihAlamat", "Pasar <b>Kanoman</b>\u00a0Lemahwungkuk, Cirebon"],
    ]);
    // A new list replaces the old one, so with nothing typed in the field an empty result clears
    // all rows.
    geo.suggestions.show([]);
    expect(document.querySelectorAll("#listKotaMap li")).toHaveLength(0);
  });

  it("goes back to the picker with the chosen address and moves its map there", async () => {
    await openPicker("#map-tujuan");
    geo.geocoder.searches.reply([{ lat: -6.71, lng: 108.56 }]);
    enter("#map-dari-tempat");
    pilihAlamat(currentVisit(), "Jalan Siliwangi\u00a0Cirebon");
    expect(LocationState.alamatTerpilih).toBe("Jalan Siliwangi\u00a0Cirebon");
    expect(back).toHaveBeenCalledTimes(1);
    // The stubbed step back does not navigate, so the return to the picker is made by hand.
    enter("#map-tujuan");
    initMap(currentVisit());
    await settle();
    expect(geo.factory.last.cameraMoves).toEqual([
      { target: { lat: -6.71, lng: 108.56 }, tilt: 0, zoom: 15, bearing: 0 },
    ]);
    // Building the map has already searched the address once. Choosing it also set a search for
    // 300 ms later, which runs now and accounts for the second call and the second camera move.
    await vi.advanceTimersByTimeAsync(300);
    expect(geo.geocoder.searches.calls).toEqual([
      "Jalan Siliwangi\u00a0Cirebon",
      "Jalan Siliwangi\u00a0Cirebon",
    ]);
    expect(geo.factory.last.cameraMoves).toHaveLength(2);
  });

  // Neither case builds a map after the choice, so the delayed search is the one lookup that could
  // happen, and it must notice that the current route is no picker.
  it.each([
    ["the customer has gone on from the picker within 300 ms", ["#map-tujuan", "#order"]],
    ["the step back reaches no picker (the search opened from a link)", ["#order"]],
  ])("looks nothing up and moves no map when %s", async (_case, reached) => {
    await openPicker("#map-tujuan");
    // An empty reply would raise the not-found dialog if the search ran, so the dialog check backs
    // up the call check.
    geo.geocoder.searches.reply([]);
    enter("#map-dari-tempat");
    pilihAlamat(currentVisit(), "Jalan Siliwangi\u00a0Cirebon");
    for (const hash of reached) enter(hash);
    await vi.advanceTimersByTimeAsync(300);
    expect(geo.geocoder.searches.calls).toEqual([]);
    expect(fakes.alertDialog.shown).toEqual([]);
  });

  it("looks for the place by its name when the whole suggestion text finds nothing", async () => {
    await openPicker();
    arrange(LocationState, { alamatTerpilih: "Pasar Pagi\u00a0Jalan Karanggetas, Cirebon, Jawa Barat" });
    // The replies are used in order: nothing for the full text, then a point for the name alone.
    geo.geocoder.searches.reply([], [{ lat: -6.7158, lng: 108.5603 }]);
    lokasi(currentVisit());
    await settle();
    expect(geo.geocoder.searches.calls).toEqual([
      "Pasar Pagi\u00a0Jalan Karanggetas, Cirebon, Jawa Barat",
      "Pasar Pagi",
    ]);
    // The second search succeeded, so the camera is on its point and the failure of the first one
    // stays silent.
    expect(currentMap()?.camera().target).toEqual({ lat: -6.7158, lng: 108.5603 });
    expect(fakes.alertDialog.shown).toEqual([]);
  });

  it("drops a search answer that arrives after the customer has left the pickers", async () => {
    await openPicker();
    arrange(LocationState, { alamatTerpilih: "Pasar Pagi" });
    geo.geocoder.searches.hold();
    lokasi(currentVisit());
    // The search is still open when the route changes. Its empty answer would otherwise show a
    // dialog over a screen that has nothing to do with the map.
    enter("#selectDriver");
    geo.geocoder.searches.release(0, []);
    await settle();
    expect(fakes.alertDialog.shown).toEqual([]);
  });

  it("says Lokasi tidak ditemukan. and keeps the camera when the address has no result", async () => {
    await openPicker();
    arrange(LocationState, { alamatTerpilih: "Tempat Antah Berantah" });
    geo.geocoder.searches.reply([]);
    lokasi(currentVisit());
    await settle();
    expect(fakes.alertDialog.shown).toEqual(["Lokasi tidak ditemukan."]);
    // The camera is still where opening the picker put it, at the phone's position.
    expect(currentMap()?.camera().target).toEqual({ lat: -6.72, lng: 108.56 });
  });
});

describe("the address under the pin", () => {
  it("shows the address of the map's centre once the map has been still for 600 ms", async () => {
    geo.geocoder.reverses.reply([{ thoroughfare: "Jalan Kartini", locality: "Cirebon" }]);
    await openPicker();
    geo.factory.last.drag({ lat: -6.715, lng: 108.555 });
    // Dragging starts the wait afresh, so one millisecond short of 600 there is still no lookup,
    // not even for the point where the map opened.
    await vi.advanceTimersByTimeAsync(599);
    expect(geo.geocoder.reverses.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(geo.geocoder.reverses.calls).toEqual([{ lat: -6.715, lng: 108.555 }]);
    expect(document.getElementById("alamatPin")?.textContent).toBe("Jalan Kartini, Cirebon");
  });

  it("asks nothing more once the customer has left the picker", async () => {
    geo.geocoder.reverses.reply([{ thoroughfare: "Jalan Kartini", locality: "Cirebon" }]);
    await openPicker();
    geo.factory.last.drag({ lat: -6.715, lng: 108.555 });
    // The wait is running when the visit ends, and the full 600 ms pass without the lookup it was
    // leading to.
    enter("#order");
    await vi.advanceTimersByTimeAsync(600);
    expect(geo.geocoder.reverses.calls).toEqual([]);
  });
});

describe("a place found by its name", () => {
  const grage = { lat: -6.7118, lng: 108.5602 };
  const street = { thoroughfare: "Jalan Tentara Pelajar", locality: "Cirebon" };

  // Goes the whole way from search row to rebuilt map, then waits 300 ms so that the delayed
  // search is over too. Both geocoder replies are set beforehand because the map starts searching
  // as soon as it is built.
  async function chooseGrage(): Promise<void> {
    geo.geocoder.searches.reply([grage]);
    geo.geocoder.reverses.reply([street]);
    enter("#map-dari-tempat");
    pilihAlamat(currentVisit(), "Grage Mall\u00a0Jalan Tentara Pelajar, Cirebon, Jawa Barat");
    enter("#map-dari");
    initMap(currentVisit());
    await vi.advanceTimersByTimeAsync(300);
  }

  it("keeps its name before its address under the pin and in what Pilih Lokasi stores", async () => {
    await chooseGrage();
    // The map has to rest before the address under the pin is looked up. The name comes from the
    // part of the chosen text before the no-break space, as the reverse lookup returns only street
    // and town.
    await vi.advanceTimersByTimeAsync(600);
    expect(document.getElementById("alamatPin")?.textContent).toBe(
      "Grage Mall, Jalan Tentara Pelajar, Cirebon",
    );
    getCenterDari(currentVisit());
    await settle();
    expect(PendingOrder).toMatchObject({
      koorJemput: grage,
      lokasiJemput: "Grage Mall, Jalan Tentara Pelajar, Cirebon",
    });
  });

  it("loses the name once the map is dragged away from the place", async () => {
    await chooseGrage();
    // A shift of 0.002 degrees of latitude is about 220 m, well away from the named place, so only
    // the street and town are left in the text.
    geo.factory.last.drag({ lat: grage.lat + 0.002, lng: grage.lng });
    getCenterDari(currentVisit());
    await settle();
    expect(PendingOrder.lokasiJemput).toBe("Jalan Tentara Pelajar, Cirebon");
  });
});

describe("a search that finds nothing", () => {
  it.each([
    ["a text that finds no place", "Tempat Antah Berantah", ["Tidak ditemukan"]],
    ["an emptied field", "", []],
  ])("after %s lists %j", (_case, typed, rows) => {
    enter("#map-dari-tempat");
    saranAlamat(currentVisit());
    // The field is filled before the empty result arrives, because its content decides between a
    // message row and an empty list.
    (document.getElementById("lokasiCari") as HTMLInputElement).value = typed;
    geo.suggestions.show([]);
    const shown = [...document.querySelectorAll("#listKotaMap li")];
    expect(shown.map((row) => row.textContent)).toEqual(rows);
    // The message row carries no action, so it cannot be chosen as if it were an address.
    expect(shown.filter((row) => row.hasAttribute("data-action"))).toEqual([]);
  });
});
