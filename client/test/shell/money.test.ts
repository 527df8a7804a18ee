/*
 * Checks the texts for amounts in rupiah: ribu groups digits in threes with dots, and the other
 * forms set a prefix, an ending or a note around such an amount.
 */
import { describe, expect, it } from "vitest";
import { ribu, rupiah, rupiahDash, rupiahDetail, rupiahFare, rupiahSpacedDash } from "../../src/shell/money";

describe("ribu", () => {
  // In a text each run of digits is grouped on its own and the rest stays, so "-" and "" come back
  // unchanged. A decimal point turns into a comma: 1234.5 gives 1.234,5.
  it.each<[number | string, string]>([
    [999, "999"],
    [1000, "1.000"],
    [100000, "100.000"],
    [0, "0"],
    [-5000, "-5.000"],
    ["-", "-"],
    [1234567, "1.234.567"],
    [500, "500"],
    [15000, "15.000"],
    ["15000", "15.000"],
    ["Ongkir 15000 + 2500", "Ongkir 15.000 + 2.500"],
    ["Rp. -", "Rp. -"],
    ["", ""],
    [1234.5, "1.234,5"],
  ])("writes %j as %j", (amount, expected) => {
    expect(ribu(amount)).toBe(expected);
  });
});

describe("money forms", () => {
  // A no-break space looks like a plain one in a failure message but does not compare equal.
  const nbsp = "\u00a0";
  it.each([
    ["review", rupiah(15000), "Rp. 15.000"],
    ["dish price", rupiahDash(15000), "Rp. 15.000,-"],
    ["travel destination", rupiahSpacedDash(15000), "Rp. 15.000 ,-"],
    ["fare bar", rupiahFare(15000), `Rp.${nbsp}15.000`],
    ["order detail", rupiahDetail(15000), `Rp.${nbsp}15.000,-`],
    [
      "order detail with a cost note",
      rupiahDetail(15000, "(Belum termasuk ongkir)"),
      `Rp.${nbsp}15.000,-${nbsp}(Belum termasuk ongkir)`,
    ],
    ["fare not yet computed", rupiahFare("-"), `Rp.${nbsp}-`],
  ])("%s", (_name, written, expected) => {
    expect(written).toBe(expected);
  });
});
