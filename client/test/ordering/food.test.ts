/*
 * Walks a food order through its screens over faked HTTP, storage, map and road distance: the
 * restaurant list, a menu with its counts, the order form, the review, and the fields sent at the
 * end. Time is faked in two ways: timers are advanced by hand to get past the screens' delays, and
 * the set clock decides which restaurants are open. FoodSelection and PendingOrder carry the
 * choices from one screen to the next, so the order in which a test enters the screens matters.
 * Places and drivers that other screens would supply are written straight into PendingOrder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tokoObject } from "../../src/location/device-position";
import { FoodSelection } from "../../src/ordering/food-selection";
import { PendingOrder } from "../../src/ordering/pending-order";
import { onderConfirm } from "../../src/ordering/submit";
import { arrange } from "../arrange";
import { installFakes, settle, type Fakes } from "../fakes";
import { installFakeMaps, type FakeMaps } from "../fakes/maps";
import { banner, enter, tap, textOf, type } from "./screen";
import { currentVisit } from "../../src/shell/visit";

let fakes: Fakes;
let geo: FakeMaps;

const restaurants = [
  {
    resto_id: 3,
    resto_gbr: "resto-03.png",
    resto_nama: "Docang Pak Ketut",
    resto_alamat: "Jl. Siliwangi No. 7, Cirebon",
    resto_jam: "06:00 - 11:00",
  },
  {
    resto_id: 5,
    resto_gbr: "resto-05.png",
    resto_nama: "Mie Koclok Panjunan",
    resto_alamat: "Jl. Panjunan No. 21, Cirebon",
    resto_jam: "16:00 - 23:00",
  },
];

/**
 * Teh's price comes as a text and Soto's as a number. Both must be added as numbers, since 15000 +
 * "5000" would join into "150005000".
 */
const menu = {
  status: "sukses",
  resto: { ...restaurants[0], lat: -6.7218, lng: 108.5535 },
  list: [
    { makanan_id: 7, makanan_img: "makanan-07.png", makanan_nama: "Soto", makanan_harga: 15000 },
    { makanan_id: 8, makanan_img: "makanan-08.png", makanan_nama: "Teh", makanan_harga: "5000" },
  ],
};

const destination = { lat: -6.7051, lng: 108.5572 };

function inputOf(id: string): string | undefined {
  return (document.getElementById(id) as HTMLInputElement | null)?.value;
}

/**
 * Usable only on a screen that has the footer: without the element this throws instead of reading
 * as down.
 */
function footerUp(): boolean {
  return (document.getElementById("nextMakanan") as HTMLElement).style.bottom === "0px";
}

/** Home, then MAKANAN, and the list after its 800 ms. */
async function openList(): Promise<void> {
  fakes.http.reply("res", { json: restaurants });
  // Passing through home drops a list still held from before, so each call of this helper sends a
  // new request.
  enter("#beranda");
  enter("#makanan");
  vi.advanceTimersByTime(800);
  await settle();
}

/** Taps the first restaurant and waits for its menu. */
async function openMenu(): Promise<void> {
  await openList();
  // The tap comes first because it tells which restaurant is wanted; entering #resto without it
  // would not choose one.
  tap('[data-action="detailResto"][data-id="3"]');
  enter("#resto");
  vi.advanceTimersByTime(400);
  await settle();
}

