/*
 * Follows a MOTOR order whose sending meets no network, a lost answer or a server that turns it
 * away. A test queues replies for the order and history endpoints, sends from the review, then
 * moves the fake network and the fake clock, and reads the requests, the notice, the banner and
 * the hash. Two rules run through the tests: repeated sendings carry one key, and an attempt that
 * may have reached the server is looked for in the history before the order goes again. The last
 * group covers leaving the review while the order waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NETWORK_RETRY_MS, NETWORK_WAIT_LIMIT_MS } from "../../src/ordering/network-wait";
import {
  GAVE_UP_TEXT,
  GIVE_UP_LABEL,
  guardWaitingOrder,
  LEAVE_QUESTION,
  SEND_AGAIN_LABEL,
  WAITING_TEXT,
} from "../../src/ordering/order-wait";
import { keepReply } from "../../src/api/last-replies";
import { openOrders } from "../../src/orders/open-orders";
import { renewOrderKey } from "../../src/ordering/order-key";
import { initPendingOrder } from "../../src/ordering/pending-order";
import { onderConfirm } from "../../src/ordering/submit";
import { currentVisit } from "../../src/shell/visit";
import { installFakes, settle, type Fakes } from "../fakes";
import { banner, enter, setPendingOrder } from "./screen";

// A MOTOR order sent from its review without a network waits for it there, and goes once it is back.

let fakes: Fakes;

/**
 * Gives one entry per order request, in sending order. Tests check the length for the number of
 * attempts and put the entries in a Set, whose size of 1 means that the attempts shared a key.
 */
function keysSent(): (string | undefined)[] {
  return fakes.http.sent("oor").map((request) => request.headers["Idempotency-Key"]);
}

/**
 * Undefined means that no notice is on the page, which is how the tests tell that a wait has
 * ended.
 */
const notice = (): string | undefined =>
  document.querySelector(".order-wait .order-wait-text")?.textContent ?? undefined;

function choose(label: string): void {
  const control = [...document.querySelectorAll<HTMLElement>(".order-wait-choice")].find(
    (button) => button.textContent === label,
  );
  // Throwing here names the missing choice, where a click on undefined would fail with a message
  // about neither.
  if (!control) throw new Error(`no choice ${label}`);
  control.click();
}

/** The review of a composed MOTOR order, sent once with the network gone. */
async function sendWithoutNetwork(): Promise<void> {
  enter("#rincian");
  // The network goes before the order is sent, so this attempt counts as one that never left the
  // phone. That sets it apart from sendAndLoseTheAnswer, where the phone stays online.
  fakes.network.set(false);
  onderConfirm(currentVisit());
  await settle();
}

beforeEach(() => {
  // The retry interval and the waiting limit run on this clock, so a test passes two minutes by
  // advancing it.
  vi.useFakeTimers();
  fakes = installFakes();
  setPendingOrder({});
  initPendingOrder();
  // setPendingOrder unsets the fields already there before it assigns these, so nothing else keeps
  // a value from the call above.
  setPendingOrder({
    typeO: "bike",
    idDriver: 7,
    nmDriver: "Budi Santoso",
    lokasiJemput: "Jalan Siliwangi, Cirebon",
    koorDari: { lat: -6.7318, lng: 108.5515 },
    lokasiTujuan: "Jalan Kartini, Cirebon",
    koorTujuan: { lat: -6.7051, lng: 108.5572 },
    totalHarga: 18000,
    jarakOrder: "6,1 km",
  });
  // The same customer number is used further down to keep an earlier history reply, so the two
  // must agree.
  fakes.storage.set("loginWho", "17");
  // Each story is an order of its own: a wait left by the one before ends at its first sending.
  renewOrderKey();
});

afterEach(() => {
  vi.useRealTimers();
  window.location.hash = "";
});

