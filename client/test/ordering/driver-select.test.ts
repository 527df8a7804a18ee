/*
 * Drives the driver map over faked HTTP, map and road distance: the screen opens, the faked driver
 * list arrives, a marker or row is tapped, and the sheet, the banner and the shared order are
 * checked. Replies are set before the map opens, because opening it sends the request.
 * PendingOrder and tokoObject live in their modules and outlast a test, so the fields used here
 * are written again before each one. The helpers that rank drivers, choose the points to fit and
 * word the arrival time are also called directly.
 */
import { arrange } from "../arrange";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tokoObject } from "../../src/location/device-position";
import { driverConfirm, DriverChoice, initMapD, showDriver } from "../../src/ordering/driver-select";
import {
  arrivalText,
  fittedPoints,
  nearestFirst,
  type OnlineDriver,
} from "../../src/ordering/driver-standing";
import { PendingOrder } from "../../src/ordering/pending-order";
import { installFakes, settle, type Fakes } from "../fakes";
import { installFakeMaps, type FakeMaps } from "../fakes/maps";
import { banner, enter } from "../location/screen";
import { currentVisit } from "../../src/shell/visit";

let fakes: Fakes;
let geo: FakeMaps;

/**
 * The first driver's coordinates are texts and the others' are numbers; the tests expect numbers
 * on the map for all three. His photo name holds a space, which the sheet's image address must
 * escape.
 */
const drivers = {
  status: "ok",
  jml: 3,
  data: [
    { lat: "-6.7301", lng: "108.5502", driver_nama: "Asep", driver_photo: "asep 1.jpg", driver_id: 7 },
    { lat: -6.7322, lng: 108.5541, driver_nama: "Budi", driver_photo: "budi.jpg", driver_id: 9 },
    { lat: -6.7355, lng: 108.5488, driver_nama: "Cecep", driver_photo: "cecep.jpg", driver_id: 12 },
  ],
};

/** The drivers' markers, in the order drawn (the pick-up has a pin of its own). */
function driverMarkers() {
  // Leaving out the pick-up's pin makes index 0 the first driver drawn, so the tests can tap by
  // the order of the reply.
  return geo.factory.last.shownMarkers.filter((marker) => marker.spec.icon === "images/marker.png");
}

/**
 * A missing element reads as undefined or null and an empty one as "", so expecting "" also proves
 * that the element is there.
 */
function text(id: string): string | null | undefined {
  return document.getElementById(id)?.textContent?.trim();
}

async function openDriverMap(): Promise<void> {
  enter("#selectDriver");
  // Started by hand because enter skips the entry actions; the visit is read only after the screen
  // has been entered.
  initMapD(currentVisit());
  await settle();
  await settle();
}