function count(dish: number, action: "plusMakanan" | "minMakanan"): void {
  tap(`[data-action="${action}"][data-id="${dish}"]`);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Morning by the phone's clock: Docang (06:00 - 11:00) is open, Mie Koclok (16:00 - 23:00) is not.
  vi.setSystemTime(new Date(2026, 11, 24, 9, 0));
  fakes = installFakes();
  geo = installFakeMaps();
  // This stored 17 is what an order later sends as its field i.
  fakes.storage.set("loginWho", "17");
  fakes.storage.set("turstWho", "yes");
  arrange(tokoObject, { myLocationLat: -6.7318, myLocationLng: 108.5515 });
  fakes.http.reply("mak", { json: menu });
  // With the 6100 m set below, this gives the delivery fare of 15000 that the order tests expect:
  // 10000 for the first 4 km and 2 × 2500 for the distance beyond. The odd 0.1 km adds nothing.
  fakes.http.reply("harga", { json: { harga: 10000, min_jarak: 4, rate: 2500 } });
  geo.distance.routes.reply({ metres: 6100, text: "6,1 km" });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the restaurant list", () => {
  it("asks for the restaurants near the phone and lists them with their pictures and hours", async () => {
    await openList();
    expect(fakes.http.sent("res").map((r) => r.fields)).toEqual([
      [
        ["lat", "-6.7318"],
        ["lng", "108.5515"],
      ],
    ]);
    const rows = Array.from(document.querySelectorAll<HTMLElement>("#listResto .list-item"));
    // textContent joins the parts of a row without spaces. The closing "Tutup" stands only on the
    // row that is shut at 9:00.
    expect(rows.map((row) => row.textContent)).toEqual([
      "Docang Pak KetutJl. Siliwangi No. 7, CirebonBuka :06:00 - 11:00",
      "Mie Koclok PanjunanJl. Panjunan No. 21, CirebonBuka :16:00 - 23:00Tutup",
    ]);
    expect(rows[0]?.querySelector("img")?.getAttribute("src")).toBe(
      `${window.location.origin}/img/resto/resto-03.png`,
    );
    expect(banner().shown).toBe(false);
  });

  it("shows the held list on a return from a menu, and asks again after a visit home", async () => {
    await openList();
    enter("#makanan");
    vi.advanceTimersByTime(400);
    expect(document.querySelectorAll("#listResto .list-item")).toHaveLength(2);
    await openList();
    // Three showings but two requests: the middle one, entered without passing home, was drawn
    // from the held list.
    expect(fakes.http.sent("res")).toHaveLength(2);
  });

  it.each([
    ["a refusal", { json: { status: "salah" } }, "Tidak dapat menemukan Restoran terdekat"],
    ["no answer", { offline: true } as const, "Gagal mendapatkan List Restoran"],
  ])("after %s tells why and asks again on the next visit", async (_case, reply, text) => {
    fakes.http.reply("res", reply);
    enter("#beranda");
    enter("#makanan");
    vi.advanceTimersByTime(800);
    await settle();
    expect(banner()).toEqual({ text, shown: true });
    // Entered again without going home: a failed request leaves no list to hold, so this visit has
    // to ask anew.
    enter("#makanan");
    vi.advanceTimersByTime(800);
    expect(fakes.http.sent("res")).toHaveLength(2);
  });
});

describe("a restaurant outside its hours", () => {
  // The opening minute counts as open and the closing minute as closed. Hours that run past
  // midnight, such as 17:00 - 02:00, hold from 17:00 on or before 02:00, so 23:30 and 01:59 are
  // both inside although 01:59 is earlier than the opening time.
  it.each([
    ["05:59", "06:00 - 11:00", false],
    ["06:00", "06:00 - 11:00", true],
    ["11:00", "06:00 - 11:00", false],
    ["23:30", "17:00 - 02:00", true],
    ["01:59", "17:00 - 02:00", true],
    ["02:00", "17:00 - 02:00", false],
  ])("at %s with hours %s is open: %s", async (clock, hours, open) => {
    const [hour, minute] = clock.split(":").map(Number);
    // Set before the list is drawn, because the row is marked by the clock at that moment.
    vi.setSystemTime(new Date(2026, 11, 24, hour ?? 0, minute ?? 0));
    fakes.http.reply("res", { json: [{ ...restaurants[0], resto_jam: hours }] });
    enter("#beranda");
    enter("#makanan");
    vi.advanceTimersByTime(800);
    await settle();
    const row = document.querySelector("#listResto .list-item");
    // An open row has no label element at all, hence the undefined, rather than one that is empty.
    expect([row?.classList.contains("is-closed"), row?.querySelector(".resto-closed")?.textContent]).toEqual(
      open ? [false, undefined] : [true, "Tutup"],
    );
  });

  it("lists the open restaurants first, and a closed one as a disabled row that opens nothing", async () => {
    // The reply puts the closed restaurant first, so the order found below must come from the
    // opening hours and not from the server.
    fakes.http.reply("res", { json: [...restaurants].reverse() });
    enter("#beranda");
    enter("#makanan");
    vi.advanceTimersByTime(800);
    await settle();
    const rows = Array.from(document.querySelectorAll<HTMLElement>("#listResto .list-item"));
    expect(rows.map((row) => [row.querySelector(".list-title")?.textContent, row.ariaDisabled])).toEqual([
      ["Docang Pak Ketut", null],
      ["Mie Koclok Panjunan", "true"],
    ]);
    tap('[data-action="detailResto"][data-id="5"]');
    expect(window.location.hash).toBe("#makanan");
  });

  it("shows the menu of a restaurant that closed after the list was shown, its dishes not to be counted", async () => {
    await openList();
    // Noon is past the 11:00 closing time. The list still shows the row as open, so the menu has
    // to judge the hours again for itself.
    vi.setSystemTime(new Date(2026, 11, 24, 12, 0));
    tap('[data-action="detailResto"][data-id="3"]');
    enter("#resto");
    vi.advanceTimersByTime(400);
    await settle();
    expect(document.getElementById("tutupResto")?.classList.contains("is-hidden")).toBe(false);
    const plus = document.querySelector<HTMLButtonElement>('[data-action="plusMakanan"][data-id="7"]');
    expect(plus?.disabled).toBe(true);
    // A disabled button's click() dispatches no event, so the total keeps the undefined it has
    // before a dish is counted.
    plus?.click();
    expect([FoodSelection.jmlHarga, footerUp()]).toEqual([undefined, false]);
  });
});