describe("an order sent without a network", () => {
  it("waits on its review, says so, and goes once, under its key, when the network is back", async () => {
    fakes.http.reply("oor", { offline: true }, { json: { status: "ok" } });
    await sendWithoutNetwork();
    expect(window.location.hash).toBe("#rincian");
    expect(notice()).toBe(WAITING_TEXT);
    expect(banner()).toEqual({ text: WAITING_TEXT, shown: true });

    fakes.network.set(true);
    await settle();
    expect(keysSent()).toHaveLength(2);
    expect(new Set(keysSent()).size).toBe(1);
    // It never left the phone, so there was nothing to look for first.
    expect(fakes.http.sent("his")).toHaveLength(0);
    expect(window.location.hash).toBe("#success");
    // Letting the whole limit pass shows that no retry was left behind after the success: the
    // count stays at two.
    vi.advanceTimersByTime(NETWORK_WAIT_LIMIT_MS);
    await settle();
    expect(fakes.http.sent("oor")).toHaveLength(2);
  });

  it("tries again by itself every 10 s while the phone thinks it is online, without a second request beside one", async () => {
    // The first reply meets the sending without a network, the second the one made when the
    // network returns, and the third leaves a request open for the rest of the test.
    fakes.http.reply("oor", { offline: true }, { offline: true }, { hang: true });
    // The second attempt left an online phone, so the history is asked before the third. This
    // answer stands for a customer without orders, which lets the order go again.
    fakes.http.reply("his", { json: { status: "salah" } });
    await sendWithoutNetwork();
    fakes.network.set(true);
    await settle();
    vi.advanceTimersByTime(NETWORK_RETRY_MS);
    await settle();
    expect(fakes.http.sent("oor")).toHaveLength(3);
    // Neither a tap nor the next retry may start a fourth request while the third is still
    // unanswered.
    onderConfirm(currentVisit());
    vi.advanceTimersByTime(NETWORK_RETRY_MS);
    expect(fakes.http.sent("oor")).toHaveLength(3);
    expect(new Set(keysSent()).size).toBe(1);
  });

  // The number is how many more order requests the choice causes, and the last value is the notice
  // afterwards: sending again starts a new wait, giving up removes the notice.
  it.each<[string, string, number, string | undefined]>([
    ["sends it again under the same key", SEND_AGAIN_LABEL, 1, WAITING_TEXT],
    ["gives up and leaves the review as it was", GIVE_UP_LABEL, 0, undefined],
  ])(
    "after two minutes it says the order was not sent; the customer %s",
    async (_case, label, more, after) => {
      fakes.http.reply("oor", { offline: true });
      await sendWithoutNetwork();
      // Stopping one millisecond short, then adding it, pins the change of text to the limit
      // itself.
      vi.advanceTimersByTime(NETWORK_WAIT_LIMIT_MS - 1);
      await settle();
      expect(notice()).toBe(WAITING_TEXT);
      vi.advanceTimersByTime(1);
      expect(notice()).toBe(GAVE_UP_TEXT);
      expect(banner()).toEqual({ text: GAVE_UP_TEXT, shown: true });
      // The count is taken here because the choice is judged by what it adds, not by how many
      // attempts the wait made.
      const tried = fakes.http.sent("oor").length;

      choose(label);
      await settle();
      expect(fakes.http.sent("oor")).toHaveLength(tried + more);
      expect(new Set(keysSent()).size).toBe(1);
      expect(notice()).toBe(after);
      expect(window.location.hash).toBe("#rincian");
    },
  );

  it("tells a failure that is not for want of a network as before, and waits no more", async () => {
    // A 502 is an answer, so the network is evidently there and waiting for it would be pointless.
    // The wait ends with the ordinary failure text.
    fakes.http.reply("oor", { offline: true }, { raw: "<html>", status: 502 });
    await sendWithoutNetwork();
    fakes.network.set(true);
    await settle();
    expect(banner()).toEqual({ text: "Terjadi kesalahan.", shown: true });
    expect(notice()).toBeUndefined();
    vi.advanceTimersByTime(NETWORK_WAIT_LIMIT_MS);
    expect(fakes.http.sent("oor")).toHaveLength(2);
  });
});

