/*
 * Checks the screen on which a customer follows his driver, against faked HTTP, streams, maps,
 * network, device and clock. Setup loads an order through its detail screen, and the helpers then
 * open the map, which tries the position stream first and falls back to polling koorDriver when
 * the stream is refused, breaks or goes silent. Positions from either source drive the same
 * marker, route, status words and arrival time, which the tests read from the page and from the
 * fake map. Time moves just when a test moves it, and settle() must follow so that answers already
 * given reach the page. The order detail is module state shared between tests, so it is cleared
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tokoObject } from "../../src/location/device-position";
import { noSheetOpen } from "../../src/orders/cancel-rating";
import { detailData } from "../../src/orders/detail-loaders";
import { clearOrderDetail, OrderDetail } from "../../src/orders/order-detail";
import type { Route } from "../../src/platform/maps/types";
import { currentVisit } from "../../src/shell/visit";
import { arrange } from "../arrange";
import { installFakes, settle, type Fakes } from "../fakes";
import type { ScriptedReply } from "../fakes/http";
import { installFakeMaps, type FakeMaps } from "../fakes/maps";
import { banner, motorDetail, navigate, shown, tap, text } from "./screen";

let fakes: Fakes;
let geo: FakeMaps;

const pickup = { lat: -6.7318, lng: 108.5515 };
const destination = { lat: -6.7401, lng: 108.5602 };
const start = { lat: -6.7301, lng: 108.5502 };
const second = { lat: -6.7306, lng: 108.5506 };
/** More than 200 m on from the second position. */
const far = { lat: -6.7331, lng: 108.5526 };

/**
 * A fixed instant, so that ages worked out from ts, such as NOW - 40_000, come out the same on
 * every run. Months count from 0 here, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 24, 18, 0);

/**
 * Builds a successful koorDriver reply. Both times are read when the reply is built, not when it
 * is served, so a reply queued at the start of a test keeps its early ts through later polls. The
 * extra fields are spread last and so can replace ts, now or order_status.
 */
function position(at: { lat: number; lng: number }, extra: Record<string, unknown> = {}): ScriptedReply {
  return {
    json: { status: "sukses", ...at, ts: Date.now(), now: Date.now(), order_status: "proses", ...extra },
  };
}

/**
 * The argument is the time of the first leg, the one the arrival text is read from: 180 gives "± 3
 * menit". The line begins at start, not at the driver's position, so a test can tell that the
 * drawn path is the one from the reply.
 */
const route = (seconds: number): Route => ({
  legs: [
    { metres: 1000, seconds },
    { metres: 1500, seconds: 200 },
  ],
  line: [start, pickup, destination],
});

/**
 * Puts order 42 into the shared order detail the way the app does, through the detail screen and
 * its request. The map takes its points and its driver from there, so this has to run before
 * openMap. Fields given here override the defaults, coordinates included.
 */
async function loadOrder(fields: Record<string, unknown> = {}): Promise<void> {
  fakes.http.replyFromNow("de", {
    json: motorDetail({
      order_dari_lat: pickup.lat,
      order_dari_lng: pickup.lng,
      order_tujuan_lat: destination.lat,
      order_tujuan_lng: destination.lng,
      ...fields,
    }),
  });
  navigate("#detail-order");
  detailData(currentVisit(), 42);
  // detailData sends its request after a delay of 300 ms; settle() then lets the reply be stored.
  vi.advanceTimersByTime(300);
  await settle();
}

/** Opens the tracking map from the order and lets its first step run. */
async function openMap(): Promise<void> {
  navigate("#driver-map");
  vi.advanceTimersByTime(250);
  await settle();
}

/** The position stream is not served: the poll follows the driver. */
async function openMapWithPoll(): Promise<void> {
  await openMap();
  // A 404 means the stream does not serve this order, which is different from a stream that
  // breaks: the poll starts at once and the stream is not tried again, so later request counts are
  // those of the poll alone.
  fakes.streams.last.answer(404);
  fakes.streams.last.end();
  await settle();
}

