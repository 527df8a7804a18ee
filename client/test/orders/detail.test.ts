/*
 * Feeds faked HTTP replies to the three detail loaders and compares what the screens show, which
 * buttons they offer and what the shared OrderDetail record holds. A loaded transport or food
 * order stays in that record, and entering its screen again fills it from there without a request;
 * a massage booking leaves the record empty. Replies range from complete ones to refusals, missing
 * members and bare JSON values. The record outlives a test, so the setup clears it, or one test's
 * order could appear in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noSheetOpen } from "../../src/orders/cancel-rating";
import { detailData, detailDataPijat, detailDataTravel } from "../../src/orders/detail-loaders";
import { forgetHistoryList } from "../../src/orders/history-state";
import { clearOrderDetail, OrderDetail, priceNote } from "../../src/orders/order-detail";
import { currentVisit, type Visit } from "../../src/shell/visit";
import { installFakes, settle, type Fakes } from "../fakes";
import { installFakeMaps } from "../fakes/maps";
import { banner, motorDetail, navigate, shown, text } from "./screen";

let fakes: Fakes;

/**
 * Navigates first, so that currentVisit gives the loader the visit of the screen just entered. It
 * asks for order 42 whatever id the queued reply carries, so a test can answer with another id.
 * The reply has to be queued before the call.
 */
async function load(hash: string, loader: (visit: Visit, id: number) => void): Promise<void> {
  navigate(hash);
  loader(currentVisit(), 42);
  vi.advanceTimersByTime(300);
  await settle();
}

/**
 * A missing element reads the same as a button that has no action yet: three undefined members.
 */
function action(selector: string): Record<string, string | undefined> {
  const { action: name, order, driver } = document.querySelector<HTMLElement>(selector)?.dataset ?? {};
  return { name, order, driver };
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  // The driver's row of a detail screen fetches the map library early.
  installFakeMaps();
  fakes.storage.set("loginWho", "17");
  forgetHistoryList();
  clearOrderDetail();
  noSheetOpen();
});

afterEach(() => {
  vi.useRealTimers();
  window.location.hash = "";
});