beforeEach(() => {
  // The banner takes itself down after a while, so time moves only when a test advances it.
  vi.useFakeTimers();
  fakes = installFakes();
  geo = installFakeMaps();
  geo.factory.myPosition = { lat: -6.731, lng: 108.552 };
  arrange(tokoObject, { myLocationLat: -6.731, myLocationLng: 108.552 });
  // With koorDari undefined the phone's position serves as the pick-up; the test of a chosen
  // pick-up sets it afterwards. Clearing idDriver keeps a choice made in one test from satisfying
  // the next.
  Object.assign(PendingOrder, { totalHarga: 13000, typeO: "bike", idDriver: undefined, koorDari: undefined });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the driver map", () => {
  it("asks for the drivers near the phone and draws them in list order with the count", async () => {
    fakes.http.reply("dr", { json: drivers });
    await openDriverMap();
    // The order's totalHarga and typeO go along as jasa and driver, here the 13000 and bike set
    // before each test.
    expect(fakes.http.sent("dr")[0]?.fields).toEqual([
      ["lat", "-6.731"],
      ["lng", "108.552"],
      ["jasa", "13000"],
      ["driver", "bike"],
    ]);
    const map = geo.factory.last;
    expect(map.options.camera).toEqual({
      target: { lat: -6.731, lng: 108.552 },
      tilt: 0,
      zoom: 15,
      bearing: 0,
    });
    // The camera fits the pick-up (here the phone) and the nearest drivers, instead of the phone's surroundings.
    expect(map.cameraMoves).toEqual([]);
    // The pick-up comes first, then the drivers from the nearest on. Asep is about 0.0020 degrees
    // away, Budi 0.0024 and Cecep 0.0055, so the ranking agrees with the reply's order here.
    expect(map.fits).toEqual([
      {
        points: [
          { lat: -6.731, lng: 108.552 },
          { lat: -6.7301, lng: 108.5502 },
          { lat: -6.7322, lng: 108.5541 },
          { lat: -6.7355, lng: 108.5488 },
        ],
        maxZoom: 16,
      },
    ]);
    expect(map.clearedMarkers).toBe(1);
    expect(map.clearedListeners).toBe(1);
    expect(map.shownMarkers.map((m) => [m.spec.title, m.spec.icon, m.spec.position])).toEqual([
      ["Lokasi jemput", undefined, { lat: -6.731, lng: 108.552 }],
      ["Asep", "images/marker.png", { lat: -6.7301, lng: 108.5502 }],
      ["Budi", "images/marker.png", { lat: -6.7322, lng: 108.5541 }],
      ["Cecep", "images/marker.png", { lat: -6.7355, lng: 108.5488 }],
    ]);
    expect(document.querySelector(".driver-count")?.textContent).toBe("Online 3 Driver");
    expect(text("driverHint")).toBe("Ketuk driver di peta atau di daftar untuk memilih.");
    expect(document.getElementById("orderBtn")?.classList.contains("is-hidden")).toBe(true);
  });

  it("shows the server's count even when it differs from the list", async () => {
    fakes.http.reply("dr", { json: { jml: 5, data: [] } });
    await openDriverMap();
    expect(driverMarkers()).toEqual([]);
    expect(text("jmlDriver")).toBe("5 Driver");
  });

  it("opens at its own default place and sends an empty position when the phone is not known", async () => {
    // The phone's place is held twice, here as empty texts and on the map as myPosition; both must
    // be unset for the position to count as unknown.
    arrange(tokoObject, { myLocationLat: "", myLocationLng: "" });
    geo.factory.myPosition = undefined;
    fakes.http.reply("dr", { json: { jml: 0, data: [] } });
    await openDriverMap();
    expect(geo.factory.last.options.camera.target).toEqual({ lat: -6.73202181, lng: 108.55231476 });
    expect(fakes.http.sent("dr")[0]?.fields.slice(0, 2)).toEqual([
      ["lat", ""],
      ["lng", ""],
    ]);
    expect(banner()).toEqual({ text: "Tidak dapat menemukan lokasi anda.", shown: true });
    expect(geo.factory.last.shownMarkers).toEqual([]);
  });

  it("keeps 0 Driver and says so when the driver list cannot be had", async () => {
    fakes.http.reply("dr", { offline: true });
    await openDriverMap();
    expect(text("jmlDriver")).toBe("0 Driver");
    expect(driverMarkers()).toEqual([]);
    expect(banner()).toEqual({ text: "Gagal mendapatkan lokasi Driver.", shown: true });
    // banner() counts a faded banner as down as well as a hidden one, so this holds from the
    // moment the fading starts.
    vi.advanceTimersByTime(5400);
    expect(banner().shown).toBe(false);
  });
});