describe("a waiting order the server turns away", () => {
  // A 503 may come from a gateway after the order was made, so the next tap looks for it first.
  it.each<[string, { json: unknown; status: number; retryAfter?: string }, number]>([
    ["for coming too often (429)", { json: { status: "salah", text: "Tunggu 1 menit." }, status: 429 }, 0],
    ["as too busy for now (503)", { json: { status: "error" }, status: 503, retryAfter: "5" }, 1],
  ])(
    "%s tells the order's failure, waits no more, and goes again under its key at the next tap",
    async (_case, turnedAway, lookedFor) => {
      // The three replies serve the sending without a network, the one when it returns, and the
      // one made by the customer's next tap.
      fakes.http.reply("oor", { offline: true }, turnedAway, { json: { status: "sukses", id: 44 } });
      fakes.http.reply("his", { json: [] });
      await sendWithoutNetwork();
      fakes.network.set(true);
      await settle();
      expect(banner()).toEqual({ text: "Terjadi kesalahan.", shown: true });
      expect(notice()).toBeUndefined();
      // No automatic attempt may follow the refusal, even over the full waiting time; only the tap
      // below sends a third request.
      vi.advanceTimersByTime(NETWORK_WAIT_LIMIT_MS);
      await settle();
      expect(fakes.http.sent("oor")).toHaveLength(2);
      expect(window.location.hash).toBe("#rincian");

      onderConfirm(currentVisit());
      await settle();
      expect(fakes.http.sent("oor")).toHaveLength(3);
      expect(fakes.http.sent("his")).toHaveLength(lookedFor);
      expect(new Set(keysSent()).size).toBe(1);
      expect(window.location.hash).toBe("#success/bike/44");
    },
  );
});

describe("an order whose attempt may have arrived unanswered", () => {
  /** The history row of the order composed above, as the server lists it, with changes. */
  const ride = (changes: Record<string, unknown> = {}) => ({
    order_jenis: "bike",
    order_id: 41,
    order_status: "tunda",
    order_dari: "Jalan Siliwangi, Cirebon",
    order_tujuan: "Jalan Kartini, Cirebon",
    order_biaya: 18000,
    ...changes,
  });

  /** Sends the order with the phone online; the connection drops before an answer comes. */
  async function sendAndLoseTheAnswer(): Promise<void> {
    enter("#rincian");
    // The first request goes out while the phone is online and gets no answer, so the server may
    // have made the order. The second reply, with id 42, is used only if the order is sent again,
    // so a success hash ending in 42 or 41 tells which way it went.
    fakes.http.reply("oor", { offline: true }, { json: { status: "sukses", id: 42 } });
    onderConfirm(currentVisit());
    await settle();
    expect(notice()).toBe(WAITING_TEXT);
  }

  // The log covers all endpoints in the order they were asked, so it shows that the history came
  // before a second sending.
  const endpointsAsked = () => fakes.http.log.map((request) => request.endpoint);

  it("is shown as made, and not sent again, when the history has it", async () => {
    // The first row is a car order and so not the one sent. The second matches the composed ride,
    // and its id 41 is what the success hash and the open orders must show.
    fakes.http.reply("his", { json: [ride({ order_id: 43, order_jenis: "car" }), ride()] });
    await sendAndLoseTheAnswer();
    fakes.network.set(true);
    await settle();
    expect(endpointsAsked()).toEqual(["oor", "his"]);
    expect(window.location.hash).toBe("#success/bike/41");
    expect(openOrders()).toEqual([{ id: 41, jenis: "bike" }]);
    expect(notice()).toBeUndefined();
    vi.advanceTimersByTime(NETWORK_WAIT_LIMIT_MS);
    await settle();
    expect(fakes.http.sent("oor")).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ["the history lacks it", []],
    ["the customer has no orders at all", { status: "salah" }],
    ["the order that fits was known before it was sent", [ride({ order_id: 40 })]],
  ])("goes again under its key when %s", async (_case, history) => {
    // Order 40 is already in the history kept for this customer before the sending. When the new
    // history lists it again, it fits by places and fare but cannot be the order just sent, so the
    // order goes again and becomes 42.
    keepReply("17", "his", [ride({ order_id: 40 })], Date.now());
    fakes.http.reply("his", { json: history });
    await sendAndLoseTheAnswer();
    fakes.network.set(true);
    await settle();
    expect(endpointsAsked()).toEqual(["oor", "his", "oor"]);
    expect(new Set(keysSent()).size).toBe(1);
    expect(window.location.hash).toBe("#success/bike/42");
  });

  it("keeps waiting, sending nothing, while the history cannot be asked", async () => {
    // The first history request fails and the second lists the ride. Until there is an answer
    // nobody knows whether the order was made, so sending it again has to wait too.
    fakes.http.reply("his", { offline: true }, { json: [ride()] });
    await sendAndLoseTheAnswer();
    fakes.network.set(true);
    await settle();
    expect(endpointsAsked()).toEqual(["oor", "his"]);
    expect(notice()).toBe(WAITING_TEXT);
    vi.advanceTimersByTime(NETWORK_RETRY_MS);
    await settle();
    expect(endpointsAsked()).toEqual(["oor", "his", "his"]);
    expect(window.location.hash).toBe("#success/bike/41");
  });

  it("is not sent when the history answers with something other than a list, and says it failed", async () => {
    // An object that is neither a list nor the reply for a customer without orders says nothing
    // about whether the order exists, so it must not be taken as permission to send.
    fakes.http.reply("his", { json: { order_jenis: "bike" } });
    await sendAndLoseTheAnswer();
    fakes.network.set(true);
    await settle();
    expect(endpointsAsked()).toEqual(["oor", "his"]);
    expect(banner()).toEqual({ text: "Terjadi kesalahan.", shown: true });
    expect(notice()).toBeUndefined();
  });

  it("is looked for when the customer sends it again after an error page", async () => {
    enter("#rincian");
    fakes.http.reply("oor", { raw: "<html>", status: 504 });
    fakes.http.reply("his", { json: [ride()] });
    onderConfirm(currentVisit());
    await settle();
    expect(banner()).toEqual({ text: "Terjadi kesalahan.", shown: true });
    // The second tap starts with the history, because a 504 can come after the order was made. The
    // waiting text must be up at once, before any answer, so it is checked ahead of settle.
    onderConfirm(currentVisit());
    expect(banner()).toEqual({ text: "tunggu...", shown: true });
    await settle();
    expect(endpointsAsked()).toEqual(["oor", "his"]);
    expect(window.location.hash).toBe("#success/bike/41");
    expect(banner().shown).toBe(false);
  });
});

