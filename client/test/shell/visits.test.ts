/*
 * Drives whole screens through the fakes to check what happens when a customer moves on before
 * replies or delays come back. Tests fill the shared records, hold or hang the endpoints, enter a
 * screen, act on it and leave, and then release the replies or advance the clock. The first group
 * compares a snapshot taken before the release with one taken after it; the others look at the
 * address, stored keys, visible rows or calls to history.back. The records live in imported
 * modules and outlast a test, so each test starts by resetting and arranging them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AboutState } from "../../src/info/about";
import { InboxState } from "../../src/info/inbox";
import { ProfileState } from "../../src/account/profile-state";
import { tokoObject } from "../../src/location/device-position";
import { LocationState } from "../../src/location/location-state";
import { DriverChoice } from "../../src/ordering/driver-select";
import { FoodSelection } from "../../src/ordering/food-selection";
import { MassageBooking } from "../../src/ordering/massage-booking";
import { initPendingOrder, PendingOrder } from "../../src/ordering/pending-order";
import { TravelBooking } from "../../src/ordering/travel-booking";
import { CancelState, noSheetOpen } from "../../src/orders/cancel-rating";
import { forgetHistoryList, HistoryState } from "../../src/orders/history-state";
import { clearOrderDetail, OrderDetail } from "../../src/orders/order-detail";
import { arrange } from "../arrange";
import { installFakes, settle, type Fakes } from "../fakes";
import type { ImmediateReply } from "../fakes/http";
import { installFakeMaps, type FakeMaps } from "../fakes/maps";
import { enter, tap } from "../ordering/screen";
import { motorDetail } from "../orders/screen";
import { appScreens } from "../screens";

// A reply or a delay that comes back after the customer has left its screen acts on nothing but the
// records its line in the table of late work lets it outlive: no list twice, no menu, order or step
// back of a screen left on the screen reached meanwhile.

let fakes: Fakes;
let geo: FakeMaps;

/**
 * Both restaurants built with this share a longitude, so the latitude is what tells their
 * coordinates apart: -6.72 for id 3 and -6.74 for id 5.
 */
const restaurant = (id: number, name: string, lat: number) => ({
  resto_id: id,
  resto_gbr: `resto-${id}.png`,
  resto_nama: name,
  resto_alamat: `Jl. ${name}`,
  resto_jam: "08:00 - 20:00",
  lat,
  lng: 108.55,
});
const docang = restaurant(3, "Docang Pak Ketut", -6.72);
const mieKoclok = restaurant(5, "Mie Koclok Panjunan", -6.74);
/**
 * The dish carries its restaurant in its id and name, so a menu shown under the wrong title can be
 * recognised: id 3 gives dish 30, "Menu Docang Pak Ketut".
 */
const menuOf = (resto: ReturnType<typeof restaurant>) => ({
  status: "sukses",
  resto,
  list: [
    {
      makanan_id: resto.resto_id * 10,
      makanan_img: "m.png",
      makanan_nama: `Menu ${resto.resto_nama}`,
      makanan_harga: 15000,
    },
  ],
});

/** A success of each endpoint asked on entering a screen, as the reference server answers it. */
const successes: Readonly<Record<string, unknown>> = {
  his: [
    { order_jenis: "bike", order_id: 42, order_status: "proses" },
    { order_jenis: "food", order_id: 41, order_status: "terkirim" },
  ],
  in: [{ inbox_id: 1, inbox_judul: "Selamat datang", inbox_status: "n" }],
  inpot: { info: "Informasi layanan", customer1: "0811", customer2: "0812" },
  res: [docang, mieKoclok],
  mak: menuOf(docang),
  tra: [{ travel_id: 1, travel_gbr: "t.png", travel_nama: "Citra", travel_rating: "4" }],
  des: [{ destinasi_id: 1, destinasi_nama: "Bandung", destinasi_tarif: 110000 }],
  kota: { kota: [{ kota_id: 1, kota_nama: "Cirebon" }], pijat: [{ type_id: 2, type_nama: "Refleksi" }] },
  de: motorDetail(),
  pijatDetail: {
    status: "sukses",
    tgl: "05/03/2025",
    data: { order_id: 40, order_status: "proses", pijat_user: "Ani" },
  },
  travelDetail: {
    status: "sukses",
    tgl: "05/03/2025",
    data: { order_id: 38, order_status: "proses", ot_travel: "Citra" },
  },
  koorDriver: { lat: -6.7301, lng: 108.5502 },
  dr: {
    data: [{ lat: -6.73, lng: 108.55, driver_nama: "Asep", driver_photo: "a.png", driver_id: 7 }],
    jml: 1,
  },
  harga: { harga: 10000, min_jarak: 4, rate: 2500 },
  slide: [{ slider_gbr: "promo.png" }],
};

