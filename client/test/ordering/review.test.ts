/*
 * Enters the review screens and the success screen and checks what they show of the pending order.
 * The order is put in place before a screen is entered, and tests that need other values change it
 * before calling enter. Texts are there at once, while the driver's photo replaces a placeholder
 * after a delay, which is why the clock is faked.
 */
import { arrange } from "../arrange";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PendingOrder } from "../../src/ordering/pending-order";
import { installFakes } from "../fakes";
import { enter, setPendingOrder, textOf } from "./screen";

/**
 * Shared by the tests, so beforeEach passes a copy. The destination note is empty on purpose, and
 * the photo's name contains a space to exercise URL encoding.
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

/**
 * Reads the attribute because the src property would resolve images/1.png to an absolute address.
 */
function photo(): string | undefined {
  return document.querySelector<HTMLImageElement>("#imgDriver")?.getAttribute("src") ?? undefined;
}

beforeEach(() => {
  vi.useFakeTimers();
  installFakes();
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
    // A note saved as empty shows as empty; only an unset one keeps the template's dash.
    expect(textOf("catatanTText")).toBe("");
    expect(textOf("textDriver")).toBe("Budi Santoso");
    expect(textOf("jarakText")).toBe("6,1 km");
    expect(textOf("biayaText")).toBe("Rp. 13.000");
    expect(document.querySelector("[data-action=onderConfirm]")).not.toBeNull();
  });

  it("shows the goods of an EXPRESS order", () => {
    // The tags must come out as literal text; inserted as markup, they would turn into an element
    // and vanish from the text.
    arrange(PendingOrder, { item: "Dokumen <b>penting</b>" });
    enter("#rincian-express");
    expect(textOf("barangText")).toBe("Dokumen <b>penting</b>");
  });

  it("keeps the template texts for unset fields", () => {
    // None of the chosen values may remain, or the dashes expected below would be overwritten.
    setPendingOrder({});
    enter("#rincian");
    expect(["dariText", "catatanJText", "tujuanText", "catatanTText", "textDriver"].map(textOf)).toEqual([
      "-",
      "-",
      "-",
      "-",
      "-",
    ]);
    // The units belong to the template too, so unset fields give "- km" and "Rp. -".
    expect(textOf("jarakText")).toBe("- km");
    expect(textOf("biayaText")).toBe("Rp. -");
  });

  it.each([
    ["#rincian", 250],
    ["#rincian-car", 250],
    ["#rincian-express", 400],
  ])("%s replaces the placeholder photo with the driver's %d ms after entry", (hash, delay) => {
    enter(hash);
    expect(photo()).toBe("images/1.png");
    // Checking at 249 ms and again at 250 ms (399 and 400 for EXPRESS) fixes the exact moment of
    // the swap.
    vi.advanceTimersByTime(delay - 1);
    expect(photo()).toBe("images/1.png");
    vi.advanceTimersByTime(1);
    expect(photo()).toBe(`${window.location.origin}/img/driver/budi%20santoso.png`);
  });

  it("keeps the placeholder photo when no driver was chosen", () => {
    arrange(PendingOrder, { pDriver: undefined });
    enter("#rincian");
    // Runs past the moment at which #rincian would otherwise swap the photo.
    vi.advanceTimersByTime(250);
    expect(photo()).toBe("images/1.png");
  });
});

describe("the review of an STNK errand", () => {
  it("shows the pick-up, its note and the fare, without driver or distance", () => {
    // The driver and distance are still set in the order, so their absence below is due to the
    // screen and not to missing data.
    arrange(PendingOrder, { totalHarga: 25000 });
    enter("#rincian-stnk");
    expect(document.querySelector(".bar-title")?.textContent).toBe("S T N K");
    expect(textOf("dariText")).toBe("Jalan Siliwangi, Cirebon");
    expect(textOf("catatanJText")).toBe("depan toko");
    expect(textOf("price")).toBe("Rp. 25.000");
    expect(document.getElementById("textDriver")).toBeNull();
    expect(document.getElementById("jarakText")).toBeNull();
  });
});

describe("the success screen", () => {
  it("thanks the customer and leads home", () => {
    enter("#success");
    expect(document.querySelector(".success-picture")?.getAttribute("src")).toBe("images/sukses.png");
    expect(document.querySelector(".success-title")?.textContent).toBe("Terima kasih");
    expect(document.querySelector(".success-text")?.textContent).toBe("Order anda berhasil dikirim");
    // The back link goes home and not to the review the order was sent from.
    expect(document.querySelector(".bar-back")?.getAttribute("href")).toBe("#beranda");
  });
});
