import { describe, expect, it } from "vitest";
import { isCancellable, serviceLabel, statusLabel } from "../../src/orders/order-tables";

describe("the service and order-status tables", () => {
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

  it.each([
    ["terkirim", "Terkirim", "#1abc9c", false],
    ["tunda", "Tertunda", "#f39c12", true],
    ["proses", "Terproses", "#3498db", true],
    ["terambil", "Terproses", "#3498db", true],
    ["batal", "Batal", "#c0392b", false],
    ["hilang", "Batal", "#c0392b", true],
    ["", "Batal", "#c0392b", true],
    [undefined, "Batal", "#c0392b", true],
  ])("the status %j reads %j in %s; cancellable: %s", (status, label, colour, cancellable) => {
    expect(statusLabel(status)).toEqual({ label, colour });
    expect(isCancellable(status)).toBe(cancellable);
  });
});