/** Everything a late reply could write: the records, the stored keys, the screen shown and where it is. */
function snapshot(): unknown {
  const records = {
    PendingOrder,
    FoodSelection,
    MassageBooking,
    TravelBooking,
    HistoryState,
    OrderDetail,
    CancelState,
    LocationState,
    DriverChoice,
    ProfileState,
    InboxState,
    AboutState,
  };
  // The round trip through JSON makes a deep copy. Without it the two snapshots would hold the
  // same live records, and a late write would change both and go unnoticed. Members that are
  // undefined drop out of the copy.
  return {
    records: JSON.parse(JSON.stringify(records)) as unknown,
    keys: ["turstWho", "loginWho", "sesiWho", "namaWho", "telWho"].map((key) => fakes.storage.get(key)),
    screen: document.getElementById("container")?.innerHTML,
    hash: window.location.hash,
  };
}

function releaseAll(): void {
  for (const endpoint of fakes.http.pending)
    fakes.http.release(endpoint, { json: successes[endpoint] ?? {} });
  // A position pushed on the stream of a screen left changes nothing either.
  for (const stream of fakes.streams.opened) {
    // The stream has to be answered before it can carry an event, and the blank line after the
    // data is what completes the event for a reader of server-sent events.
    stream.answer(200);
    stream.send(`event: posisi\ndata: ${JSON.stringify(successes["koorDriver"] ?? {})}\n\n`);
    stream.end();
  }
}

/** A customer who is logged in, with both points of an order chosen, a restaurant and an order loaded. */
function arrangeEverything(): void {
  fakes.storage.set("loginWho", "17");
  fakes.storage.set("sesiWho", "tok-abc");
  fakes.storage.set("turstWho", "yes");
  arrange(tokoObject, { myLocationLat: -6.7318, myLocationLng: 108.5515 });
  initPendingOrder();
  arrange(PendingOrder, {
    koorJemput: { lat: -6.7318, lng: 108.5515 },
    koorTujuan: { lat: -6.7051, lng: 108.5572 },
    typeO: "bike",
  });
  // The tapped restaurant and its coordinates are those of docang, and the loaded order 42 below
  // is the one addressOf puts in the tracking address, so the records agree with the replies.
  arrange(FoodSelection, { tappedResto: 3, sKoorResto: { lat: -6.72, lng: 108.55 } });
  arrange(OrderDetail, { orderDetailId: 42, driverID: 7 });
}

// The screens about one order open with its id in their address: the details another order than the one
// loaded, which they fetch; the tracking the order loaded, which it follows at once.
function addressOf(hash: string): string {
  if (hash === "#driver-map") return `${hash}/42`;
  if (hash === "#success") return `${hash}/bike/43`;
  // The prefix covers all seven detail screens, so "#detail-order-car" becomes
  // "#detail-order-car/43", while an address such as "#history" is returned unchanged.
  return hash.startsWith("#detail-order") ? `${hash}/43` : hash;
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  geo = installFakeMaps();
  geo.distance.routes.reply({ metres: 6100, text: "6,1 km" });
  // These records belong to their modules rather than to a screen, so a history list, a loaded
  // order or an open sheet would otherwise carry over from the test before.
  forgetHistoryList();
  clearOrderDetail();
  noSheetOpen();
  // The step back is recorded but moves nothing, so tests count its calls instead of watching the
  // address. The spy is put back after each test by restoreAllMocks.
  vi.spyOn(window.history, "back").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The window is shared by the tests, so the address the last one reached is cleared before the
  // next enters its screen.
  window.location.hash = "";
});