/**
 * Advancing the clock runs due timers but does not wait for promises. The next poll is set after
 * the reply to the last one, so a single long wait runs fewer polls than several short ones; tests
 * that count polls step by 10 seconds for that reason.
 */
async function wait(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await settle();
}

const requests = (): number => fakes.http.sent("koorDriver").length;
/**
 * Finds the driver by the marker's title among the markers now shown, and gives undefined while he
 * is not on the map.
 */
const driver = () => geo.factory.last.shownMarkers.find((marker) => marker.spec.title === "Asep Saepudin");

// The order matters: the clock is faked and set before anything can start a timer or read the
// time, the fakes stand before the first request, and the module state left by the previous test
// is cleared before loadOrder fills it. The stored session "sesi-17" is what the stream later
// sends as its bearer token.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  fakes = installFakes();
  geo = installFakeMaps();
  fakes.storage.set("loginWho", "17");
  fakes.storage.set("sesiWho", "sesi-17");
  arrange(tokoObject, { myLocationLat: -6.7318, myLocationLng: 108.5515 });
  clearOrderDetail();
  noSheetOpen();
  geo.distance.lines.reply(route(180));
  await loadOrder();
});

afterEach(() => {
  vi.useRealTimers();
  window.location.hash = "";
});

describe("following the driver", () => {
  it("shows the pick-up, the destination, the driver, his route, the status in words and the arrival time", async () => {
    fakes.http.reply("koorDriver", position(second));
    await openMapWithPoll();
    const map = geo.factory.last;
    expect(map.shownMarkers.map((marker) => [marker.spec.title, marker.spec.position])).toEqual([
      ["Lokasi jemput", pickup],
      ["Tujuan", destination],
      ["Asep Saepudin", second],
    ]);
    // The poll sends 7, while the stream's address carries the order's id, 42.
    expect(fakes.http.sent("koorDriver")[0]?.fields).toEqual([["i", "7"]]);
    expect(geo.distance.lines.calls).toEqual([[second, pickup, destination]]);
    expect(map.lines.map((line) => line.path)).toEqual([[start, pickup, destination]]);
    expect(text("#trackStatus")).toBe("Driver menuju lokasi penjemputan");
    expect(text("#trackArrival")).toBe("Tiba di titik jemput ± 3 menit");
    // Before the pick-up the view is fitted to the driver and the pick-up point; the destination
    // is left out although it has a marker.
    expect(map.fits.at(-1)).toEqual({ points: [second, pickup], maxZoom: 16 });
    expect(OrderDetail).toMatchObject({ driverLat: second.lat, driverLng: second.lng });
  });

  it("moves the driver on a position that comes as texts, without its time, status or order", async () => {
    // Coordinates sent as texts must be turned into numbers, since toEqual does not take "-6.7306"
    // for -6.7306. The missing ts, now, status and order_status must not count as a refusal
    // either.
    fakes.http.reply("koorDriver", { json: { lat: String(second.lat), lng: String(second.lng) } });
    await openMapWithPoll();
    expect(geo.factory.last.shownMarkers.at(-1)?.spec.position).toEqual(second);
    expect(OrderDetail).toMatchObject({ driverLat: second.lat, driverLng: second.lng });
    expect(banner().shown).toBe(false);
  });

  it("moves the one driver marker at each reply, asking every 10000 ms after it", async () => {
    fakes.http.reply("koorDriver", position(second), position(far));
    await openMapWithPoll();
    await wait(9999);
    expect(requests()).toBe(1);
    await wait(1);
    expect(requests()).toBe(2);
    expect(driver()?.spec.position).toEqual(far);
    // Counts the pick-up, the destination and one driver; a new marker for each reply would make
    // four.
    expect(geo.factory.last.markers).toHaveLength(3);
  });

  // Polls fall at 0, 10, 20 and 30 seconds. The second and third bring the same place too early
  // for a new route. At the fourth, 30 seconds have gone by and the driver has moved about 355 m,
  // so both conditions hold and the second route starts from the new place.
  it("asks for the route again only after 30 s or a move of 200 m", async () => {
    fakes.http.reply("koorDriver", position(second), position(second), position(second), position(far));
    await openMapWithPoll();
    await wait(10_000);
    await wait(10_000);
    expect(geo.distance.lines.calls).toHaveLength(1);
    await wait(10_000);
    expect(geo.distance.lines.calls).toHaveLength(2);
    expect(geo.distance.lines.calls[1]?.[0]).toEqual(far);
  });

  it("heads for the destination once the order is picked up", async () => {
    fakes.http.reply("koorDriver", position(far, { order_status: "terambil" }));
    await openMapWithPoll();
    expect(text("#trackStatus")).toBe("Dalam perjalanan ke tujuan");
    // After the pick-up the route has two points instead of three, since the pick-up is no longer
    // a stop on the way.
    expect(geo.distance.lines.calls).toEqual([[far, destination]]);
    expect(OrderDetail.orderStatus).toBe("terambil");
  });

  // The pause doubles after each failure: requests go out at 0, 2 and 6 seconds. The return of the
  // network cuts the third pause short, so the fourth request goes out without any clock time
  // passing.
  it("a failed request does not end the tracking: again after 2 s, then 4 s, at once when back online", async () => {
    fakes.http.reply("koorDriver", { offline: true }, { offline: true }, { offline: true }, position(second));
    await openMapWithPoll();
    expect(banner()).toEqual({ text: "Gagal mendapatkan Lokasi Driver anda", shown: true });
    await wait(2000);
    expect(requests()).toBe(2);
    await wait(3999);
    expect(requests()).toBe(2);
    await wait(1);
    expect(requests()).toBe(3);
    fakes.network.set(true);
    await settle();
    expect(requests()).toBe(4);
    expect(driver()?.spec.position).toEqual(second);
  });

  it("asks nothing while the app is hidden, and at once when it is in front again", async () => {
    fakes.http.reply("koorDriver", position(second));
    await openMapWithPoll();
    fakes.device.fireHide();
    // Sixty seconds would hold six polls at the usual pace, so a count that stays at 1 shows the
    // timer is really held while hidden.
    await wait(60_000);
    expect(requests()).toBe(1);
    fakes.device.fireResume();
    await settle();
    // The stream said it does not serve this order: the poll goes on at once, without trying it again.
    expect(requests()).toBe(2);
    expect(fakes.streams.opened).toHaveLength(1);
  });

  it("says how old the position is after 30 s, and greys the driver after 2 minutes", async () => {
    // The age is taken between ts and now of the reply, so this position is already 40 seconds old
    // when it comes. The next poll hangs and brings nothing newer; after 85 more seconds the age
    // is about 125 seconds, past the 2 minutes at which the marker is dimmed.
    fakes.http.reply("koorDriver", position(second, { ts: NOW - 40_000, now: NOW }), { hang: true });
    await openMapWithPoll();
    expect(text("#trackAge")).toBe("Posisi diperbarui 1 menit lalu");
    expect(driver()?.dimmed).toBe(false);
    await wait(85_000);
    expect(text("#trackAge")).toBe("Posisi diperbarui 2 menit lalu");
    expect(driver()?.dimmed).toBe(true);
  });

  it("keeps the driver in view until the customer moves the map; 'Ikuti driver' follows him again", async () => {
    fakes.http.reply("koorDriver", position(second), position(far));
    await openMapWithPoll();
    const map = geo.factory.last;
    // A drag by the customer stops the automatic fitting. The poll 10 seconds later still brings
    // the far position, but the view is not touched until the button is tapped, which then fits to
    // that newest position and not to the one known at the drag.
    map.drag({ lat: -6.7, lng: 108.5 });
    expect(shown("#trackFollow")).toBe(true);
    const fits = map.fits.length;
    await wait(10_000);
    expect(map.fits).toHaveLength(fits);
    tap("#trackFollow");
    expect(map.fits.at(-1)).toEqual({ points: [far, pickup], maxZoom: 16 });
    expect(shown("#trackFollow")).toBe(false);
  });

  it("ends when the order is delivered, with its status in words", async () => {
    // A refused position does not name the final status, so it is taken from the order's detail,
    // whose reply is replaced here after loadOrder has used the first one. The refusal is not
    // retried as a failed request would be: 120 seconds later the count is still 1.
    fakes.http.reply("koorDriver", { json: { status: "salah" } });
    fakes.http.replyFromNow("de", { json: motorDetail({ order_status: "terkirim" }) });
    await openMapWithPoll();
    expect(text("#trackStatus")).toBe("Pesanan telah sampai");
    expect(text("#trackArrival")).toBe("");
    // What comes next, the receipt and the rating, is on the order's detail.
    expect(shown("#trackDone")).toBe(true);
    expect(document.querySelector("#trackDone")?.getAttribute("href")).toBe("#detail-order/42");
    await wait(120_000);
    expect(requests()).toBe(1);
  });

  it("says so, and asks nothing, when the order has no driver", async () => {
    // Undoes the order that the setup loaded, which leaves the map without a driver to follow;
    // neither a poll nor a stream may start then.
    clearOrderDetail();
    await openMap();
    expect(text("#trackStatus")).toBe("Driver belum tersedia untuk pesanan ini.");
    expect([requests(), fakes.streams.opened.length]).toEqual([0, 0]);
    expect(shown("#trackDriver")).toBe(false);
  });

  it("after going back asks nothing more", async () => {
    fakes.http.reply("koorDriver", position(second));
    await openMapWithPoll();
    navigate("#detail-order");
    await wait(60_000);
    expect(requests()).toBe(1);
  });
});