describe("a transport or food order's details", () => {
  it("fills the MOTOR screen from the reply, and the record with every value as received", async () => {
    fakes.http.reply("de", { json: motorDetail() });
    await load("#detail-order", detailData);
    expect(fakes.http.sent("de")[0]?.fields).toEqual([["i", "42"]]);
    // The price is taken from the raw textContent, so its no-break spaces are part of the
    // comparison, including the one left at the end when no price note follows.
    expect({
      id: text("#idOrder"),
      name: text("#dDriverNama"),
      phone: text("#dDriverTelp"),
      rate: text("#dDriverRate"),
      date: text("#dOrderDate"),
      from: text("#dOrderDari"),
      fromNote: text("#dDariCatatan"),
      to: text("#dOrderTujuan"),
      toNote: text("#dTujuanCatatan"),
      price: document.getElementById("dBiaya")?.textContent,
      status: text("#dStatus"),
    }).toEqual({
      id: "42",
      name: "Asep Saepudin",
      phone: "☎ +6281220000001",
      rate: "4,5 ★",
      date: "05/03/2025 14:20 WIB",
      from: "Jl. Siliwangi No. 7",
      fromNote: "depan toko & warung",
      to: "Stasiun Cirebon",
      toNote: "pintu selatan",
      price: "Rp.\u00a012.000,-\u00a0",
      status: "Terproses",
    });
    expect(document.querySelector<HTMLAnchorElement>("#dDriverTelp")?.href).toBe("tel:+6281220000001");
    // The space in the photo's file name has to arrive escaped as %20.
    expect(document.querySelector<HTMLImageElement>("#dImg")?.src).toMatch(/\/img\/driver\/asep%201\.png$/);
    expect(document.querySelector<HTMLElement>("#dStatus")?.style.backgroundColor).toBe("rgb(52, 152, 219)");
    // Only the rating button carries the driver's id; cancelling needs the order alone.
    expect(action("#cancelBtn")).toEqual({ name: "cancelOrder", order: "42", driver: undefined });
    expect(action(".ratingBtn")).toEqual({ name: "ratingDriver", order: "42", driver: "7" });
    // Under way: it may be cancelled, not yet rated.
    expect([shown("#cancelBtn"), shown(".ratingBtn")]).toEqual([true, false]);
    // The record holds plain numbers where the screen shows formatted text: 12000 here against Rp.
    // 12.000,- above.
    expect(OrderDetail).toMatchObject({
      orderDetailId: 42,
      orderBiaya: 12000,
      driverID: 7,
      driverLat: -6.7301,
    });
    expect(banner().shown).toBe(false);
  });

  it("shows the dishes of a food order on lines of their own, markup sanitized, with the price note", async () => {
    fakes.http.reply("de", {
      json: motorDetail({
        order_jenis: "food",
        order_item_toko: "RM <b>Empal</b> Gentong",
        order_item: 'Empal (2)<br>Es Teh (1)<br><img src=x onerror="alert(1)">',
        order_biaya: 45000,
        order_biaya_ket: "tanpa",
      }),
    });
    await load("#detail-order-food", detailData);
    // The line breaks stay as markup, while the img is dropped whole. Left in, its failing source
    // would fire the onerror handler and run script taken from the reply.
    expect(document.getElementById("dOrderMakanan")?.innerHTML).toBe("Empal (2)<br>Es Teh (1)<br>");
    expect(document.getElementById("dOrderResto")?.innerHTML).toBe("RM <b>Empal</b> Gentong");
    expect(document.getElementById("dBiaya")?.textContent).toBe(
      "Rp.\u00a045.000,-\u00a0(Tanpa Biaya Makanan)",
    );
  });

  // A note needs both a food order and the exact lower-case word: a capital in Dengan gives none,
  // and neither does a ride or a courier order with a valid word.
  it.each([
    ["food", "dengan", "(Dengan Biaya Makanan)"],
    ["food", "tanpa", "(Tanpa Biaya Makanan)"],
    ["food", "", ""],
    ["food", "Dengan", ""],
    ["bike", "dengan", ""],
    ["express", "tanpa", ""],
  ])("a %s order with price note %j notes %j", (jenis, ket, note) => {
    expect(priceNote(jenis, ket)).toBe(note);
  });

  // An unknown status such as dibekukan is labelled Batal yet keeps its cancel button, while a
  // real batal hides it, so the button follows the status received and not the label shown. A
  // delivered order offers the rating button until stars are given, then shows the stars instead.
  // The driver can be followed only under tunda and terambil.
  it.each([
    ["tunda", "", "Tertunda", true, false, "", true],
    ["terambil", "", "Terproses", true, false, "", true],
    ["terkirim", "", "Terkirim", false, true, "", false],
    ["terkirim", 4, "Terkirim", false, false, "Rating anda ★★★★☆", false],
    ["batal", "", "Batal", false, false, "", false],
    ["dibekukan", "", "Batal", true, false, "", false],
  ])(
    "a %s order rated %j shows %s; cancel button: %s; rating button: %s; stars given: %j; Posisi Driver: %s",
    async (status, given, label, cancel, rating, stars, tracking) => {
      fakes.http.reply("de", { json: motorDetail({ order_status: status, order_rating: given }) });
      await load("#detail-order-car", detailData);
      expect(text("#dStatus")).toBe(label);
      expect(shown("#cancelBtn")).toBe(cancel);
      expect(shown(".ratingBtn")).toBe(rating);
      expect(shown("#dRatingGiven") ? text("#dRatingGiven") : "").toBe(stars);
      expect(shown(".detail-track")).toBe(tracking);
    },
  );

  it("a ride booked for later shows Terjadwal with its time, cancellable, with no driver to follow", async () => {
    // The moment carries its own offset. 00:30 at +07:00 is still 17:30 on 4 January in UTC, so
    // formatting it in UTC would name Monday the 4th instead of Tuesday the 5th.
    fakes.http.reply("de", {
      json: motorDetail({ order_status: "tunda", order_jadwal: "2027-01-05T00:30+07:00" }),
    });
    await load("#detail-order", detailData);
    // The status sent is the same tunda that reads Tertunda for an ordinary order. The booked time
    // makes the difference: it changes the label and hides the tracking, but leaves the order
    // cancellable.
    expect(text("#dStatus")).toBe("Terjadwal");
    expect(text("#dJadwal")).toBe("Dijemput Selasa, 5 Januari 2027 00:30 WIB");
    expect(shown("#cancelBtn")).toBe(true);
    expect(shown(".detail-track")).toBe(false);
  });

  // A count of 0 wins over the rate, which is then not shown at all. A missing count is not taken
  // as 0, so a server that does not send it still gets its 4,5 displayed.
  it.each([
    [
      "with his vehicle and plate",
      { driver_kendaraan: "Honda Vario 125 Hitam", driver_plat: "E 2101 AB", driver_rating_jumlah: 3 },
      "Honda Vario 125 Hitam · E 2101 AB",
      "4,5 ★",
    ],
    ["from a server that knows neither", {}, undefined, "4,5 ★"],
    ["with a count of no ratings", { driver_rating_jumlah: 0 }, undefined, "Belum ada rating"],
  ])("shows the driver %s", async (_case, fields, vehicle, rating) => {
    fakes.http.reply("de", { json: motorDetail(fields) });
    await load("#detail-order", detailData);
    expect(shown("#dDriverKendaraan") ? text("#dDriverKendaraan") : undefined).toBe(vehicle);
    expect(text("#dDriverRate")).toBe(rating);
  });

  // Collects the visible lines as pairs of label and value, in screen order. Hidden lines stay in
  // the page and are marked by a class, so they have to be filtered out here.
  const receipt = () =>
    [...document.querySelectorAll<HTMLElement>("#dReceipt .receipt-line")]
      .filter((line) => !line.classList.contains("is-hidden"))
      .map((line) => [line.querySelector("dt")?.textContent, line.querySelector("dd")?.textContent]);

  // The distance part is what remains of the price after the base fare: 12000 - 8000 = 4000.
  // Without a base fare the price is not split and both parts are left out, as is a distance that
  // was not sent. The payment line still reads Tunai when the reply names no method.
  it.each([
    [
      "a delivered ride: the fare's parts, cash, the distance and the time",
      { order_status: "terkirim", order_tarif_dasar: 8000, order_jarak: "5,2 km", order_bayar: "Tunai" },
      [
        ["Tarif dasar", "Rp.\u00a08.000,-"],
        ["Biaya jarak", "Rp.\u00a04.000,-"],
        ["Total", "Rp.\u00a012.000,-"],
        ["Pembayaran", "Tunai"],
        ["Jarak", "5,2 km"],
        ["Dipesan", "05/03/2025 14:20 WIB"],
      ],
    ],
    [
      "a delivered ride from a server without the receipt's fields",
      { order_status: "terkirim" },
      [
        ["Total", "Rp.\u00a012.000,-"],
        ["Pembayaran", "Tunai"],
        ["Dipesan", "05/03/2025 14:20 WIB"],
      ],
    ],
    ["a ride under way", { order_tarif_dasar: 8000 }, undefined],
  ])("gives the receipt of %s", async (_case, fields, lines) => {
    fakes.http.reply("de", { json: motorDetail(fields) });
    await load("#detail-order", detailData);
    // Here undefined stands for a hidden receipt, which is what an order under way must have even
    // when its base fare is known.
    expect(shown("#dReceipt") ? receipt() : undefined).toEqual(lines);
  });

  it("asks for the rating of a delivered order once, by opening its sheet the first time only", async () => {
    // No other test in this suite uses id 77. The memory of having asked outlasts both resets
    // below, so an id shared with another delivered order could already count as asked.
    const delivered = motorDetail({ order_id: 77, order_status: "terkirim" });
    const sheet = () => document.querySelector<HTMLElement>(".rateModal")?.style.bottom;
    fakes.http.reply("de", { json: delivered });
    await load("#detail-order", detailData);
    expect(sheet()).toBe("0%");
    // Lowers the open flag and empties the record, so the second load starts as a first one would.
    // What still differs is only that this order's rating has been asked for before.
    noSheetOpen();
    clearOrderDetail();
    fakes.http.reply("de", { json: delivered });
    await load("#detail-order", detailData);
    expect(sheet()).not.toBe("0%");
    // The button remains, so a customer who closed the sheet without rating can still do it later.
    expect(shown(".ratingBtn")).toBe(true);
  });

  it("says a driver without ratings has none yet, as his sheet on the driver map does", async () => {
    // The second argument changes the outer object of the reply, where the driver's rate sits
    // beside data and not inside it.
    fakes.http.reply("de", { json: motorDetail({}, { rate: 0 }) });
    await load("#detail-order", detailData);
    expect(text("#dDriverRate")).toBe("Belum ada rating");
  });

  it("stands the status first on every detail screen", async () => {
    fakes.http.reply("de", { json: motorDetail() });
    await load("#detail-order", detailData);
    const cards = [...document.querySelectorAll(".detail-body > section")];
    expect(cards[0]?.querySelector("#dStatus")).not.toBeNull();
  });

  it("shows the goods of a courier order", async () => {
    // The same order_item member that lists the dishes of a food order holds the goods here.
    fakes.http.reply("de", { json: motorDetail({ order_jenis: "express", order_item: "Dokumen, 1 map" }) });
    await load("#detail-order-express", detailData);
    expect(text("#dBarang")).toBe("Dokumen, 1 map");
  });

  it.each([
    "#detail-order",
    "#detail-order-car",
    "#detail-order-food",
    "#detail-order-stnk",
    "#detail-order-express",
  ])("%s entered again shows the loaded order at once, with no request and no waiting text", async (hash) => {
    fakes.http.reply("de", { json: motorDetail() });
    await load(hash, detailData);
    // Only the hash changes from here on and the loader is not called again, so the texts checked
    // next must come from the record.
    navigate("#driver-map");
    navigate(hash);
    expect(text("#idOrder")).toBe("42");
    expect(text("#dStatus")).toBe("Terproses");
    expect(action("#cancelBtn").name).toBe("cancelOrder");
    // Gives a delayed request time to go out. The count stays at the one request made by the first
    // load.
    vi.advanceTimersByTime(1000);
    expect(fakes.http.sent("de")).toHaveLength(1);
    expect(banner().shown).toBe(false);
  });

  it.each<[string, { json: unknown } | { offline: true }, string]>([
    ["a refusal", { json: { status: "salah" } }, "Gagal mendapatkan data."],
    ["a transport error", { offline: true }, "Terjadi Kesalahan. Periksa Koneksi Anda."],
  ])(
    "after %s the screen keeps its placeholders and its buttons no action",
    async (_what, reply, message) => {
      fakes.http.reply("de", reply);
      await load("#detail-order", detailData);
      expect(banner()).toEqual({ text: message, shown: true });
      // The dashes are the screen's own placeholders, so a failed load leaves the page as it was
      // before any data came.
      expect([text("#idOrder"), text("#dOrderDari"), text("#dBiaya"), text("#dDriverTelp")]).toEqual([
        "",
        "-",
        "Rp. -",
        "-",
      ]);
      expect(action("#cancelBtn").name).toBeUndefined();
      expect(action(".ratingBtn").name).toBeUndefined();
      // An empty id marks the record as unfilled, so the screen does not take the failed order for
      // a loaded one when it is entered again.
      expect(OrderDetail.orderDetailId).toBe("");
    },
  );

  it("fills the food screen from a reply with an empty rating, no photo, no shop and amounts as texts", async () => {
    // As described for the endpoint: no `status`, an empty rating, no photo and no shop.
    const { tgl, data } = motorDetail({
      order_jenis: "food",
      order_item_toko: null,
      order_item: "Empal (2)",
      order_biaya: "45000",
      driver_id: "7",
      driver_photo: undefined,
      lat: "-6.7301",
      lng: "108.5502",
    });
    // The reply is rebuilt without its status. A missing status is not a refusal, so the screen is
    // filled as usual.
    fakes.http.reply("de", { json: { tgl, rate: "", data } });
    await load("#detail-order-food", detailData);
    expect({
      id: text("#idOrder"),
      rate: text("#dDriverRate"),
      shop: text("#dOrderResto"),
      dishes: text("#dOrderMakanan"),
      price: document.getElementById("dBiaya")?.textContent,
      status: text("#dStatus"),
    }).toEqual({
      id: "42",
      rate: "Belum ada rating",
      shop: "",
      dishes: "Empal (2)",
      price: "Rp.\u00a045.000,-\u00a0",
      status: "Terproses",
    });
    // Without a photo the address ends at the folder, and the word undefined does not slip in as a
    // file name.
    expect(document.querySelector<HTMLImageElement>("#dImg")?.src).toMatch(/\/img\/driver\/$/);
    expect(action(".ratingBtn")).toEqual({ name: "ratingDriver", order: "42", driver: "7" });
    // Amounts and coordinates sent as texts are turned into numbers in the record, "45000" into
    // 45000, while the customer's own rating stays an empty text instead of becoming 0.
    expect(OrderDetail).toMatchObject({ orderBiaya: 45000, driverLat: -6.7301, orderRating: "" });
    expect(banner().shown).toBe(false);
  });

  // None of these carries a refusing status, so each counts as an answer even though it holds no
  // order. The dashes kept after a refusal therefore give way to empty texts, and a status that is
  // not there falls back to Batal like an unknown one.
  it.each<[string, unknown]>([
    ["a list", []],
    ["a bare text", "sukses"],
    ["null", null],
    ["an object without its order", { status: "sukses", tgl: "05/03/2025" }],
  ])("fills the screen from %s, which is no refusal, and keeps the record unfilled", async (_case, json) => {
    fakes.http.reply("de", { json });
    await load("#detail-order", detailData);
    expect([text("#idOrder"), text("#dOrderDari"), text("#dDriverRate"), text("#dStatus")]).toEqual([
      "",
      "",
      "Belum ada rating",
      "Batal",
    ]);
    expect(action("#cancelBtn").name).toBe("cancelOrder");
    expect(banner().shown).toBe(false);
    // An order that names no id is asked for again when its screen is entered again.
    expect(OrderDetail.orderDetailId).toBe("");
  });

  it("a late answer for an order opened earlier does not touch the screen of the one opened after it", async () => {
    // The first request is left hanging and the second is answered. Both loads ask for id 42, so
    // the id cannot tell them apart; what differs is the visit handed to the loader.
    fakes.http.reply(
      "de",
      { hang: true },
      { json: motorDetail({ order_id: 43, order_dari: "Jl. Kartini" }) },
    );
    await load("#detail-order", detailData);
    await load("#detail-order", detailData);
    expect(fakes.http.sent("de")).toHaveLength(2);
    expect(text("#dOrderDari")).toBe("Jl. Kartini");
    // Half a minute lets the hanging request run into its end. By then it belongs to a screen that
    // was left, so it may change neither the text nor the record, nor raise the connection error.
    vi.advanceTimersByTime(30_000);
    await settle();
    expect(text("#dOrderDari")).toBe("Jl. Kartini");
    expect(OrderDetail.orderDetailId).toBe(43);
    expect(banner().text).not.toBe("Terjadi Kesalahan. Periksa Koneksi Anda.");
  });
});