describe("a screen left before the replies of its entry arrive", () => {
  // What each screen asks for on entry; none of it outlives the visit.
  const asked: Readonly<Record<string, readonly string[]>> = {
    "#beranda": ["slide"],
    "#success": ["slide"],
    "#about": ["slide"],
    "#order": ["harga"],
    "#car": ["harga"],
    "#express": ["harga"],
    "#stnk": ["harga"],
    "#selectDriver": ["dr"],
    "#makanan": ["res"],
    "#resto": ["mak"],
    "#resto-order": ["harga"],
    "#makanan-lain": ["harga"],
    "#pijat": ["kota"],
    "#travel": ["tra"],
    "#destinasi-travel": ["des"],
    "#history": ["his"],
    "#detail-order": ["de"],
    "#detail-order-car": ["de"],
    "#detail-order-food": ["de"],
    "#detail-order-stnk": ["de"],
    "#detail-order-express": ["de"],
    "#detail-order-pijat": ["pijatDetail"],
    "#detail-order-travel": ["slide", "travelDetail"],
    // The tracking screen opens the position stream first; its poll stands in only when the stream breaks.
    "#driver-map": [],
    "#inbox": ["in"],
    "#inpo": ["inpot"],
  };

  // The cases come from the app's own list of screens, so a screen added there is tested too. One
  // without a line in the table above is expected to ask for nothing.
  it.each(appScreens.map((screen) => screen.hash))(
    "%s: the replies change neither the records nor the screen reached",
    async (hash) => {
      arrangeEverything();
      // Holding every endpoint, and not just those the screen should ask, makes an unexpected
      // request show up in the pending list below.
      for (const endpoint of Object.keys(successes)) fakes.http.reply(endpoint, { held: true });
      enter(addressOf(hash));
      await vi.advanceTimersByTimeAsync(1000);
      // Both sides are sorted copies: the order of the requests does not matter here, and sorting
      // in place would reorder the fake's own list.
      expect([...fakes.http.pending].sort()).toEqual([...(asked[hash] ?? [])].sort());
      expect(fakes.streams.opened.length).toBe(hash === "#driver-map" ? 1 : 0);
      enter("#login");
      // The snapshot is taken after the login screen is reached, so whatever entering and leaving
      // wrote is part of the baseline and just the effects of the late replies can differ.
      const left = snapshot();
      releaseAll();
      await settle();
      // Fifteen seconds on the fake clock give a delay or repeated request started by a late reply
      // the time to run before the second snapshot.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(snapshot()).toEqual(left);
    },
  );
});

describe("late work that outlives its visit", () => {
  // Each row names the screen, the control tapped, the late reply, and what to read afterwards
  // with its expected value. The reading is a function because it has to happen after the reply
  // has been handled.
  it.each<[string, string, string, ImmediateReply, () => unknown, unknown]>([
    [
      "an order the server made opens the thanks screen",
      "#rincian",
      '[data-action="onderConfirm"]',
      { json: { status: "sukses" } },
      () => window.location.hash,
      "#success",
    ],
    [
      "a login keeps the session it opened, and does not step back from the screen reached",
      "#login",
      '[data-action="loginConfirm"]',
      { json: { status: "sukses", trust: "yes", id: 17, sesi: "tok-new", nama: "Ani", telepon: "0812" } },
      () => [
        fakes.storage.get("sesiWho"),
        window.location.hash,
        vi.mocked(window.history.back).mock.calls.length,
      ],
      ["tok-new", "#inbox", 0],
    ],
    [
      "a password change tells whether it was saved",
      "#profil",
      '[data-action="simpanPass"]',
      { json: { status: "sukses" } },
      () => document.querySelector("#alert .alert-inner")?.textContent,
      "Password Baru berhasil disimpan",
    ],
  ])("%s", async (_story, hash, control, reply, effect, expected) => {
    arrangeEverything();
    arrange(PendingOrder, { idDriver: 7, nmDriver: "Asep" });
    const endpoint = { "#rincian": "oor", "#login": "l", "#profil": "ganti" }[hash] ?? "";
    fakes.http.reply(endpoint, { held: true });
    // The inbox's own request and the slides never answer, so the one reply that arrives is that
    // of the endpoint under test.
    fakes.http.reply("in", { hang: true });
    fakes.http.reply("slide", { hang: true });
    enter(hash);
    // Every input gets the same text, so fields that are compared with each other agree.
    for (const input of document.querySelectorAll("input")) input.value = "rahasia123";
    tap(control);
    // The customer is on the inbox before the answer comes. The order still moves the address on
    // to #success, while the login leaves it at #inbox with no step back.
    enter("#inbox");
    fakes.http.release(endpoint, reply);
    await settle();
    expect(effect()).toEqual(expected);
  });
});