describe("counting dishes on a menu", () => {
  it("shows the restaurant and its dishes, none counted and no footer", async () => {
    await openMenu();
    expect(fakes.http.sent("mak").map((r) => r.fields)).toEqual([[["idR", "3"]]]);
    expect([textOf("titleResto"), textOf("almtResto"), textOf("jamResto")]).toEqual([
      "Docang Pak Ketut",
      "Jl. Siliwangi No. 7, Cirebon",
      "06:00 - 11:00",
    ]);
    expect(Array.from(document.querySelectorAll(".dish-price"), (price) => price.textContent)).toEqual([
      "Rp. 15.000,-",
      "Rp. 5.000,-",
    ]);
    // Opening a menu makes the restaurant's place the pick-up, from which the delivery is priced
    // later on.
    expect(PendingOrder.koorDari).toEqual({ lat: -6.7218, lng: 108.5535 });
    expect(footerUp()).toBe(false);
  });

  it("shows a menu without its position and with a dish of no price, offering only the dishes priced", async () => {
    // The first menu is the one every test here opens; the second is this one.
    fakes.http.reply("mak", {
      json: {
        resto: { ...restaurants[0], lat: null },
        list: [...menu.list, { makanan_id: 9, makanan_img: "x.png", makanan_nama: "Kerupuk" }],
      },
    });
    await openMenu();
    await openMenu();
    expect(fakes.http.sent("mak")).toHaveLength(2);
    expect(textOf("titleResto")).toBe("Docang Pak Ketut");
    expect(
      Array.from(document.querySelectorAll<HTMLElement>(".dish-row"), (row) => row.dataset["dish"]),
    ).toEqual(["7", "8"]);
    // The latitude is null and the longitude is absent, so no place is held for the restaurant.
    // That alone must not keep the menu from being shown or raise a banner.
    expect(FoodSelection.sKoorResto).toBeUndefined();
    expect(banner().shown).toBe(false);
  });

  type Tap = [number, "plusMakanan" | "minMakanan"];
  const soto: Tap = [7, "plusMakanan"];
  const teh: Tap = [8, "plusMakanan"];
  const lessSoto: Tap = [7, "minMakanan"];
  const lessTeh: Tap = [8, "minMakanan"];
  // A minus at 0 is ignored, so no count goes negative: one plus and two minuses on Teh end at 0.
  // An untouched menu reads "-", while one counted back down reads "Rp. 0". Two Soto and one Teh
  // make 2 × 15000 + 5000 = 35000.
  it.each<[string, string, number, string, boolean, Tap[]]>([
    ["nothing counted", "-", 0, "", false, []],
    ["minus on a dish at 0", "-", 0, "", false, [lessSoto]],
    ["one Soto", "Rp. 15.000", 15000, "Soto (1)</br>", true, [soto]],
    ["two Soto and one Teh", "Rp. 35.000", 35000, "Soto (2)</br>Teh (1)</br>", true, [soto, teh, soto]],
    ["Teh counted down again", "Rp. 30.000", 30000, "Soto (2)</br>", true, [soto, soto, teh, lessTeh]],
    ["everything counted back to 0", "Rp. 0", 0, "", false, [teh, lessTeh, lessTeh]],
  ])("%s shows the total %j", async (_case, shown, total, dishes, footer, taps) => {
    await openMenu();
    for (const [dish, action] of taps) count(dish, action);
    expect(textOf("estimasiHarga")).toBe(shown);
    // jmlHarga is undefined until a first dish is counted; the fallback lets the untouched cases
    // be compared with 0.
    expect(FoodSelection.jmlHarga ?? 0).toBe(total);
    expect(FoodSelection.myFood).toBe(dishes);
    expect(footerUp()).toBe(footer);
  });

  it("starts from zero when the menu is shown again", async () => {
    await openMenu();
    count(7, "plusMakanan");
    enter("#resto-order");
    enter("#resto");
    // The menu is drawn again from the one held, without a second request, but the counts, the
    // total and the dish text are all cleared. If one of them stayed, the rows would show 0 beside
    // an old total.
    expect(fakes.http.sent("mak")).toHaveLength(1);
    expect(Array.from(document.querySelectorAll(".dish-count"), (c) => c.textContent)).toEqual(["0", "0"]);
    expect([FoodSelection.jmlHarga, FoodSelection.myFood]).toEqual([undefined, ""]);
    expect(footerUp()).toBe(false);
  });
});

