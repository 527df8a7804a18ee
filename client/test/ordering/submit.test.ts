/*
 * Checks what confirming an order sends to the server and what the customer sees afterwards. Some
 * stories go through the screens with compose, which leaves its choices in the shared
 * PendingOrder; others fill PendingOrder directly. Each then calls onderConfirm for the current
 * visit and reads the recorded oor requests, either their fields or their Idempotency-Key header.
 * Replies are queued before the step that asks for them, and settle has to run before an answer
 * can show in the banner or the hash.
 */
import { arrange } from "../arrange";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FoodSelection } from "../../src/ordering/food-selection";
import { initPendingOrder, PendingOrder } from "../../src/ordering/pending-order";
import { renewOrderKey } from "../../src/ordering/order-key";
import { onderConfirm } from "../../src/ordering/submit";
import { installFakes, settle, type Fakes } from "../fakes";
import { installFakeMaps, type FakeMaps } from "../fakes/maps";
import { banner, enter, setPendingOrder, tap, type } from "./screen";
import { currentVisit } from "../../src/shell/visit";

let fakes: Fakes;
let geo: FakeMaps;

const driver = { idDriver: 7, nmDriver: "Budi Santoso", pDriver: "budi.png" };

/** Composes an order the way the customer does: home, the two points, the form, its notes, NEXT. */
async function compose(form: string, notes: Record<string, string>, withDestination = true): Promise<void> {
  // The fare is queued before the form is entered, since entry is what leads to the request. An
  // STNK errand has one flat price. The other forms charge 10000 for the first 5 km and 3000 per
  // kilometre beyond, so the 6100 m route comes to 10000 + 3000 = 13000.
  fakes.http.reply("harga", {
    json: form === "#stnk" ? { harga: 25000 } : { harga: 10000, min_jarak: 5, rate: 3000 },
  });
  enter("#beranda");
  // The pick-up lives under two names: pricing works from koorJemput, while the order sends
  // koorDari. Both are set here, and after home was entered, because home resets the places.
  Object.assign(PendingOrder, {
    lokasiJemput: "Jalan Siliwangi, Cirebon",
    koorJemput: { lat: -6.7318, lng: 108.5515 },
    koorDari: { lat: -6.7318, lng: 108.5515 },
  });
  if (withDestination) {
    Object.assign(PendingOrder, {
      lokasiTujuan: "Jalan Kartini, Cirebon",
      koorTujuan: { lat: -6.7051, lng: 108.5572 },
    });
  }
  enter(form);
  // The form asks for its fare 400 ms after entry, so the clock has to get there before settle can
  // let the replies through.
  vi.advanceTimersByTime(400);
  await settle();
  // Typing comes after entry because entry fills the fields from PendingOrder. NEXT then saves
  // them back, which is how they reach the request.
  for (const [id, value] of Object.entries(notes)) type(id, value);
  tap('[data-action="lanjutOrder"]');
}

/**
 * Gives the fields of the latest order request as ordered pairs, or undefined when no order was
 * sent.
 */
function sentFields(): [string, string][] | undefined {
  return fakes.http.sent("oor").at(-1)?.fields;
}

function keysSent(): (string | undefined)[] {
  return fakes.http.sent("oor").map((request) => request.headers["Idempotency-Key"]);
}

