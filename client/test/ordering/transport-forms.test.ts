/*
 * Checks the transport forms from entry to NEXT: what they show, how they are filled, when they
 * ask for a fare and where they lead. The typed fields and places travel through the shared
 * PendingOrder, which entering a form reads and leaving it by a picker row or NEXT writes. Timers
 * run on a faked clock and map answers come from the fakes, so a story can stop just before a
 * delay ends or hold an address back. The last group covers the pick-up taken from the phone's own
 * position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initPendingOrder, PendingOrder } from "../../src/ordering/pending-order";
import { orderForms } from "../../src/ordering/order-forms";
import { pilihDriverPage } from "../../src/ordering/pilih-driver-page";
import { templateOf } from "../screens";
import { installFakes, settle, type Fakes } from "../fakes";
import { installFakeMaps, type FakeMaps } from "../fakes/maps";
import { banner, enter, setPendingOrder, showScreen, tap, textOf, type } from "./screen";
import { currentVisit } from "../../src/shell/visit";
import { tokoObject } from "../../src/location/device-position";
import { arrange } from "../arrange";

/**
 * These points are "lat,lng" texts, while other stories store objects with lat and lng. Pricing
 * has to accept the text form too.
 */
const PICKUP = "-6.7318,108.5515";
const DESTINATION = "-6.7051,108.5572";

let fakes: Fakes;
let geo: FakeMaps;

/**
 * Undefined means the form has no such field, which differs from the empty string of a field left
 * blank.
 */
function inputOf(id: string): string | undefined {
  return (document.getElementById(id) as HTMLInputElement | null)?.value;
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  geo = installFakeMaps();
  setPendingOrder({});
  initPendingOrder();
  fakes.storage.set("loginWho", "17");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the four forms", () => {
  // The columns are hash, title, pick-up label, note label, whether there is a destination row and
  // whether there is a goods field.
  it.each([
    ["#order", "M O T O R", "Penjemputan", "Catatan (opsional)", true, false],
    ["#car", "M O B I L", "Penjemputan", "Catatan", true, false],
    ["#express", "EXPRESS", "Penjemputan", "Catatan", true, true],
    ["#stnk", "S T N K", "Pengambilan", "Catatan", false, false],
  ])(
    "%s shows its title, rows and a hidden footer",
    (hash, title, pickLabel, noteLabel, hasDestination, hasGoods) => {
      enter(hash);
      expect(document.querySelector(".bar-title")?.textContent).toBe(title);
      expect(document.querySelector(".place-label")?.textContent).toBe(pickLabel);
      expect(document.querySelector(".note-label")?.textContent).toBe(noteLabel);
      expect(document.getElementById("dariCatatan")?.getAttribute("placeholder")).toBe("Ketik disini...");
      expect(document.getElementById("lokasiTujuanText") !== null).toBe(hasDestination);
      // For a form without goods the element itself is absent, which gives undefined. A field that
      // merely lacked a placeholder would give null and fail.
      expect(document.getElementById("barangExpress")?.getAttribute("placeholder")).toBe(
        hasGoods ? "Barang..." : undefined,
      );
      // The footer with NEXT stays hidden on entry because no fare is known yet; the pricing story
      // below sees it appear.
      expect(document.querySelector(".pilihDriverBtn")?.classList.contains("is-hidden")).toBe(true);
      expect(document.getElementById("jarakOrder") !== null).toBe(hash === "#order" || hash === "#car");
    },
  );

  it.each([
    ["#order", ["bukaPeta", "bukaPeta"]],
    ["#car", ["bukaPeta", "bukaPeta"]],
    ["#express", ["bukaPeta", "bukaPeta"]],
    ["#stnk", ["bukaPeta"]],
  ])("%s saves the typed fields before every picker %j", (hash, actions) => {
    enter(hash);
    const rows = Array.from(document.querySelectorAll<HTMLElement>(".place-row"));
    expect(rows.map((row) => row.dataset["action"])).toEqual(actions);
    // The pick-up row comes first, so cutting the list to the number of rows leaves only #map-dari
    // for the STNK form.
    expect(rows.map((row) => row.getAttribute("href"))).toEqual(
      ["#map-dari", "#map-tujuan"].slice(0, rows.length),
    );
  });
});

