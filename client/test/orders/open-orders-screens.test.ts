/*
 * Drives the order screens by hand against faked HTTP, storage, network and device, and checks
 * where a made order leads and what home then shows of it. Server answers are scripted per
 * endpoint before the step that asks for them; a test then navigates, lets pending work settle and
 * reads the DOM, the hash, the storage or the requests sent. The clock is fake, since the 30 s
 * between two asks is measured on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OPEN_ORDERS_KEY, openOrders } from "../../src/orders/open-orders";
import { sendOrder } from "../../src/ordering/send-order";
import { currentVisit } from "../../src/shell/visit";
import { installFakes, settle, type Fakes } from "../fakes";
import { installFakeMaps } from "../fakes/maps";
import { arrive, navigate, shown, tap, text } from "./screen";

let fakes: Fakes;

const texts = {
  waiting: "tunggu...",
  refused: () => "Gagal mengirimkan order.",
  failed: "Terjadi kesalahan.",
};

/**
 * Called without an id, it gives an answer that accepts the order but does not name it.
 */
const made = (id?: number) => ({ json: { status: "sukses", id } });

/** Sends an order from its review; the server's answers are scripted beforehand. */
async function makeOrder(endpoint: "oor" | "order-travel", type = "bike"): Promise<void> {
  navigate("#rincian");
  const values = Object.fromEntries(["type", "i"].map((name) => [name, name === "type" ? type : "17"]));
  sendOrder(currentVisit(), endpoint, values as never, texts);
  await settle();
  // The answer has changed the hash by now; the router is run by hand so that the screen for it
  // gets built.
  arrive();
}

function cards(): string[] {
  // The text of a card's parts is joined with blanks, so one string checks both their content and
  // their order.
  return [...document.querySelectorAll<HTMLElement>("#openOrders .open-order")].map((card) =>
    [...card.children]
      .map((part) => part.textContent)
      .join(" ")
      .trim(),
  );
}

async function enterHome(): Promise<void> {
  navigate("#beranda");
  await settle();
}

let hours = 0;

beforeEach(() => {
  vi.useFakeTimers();
  // Home remembers when it last asked; each test starts long after the one before.
  hours += 1;
  // Months count from zero, so 11 is December: the first test starts at 01:00 UTC, the second at
  // 02:00, far beyond the 30 s limit.
  vi.setSystemTime(Date.UTC(2026, 11, 24) + hours * 3_600_000);
  fakes = installFakes();
  installFakeMaps();
  fakes.storage.set("loginWho", "17");
  fakes.http.reply("slide", { json: [] });
});

afterEach(() => {
  vi.useRealTimers();
  window.location.hash = "";
});

describe("the order just made", () => {
  it("is named on the success screen, and 'Lihat Pesanan' opens its detail", async () => {
    fakes.http.reply("oor", made(41));
    await makeOrder("oor");
    expect(window.location.hash).toBe("#success/bike/41");
    expect(text("#successOrder")).toBe("Motor · Nomor pesanan 41");
    expect(openOrders()).toEqual([{ id: 41, jenis: "bike" }]);
    tap('[data-action="lihatPesanan"]');
    expect(window.location.hash).toBe("#detail-order/41");
  });

  it("leads to the history when the server does not name the order", async () => {
    fakes.http.reply("order-travel", made());
    await makeOrder("order-travel");
    expect(shown("#successOrder")).toBe(false);
    tap('[data-action="lihatPesanan"]');
    expect(window.location.hash).toBe("#history");
    // Without an id there is nothing to follow, so no record is written at all.
    expect(fakes.storage.get(OPEN_ORDERS_KEY)).toBeNull();
  });
});

describe("home's cards of the orders on their way", () => {
  const rows = [
    { order_jenis: "travel", order_id: 43, order_status: "tunda", driver_nama: "" },
    { order_jenis: "bike", order_id: 42, order_status: "proses", driver_nama: "Asep" },
    { order_jenis: "car", order_id: 41, order_status: "terkirim", driver_nama: "Budi" },
  ];

  it("shows a card for each one, restored from storage, lets go of the ended ones, and opens the order", async () => {
    // Answers are used in the order given: the car order becomes 41 and the bike order 42.
    fakes.http.reply("oor", made(41), made(42));
    fakes.http.reply("order-travel", made(43));
    await makeOrder("oor", "car");
    await makeOrder("oor");
    await makeOrder("order-travel");
    fakes.http.reply("his", { json: rows });
    await enterHome();
    expect(fakes.http.sent("his")[0]?.fields).toEqual([["i", "17"]]);
    // Newest first. Order 41 is delivered and gets no card; order 43 has no driver name, so its
    // card ends at the status.
    expect(cards()).toEqual([
      "Travel · Nomor pesanan 43 Tertunda",
      "Motor · Nomor pesanan 42 Terproses Driver: Asep",
    ]);
    // The ended order has left the stored record too, not just the screen.
    expect(openOrders().map((order) => order.id)).toEqual([43, 42]);
    tap('#openOrders [data-order="42"]');
    expect(window.location.hash).toBe("#detail-order/42");
  });

  it("asks at most every 30 s, never while the app is hidden, and keeps the cards meanwhile", async () => {
    fakes.http.reply("oor", made(42));
    await makeOrder("oor");
    fakes.http.reply("his", { json: rows });
    await enterHome();
    vi.advanceTimersByTime(29_000);
    await enterHome();
    expect(fakes.http.sent("his")).toHaveLength(1);
    expect(cards()).toHaveLength(1);
    // Together with the 29 s above this makes exactly 30 s, so from here only the hidden app holds
    // the next ask back.
    vi.advanceTimersByTime(1000);
    fakes.device.fireHide();
    await enterHome();
    expect(fakes.http.sent("his")).toHaveLength(1);
    fakes.device.fireResume();
    await enterHome();
    expect(fakes.http.sent("his")).toHaveLength(2);
  });

  it("without a network, shows how the orders stood in the last answer kept, and since when", async () => {
    fakes.http.reply("oor", made(42));
    await makeOrder("oor");
    // The last answer came on the history screen; home has shown no card yet, as after a restart.
    fakes.http.reply(
      "his",
      { json: rows },
      { offline: true },
      { json: [{ ...rows[1], order_status: "terambil", driver_nama: "Budi" }] },
    );
    navigate("#history");
    vi.advanceTimersByTime(400);
    await settle();
    // Read before the clock moves on: the card must name the minute of the answer, not the minute
    // at which home is opened.
    const answered = new Date(Date.now());
    const at = `${String(answered.getHours()).padStart(2, "0")}:${String(answered.getMinutes()).padStart(2, "0")}`;
    vi.advanceTimersByTime(60_000);
    fakes.network.set(false);
    await enterHome();
    expect(cards()).toEqual([`Motor · Nomor pesanan 42 Terproses status per ${at} Driver: Asep`]);
    expect(openOrders().map((order) => order.id)).toEqual([42]);

    fakes.network.set(true);
    await enterHome();
    // The history screen, the failed ask and this one make three. No 30 s passed since the
    // failure, so a failed ask does not delay the next.
    expect(fakes.http.sent("his")).toHaveLength(3);
    expect(cards()).toEqual(["Motor · Nomor pesanan 42 Terproses Driver: Budi"]);
  });

  it("asks nothing when no order is on its way", async () => {
    await enterHome();
    expect(fakes.http.sent("his")).toHaveLength(0);
    expect(cards()).toEqual([]);
  });
});