beforeEach(() => {
  // The clock is faked before any screen runs, so the timers a screen starts move only when a
  // story advances them.
  vi.useFakeTimers();
  fakes = installFakes();
  geo = installFakeMaps();
  setPendingOrder({});
  initPendingOrder();
  fakes.storage.set("loginWho", "17");
  geo.distance.routes.reply({ metres: 6100, text: "6,1 km" });
  // Each story is an order of its own, not a repeat of the one before with the same content.
  renewOrderKey();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the fields of an order", () => {
  it.each([
    ["#order", "bike"],
    ["#car", "car"],
  ])("a ride from %s sends all 19 fields in order", async (form, code) => {
    fakes.http.reply("oor", { json: { status: "ok" } });
    await compose(form, { dariCatatan: "depan toko", tujuanCatatan: "pagar hijau" });
    // No story here visits the driver map, so the chosen driver is put into the pending order by
    // hand.
    Object.assign(PendingOrder, driver);
    onderConfirm(currentVisit());
    // Comparing a list of pairs checks the order of the fields as well as their values. The
    // pick-up goes out as two fields, the destination as one "lat,lng" text.
    expect(sentFields()).toEqual([
      ["i", "17"],
      ["type", code],
      ["driver", "7"],
      ["toko", ""],
      ["item", ""],
      ["koorDariLat", "-6.7318"],
      ["koorDariLng", "108.5515"],
      ["textDari", "Jalan Siliwangi, Cirebon"],
      ["textDetailDari", "depan toko"],
      ["koorTujuan", "-6.7051,108.5572"],
      ["textTujuan", "Jalan Kartini, Cirebon"],
      ["textDetailTujuan", "pagar hijau"],
      ["harga", "13000"],
      ["jarak", "6,1 km"],
      ["hargaKet", ""],
      ["telpDari", "0"],
      ["telpTujuan", "0"],
      ["keteranganHarga", ""],
      ["v", "1.0.5"],
    ]);
  });

  it("an EXPRESS delivery sends its goods", async () => {
    fakes.http.reply("oor", { hang: true });
    await compose("#express", { dariCatatan: "", tujuanCatatan: "", barangExpress: "Dokumen & map" });
    Object.assign(PendingOrder, driver);
    onderConfirm(currentVisit());
    // With no request sent this becomes an empty object, so the story fails on the comparison
    // below and not on a thrown error.
    const fields = Object.fromEntries(sentFields() ?? []);
    expect(fields).toMatchObject({
      type: "express",
      driver: "7",
      item: "Dokumen & map",
      textDetailDari: "",
      textDetailTujuan: "",
      harga: "13000",
      jarak: "6,1 km",
    });
    // No recipient's name was typed, so namaTujuan is not appended and the count stays at 19.
    expect(sentFields()?.map(([key]) => key)).toHaveLength(19);
  });

  it("an EXPRESS delivery sends its recipient's phone as the destination's and the name after the 19 fields", async () => {
    fakes.http.reply("oor", { hang: true });
    await compose("#express", {
      barangExpress: "Dokumen",
      namaPenerima: " Rina Marlina ",
      telpPenerima: "0812 3456 7890",
    });
    Object.assign(PendingOrder, driver);
    enter("#rincian-express");
    expect(document.getElementById("penerimaText")?.textContent).toBe("Rina Marlina, 0812 3456 7890");
    onderConfirm(currentVisit());
    // The name loses its outer spaces, the phone keeps its inner ones. The phone takes the place
    // of the "0" a ride sends as telpTujuan.
    expect(sentFields()?.slice(-4)).toEqual([
      ["telpTujuan", "0812 3456 7890"],
      ["keteranganHarga", ""],
      ["v", "1.0.5"],
      ["namaTujuan", "Rina Marlina"],
    ]);
  });

  it("an STNK errand sends no driver, no destination point and the reset destination text", async () => {
    fakes.http.reply("oor", { hang: true });
    // An errand has no destination to measure a route to, so the distance already in the pending
    // order is what gets sent. Passing through home does not clear it.
    arrange(PendingOrder, { jarakOrder: "4,0 km" });
    await compose("#stnk", { dariCatatan: "rumah biru" }, false);
    expect(window.location.hash).toBe("#rincian-stnk");
    enter("#rincian-stnk");
    onderConfirm(currentVisit());
    expect(sentFields()).toEqual([
      ["i", "17"],
      ["type", "stnk"],
      ["driver", ""],
      ["toko", ""],
      ["item", ""],
      ["koorDariLat", "-6.7318"],
      ["koorDariLng", "108.5515"],
      ["textDari", "Jalan Siliwangi, Cirebon"],
      ["textDetailDari", "rumah biru"],
      ["koorTujuan", ""],
      ["textTujuan", "Tentukan Lokasi Tujuan"],
      ["textDetailTujuan", ""],
      ["harga", "25000"],
      ["jarak", "4,0 km"],
      ["hargaKet", ""],
      ["telpDari", "0"],
      ["telpTujuan", "0"],
      ["keteranganHarga", ""],
      ["v", "1.0.5"],
    ]);
  });

  it("sends a map centre's coordinates with all their decimals", () => {
    // The numbers must reach the request unrounded: shortening them to a few decimals would move
    // the point the customer picked.
    setPendingOrder({
      typeO: "bike",
      koorDari: { lat: -6.7107097588997044, lng: 108.53801533264843 },
      koorTujuan: { lat: -6.7109358401538595, lng: 108.53816524830638 },
    });
    fakes.http.reply("oor", { hang: true });
    onderConfirm(currentVisit());
    const fields = Object.fromEntries(sentFields() ?? []);
    expect([fields["koorDariLat"], fields["koorDariLng"], fields["koorTujuan"]]).toEqual([
      "-6.7107097588997044",
      "108.53801533264843",
      "-6.7109358401538595,108.53816524830638",
    ]);
  });

  it("carries the food flag a food order of the same run left", async () => {
    fakes.http.reply("oor", { hang: true });
    arrange(PendingOrder, { makananKet: 1 });
    await compose("#order", {});
    onderConfirm(currentVisit());
    expect(Object.fromEntries(sentFields() ?? [])["keteranganHarga"]).toBe("1");
  });

  it("adds the dish total of a food order to the fare sent, the same on every attempt", () => {
    // The sum is made for the request only: 10000 fare + 25000 dishes = 35000. Were it written
    // back to totalHarga, the second attempt would send 35000 + 25000 = 60000.
    setPendingOrder({ typeO: "food", totalHarga: 10000, makananKet: 1 });
    arrange(FoodSelection, { jmlHarga: 25000 });
    fakes.http.reply("oor", { json: { status: "salah" } });
    onderConfirm(currentVisit());
    onderConfirm(currentVisit());
    expect(fakes.http.sent("oor").map((r) => Object.fromEntries(r.fields)["harga"])).toEqual([
      "35000",
      "35000",
    ]);
    expect(PendingOrder.totalHarga).toBe(10000);
    // FoodSelection is shared by the whole run and the common setup does not reset it, so the dish
    // total is cleared here to keep it out of later fares.
    arrange(FoodSelection, { jmlHarga: undefined });
  });
});

