/*
 * Pins the tables that turn the server's service and status codes into labels, colours and
 * permitted actions, including what they answer for codes they do not know. The last test computes
 * the contrast of each status ink on its colour from the hex values.
 */
import { describe, expect, it } from "vitest";
import { isCancellable, isUnderWay, serviceLabel, statusLabel } from "../../src/orders/order-tables";

describe("the service and order-status tables", () => {
  // Codes match by exact case. "toString" guards against a plain object lookup, which would find
  // the inherited method instead of falling back to "---".
  it.each([
    ["bike", "Motor"],
    ["food", "Makanan"],
    ["stnk", "STNK"],
    ["car", "Mobil"],
    ["express", "Express"],
    ["pijat", "Pijat"],
    ["travel", "Travel"],
    ["Bike", "---"],
    ["toString", "---"],
    [undefined, "---"],
    [3, "---"],
  ])("the service %j is headed %j", (code, label) => {
    expect(serviceLabel(code)).toBe(label);
  });

  // An unknown status is labelled like "batal" but stays cancellable, so the label must not be
  // used to decide whether an order can be cancelled.
  it.each([
    ["terkirim", "Terkirim", "#1abc9c", false, false],
    ["tunda", "Tertunda", "#f39c12", true, true],
    ["proses", "Terproses", "#3498db", true, true],
    ["terambil", "Terproses", "#3498db", true, true],
    ["batal", "Batal", "#c0392b", false, false],
    ["hilang", "Batal", "#c0392b", true, false],
    ["", "Batal", "#c0392b", true, false],
    [undefined, "Batal", "#c0392b", true, false],
  ])(
    "the status %j reads %j on %s; cancellable: %s; under way: %s",
    (status, label, colour, cancellable, underWay) => {
      expect(statusLabel(status)).toMatchObject({ label, colour });
      expect(isCancellable(status)).toBe(cancellable);
      expect(isUnderWay(status)).toBe(underWay);
    },
  );

  it("writes every status in an ink that reads on its colour (WCAG AA, 4.5:1)", () => {
    const luminance = (hex: string): number => {
      // The offsets skip the "#": "#1abc9c" gives 1a, bc and 9c, and 1a becomes 26 / 255, about
      // 0.102.
      const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
        const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
        return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    for (const status of ["terkirim", "tunda", "proses", "batal"]) {
      const { colour, ink } = statusLabel(status);
      // The lighter one must come first, as the ratio divides light by dark; either the ink or the
      // colour may be the lighter.
      const [light, dark] = [luminance(colour), luminance(ink)].sort((a, b) => b - a) as [number, number];
      expect((light + 0.05) / (dark + 0.05), status).toBeGreaterThanOrEqual(4.5);
    }
  });
});
