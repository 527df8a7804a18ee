/*
 * Tables for the pure rules behind rating and cancelling an order.
 */
import { describe, expect, it } from "vitest";
import { cancelText, isRatable, starsGiven } from "../../src/orders/offers";

describe("what the detail screen offers", () => {
  // Of these statuses only a delivered order can be rated, and only while it has no stars yet.
  it.each([
    ["tunda", undefined, false],
    ["proses", undefined, false],
    ["terambil", undefined, false],
    ["batal", undefined, false],
    ["terkirim", undefined, true],
    ["terkirim", 4, false],
  ])("rating for a %s order with %s stars given: %s", (status, given, offered) => {
    expect(isRatable(status, given)).toBe(offered);
  });

  // Digits in a string count as well; zero, fractions and numbers above 5 are read as no rating.
  it.each([
    [4, 4],
    ["5", 5],
    ["", undefined],
    [0, undefined],
    [undefined, undefined],
    [6, undefined],
    [2.5, undefined],
  ])("reads %j stars given as %s", (value, stars) => {
    expect(starsGiven(value)).toBe(stars);
  });

  // "Lainnya" is never sent itself: just the customer's words are, trimmed, or an empty text when
  // there are none.
  it.each([
    [undefined, "", ""],
    [undefined, "  jemput salah  ", "jemput salah"],
    ["Driver terlalu lama", "", "Driver terlalu lama"],
    ["Salah memasukkan lokasi", "gang sebelah", "Salah memasukkan lokasi: gang sebelah"],
    ["Lainnya", "hujan deras", "hujan deras"],
    ["Lainnya", "", ""],
  ] as const)("sends the reason %s with the words %j as %j", (reason, words, text) => {
    expect(cancelText(reason, words)).toBe(text);
  });
});
