/*
 * Checks what the reviews show before an order is sent, and the thanks screen after it. The first
 * two groups fill the pending order, enter a review through the router and read its elements. The
 * template group instead parses the raw markup in a detached element, so it sees boxes, headings
 * and labels before any order data is written in. Both ways matter: a fill finds its elements by
 * id, so a renamed or missing id in a template would break what the customer reads.
 */
import { arrange } from "../arrange";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PendingOrder } from "../../src/ordering/pending-order";
import { installFakes } from "../fakes";
import { screenOf, templateOf } from "../screens";
import { enter, setPendingOrder, textOf } from "./screen";

/**
 * The empty destination note is deliberate: a note left empty is shown as empty, while an unset
 * one keeps the dash of the template.
 */
const chosen = {
  lokasiJemput: "Jalan Siliwangi, Cirebon",
  catJemput: "depan toko",
  lokasiTujuan: "Jalan Kartini, Cirebon",
  catTujuan: "",
  nmDriver: "Budi Santoso",
  pDriver: "budi santoso.png",
  jarakOrder: "6,1 km",
  totalHarga: 13000,
  item: "Dokumen",
} as const;

function photo(): string | undefined {
  // The attribute is read instead of the src property, which would give the address resolved
  // against the page and not match the relative placeholder path.
  return document.querySelector<HTMLImageElement>("#imgDriver")?.getAttribute("src") ?? undefined;
}

beforeEach(() => {
  // The driver's photo appears after a delay, which the tests step through on this clock.
  vi.useFakeTimers();
  installFakes();
  // The copy keeps the shared constant apart from the pending order, whose fields tests change.
  setPendingOrder({ ...chosen });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the review of a ride", () => {
  it.each([
    ["#rincian", "M O T O R"],
    ["#rincian-car", "M O B I L"],
    ["#rincian-express", "Express"],
  ])("%s shows places, notes, driver, distance and fare", (hash, title) => {
    enter(hash);
    expect(document.querySelector(".bar-title")?.textContent).toBe(title);
    expect(textOf("dariText")).toBe("Jalan Siliwangi, Cirebon");
    expect(textOf("catatanJText")).toBe("depan toko");
    expect(textOf("tujuanText")).toBe("Jalan Kartini, Cirebon");
    expect(textOf("catatanTText")).toBe("");
    expect(textOf("textDriver")).toBe("Budi Santoso");
    expect(textOf("jarakText")).toBe("6,1 km");
    // The fare is a plain number in the order, 13000, and gets its prefix and thousands point only
    // for display.
    expect(textOf("biayaText")).toBe("Rp. 13.000");
    expect(document.querySelector("[data-action=onderConfirm]")).not.toBeNull();
  });

  it("shows the goods of an EXPRESS order", () => {
    arrange(PendingOrder, { item: "Dokumen <b>penting</b>" });
    enter("#rincian-express");
    // The tags must come out as text. Had they been taken as markup, textContent would read
    // "Dokumen penting" without them.
    expect(textOf("barangText")).toBe("Dokumen <b>penting</b>");
  });

  it("keeps the template texts for unset fields", () => {
    // This undoes the order from the setup by unsetting its fields.
    setPendingOrder({});
    enter("#rincian");
    expect(["dariText", "catatanJText", "tujuanText", "catatanTText", "textDriver"].map(textOf)).toEqual([
      "-",
      "-",
      "-",
      "-",
      "-",
    ]);
    expect(textOf("jarakText")).toBe("- km");
    expect(textOf("biayaText")).toBe("Rp. -");
  });

  // The number is the delay in milliseconds, which is longer for EXPRESS. One millisecond before
  // it the placeholder must still be there, and at the delay itself the photo must have changed.
  it.each([
    ["#rincian", 250],
    ["#rincian-car", 250],
    ["#rincian-express", 400],
  ])("%s replaces the placeholder photo with the driver's %d ms after entry", (hash, delay) => {
    enter(hash);
    expect(photo()).toBe("images/1.png");
    vi.advanceTimersByTime(delay - 1);
    expect(photo()).toBe("images/1.png");
    vi.advanceTimersByTime(1);
    // The file name "budi santoso.png" holds a space, which has to be encoded as %20 in the
    // address.
    expect(photo()).toBe(`${window.location.origin}/img/driver/budi%20santoso.png`);
  });

  it("keeps the placeholder photo when no driver was chosen", () => {
    arrange(PendingOrder, { pDriver: undefined });
    enter("#rincian");
    // This is the moment at which the photo would have changed, so the placeholder is really being
    // kept and not just seen too early.
    vi.advanceTimersByTime(250);
    expect(photo()).toBe("images/1.png");
  });
});

describe("the review of an STNK errand", () => {
  it("shows the pick-up, its note and the fare, without driver or distance", () => {
    arrange(PendingOrder, { totalHarga: 25000 });
    enter("#rincian-stnk");
    expect(document.querySelector(".bar-title")?.textContent).toBe("S T N K");
    expect(textOf("dariText")).toBe("Jalan Siliwangi, Cirebon");
    expect(textOf("catatanJText")).toBe("depan toko");
    // This review has its fare in an element with another id than the rides use.
    expect(textOf("price")).toBe("Rp. 25.000");
    expect(document.getElementById("textDriver")).toBeNull();
    expect(document.getElementById("jarakText")).toBeNull();
  });
});

/**
 * These groups are spread into the expected id lists below, so the order of names in them is part
 * of the check.
 */