describe("the position stream", () => {
  // One server-sent event: the blank line at the end is what completes it for the reader.
  const event = (name: string, data: unknown) => `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;

  it("is opened for the order with the session, moves the marker at each event, and asks no poll", async () => {
    await openMap();
    const stream = fakes.streams.last;
    expect(stream.url).toBe(`${window.location.origin}/user/koorDriver/stream?i=42`);
    expect(stream.headers).toEqual({ Authorization: "Bearer sesi-17" });
    stream.answer(200);
    stream.send(
      event("posisi", { lat: second.lat, lng: second.lng, ts: NOW, now: NOW, order_status: "proses" }),
    );
    await settle();
    expect(driver()?.spec.position).toEqual(second);
    await wait(30_000);
    // A line that begins with a colon is a comment in the event format and carries no position,
    // yet it counts as a sign of life. Without it the stream would be silent for 60 seconds here,
    // beyond the 50 that get it dropped, and a poll would be sent.
    stream.send(": hb\n\n");
    await wait(30_000);
    expect(requests()).toBe(0);
  });

  it("takes a driver at the pick-up as having picked up when the positions carry no order status", async () => {
    await openMap();
    fakes.streams.last.answer(200);
    fakes.streams.last.send(event("posisi", { lat: second.lat, lng: second.lng, ts: NOW }));
    await settle();
    expect(text("#trackStatus")).toBe("Driver menuju lokasi penjemputan");
    // The first position is about 166 m from the pick-up and changes nothing. This one is 0.0005
    // degrees of latitude away, about 56 m, and counts as being there, so the ride moves on to its
    // second leg without any order_status.
    fakes.streams.last.send(event("posisi", { lat: pickup.lat + 0.0005, lng: pickup.lng, ts: NOW + 2000 }));
    await settle();
    expect(text("#trackStatus")).toBe("Dalam perjalanan ke tujuan");
    expect(geo.distance.lines.calls.at(-1)?.at(-1)).toEqual(destination);
  });

  it("falls back to the poll at once when it breaks, and is tried again 30 s later", async () => {
    fakes.http.reply("koorDriver", position(second));
    await openMap();
    fakes.streams.last.answer(200);
    fakes.streams.last.end();
    await settle();
    expect(requests()).toBe(1);
    // Three steps of 10 seconds, each with its own settle, so the poll runs three times: one
    // request at the break plus three makes four when the stream is opened again.
    for (let pause = 0; pause < STREAM_RETRY; pause += 10_000) await wait(10_000);
    expect(fakes.streams.opened).toHaveLength(2);
    // The poll goes on until the stream shows it is alive.
    fakes.streams.last.answer(200);
    await wait(10_000);
    const polled = requests();
    // The 200 alone does not stop the poll, so a fifth request goes out. Only the first piece
    // received ends it, here a bare comment; the 40 seconds after it stay under the silence limit,
    // so the count holds.
    expect(polled).toBe(5);
    fakes.streams.last.send(": hb\n\n");
    for (let pause = 0; pause < 40_000; pause += 10_000) await wait(10_000);
    expect(requests()).toBe(polled);
  });

  // The silence limit covers both a stream that answered 200 and one whose answer never began. The
  // poll goes out in the same step in which the stream is dropped; three more polls bring the
  // count to 4 as the second stream opens, and five more during its own silence bring it to 9.
  it.each([
    ["opens and then sends nothing", 200],
    ["never begins its answer", undefined],
  ])(
    "is dropped when it %s for 50 s, the poll standing in at once, and tried again later",
    async (_case, status) => {
      fakes.http.reply("koorDriver", position(second));
      await openMap();
      if (status !== undefined) fakes.streams.last.answer(status);
      await wait(SILENCE - 1);
      expect([requests(), fakes.streams.last.stopped]).toEqual([0, false]);
      await wait(1);
      expect([requests(), fakes.streams.last.stopped]).toEqual([1, true]);
      for (let pause = 0; pause < STREAM_RETRY; pause += 10_000) await wait(10_000);
      expect([requests(), fakes.streams.opened.length, fakes.streams.last.stopped]).toEqual([4, 2, false]);
      // Silent again: dropped again, the poll going on meanwhile.
      fakes.streams.last.answer(200);
      for (let pause = 0; pause < SILENCE; pause += 10_000) await wait(10_000);
      expect([fakes.streams.last.stopped, requests()]).toEqual([true, 9]);
    },
  );

  it("stays open on the server's comments alone, and is dropped 50 s after the last piece", async () => {
    await openMap();
    const stream = fakes.streams.last;
    stream.answer(200);
    // Six beats 25 seconds apart keep the stream open for 150 seconds, three times the limit, so
    // the limit must run from the last piece and not from the opening.
    for (let beat = 0; beat < 6; beat += 1) {
      await wait(25_000);
      stream.send(": hb\n\n");
    }
    await wait(SILENCE - 1);
    expect([requests(), stream.stopped, fakes.streams.opened.length]).toEqual([0, false, 1]);
    await wait(1);
    expect([requests(), stream.stopped]).toEqual([1, true]);
  });

  it("is closed when the network goes, the poll standing in, and opened again when it is back", async () => {
    fakes.http.reply("koorDriver", { offline: true });
    await openMap();
    fakes.streams.last.answer(200);
    await settle();
    fakes.network.set(false);
    await settle();
    // Losing the network closes the stream without waiting for the silence limit, and one poll is
    // tried at once even though it fails. When the network is back, the stream and the poll both
    // start again without a pause.
    expect([fakes.streams.last.stopped, requests()]).toEqual([true, 1]);
    fakes.http.replyFromNow("koorDriver", position(second));
    fakes.network.set(true);
    await settle();
    expect([fakes.streams.opened.length, requests()]).toEqual([2, 2]);
  });

  it("in front again after a break, tries the stream and polls at once", async () => {
    fakes.http.reply("koorDriver", position(second));
    await openMap();
    fakes.streams.last.answer(200);
    fakes.streams.last.end();
    await settle();
    expect(requests()).toBe(1);
    fakes.device.fireHide();
    // Hidden for 120 seconds, four times the stream's retry pause, yet nothing is tried. Coming
    // back starts both at once; the 503 then ends the new stream, and the poll carries on with its
    // next request 10 seconds later.
    await wait(120_000);
    expect([requests(), fakes.streams.opened.length]).toEqual([1, 1]);
    fakes.device.fireResume();
    await settle();
    expect([requests(), fakes.streams.opened.length]).toEqual([2, 2]);
    fakes.streams.last.answer(503);
    fakes.streams.last.end();
    await settle();
    await wait(10_000);
    expect(requests()).toBe(3);
  });

  it("ends with 'selesai': the final status is asked once and shown", async () => {
    fakes.http.replyFromNow("de", { json: motorDetail({ order_status: "batal" }) });
    await openMap();
    fakes.streams.last.answer(200);
    // The event carries no status, so the final one is read from the order's detail. The end of
    // the stream right after it must not be taken for a break, or a poll would start and a second
    // stream would open 30 seconds later.
    fakes.streams.last.send(event("selesai", {}));
    fakes.streams.last.end();
    await settle();
    expect(text("#trackStatus")).toBe("Pesanan dibatalkan");
    await wait(60_000);
    expect([requests(), fakes.streams.opened.length]).toEqual([0, 1]);
  });

  it("is closed when the customer leaves the screen", async () => {
    await openMap();
    fakes.streams.last.answer(200);
    navigate("#detail-order");
    // Checked without a settle in between: the stream has to be closed during the navigation
    // itself.
    expect(fakes.streams.last.stopped).toBe(true);
  });
});

/**
 * Both constants stand below the tests that read them. That works because test bodies run after
 * the whole module has been evaluated; reading them directly in a describe callback above, or in
 * an it.each table there, would throw.
 */
const STREAM_RETRY = 30_000;
const SILENCE = 50_000;

describe("the driver's card", () => {
  // Vehicle and plate are joined with a middle dot when both are there, the plate stands alone
  // when it is the only one, and the line is hidden when neither is. A rating count of 0 replaces
  // the stars with words, whereas a missing count leaves the 4,5 as it is.
  it.each([
    [
      "with the vehicle, plate and count of ratings",
      { driver_kendaraan: "Honda Vario 125 Hitam", driver_plat: "E 2101 AB", driver_rating_jumlah: 12 },
      "Honda Vario 125 Hitam · E 2101 AB",
      "4,5 ★",
    ],
    ["from a server without them", {}, undefined, "4,5 ★"],
    [
      "of a driver no one has rated",
      { driver_plat: "E 2101 AB", driver_rating_jumlah: 0 },
      "E 2101 AB",
      "Belum ada rating",
    ],
  ])("shows who comes %s", async (_case, fields, vehicle, rating) => {
    clearOrderDetail();
    await loadOrder(fields);
    await openMap();
    expect(shown("#trackDriver")).toBe(true);
    expect(text("#trackDriverNama")).toBe("Asep Saepudin");
    expect(document.querySelector<HTMLImageElement>("#trackPhoto")?.src).toMatch(
      /img\/driver\/asep%201\.png$/,
    );
    // A hidden line is compared as undefined, so the row without vehicle data demands that the
    // element is hidden and not merely empty.
    expect(shown("#trackKendaraan") ? text("#trackKendaraan") : undefined).toBe(vehicle);
    expect(text("#trackRate")).toBe(rating);
    expect(document.querySelector("#trackCall")?.getAttribute("href")).toBe("tel:+6281220000001");
  });
});

describe("the two legs of the ride", () => {
  const event = (data: Record<string, unknown>) => `event: posisi\ndata: ${JSON.stringify(data)}\n\n`;
  /** A point this many metres north of the pick-up. */
  const north = (metres: number) => ({ lat: pickup.lat + metres / 111_195, lng: pickup.lng });

  async function streamed(
    at: { lat: number; lng: number },
    ts: number,
    order_status = "proses",
  ): Promise<void> {
    // ts is the caller's choice while now is the current fake time; the gap between them is the
    // age the page works with.
    fakes.streams.last.send(event({ ...at, ts, now: Date.now(), order_status }));
    await settle();
  }

  async function openStream(): Promise<void> {
    await openMap();
    fakes.streams.last.answer(200);
  }

  it("counts the time to the pick-up down with every position, between two routes", async () => {
    await openStream();
    await streamed(north(300), NOW);
    expect(text("#trackArrival")).toBe("Tiba di titik jemput ± 3 menit");
    await wait(2000);
    await streamed(north(150), NOW + 2000);
    expect(geo.distance.lines.calls).toHaveLength(1);
    // No second route was asked for, so the smaller figure comes from the held route and the new
    // position. Half of the 300 m left on a leg of 180 seconds is about 90 seconds, which fits the
    // 2 minutes shown.
    expect(text("#trackArrival")).toBe("Tiba di titik jemput ± 2 menit");
    // The element also carries the ts of the position its time rests on, so an outdated time can
    // be told from a renewed one.
    expect(document.querySelector<HTMLElement>("#trackArrival")?.dataset["fix"]).toBe(String(NOW + 2000));
  });

  it("says the driver has arrived, then gives the time to the destination", async () => {
    await openStream();
    await streamed(north(300), NOW);
    expect(shown("#trackArrived")).toBe(false);
    await wait(2000);
    await streamed(north(30), NOW + 2000);
    expect(shown("#trackArrived")).toBe(true);
    expect(text("#trackArrived")).toBe("Driver sudah tiba di titik jemput");
    expect(text("#trackArrival")).toBe("");
    await wait(2000);
    // The picked-up status starts the second leg: a new route from the driver to the destination,
    // whose first leg of 180 seconds gives 3 minutes again. The notice of arrival stays up beside
    // it for a while and is gone 25 seconds later.
    await streamed(pickup, NOW + 4000, "terambil");
    expect(text("#trackStatus")).toBe("Dalam perjalanan ke tujuan");
    expect(geo.distance.lines.calls.at(-1)).toEqual([pickup, destination]);
    expect(text("#trackArrival")).toBe("Tiba di tujuan ± 3 menit");
    expect(shown("#trackArrived")).toBe(true);
    await wait(25_000);
    expect(shown("#trackArrived")).toBe(false);
  });

  it("tells the arrival when the order is picked up without a position at the pick-up", async () => {
    await openStream();
    await streamed(north(300), NOW);
    await wait(2000);
    // At 120 m the driver does not count as having reached the pick-up by distance; the status
    // alone is enough to tell the customer that he has been there.
    await streamed(north(120), NOW + 2000, "terambil");
    expect(shown("#trackArrived")).toBe(true);
  });

  // Both rows pass the 30 second limit, one on receipt at 40 seconds and one by waiting 35. The
  // arrival time gives way to the age of the position, and the next fresh position brings it back.
  it.each([
    ["a position old when it comes", NOW - 40_000, 0],
    ["a position that grows old", NOW, 35_000],
  ])("hides the time for %s, never showing it as current", async (_case, ts, later) => {
    await openStream();
    await streamed(north(300), ts);
    await wait(later);
    expect(text("#trackAge")).toMatch(/^Posisi diperbarui \d+ menit lalu$/);
    expect(text("#trackArrival")).toBe("");
    await streamed(north(250), Date.now());
    expect(text("#trackArrival")).toMatch(/^Tiba di titik jemput ± \d+ menit$/);
  });
});
