/*
 * Follows the shared PendingOrder object through start-up, reset, forgetting the driver and saving
 * a screen's notes. Every test loads fresh copies of the modules, so values left by one test
 * cannot reach the next. Stale values are often written first to show which fields an operation
 * overwrites and which it leaves. For saving, a small page of inputs is built and simpanCatatan is
 * given the matching entry of orderForms. The difference between an empty string and undefined
 * matters throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type * as PendingOrderModule from "../../src/ordering/pending-order";
import type { orderForms } from "../../src/ordering/order-forms";
import { installFakes, visitContainer } from "../fakes";

/**
 * Assigned anew before each test; an ordinary import at the top would hold on to one copy of the
 * module. The import of the module above is for types only.
 */
let order: typeof PendingOrderModule;
let forms: typeof orderForms;

/**
 * Puts only the given inputs on the page, keyed by id, so a field left out is truly absent and not
 * merely blank. Values go into the markup unescaped and must not contain a double quote.
 */
function showScreen(hash: string, inputs: Record<string, string>): void {
  const container = document.getElementById("container") as HTMLElement;
  container.innerHTML = Object.entries(inputs)
    .map(([id, value]) => `<input id="${id}" value="${value}" />`)
    .join("");
  window.location.hash = hash;
}

beforeEach(async () => {
  // Both imports follow the same reset, so they come from one fresh module registry and share any
  // module they have in common.
  vi.resetModules();
  order = await import("../../src/ordering/pending-order");
  forms = (await import("../../src/ordering/order-forms")).orderForms;
  installFakes();
});

afterEach(() => {
  window.location.hash = "";
});

describe("the pending order at start-up", () => {
  it("has no points and no fare, and every other field unset until home is entered", () => {
    order.initPendingOrder();
    // Drops fields whose value is undefined, so a field present but unset counts the same as one
    // that is missing.
    const set = Object.entries(order.PendingOrder).filter(([, value]) => value !== undefined);
    expect(Object.fromEntries(set)).toEqual({ jarakS: "-" });
    expect(order.PendingOrder.totalHarga).toBeUndefined();
  });
});

describe("resetting the pending order", () => {
  it("empties places, notes, fare and items but keeps type, distance text, price remark and food flag", () => {
    Object.assign(order.PendingOrder, {
      lokasiJemput: "Jl. Siliwangi, Cirebon",
      koorJemput: { lat: -6.7318, lng: 108.5515 },
      koorDari: { lat: -6.7318, lng: 108.5515 },
      catJemput: "depan masjid",
      lokasiTujuan: "Jl. Kartini, Cirebon",
      koorTujuan: { lat: -6.72, lng: 108.56 },
      catTujuan: "pagar hijau",
      totalHarga: 12000,
      jarakOrder: "5,9 km",
      typeO: "bike",
      makananKet: 1,
      toko: "Warung",
      item: "buku",
      mkn1: "Soto",
      jml1: "2",
      mkn2: "Teh",
      jml2: "1",
      telpJemput: "0",
      telpTujuan: "0",
    });
    order.resetPendingOrder();
    // Spreading the actual object first makes each unlisted field equal to itself, so this checks
    // only the fields named below it. What must survive the reset is checked separately
    // afterwards.
    expect(order.PendingOrder).toEqual({
      ...order.PendingOrder,
      lokasiJemput: "Tentukan Lokasi Penjemputan",
      lokasiTujuan: "Tentukan Lokasi Tujuan",
      koorJemput: undefined,
      koorDari: undefined,
      koorTujuan: undefined,
      catJemput: "",
      catTujuan: "",
      jarakS: "-",
      totalHarga: undefined,
      toko: "",
      mkn1: "",
      jml1: "",
      mkn2: "",
      jml2: "",
      telpJemput: "",
      telpTujuan: "",
      item: "",
    });
    // The two distance fields part ways here: jarakS goes back to a dash, while jarakOrder keeps
    // 5,9 km.
    expect(order.PendingOrder).toMatchObject({ jarakOrder: "5,9 km", typeO: "bike", makananKet: 1 });
    expect(order.PendingOrder.ketHarga).toBeUndefined();
  });

  it("forgets the chosen driver", () => {
    // Set first, so that undefined afterwards shows real clearing and not just the state of a
    // fresh module.
    Object.assign(order.PendingOrder, { idDriver: 4, nmDriver: "Budi", pDriver: "budi.jpg" });
    order.clearChosenDriver();
    expect([order.PendingOrder.idDriver, order.PendingOrder.nmDriver, order.PendingOrder.pDriver]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("saving the notes of the screen shown", () => {
  it("on the MOTOR form keeps both notes, empties the items, leaves the shop unset and sets both phones to 0", () => {
    // Old values that saving must replace: the phone 0812 becomes 0, the item becomes empty and
    // the shop becomes undefined.
    Object.assign(order.PendingOrder, { telpJemput: "0812", telpTujuan: "", item: "old", toko: "old" });
    showScreen("#order", { dariCatatan: "depan masjid & toko", tujuanCatatan: "" });
    order.simpanCatatan(visitContainer(), forms.ride);
    expect(order.PendingOrder).toMatchObject({
      catJemput: "depan masjid & toko",
      catTujuan: "",
      telpJemput: "0",
      telpTujuan: "0",
      item: "",
    });
    for (const field of ["toko", "mkn1", "jml1", "mkn2", "jml2"] as const) {
      expect(order.PendingOrder[field]).toBeUndefined();
    }
  });

  it("on the STNK form, which has no destination note, leaves that note unset", () => {
    // No tujuanCatatan input exists here, so catTujuan ends as undefined; the blank input on the
    // MOTOR form gave an empty string instead.
    showScreen("#stnk", { dariCatatan: "samsat" });
    order.simpanCatatan(visitContainer(), forms.stnk);
    expect([order.PendingOrder.catJemput, order.PendingOrder.catTujuan]).toEqual(["samsat", undefined]);
  });

  it("on the EXPRESS form takes the goods as the items", () => {
    showScreen("#express", { dariCatatan: "", tujuanCatatan: "", barangExpress: "dokumen" });
    order.simpanCatatan(visitContainer(), forms.express);
    expect(order.PendingOrder.item).toBe("dokumen");
  });

  it("on the other-food form writes both dish lines, the empty second one as a dash and empty brackets", () => {
    showScreen("#makanan-lain", {
      tujuanCatatan: "rumah biru",
      resto: "Empal Gentong Haji Apud",
      "mkn-1": "Empal",
      "jml-1": "2",
      "mkn-2": "",
      "jml-2": "",
    });
    order.simpanCatatan(visitContainer(), forms.otherFood);
    // Each dish becomes a dash, the name and the count in brackets, joined by a break tag: Empal
    // and 2 give "- Empal (2)". Two empty inputs still give a line, with two spaces where the name
    // would stand. catJemput is undefined because this screen has no pick-up note.
    expect(order.PendingOrder).toMatchObject({
      toko: "Empal Gentong Haji Apud",
      mkn1: "Empal",
      jml1: "2",
      mkn2: "",
      jml2: "",
      item: "- Empal (2)</br>-  ()",
      catJemput: undefined,
      catTujuan: "rumah biru",
    });
  });
});