describe("a massage booking's details", () => {
  // The id 40 differs from the 42 that is asked for, which shows that the screen and its cancel
  // button take the id from the reply.
  const booking = {
    status: "sukses",
    tgl: "05/03/2025 14:20 WIB",
    data: {
      order_id: 40,
      order_status: "terkirim",
      pijat_user: "Siti Aminah",
      pijat_user_gender: "Wanita",
      pijat_user_telepon: "081234567890",
      pijat_user_alamat: "Jl. Kesambi<br>No. 10",
      pijat_type: "Pijat Refleksi",
      pijat_order: "Besok",
      pijat_jam: "14:30",
      pijat_jam_layanan: "1",
      pijat_gender: "Wanita",
      pijat_catatan: "Bawa minyak",
      pijat_tarif: 120000,
    },
  };

  it("shows the booking with its id, price and status, and no cancel button once delivered", async () => {
    fakes.http.reply("pijatDetail", { json: booking });
    await load("#detail-order-pijat", detailDataPijat);
    expect(fakes.http.sent("pijatDetail")[0]?.fields).toEqual([["i", "42"]]);
    const ids = [
      "idOrder",
      "namaPijat",
      "genderPijat",
      "teleponPijat",
      "layananPijat",
      "hariPijat",
      "jamPijat",
    ];
    expect(ids.map((id) => text(`#${id}`))).toEqual([
      "40",
      "Siti Aminah",
      "Wanita",
      "081234567890",
      "Pijat Refleksi",
      "Besok",
      "14:30",
    ]);
    // The address is compared as markup because its line break has to stay a real br element.
    expect(document.getElementById("alamatPijat")?.innerHTML).toBe("Jl. Kesambi<br>No. 10");
    expect([text("#jamLayanan"), text("#genderPemijat"), text("#catatanPijat")]).toEqual([
      "1",
      "Wanita",
      "Bawa minyak",
    ]);
    expect(document.getElementById("pijatTarif")?.textContent).toBe("Rp.\u00a0120.000,-");
    expect([text("#dStatus"), text("#dOrderDate")]).toEqual(["Terkirim", "05/03/2025 14:20 WIB"]);
    // The button gets its action even though a delivered booking hides it: what it does and
    // whether it shows are set apart.
    expect(action("#cancelBtn")).toMatchObject({ name: "cancelOrder", order: "40" });
    expect(shown("#cancelBtn")).toBe(false);
    expect(document.querySelector(".ratingBtn")).toBeNull();
    // The massage loader does not fill the shared record, so a booking cannot be shown again from
    // it as a transport order can.
    expect(OrderDetail.orderDetailId).toBe("");
  });

  it("shows a booking whose members are missing or null with what it has", async () => {
    // This reply has no status and no date, and one member is null. Each gap has to end as an
    // empty text, not as the word null or undefined, and the price sent as text is formatted like
    // a number.
    fakes.http.reply("pijatDetail", {
      json: { data: { order_id: "40", order_status: "tunda", pijat_user: null, pijat_tarif: "120000" } },
    });
    await load("#detail-order-pijat", detailDataPijat);
    expect([text("#idOrder"), text("#namaPijat"), text("#dOrderDate"), text("#dStatus")]).toEqual([
      "40",
      "",
      "",
      "Tertunda",
    ]);
    expect(document.getElementById("pijatTarif")?.textContent).toBe("Rp.\u00a0120.000,-");
    // With tunda the booking can still be cancelled, in contrast to the delivered one above.
    expect(shown("#cancelBtn")).toBe(true);
    expect(banner().shown).toBe(false);
  });
});