describe("a restaurant order", () => {
  it("shows the dishes, prices delivery from the restaurant, and sends fare and dishes together", async () => {
    await openMenu();
    count(7, "plusMakanan");
    count(7, "plusMakanan");
    count(8, "plusMakanan");
    // Written before the form is entered, because without a destination the form asks for no fare.
    Object.assign(PendingOrder, { lokasiTujuan: "Jalan Kartini, Cirebon", koorTujuan: destination });
    enter("#resto-order");
    expect(textOf("nResto")).toBe("Docang Pak Ketut");
    // The stored text closes every dish with a break, the last one too; the form shows breaks only
    // between dishes.
    expect(document.getElementById("mResto")?.innerHTML).toBe("Soto (2)<br>Teh (1)");
    expect(textOf("nHargaResto")).toBe("Rp. 35.000,-");
    vi.advanceTimersByTime(400);
    await settle();
    // The way is measured from the restaurant's place, not from the phone's.
    expect(geo.distance.routes.calls.at(-1)).toEqual({
      from: { lat: -6.7218, lng: 108.5535 },
      to: destination,
    });
    // The note has to outlive this form, which the next screens replace; it is sent below as
    // textDetailTujuan, with its ampersand unchanged.
    type("tujuanCatatan", "pagar & pintu biru");
    tap(".pilihDriverBtn");
    expect(window.location.hash).toBe("#selectDriver");

    Object.assign(PendingOrder, { idDriver: 11, nmDriver: "Tatang", pDriver: "driver-11.png" });
    enter("#rincian-makanan");
    // The total is the dishes' 35000 plus the delivery fare of 15000; the breakdown below shows
    // the same two parts.
    expect([textOf("restoLokasiText"), textOf("restoText"), textOf("biayaText")]).toEqual([
      "Jl. Siliwangi No. 7, Cirebon",
      "Docang Pak Ketut",
      "Rp. 50.000",
    ]);
    expect(textOf("biayaRincian")).toBe("Makanan Rp. 35.000 + Antar Rp. 15.000");
    // A refusal leaves the order open for another try. The second request must equal the first, so
    // confirming may not add the dishes' price again or use up a field.
    fakes.http.reply("oor", { json: { status: "salah" } });
    onderConfirm(currentVisit());
    await settle();
    onderConfirm(currentVisit());
    const sent = fakes.http.sent("oor").map((r) => r.fields);
    expect(sent[1]).toEqual(sent[0]);
    // The pairs are compared in order as well as in content. The start goes as two separate
    // coordinates and the destination as one joined text. keteranganHarga is 1 here, where harga
    // includes the dishes, and 0 for a typed order, where it is the fare alone.
    expect(sent[0]).toEqual([
      ["i", "17"],
      ["type", "food"],
      ["driver", "11"],
      ["toko", "Docang Pak Ketut"],
      ["item", "Soto (2)</br>Teh (1)</br>"],
      ["koorDariLat", "-6.7218"],
      ["koorDariLng", "108.5535"],
      ["textDari", "Jl. Siliwangi No. 7, Cirebon"],
      ["textDetailDari", ""],
      ["koorTujuan", "-6.7051,108.5572"],
      ["textTujuan", "Jalan Kartini, Cirebon"],
      ["textDetailTujuan", "pagar & pintu biru"],
      ["harga", "50000"],
      ["jarak", "6,1 km"],
      ["hargaKet", ""],
      ["telpDari", "0"],
      ["telpTujuan", "0"],
      ["keteranganHarga", "1"],
      ["v", "1.0.5"],
    ]);
  });

  it("asks no fare before a destination is picked", async () => {
    await openMenu();
    count(7, "plusMakanan");
    enter("#resto-order");
    // Longer than the 400 ms after which the other tests find a fare, so a delayed request would
    // be caught too.
    vi.advanceTimersByTime(1000);
    expect(fakes.http.sent("harga")).toHaveLength(0);
    expect(document.querySelector(".pilihDriverBtn")?.classList.contains("is-hidden")).toBe(true);
  });
});