const ride = ["dariText", "catatanJText", "tujuanText", "catatanTText"];
const driverBox = ["imgDriver", "textDriver", "jarakText", "biayaLabel", "biayaText"];
// A ride's pick-up time, shown when it is booked for later.
const rideTime = ["jadwalBox", "jadwalText"];

describe("the review templates", () => {
  // Every element a review's fill writes, and nothing else with an id, in the order the screen shows them:
  // a box left out, doubled or put in another's place shows here.
  it.each([
    ["#rincian", "M O T O R", ["screen-rincian", ...ride, ...rideTime, ...driverBox], "onderConfirm"],
    ["#rincian-car", "M O B I L", ["screen-rincian-car", ...ride, ...rideTime, ...driverBox], "onderConfirm"],
    [
      "#rincian-express",
      "Express",
      ["screen-rincian-express", "barangText", ...ride, ...rideTime, ...driverBox],
      "onderConfirm",
    ],
    [
      "#rincian-stnk",
      "S T N K",
      ["screen-rincian-stnk", "dariText", "catatanJText", "price"],
      "onderConfirm",
    ],
    [
      "#rincian-makanan",
      "MAKANAN",
      [
        "screen-rincian-makanan",
        "restoLokasiText",
        "restoText",
        "makanan1Text",
        "tujuanText",
        "catatanTText",
        ...driverBox,
        "biayaRincian",
      ],
      "onderConfirm",
    ],
    [
      "#rincian-travel",
      "TRAVEL",
      [
        "screen-rincian-travel",
        "imgTravel",
        "namaTravel",
        "destinasiTravel",
        "tarifTravel",
        "lokasiJemputText",
        "dariCatatan",
      ],
      "simpanTravel",
    ],
  ])("%s: under %j holds its elements once each and sends with %s", (hash, title, ids, send) => {
    // The element is never attached to the page, so the ids in it cannot clash with those of a
    // screen in the container.
    const holder = document.createElement("div");
    holder.innerHTML = templateOf(hash);
    expect(holder.children).toHaveLength(1);
    // The comparison covers order and length as well as names, so an extra id fails as surely as a
    // missing one.
    expect(Array.from(holder.querySelectorAll("[id]"), (element) => element.id)).toEqual(ids);
    expect(holder.querySelectorAll("header.bar")).toHaveLength(1);
    expect(holder.querySelectorAll("main.screen-body.review")).toHaveLength(1);
    expect(holder.querySelector(".bar-title")?.textContent).toBe(title);
    const sends = holder.querySelectorAll<HTMLElement>(".send-order");
    // The list has a single entry, so a second send button would fail here even if it named the
    // same action.
    expect(Array.from(sends, (button) => button.dataset["action"])).toEqual([send]);
    // A button only names its action; the screen must also register that name, or a tap would find
    // nothing to run.
    expect(Object.keys(screenOf(hash).actions ?? {})).toContain(send);
  });

  it.each([
    ["#rincian", ["Rincian Order", "Waktu Penjemputan", "Driver & Jarak"]],
    ["#rincian-express", ["Detail", "Waktu Penjemputan", "Driver & Jarak"]],
    ["#rincian-stnk", ["Rincian Order"]],
    ["#rincian-makanan", ["Rincian Order", "Driver & Jarak"]],
    ["#rincian-travel", ["Rincian Order", "Lokasi Penjemputan"]],
  ])("%s is headed %j", (hash, headings) => {
    const holder = document.createElement("div");
    // The template is read unfilled, so the pick-up time heading is expected even though its box
    // is hidden for a ride that goes now.
    holder.innerHTML = templateOf(hash);
    expect(Array.from(holder.querySelectorAll("main h2"), (heading) => heading.textContent)).toEqual(
      headings,
    );
  });

  // Labels repeat where a screen has a note for each of its two places, so the lists are compared
  // in order and with their duplicates.
  it.each([
    ["#rincian", ["Lokasi Penjemputan", "Catatan :", "Lokasi Tujuan", "Catatan :", "Jarak", "Biaya"]],
    [
      "#rincian-express",
      [
        "Barang yang diantar",
        "Lokasi Pengambilan Barang",
        "Catatan :",
        "Lokasi Tujuan",
        "Catatan :",
        "Jarak",
        "Biaya",
      ],
    ],
    ["#rincian-stnk", ["Lokasi Penjemputan", "Catatan :", "Biaya"]],
    [
      "#rincian-makanan",
      ["Lokasi Restoran", "Nama Restoran :", "Makanan :", "Lokasi Tujuan", "Catatan :", "Jarak", "Biaya"],
    ],
  ])("%s labels its lines %j", (hash, labels) => {
    const holder = document.createElement("div");
    holder.innerHTML = templateOf(hash);
    expect(Array.from(holder.querySelectorAll(".review-label"), (label) => label.textContent)).toEqual(
      labels,
    );
  });
});

describe("the success screen", () => {
  it("thanks the customer and leads home", () => {
    // This is the address without a kind and number of order, as used when the server's answer
    // gives no id.
    enter("#success");
    expect(document.querySelector(".success-picture")?.getAttribute("src")).toBe("images/sukses.png");
    expect(document.querySelector(".success-title")?.textContent).toBe("Terima kasih");
    expect(document.querySelector(".success-text")?.textContent).toBe("Order anda berhasil dikirim");
    expect(document.querySelector(".bar-back")?.getAttribute("href")).toBe("#beranda");
  });
});