describe("tapping a driver", () => {
  beforeEach(async () => {
    fakes.http.reply("dr", { json: drivers });
    await openDriverMap();
  });

  it("shows the sheet with photo, name and road distance, and makes the driver the choice", async () => {
    geo.distance.routes.reply({ metres: 850, text: "850 m" });
    driverMarkers()[0]?.tap();
    expect(PendingOrder).toMatchObject({ idDriver: 7, nmDriver: "Asep", pDriver: "asep 1.jpg" });
    expect(document.getElementById("orderBtn")?.classList.contains("is-hidden")).toBe(false);
    expect(document.getElementById("ket-driver")?.style.bottom).toBe("0px");
    expect(document.getElementById("photoDriver")?.getAttribute("src")).toBe(
      `${window.location.origin}/img/driver/asep%201.jpg`,
    );
    expect(text("namaDriver")).toBe("Asep");
    // The choice stands at once, but the road distance is still being asked. Until it arrives the
    // text is empty, so no earlier driver's distance can stand beside the new name.
    expect(DriverChoice.jarakOrderD).toBe("");
    await settle();
    expect(geo.distance.routes.calls).toEqual([
      { from: { lat: -6.731, lng: 108.552 }, to: { lat: -6.7301, lng: 108.5502 } },
    ]);
    expect(DriverChoice.jarakOrderD).toBe("850 m");
    expect(text("jarakDriver")).toBe("850 m");
  });

  it("drops the distance of a driver who is no longer the one shown", async () => {
    // Held calls are released by their index in the order asked: 0 is Asep's and 1 is Budi's.
    geo.distance.routes.hold();
    const [asep, budi] = driverMarkers();
    asep?.tap();
    budi?.tap();
    geo.distance.routes.release(1, { metres: 1200, text: "1,2 km" });
    await settle();
    // Asep's answer comes last. It would overwrite Budi's 1,2 km if an answer were shown without
    // checking whose sheet is open.
    geo.distance.routes.release(0, { metres: 5900, text: "5,9 km" });
    await settle();
    expect(text("namaDriver")).toBe("Budi");
    expect(text("jarakDriver")).toBe("1,2 km");
    expect(PendingOrder.idDriver).toBe(9);
  });

  it("says the distance failed and keeps the driver choosable", async () => {
    geo.distance.routes.reply(undefined);
    driverMarkers()[2]?.tap();
    await settle();
    expect(banner()).toEqual({ text: "Gagal menghitung jarak.", shown: true });
    // A failed distance leaves "0 km" on the sheet, yet the tap has already made Cecep the choice
    // and the failure does not undo it.
    expect(text("jarakDriver")).toBe("0 km");
    expect(PendingOrder.idDriver).toBe(12);
  });
});

/** The rows of the driver list, as they read. */
function listed(): string[] {
  // An empty element in a row would still leave a stray comma, so a row that reads just "Asep" has
  // no element for rating or time.
  return [...document.querySelectorAll("#driverList .driver-row")].map((row) =>
    [...row.children].map((line) => line.textContent).join(", "),
  );
}

function rowOf(name: string): HTMLButtonElement {
  const row = [...document.querySelectorAll<HTMLButtonElement>("#driverList .driver-row")].find(
    (button) => button.querySelector(".driver-row-name")?.textContent === name,
  );
  // Throwing names the missing row at once, instead of a later failure on an undefined button.
  if (!row) throw new Error(`no row for ${name}`);
  return row;
}

