/*
 * Runs a table of order statuses and service kinds through three functions that answer
 * independently: the words shown, whether the order has ended, and which point comes next.
 */
import { describe, expect, it } from "vitest";
import { hasEnded, nextPoint, trackingWords } from "../../src/orders/tracking-words";

/**
 * The two points differ so that toEqual, which compares by value, can tell which one was chosen.
 */
const pickup = { lat: 1, lng: 1 };
const destination = { lat: 2, lng: 2 };

describe("where a followed order stands", () => {
  it.each([
    ["tunda", "bike", "Menunggu driver menerima pesanan", false, pickup],
    ["proses", "bike", "Driver menuju lokasi penjemputan", false, pickup],
    ["proses", "food", "Driver menuju restoran", false, pickup],
    ["proses", "express", "Driver menuju lokasi pengambilan barang", false, pickup],
    ["terambil", "car", "Dalam perjalanan ke tujuan", false, destination],
    ["terambil", "food", "Pesanan diantar ke tujuan", false, destination],
    ["terkirim", "bike", "Pesanan telah sampai", true, pickup],
    ["batal", "bike", "Pesanan dibatalkan", true, pickup],
  ])("a %s %s order: %s", (status, jenis, words, ended, point) => {
    expect(trackingWords(status, jenis)).toBe(words);
    expect(hasEnded(status)).toBe(ended);
    // Ended orders expect the pick-up too; in this table the destination is chosen for terambil
    // alone.
    expect(nextPoint(status, pickup, destination)).toEqual(point);
  });

  it("heads for the pick-up when the destination is not known", () => {
    expect(nextPoint("terambil", pickup, undefined)).toEqual(pickup);
  });
});