describe("another shop's order", () => {
  const pickup = { lat: -6.7318, lng: 108.5515 };

  // Writes the picked place twice: the restaurant list clears koorDari, and koorJemput keeps the
  // place so that it can be put back.
  function pickPickup(): void {
    Object.assign(PendingOrder, {
      lokasiJemput: "Jalan Siliwangi, Cirebon",
      koorJemput: pickup,
      koorDari: pickup,
    });
  }

  // #map-dari appears with two titles, so the title must follow from the form it was opened from,
  // not from the picker's own address.
  it.each([
    ["the shop's place", "#makanan-lain", "#map-dari", "Lokasi Restoran"],
    ["the destination", "#makanan-lain", "#map-tujuan", "Lokasi Tujuan"],
    ["a ride's pick-up", "#order", "#map-dari", "Lokasi Penjemputan"],
  ])("opens the picker of %s under its name", (_case, form, picker, title) => {
    enter(form);
    tap(`.place-row[href="${picker}"]`);
    enter(picker);
    expect(document.querySelector(".bar-title")?.textContent).toBe(title);
  });

  it("keeps every typed field across a trip to either picker", async () => {
    await openList();
    enter("#makanan-lain");
    type("resto", "Warung Sari");
    type("mkn-1", "Nasi Lengko");
    type("jml-1", "2");
    type("mkn-2", "Es Teh");
    type("jml-2", "1");
    type("tujuanCatatan", "rumah hijau");
    tap('.place-row[href="#map-dari"]');
    expect(window.location.hash).toBe("#map-dari");
    pickPickup();
    // Entering builds the form again, so the values read next must come from what was kept, not
    // from the old inputs.
    enter("#makanan-lain");
    expect(["resto", "mkn-1", "jml-1", "mkn-2", "jml-2", "tujuanCatatan"].map(inputOf)).toEqual([
      "Warung Sari",
      "Nasi Lengko",
      "2",
      "Es Teh",
      "1",
      "rumah hijau",
    ]);
    expect(textOf("lokasiJemputText")).toBe("Jalan Siliwangi, Cirebon");
  });

  it("sends the typed shop, the dish line typed, the picked pick-up and the fare alone", async () => {
    // A counted Soto is left behind on purpose of the check below: nothing of this menu may reach
    // the typed order.
    await openMenu();
    count(7, "plusMakanan");
    // Back to the list: the menu's restaurant is forgotten.
    await openList();
    enter("#makanan-lain");
    pickPickup();
    Object.assign(PendingOrder, { lokasiTujuan: "Jalan Kartini, Cirebon", koorTujuan: destination });
    // The second entry lets the form take up the places just written and ask for the fare.
    enter("#makanan-lain");
    expect(PendingOrder.makananKet).toBe(0);
    vi.advanceTimersByTime(400);
    await settle();
    type("resto", "Warung Sari");
    type("mkn-1", "Nasi Lengko");
    type("jml-1", "2");
    tap(".pilihDriverBtn");
    expect(window.location.hash).toBe("#selectDriver");
    Object.assign(PendingOrder, { idDriver: 11, nmDriver: "Tatang", pDriver: "driver-11.png" });
    enter("#rincian-makanan");
    expect(document.getElementById("makanan1Text")?.innerHTML).toBe("- Nasi Lengko (2)");
    // The fare alone. Had the Soto counted earlier been kept, its 15000 would make this 30000.
    expect(textOf("biayaText")).toBe("Rp. 15.000");
    expect(document.getElementById("biayaRincian")?.classList.contains("is-hidden")).toBe(true);
    // The answer never comes, as only the request matters here.
    fakes.http.reply("oor", { hang: true });
    onderConfirm(currentVisit());
    expect(Object.fromEntries(fakes.http.sent("oor")[0]?.fields ?? [])).toMatchObject({
      type: "food",
      toko: "Warung Sari",
      item: "- Nasi Lengko (2)",
      koorDariLat: "-6.7318",
      koorDariLng: "108.5515",
      textDari: "Jalan Siliwangi, Cirebon",
      harga: "15000",
      keteranganHarga: "0",
    });
  });

  it("sends the shop's place after a return to the list, which forgot a menu's pick-up", async () => {
    await openList();
    enter("#makanan-lain");
    pickPickup();
    enter("#makanan");
    // A menu leaves its restaurant's place in koorDari. The list clears it, so that it cannot
    // become the start of an order from another shop.
    expect(PendingOrder.koorDari).toBeUndefined();
    enter("#makanan-lain");
    expect(PendingOrder.koorDari).toEqual(pickup);
  });
});