describe("leaving a review whose order waits", () => {
  // Plays a change of address without the browser's own event: replaceState sets the hash
  // silently, and the guard gets an event made here. A stopped event means that the customer
  // stays, since listeners after the guard do not hear of the change.
  function leaveFor(hash: string): { kept: boolean } {
    window.history.replaceState(null, "", hash);
    const event = new HashChangeEvent("hashchange");
    const stop = vi.spyOn(event, "stopImmediatePropagation");
    guardWaitingOrder(event);
    return { kept: stop.mock.calls.length > 0 };
  }

  it("asks first; staying keeps the review as it is and the order waiting", async () => {
    fakes.http.reply("oor", { offline: true }, { json: { status: "ok" } });
    await sendWithoutNetwork();
    fakes.alertDialog.answer = false;
    expect(leaveFor("#selectDriver")).toEqual({ kept: true });
    expect(fakes.alertDialog.asked).toEqual([LEAVE_QUESTION]);
    // The address had already changed when the guard was called, so staying includes putting the
    // review's hash back.
    expect(window.location.hash).toBe("#rincian");
    fakes.network.set(true);
    await settle();
    expect(window.location.hash).toBe("#success");
  });

  it("leaving ends the wait: nothing is sent when the network is back", async () => {
    fakes.http.reply("oor", { offline: true });
    await sendWithoutNetwork();
    fakes.alertDialog.answer = true;
    expect(leaveFor("#beranda")).toEqual({ kept: false });
    expect(banner().shown).toBe(false);
    fakes.network.set(true);
    vi.advanceTimersByTime(NETWORK_WAIT_LIMIT_MS);
    await settle();
    expect(fakes.http.sent("oor")).toHaveLength(1);
    // With the wait over, leaving again needs no question, so the number of questions stays at
    // one.
    expect(leaveFor("#history")).toEqual({ kept: false });
    expect(fakes.alertDialog.asked).toHaveLength(1);
  });
});