describe("filling a form on entry", () => {
  // Without a visit to home the pending order holds no place texts, so the texts of the template
  // itself stay visible.
  it("keeps the placeholders and empty notes before home was ever entered", () => {
    enter("#order");
    expect(textOf("lokasiJemputText")).toBe("Tap untuk menentukan lokasi");
    expect(textOf("lokasiTujuanText")).toBe("Tap untuk menentukan lokasi");
    expect(textOf("jarakOrder")).toBe("-");
    expect([inputOf("dariCatatan"), inputOf("tujuanCatatan")]).toEqual(["", ""]);
  });

  // Home writes its own reset texts into the pending order, and the form shows those in place of
  // the template's.
  it("shows the reset texts after a return to home", () => {
    enter("#beranda");
    enter("#car");
    expect(textOf("lokasiJemputText")).toBe("Tentukan Lokasi Penjemputan");
    expect(textOf("lokasiTujuanText")).toBe("Tentukan Lokasi Tujuan");
  });

  it("refills places, notes and goods from the pending order", () => {
    Object.assign(PendingOrder, {
      lokasiJemput: "Jalan Siliwangi, Cirebon",
      lokasiTujuan: "Jalan Kartini, Cirebon",
      catJemput: "depan toko",
      catTujuan: "pagar hijau",
      item: "Dokumen & buku",
    });
    enter("#express");
    expect(textOf("lokasiJemputText")).toBe("Jalan Siliwangi, Cirebon");
    expect(textOf("lokasiTujuanText")).toBe("Jalan Kartini, Cirebon");
    expect([inputOf("dariCatatan"), inputOf("tujuanCatatan"), inputOf("barangExpress")]).toEqual([
      "depan toko",
      "pagar hijau",
      "Dokumen & buku",
    ]);
  });

  it("prices the ride 400 ms after entry when both points are set", async () => {
    Object.assign(PendingOrder, { koorJemput: PICKUP, koorTujuan: DESTINATION });
    geo.distance.routes.reply({ metres: 6100, text: "6,1 km" });
    fakes.http.reply("harga", { json: { harga: 10000, min_jarak: 5, rate: 3000 } });
    enter("#order");
    // One millisecond short of the delay nothing may have been asked; the next millisecond starts
    // the route request.
    vi.advanceTimersByTime(399);
    expect(geo.distance.routes.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await settle();
    // Entering the form also sets the kind of order, which is bike for #order.
    expect(PendingOrder.typeO).toBe("bike");
    expect(textOf("hargaOrder")).toBe("Rp.\u00a013.000");
    expect(document.querySelector(".pilihDriverBtn")?.classList.contains("is-hidden")).toBe(false);
  });

  it("asks no fare with only the pick-up chosen", () => {
    Object.assign(PendingOrder, { koorJemput: PICKUP });
    enter("#order");
    // Well past the 400 ms delay, so the empty lists below mean the fare was not asked for and not
    // that it was still to come.
    vi.advanceTimersByTime(1000);
    expect(geo.distance.routes.calls).toHaveLength(0);
    expect(fakes.http.sent("harga")).toHaveLength(0);
  });

  it("asks the flat STNK fare 400 ms after entry with only the pick-up chosen", async () => {
    Object.assign(PendingOrder, { koorJemput: PICKUP });
    fakes.http.reply("harga", { json: { harga: 25000 } });
    enter("#stnk");
    vi.advanceTimersByTime(400);
    await settle();
    // The flat fare depends on the service alone, so the request carries no distance or point.
    expect(fakes.http.sent("harga").map((r) => r.fields)).toEqual([[["layanan", "stnk"]]]);
    expect(textOf("hargaOrder")).toBe("Rp.\u00a025.000");
  });
});

describe("going to a picker and back", () => {
  it.each(["#order", "#car", "#express", "#stnk"])(
    "on %s every typed field comes back from either picker",
    (hash) => {
      enter("#beranda");
      // The STNK form has no destination row, so it goes through the pick-up picker only.
      for (const picker of hash === "#stnk" ? ["#map-dari"] : ["#map-dari", "#map-tujuan"]) {
        enter(hash);
        type("dariCatatan", "depan toko");
        if (hash !== "#stnk") type("tujuanCatatan", "pagar hijau");
        if (hash === "#express") type("barangExpress", "Dokumen");
        tap(`.place-row[href="${picker}"]`);
        expect(window.location.hash).toBe(picker);
        // Entering the picker and then the form draws the form anew, so the values checked next
        // can only have come through PendingOrder.
        enter(picker);
        enter(hash);
        expect(inputOf("dariCatatan")).toBe("depan toko");
        if (hash !== "#stnk") expect(inputOf("tujuanCatatan")).toBe("pagar hijau");
        if (hash === "#express") expect(inputOf("barangExpress")).toBe("Dokumen");
      }
    },
  );

  it("opens the picker the row links to after saving the notes", () => {
    // The template is put up directly, without the form's entry steps, so the story depends on the
    // tap alone.
    showScreen("#car", templateOf("#car"));
    type("tujuanCatatan", "pagar hijau");
    tap('.place-row[href="#map-tujuan"]');
    expect(PendingOrder.catTujuan).toBe("pagar hijau");
    expect(window.location.hash).toBe("#map-tujuan");
  });
});

describe("NEXT and its gate", () => {
  it("saves the notes and goes to the driver map", () => {
    showScreen("#order", templateOf("#order"));
    // The characters & = + have a meaning in form encoding. The note must be stored as typed, and
    // encoding left to the moment of sending.
    type("dariCatatan", "a=1&b+c");
    tap('[data-action="lanjutOrder"]');
    expect(PendingOrder.catJemput).toBe("a=1&b+c");
    // This form has no goods field, and the saved item is then an empty text and not undefined.
    expect(PendingOrder.item).toBe("");
    expect(window.location.hash).toBe("#selectDriver");
  });

  it("sends a logged-out customer to login 1000 ms later", () => {
    // Both conditions fail here, and the missing login is the one reported: it is checked before
    // the phone confirmation.
    fakes.storage.remove("loginWho");
    fakes.storage.set("turstWho", "no");
    showScreen("#order", templateOf("#order"));
    tap('[data-action="lanjutOrder"]');
    expect(banner()).toEqual({ text: "Anda belum login.", shown: true });
    // The customer stays on the form for the whole delay, long enough to read the banner, and
    // moves exactly at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(window.location.hash).toBe("#order");
    vi.advanceTimersByTime(1);
    expect(window.location.hash).toBe("#login");
  });

  it("sends a customer whose phone is not confirmed to confirmation 1000 ms later", () => {
    fakes.storage.set("turstWho", "no");
    showScreen("#car", templateOf("#car"));
    tap('[data-action="lanjutOrder"]');
    expect(banner().text).toBe("Anda belum konfirmasi Nomer Telepon anda.");
    vi.advanceTimersByTime(1000);
    expect(window.location.hash).toBe("#konfirmasi");
  });

  // Three forms need a driver and lead to the driver map. The STNK errand goes without one,
  // straight to its review.
  it.each([
    ["#order", templateOf("#order"), "", "#selectDriver"],
    ["#car", templateOf("#car"), "", "#selectDriver"],
    ["#express", templateOf("#express"), "Buku", "#selectDriver"],
    ["#stnk", templateOf("#stnk"), "", "#rincian-stnk"],
  ])("leads %s on to %s", (hash, template, goods, next) => {
    fakes.storage.set("turstWho", "yes");
    showScreen(hash, template);
    // EXPRESS lets NEXT through only with goods, a recipient's name and a valid phone, so all
    // three are typed together. The phone may contain spaces.
    if (goods) {
      type("barangExpress", goods);
      type("namaPenerima", "Rina");
      type("telpPenerima", "0812 3456 7890");
    }
    tap('[data-action="lanjutOrder"]');
    expect(window.location.hash).toBe(next);
  });

  // Empty fields are looked for before the phone is judged, so a blank phone is reported as an
  // empty form and not as an invalid number.
  it.each([
    ["without the recipient's name", "", "081234567890", "Terdapat Form yg kosong."],
    ["without the recipient's phone", "Rina", "", "Terdapat Form yg kosong."],
    ["with a phone that is no number", "Rina", "0812-ABC", "Nomor telepon penerima tidak valid."],
    ["with a phone too short", "Rina", "0812", "Nomor telepon penerima tidak valid."],
  ])("keeps EXPRESS %s on the form", (_case, name, phone, text) => {
    fakes.storage.set("turstWho", "yes");
    showScreen("#express", templateOf("#express"));
    type("barangExpress", "Dokumen");
    type("namaPenerima", name);
    type("telpPenerima", phone);
    tap('[data-action="lanjutOrder"]');
    expect(banner()).toEqual({ text, shown: true });
    expect(window.location.hash).toBe("#express");
  });

  it("keeps EXPRESS without goods on the form", () => {
    showScreen("#express", templateOf("#express"));
    tap('[data-action="lanjutOrder"]');
    expect(banner()).toEqual({ text: "Terdapat Form yg kosong.", shown: true });
    expect(window.location.hash).toBe("#express");
    // This banner is gone after 1000 ms.
    vi.advanceTimersByTime(1000);
    expect(banner().shown).toBe(false);
  });

  it.each([
    ["", "Nasi goreng", "#makanan-lain"],
    ["Warung Sari", "", "#makanan-lain"],
    ["Warung Sari", "Nasi goreng", "#selectDriver"],
  ])("checks the shop %j and first dish %j of other food", (shop, dish, next) => {
    // Only the two fields the check reads are put up, so the page function is called directly and
    // not through a button.
    showScreen("#makanan-lain", '<input id="resto" /><input id="mkn-1" />');
    type("resto", shop);
    type("mkn-1", dish);
    // Both the shop and the first dish are required; with either one blank the hash stays where it
    // was.
    pilihDriverPage(currentVisit(), orderForms.otherFood);
    expect(window.location.hash).toBe(next);
  });
});

describe("the pick-up from the phone", () => {
  const phone = { lat: -6.7318, lng: 108.5515 };

  // Runs after the common setup, which emptied the pending order, so each story starts with a
  // known phone position and no pick-up.
  beforeEach(() => {
    arrange(tokoObject, { myLocationLat: phone.lat, myLocationLng: phone.lng });
  });

  it.each(["#order", "#car", "#express", "#stnk"])(
    "%s entered with no pick-up starts from the phone and its address",
    async (hash) => {
      geo.geocoder.reverses.reply([{ thoroughfare: "Jalan Pangeran Drajat", locality: "Cirebon" }]);
      enter(hash);
      // The point is set during entry itself, before the address is known, so pricing need not
      // wait for the geocoder.
      expect(PendingOrder.koorJemput).toEqual(phone);
      await settle();
      // Exactly one lookup, for the phone's own point. Its street and locality are then joined
      // with a comma.
      expect(geo.geocoder.reverses.calls).toEqual([phone]);
      expect([PendingOrder.lokasiJemput, textOf("lokasiJemputText")]).toEqual([
        "Jalan Pangeran Drajat, Cirebon",
        "Jalan Pangeran Drajat, Cirebon",
      ]);
    },
  );

  // A point without an address and a failed lookup end the same way: the pick-up stays usable and
  // is named "lat,lng".
  it.each([
    ["no address for the point", [], "-6.7318,108.5515"],
    ["no answer", new Error("offline"), "-6.7318,108.5515"],
  ])("with %s names the pick-up by its coordinates", async (_case, answer, text) => {
    geo.geocoder.reverses.reply(answer);
    enter("#order");
    await settle();
    expect(PendingOrder.lokasiJemput).toBe(text);
  });

  it("leaves a pick-up the customer chose, and the phone alone while its position is not known", async () => {
    const chosen = { lat: -6.71, lng: 108.56 };
    setPendingOrder({ koorJemput: chosen, lokasiJemput: "Grage Mall, Jalan Tentara Pelajar, Cirebon" });
    enter("#order");
    // An empty latitude stands for a position not yet known. The pending order set next has no
    // koorJemput, so only this gate keeps the form from using the phone.
    arrange(tokoObject, { myLocationLat: "" });
    setPendingOrder({ lokasiJemput: "Tentukan Lokasi Penjemputan" });
    enter("#car");
    await settle();
    // One check for both halves: neither the chosen pick-up nor the unknown position led to a
    // lookup.
    expect(geo.geocoder.reverses.calls).toEqual([]);
    expect(PendingOrder.koorJemput).toBeUndefined();
  });

  it("stores the phone's address that comes after the form was left, and writes it on no form", async () => {
    geo.geocoder.reverses.hold();
    enter("#order");
    // A reference to the old form's element is kept, because entering the picker replaces the
    // screen and a lookup by id would no longer reach it.
    const left = document.getElementById("lokasiJemputText");
    const before = left?.textContent;
    enter("#map-dari");
    geo.geocoder.reverses.release(0, [{ thoroughfare: "Jalan Pangeran Drajat", locality: "Cirebon" }]);
    await settle();
    // The address still belongs to the order and is stored, but the form that asked for it is gone
    // and its text must stay as it was.
    expect([PendingOrder.lokasiJemput, left?.textContent]).toEqual([
      "Jalan Pangeran Drajat, Cirebon",
      before,
    ]);
  });

  it("keeps a pick-up chosen on the picker before the phone's address came", async () => {
    geo.geocoder.reverses.hold();
    enter("#order");
    const chosen = { lat: -6.71, lng: 108.56 };
    Object.assign(PendingOrder, { koorJemput: chosen, lokasiJemput: "Jalan Kartini, Cirebon" });
    // The late address describes the phone's point, which is no longer the pick-up. Writing it
    // would give the chosen point the wrong name.
    geo.geocoder.reverses.release(0, [{ thoroughfare: "Jalan Pangeran Drajat", locality: "Cirebon" }]);
    await settle();
    expect([PendingOrder.koorJemput, PendingOrder.lokasiJemput]).toEqual([chosen, "Jalan Kartini, Cirebon"]);
  });
});