describe("sending an order", () => {
  beforeEach(() => setPendingOrder({ ...driver, typeO: "bike", totalHarga: 13000 }));

  it("waits with a banner, then opens the success screen", async () => {
    fakes.http.reply("oor", { json: { status: "ok" } });
    // replaceState sets the hash without firing hashchange, so the review's address is in place
    // without entering that screen.
    window.history.replaceState(null, "", "#rincian");
    onderConfirm(currentVisit());
    // The waiting banner has to be up as soon as the call returns, before any reply is let
    // through.
    expect(banner()).toEqual({ text: "tunggu...", shown: true });
    await settle();
    expect(window.location.hash).toBe("#success");
    expect(banner().shown).toBe(false);
  });

  // Success is the default: a reply counts as a refusal by its status, and these values have none.
  // The null row also shows that reading the status copes with a reply that is no object.
  it.each<[string, unknown]>([
    ["a list", ["sukses"]],
    ["a bare text", "sukses"],
    ["a number", 1],
    ["null", null],
  ])("counts a reply that is no refusal as the order made, also %s", async (_case, json) => {
    fakes.http.reply("oor", { json });
    window.history.replaceState(null, "", "#rincian");
    onderConfirm(currentVisit());
    await settle();
    expect(window.location.hash).toBe("#success");
    expect(banner().shown).toBe(false);
  });

  // A refusal shows the server's own text when it has one and the general message otherwise. The
  // body decides before the HTTP status does: a 422 with a JSON refusal reads like any refusal,
  // while a page that is not JSON gives the general error under 200 and 502 alike.
  it.each([
    ["refused", { json: { status: "salah" } }, "Gagal mengirimkan order."],
    [
      "refused for a restaurant that has closed",
      { json: { status: "salah", text: "Restoran sedang tutup." } },
      "Restoran sedang tutup.",
    ],
    ["from a removed account", { json: { status: "banned" } }, "ID anda telah kami hapus"],
    ["answered with a page that is not JSON", { raw: "<html>" }, "Terjadi kesalahan."],
    ["answered with an error page", { raw: "<html>", status: 502 }, "Terjadi kesalahan."],
    ["refused under a 4xx status", { json: { status: "salah" }, status: 422 }, "Gagal mengirimkan order."],
  ])("stays on the review when the order is %s", async (_case, reply, message) => {
    window.history.replaceState(null, "", "#rincian");
    fakes.storage.set("loginWho", "17");
    fakes.http.reply("oor", reply);
    onderConfirm(currentVisit());
    await settle();
    expect(window.location.hash).toBe("#rincian");
    expect(banner()).toEqual({ text: message, shown: true });
    // Even the answer for a removed account leaves the login and the chosen driver in place.
    expect(fakes.storage.get("loginWho")).toBe("17");
    expect(PendingOrder.idDriver).toBe(7);
    vi.advanceTimersByTime(3000);
    expect(banner().shown).toBe(false);
  });
});