describe("how a driver on offer stands", () => {
  const rated = {
    ...drivers.data[1],
    driver_rating: 4.5,
    driver_rating_jumlah: 12,
    jarak_jemput: 1240,
    waktu_jemput: 149,
  };
  // A count of 0 says that nobody has rated him yet, which differs from the first driver, whose
  // entry has no rating fields.
  const unrated = { ...drivers.data[2], driver_rating: 0, driver_rating_jumlah: 0, waktu_jemput: 400 };

  it("shows the tapped driver's rating and time to the pick-up, and one distance: the road's", async () => {
    fakes.http.reply("dr", { json: { jml: 3, data: [drivers.data[0], rated, unrated] } });
    geo.distance.routes.reply({ metres: 850, text: "850 m" });
    await openDriverMap();
    driverMarkers()[1]?.tap();
    await settle();
    expect(text("driverRating")).toBe("4,5 ★");
    expect(text("driverWay")).toBe("Tiba ± 2 menit");
    // The server's own metres are not a second figure beside the road distance.
    expect(document.getElementById("ket-driver")?.textContent?.match(/\d+(,\d)? k?m\b/g)).toEqual(["850 m"]);
    driverMarkers()[2]?.tap();
    // Read without waiting: rating and time come with the driver list, so they do not depend on
    // the road distance.
    expect(text("driverRating")).toBe("Belum ada rating");
    // A server that tells no rating or time: the sheet leaves them out rather than claiming "none yet".
    driverMarkers()[0]?.tap();
    expect(text("driverRating")).toBe("");
    expect(text("driverWay")).toBe("");
  });

  it("lists the drivers soonest first, each row reading as his sheet does", async () => {
    fakes.http.reply("dr", { json: { jml: 3, data: [drivers.data[0], unrated, rated] } });
    await openDriverMap();
    // Budi's 149 s come before Cecep's 400 s although the reply has them the other way round. 400
    // / 60 is 6.67, which reads as 7 minutes.
    expect(listed()).toEqual([
      "Budi, 4,5 ★, Tiba ± 2 menit",
      "Cecep, Belum ada rating, Tiba ± 7 menit",
      // No time from the server: after those with one.
      "Asep",
    ]);
  });

  it("a row's tap does what the marker's does: the sheet, Pilih, the choice and its distance", async () => {
    fakes.http.reply("dr", { json: { jml: 3, data: [drivers.data[0], rated, unrated] } });
    geo.distance.routes.reply({ metres: 2400, text: "2,4 km" });
    await openDriverMap();
    rowOf("Cecep").click();
    await settle();
    expect(PendingOrder).toMatchObject({ idDriver: 12, nmDriver: "Cecep", pDriver: "cecep.jpg" });
    expect(document.getElementById("orderBtn")?.classList.contains("is-hidden")).toBe(false);
    expect(document.getElementById("ket-driver")?.style.bottom).toBe("0px");
    expect([text("namaDriver"), text("driverRating"), text("jarakDriver")]).toEqual([
      "Cecep",
      "Belum ada rating",
      "2,4 km",
    ]);
    expect(geo.distance.routes.calls.at(-1)?.to).toEqual({ lat: -6.7355, lng: 108.5488 });
    expect(rowOf("Cecep").getAttribute("aria-current")).toBe("true");
    // Marker and row set the same choice, so a tap on the map must also move the mark in the list;
    // otherwise two rows would read as current.
    driverMarkers()[1]?.tap();
    expect(rowOf("Cecep").hasAttribute("aria-current")).toBe(false);
    expect(rowOf("Budi").getAttribute("aria-current")).toBe("true");
    driverConfirm();
    expect(window.location.hash).toBe("#rincian");
    expect(PendingOrder.nmDriver).toBe("Budi");
  });

  it("finds, places and measures the drivers from the pick-up chosen rather than the phone", async () => {
    // Set before the map opens, because the request and the camera take the pick-up then. The road
    // distance starts from it too, so the phone's place appears in none of the three.
    arrange(PendingOrder, { koorDari: { lat: -6.74, lng: 108.56 } });
    fakes.http.reply("dr", { json: drivers });
    geo.distance.routes.reply({ metres: 1500, text: "1,5 km" });
    await openDriverMap();
    expect(fakes.http.sent("dr")[0]?.fields.slice(0, 2)).toEqual([
      ["lat", "-6.74"],
      ["lng", "108.56"],
    ]);
    expect(geo.factory.last.fits[0]?.points[0]).toEqual({ lat: -6.74, lng: 108.56 });
    driverMarkers()[0]?.tap();
    await settle();
    expect(geo.distance.routes.calls).toEqual([
      { from: { lat: -6.74, lng: 108.56 }, to: { lat: -6.7301, lng: 108.5502 } },
    ]);
  });

  // Seconds are rounded to the nearest minute, but never below one: 149 / 60 = 2.48 reads 2, and
  // 20 / 60 = 0.33 reads 1 instead of 0. Zero is a known time and still gets a line; only an
  // undefined one gives an empty text.
  it.each([
    [149, "Tiba ± 2 menit"],
    [20, "Tiba ± 1 menit"],
    [0, "Tiba ± 1 menit"],
    [undefined, ""],
  ])("a drive of %s s reads %j", (seconds, line) => {
    expect(arrivalText(seconds)).toBe(line);
  });
});