describe("the search over a menu", () => {
  // Filtered rows stay in the document and only carry a class, so the selector has to leave them
  // out.
  const dishNames = (): (string | null | undefined)[] =>
    Array.from(
      document.querySelectorAll<HTMLElement>(".dish-row:not(.is-hidden) .list-title"),
      (title) => title.textContent,
    );

  function search(text: string): void {
    const field = document.getElementById("cariMakanan") as HTMLInputElement;
    field.value = text;
    // Setting value from code fires no event, so the input event that starts the filter is sent by
    // hand.
    field.dispatchEvent(new Event("input"));
  }

  it("keeps the dishes whose name holds every word typed, and the counts of those it hides", async () => {
    await openMenu();
    count(7, "plusMakanan");
    search("  SOTO ");
    expect(dishNames()).toEqual(["Soto"]);
    search("te");
    expect(dishNames()).toEqual(["Teh"]);
    search("nasi");
    expect(dishNames()).toEqual([]);
    expect(document.getElementById("makananKosong")?.classList.contains("is-hidden")).toBe(false);
    search("");
    expect(dishNames()).toEqual(["Soto", "Teh"]);
    expect(document.getElementById("makananKosong")?.classList.contains("is-hidden")).toBe(true);
    // Soto was hidden by two of the searches, and its count is still there.
    expect(FoodSelection.myFood).toBe("Soto (1)</br>");
  });
});

describe("a note on the dishes", () => {
  it("is typed on the restaurant order, kept across the picker, shown on the review and sent", async () => {
    await openMenu();
    count(8, "plusMakanan");
    Object.assign(PendingOrder, { lokasiTujuan: "Jalan Kartini, Cirebon", koorTujuan: destination });
    enter("#resto-order");
    type("catatanMakanan", "teh tanpa gula");
    // Leaving for the picker and coming back builds the form again, so the note must be restored
    // from what was kept.
    tap('.place-row[href="#map-tujuan"]');
    enter("#resto-order");
    expect(inputOf("catatanMakanan")).toBe("teh tanpa gula");
    vi.advanceTimersByTime(400);
    await settle();
    tap(".pilihDriverBtn");
    Object.assign(PendingOrder, { idDriver: 11, nmDriver: "Tatang", pDriver: "driver-11.png" });
    enter("#rincian-makanan");
    expect(textOf("catatanMakananText")).toBe("teh tanpa gula");
    fakes.http.reply("oor", { json: { status: "sukses", id: 9 } });
    onderConfirm(currentVisit());
    // The note is added after v, the last field of the earlier order that had no note; that order
    // has no empty catatanMakanan either.
    expect(fakes.http.sent("oor").at(-1)?.fields.slice(-2)).toEqual([
      ["v", "1.0.5"],
      ["catatanMakanan", "teh tanpa gula"],
    ]);
  });
});