describe("one order however often it is sent", () => {
  it("sends two quick taps with the same key", async () => {
    fakes.http.reply("oor", { hang: true });
    await compose("#order", {});
    onderConfirm(currentVisit());
    // The second tap goes out while the first request is still open. Nothing holds it back on the
    // client, so the shared key is what marks both as one order.
    onderConfirm(currentVisit());
    const [first, second] = keysSent();
    // The pattern fits a UUID with its hyphens (36 characters) or without them (32).
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(second).toBe(first);
  });

  it("keeps the key across a failed attempt and the next try", async () => {
    // Two replies are queued in order: the first attempt gets no connection, the second succeeds.
    // A lost connection does not tell whether the order arrived, so the retry must carry the same
    // key.
    fakes.http.reply("oor", { offline: true }, { json: { status: "ok" } });
    fakes.http.reply("his", { json: { status: "salah" } });
    await compose("#order", {});
    onderConfirm(currentVisit());
    await settle();
    onderConfirm(currentVisit());
    await settle();
    const [first, second] = keysSent();
    expect(second).toBe(first);
  });

  // Two different reasons for a new key: a refusal closes the attempt even with the same content,
  // and after a lost connection a changed driver makes it a different order.
  it.each([
    ["a refusal", { json: { status: "salah" } }, false],
    ["another driver chosen", { offline: true as const }, true],
  ])("gives the next attempt a new key after %s", async (_case, reply, changeDriver) => {
    fakes.http.reply("oor", reply);
    await compose("#order", {});
    Object.assign(PendingOrder, driver);
    onderConfirm(currentVisit());
    await settle();
    if (changeDriver) Object.assign(PendingOrder, { idDriver: 8, nmDriver: "Sari" });
    onderConfirm(currentVisit());
    const [first, second] = keysSent();
    // Checked first, because a missing second request would also differ from the first key and let
    // the next line pass.
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
  });

  it("gives the next order a new key once home has reset the pending order", async () => {
    fakes.http.reply("oor", { json: { status: "ok" } });
    await compose("#order", {});
    onderConfirm(currentVisit());
    await settle();
    expect(window.location.hash).toBe("#success");
    // The content is the same as before, so the new key comes from the order having been started
    // afresh and not from a difference in its fields.
    await compose("#order", {});
    onderConfirm(currentVisit());
    const [first, second] = keysSent();
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
  });
});