describe("food: restaurant A, back to the list before its menu came, then restaurant B", () => {
  async function tapRestaurant(id: number): Promise<void> {
    // The tap goes to the list's row for this id; the address is then entered explicitly, and the
    // 400 ms let the menu request go out before the caller carries on.
    tap(`[data-action="detailResto"][data-id="${id}"]`);
    enter("#resto");
    await vi.advanceTimersByTimeAsync(400);
  }

  it.each([
    ["before B is tapped", "before"],
    ["after B's menu is shown", "after"],
  ])("A's menu arriving %s shows and sends nothing of A", async (_when, when) => {
    arrangeEverything();
    // This undoes the restaurant set by arrangeEverything, so the choice can come from the taps
    // alone.
    arrange(FoodSelection, { tappedResto: undefined });
    fakes.http.reply("res", { json: [docang, mieKoclok] });
    fakes.http.reply("slide", { hang: true });
    fakes.http.reply("mak", { held: true });
    enter("#beranda");
    enter("#makanan");
    await vi.advanceTimersByTimeAsync(800);
    await tapRestaurant(3);
    enter("#makanan");
    // In this case A's menu arrives while the list is shown again, after the visit that asked for
    // it has ended and before B is chosen.
    if (when === "before") fakes.http.release("mak", { json: menuOf(docang) });
    await vi.advanceTimersByTimeAsync(400);
    await tapRestaurant(5);
    expect(fakes.http.sent("mak").map((request) => request.fields)).toEqual([[["idR", "3"]], [["idR", "5"]]]);
    // The place of B's request depends on the case. When A's is still held it has place 0 and B's
    // place 1; when A's was released earlier, B's is the only one left, at place 0.
    fakes.http.release("mak", { json: menuOf(mieKoclok) }, when === "after" ? 1 : 0);
    if (when === "after") fakes.http.release("mak", { json: menuOf(docang) });
    await settle();
    expect(document.getElementById("titleResto")?.textContent).toBe("Mie Koclok Panjunan");
    expect(document.querySelector("#listMakanan .list-title")?.textContent).toBe("Menu Mie Koclok Panjunan");
    // The latitude shows whose pick-up point was kept: -6.74 is B's, and a late write by A would
    // leave -6.72.
    expect([FoodSelection.sTitleResto, PendingOrder.koorDari]).toEqual([
      "Mie Koclok Panjunan",
      { lat: -6.74, lng: 108.55 },
    ]);
  });
});

describe("the history opened twice quickly", () => {
  const rows = (): number => document.querySelectorAll("#listHistory .history-entry").length;

  it("lists each order once when both replies arrive on the second visit", async () => {
    arrangeEverything();
    fakes.http.reply("his", { held: true });
    enter("#history");
    await vi.advanceTimersByTimeAsync(400);
    enter("#beranda");
    enter("#history");
    await vi.advanceTimersByTimeAsync(400);
    // The first visit's request is still held when the second visit asks again, so both can be
    // answered now. The reply holds two orders, and appending it twice would give four rows.
    releaseAll();
    await settle();
    expect(fakes.http.sent("his")).toHaveLength(2);
    expect(rows()).toBe(2);
  });

  it("lists each order once after a detail screen and an immediate refresh", async () => {
    arrangeEverything();
    fakes.http.reply("his", { json: successes["his"] });
    fakes.http.reply("de", { hang: true });
    enter("#history");
    await vi.advanceTimersByTimeAsync(400);
    tap('[data-action="detailOrder"][data-order="42"]');
    enter("#detail-order/42");
    enter("#history");
    // The refresh is tapped before any time passes on the new visit, so its load can overlap with
    // the one that entering the history starts.
    tap('[data-action="listHistoryRefresh"]');
    await vi.advanceTimersByTimeAsync(400);
    expect(rows()).toBe(2);
  });
});

describe("a delayed step of a screen the customer has left", () => {
  it.each<[string, string, string, string, ImmediateReply | undefined]>([
    [
      "the step back after a cancellation",
      "#detail-order",
      '[data-action="cancelConfirm"]',
      "ca",
      { json: { status: "sukses" } },
    ],
    [
      "the step back after a confirmation",
      "#konfirmasi",
      '[data-action="kirimKonfirmasi"]',
      "t",
      { json: { status: "sukses" } },
    ],
    [
      "the step back after a registration",
      "#register",
      '[data-action="registerConfirm"]',
      "rr",
      { json: { status: "sukses", text: "Akun dibuat." } },
    ],
    ["the login gate's move to login", "#order", '[data-action="lanjutOrder"]', "", undefined],
  ])("%s does not fire on the screen reached", async (_step, hash, control, endpoint, reply) => {
    arrangeEverything();
    // The login gate case has no server reply to wait for. It needs a customer who is not logged
    // in, so the id stored by arrangeEverything is removed again.
    if (reply === undefined) fakes.storage.remove("loginWho");
    else fakes.http.reply(endpoint, reply);
    fakes.http.reply("harga", { hang: true });
    fakes.http.reply("de", { hang: true });
    fakes.http.reply("slide", { hang: true });
    enter(hash);
    for (const input of document.querySelectorAll("input")) input.value = "rahasia123";
    tap(control);
    // The reply has to be handled before the screen is left, because that is what schedules the
    // delayed step; leaving must then cancel it.
    await settle();
    enter("#about");
    await vi.advanceTimersByTimeAsync(5000);
    // Two checks are needed: a move to login would change the address, but a step back would not,
    // since history.back is replaced by a spy that does nothing.
    expect(window.location.hash).toBe("#about");
    expect(window.history.back).not.toHaveBeenCalled();
  });
});