describe("a travel order's details", () => {
  it("shows the trip, no ID Order block, and hides the rating button once loaded", async () => {
    fakes.http.reply("travelDetail", {
      json: {
        status: "sukses",
        tgl: "05/03/2025 14:20 WIB",
        data: {
          order_id: 38,
          order_status: "tunda",
          order_dari: "Jl. Tuparev No. 88",
          order_dari_detail: "pagar hijau",
          ot_travel: "Cititrans",
          ot_destinasi: "Bandung",
          ot_tarif: 110000,
        },
      },
    });
    // The steps of load are written out here because the rating button must be seen before the
    // loader runs, and because this order is 38 and not 42.
    navigate("#detail-order-travel");
    expect(shown(".ratingBtn")).toBe(true);
    detailDataTravel(currentVisit(), 38);
    vi.advanceTimersByTime(300);
    await settle();
    // The travel screen has no element for the order's id, so the id shows up only in the cancel
    // button's data.
    expect(document.getElementById("idOrder")).toBeNull();
    expect([
      text("#dOrderDari"),
      text("#dDariCatatan"),
      text("#travelNama"),
      text("#travelDestinasi"),
    ]).toEqual(["Jl. Tuparev No. 88", "pagar hijau", "Cititrans", "Bandung"]);
    // Unlike a transport price, this one ends without a trailing no-break space, since no price
    // note can follow it.
    expect(document.getElementById("dBiaya")?.textContent).toBe("Rp.\u00a0110.000,-");
    expect(text("#dStatus")).toBe("Tertunda");
    expect(shown("#cancelBtn")).toBe(true);
    expect(action("#cancelBtn")).toMatchObject({ name: "cancelOrder", order: "38" });
    // The page starts with this button visible, so it is the loaded order that hides it.
    expect(shown(".ratingBtn")).toBe(false);
  });
});