describe("what the driver map fits into view", () => {
  const pickup = { lat: -6.7318, lng: 108.5515 };
  /** A driver this far from the pick-up, in thousandths of a degree north and east. */
  const at = (name: string, north: number, east: number, seconds?: number): OnlineDriver => ({
    position: { lat: pickup.lat + north / 1000, lng: pickup.lng + east / 1000 },
    positionText: "",
    name,
    photo: "",
    id: name,
    rating: undefined,
    ratings: undefined,
    seconds,
  });
  // Eight drivers over the city, two of them across it.
  const city = [
    at("far west", 2, -60),
    at("a", 3, 1),
    at("far east", -5, 70),
    at("b", -4, 2),
    at("c", 6, -6),
    at("d", -9, 8),
    at("e", 12, 3),
    at("f", -1, -15),
  ];

  // In thousandths of a degree a lies 3.2 away, b 4.5, c 8.5 and d 12.0, so the cut after three
  // drivers falls between c and d. Fitting the two at about 60 and 70 would zoom the map out over
  // the whole city.
  it("takes the pick-up and the three drivers nearest it, not the whole city", () => {
    const points = fittedPoints(pickup, nearestFirst(city, pickup));
    expect(points).toEqual([
      pickup,
      at("a", 3, 1).position,
      at("b", -4, 2).position,
      at("c", 6, -6).position,
    ]);
  });

  it("ranks by the server's driving time where it gave one, ahead of those without", () => {
    // Distance alone would give the reverse order: the untimed driver is nearest, and the one with
    // 300 s is farther off than the one with 900 s.
    const timed = [at("near, untimed", 1, 1), at("far, slow", 20, 0, 900), at("farther, quick", 30, 0, 300)];
    expect(nearestFirst(timed, pickup).map((driver) => driver.name)).toEqual([
      "farther, quick",
      "far, slow",
      "near, untimed",
    ]);
  });

  it("without a pick-up keeps the server's order and fits its first drivers", () => {
    // With neither a pick-up to measure from nor driving times there is nothing to rank by, so
    // even "far west" and "far east" stay among the first three.
    expect(fittedPoints(undefined, nearestFirst(city, undefined))).toEqual(
      city.slice(0, 3).map((driver) => driver.position),
    );
  });
});

describe("the distance from an unknown phone position", () => {
  it("fails without asking the road distance", async () => {
    enter("#selectDriver");
    // The text ", " is what two empty coordinates joined by a comma give, so no starting point can
    // be read from it and the failure is told without a call.
    showDriver(currentVisit(), "Asep", "asep.jpg", 7, ", ", "-6.73, 108.55");
    await settle();
    expect(geo.distance.routes.calls).toEqual([]);
    expect(banner()).toEqual({ text: "Gagal menghitung jarak.", shown: true });
  });
});

describe("Pilih", () => {
  // The order type alone decides which review screen follows, and each type has its own.
  it.each([
    ["bike", "#rincian"],
    ["car", "#rincian-car"],
    ["express", "#rincian-express"],
    ["stnk", "#rincian-stnk"],
    ["food", "#rincian-makanan"],
  ] as const)("with type %s leads to %s", (type, hash) => {
    enter("#selectDriver");
    arrange(PendingOrder, { typeO: type });
    driverConfirm();
    expect(window.location.hash).toBe(hash);
  });

  // enter has put #selectDriver in the address, so finding it unchanged shows that no screen was
  // opened.
  it("stays without a known type", () => {
    enter("#selectDriver");
    arrange(PendingOrder, { typeO: undefined });
    driverConfirm();
    expect(window.location.hash).toBe("#selectDriver");
  });
});
