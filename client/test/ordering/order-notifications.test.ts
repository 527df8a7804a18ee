/*
 * Sends orders through the app's own ordering code against fakes and checks when push
 * notifications are offered. The setup gives a logged-in customer, a server that makes the order
 * and answers to both push requests, so the plain case runs the whole chain: key, permission,
 * subscription, hand-over. The table of obstacles breaks that chain at one point per case and
 * reads from the fakes' records how far it got. In those cases the order itself must still end on
 * its thanks screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sendOrder } from "../../src/ordering/send-order";
import { currentVisit } from "../../src/shell/visit";
import { installFakes, settle, type Fakes } from "../fakes";
import { installFakeMaps } from "../fakes/maps";
import { arrive, navigate } from "../orders/screen";
import { enter } from "./screen";

let fakes: Fakes;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  installFakeMaps();
  fakes.http.reply("slide", { json: [] });
  fakes.http.reply("oor", { json: { status: "sukses", id: 41 } });
  fakes.storage.set("loginWho", "12");
  fakes.storage.set("sesiWho", "token-of-the-session-0001");
  fakes.http.reply("key", { json: { publicKey: "BServerKey" } });
  fakes.http.reply("subscription", { json: { status: "sukses" } });
});

afterEach(() => {
  vi.useRealTimers();
  // The window outlives a test, so without this the next one would begin at the address the last
  // order led to.
  window.location.hash = "";
});

const texts = {
  waiting: "tunggu...",
  refused: () => "Gagal mengirimkan order.",
  failed: "Terjadi kesalahan.",
};

/** Sends an order from its review, which the server makes. */
async function orderMade(): Promise<void> {
  navigate("#rincian");
  sendOrder(currentVisit(), "oor", { type: "bike", i: "12" } as never, texts);
  await settle();
  arrive();
  // The offer is a chain in which each step waits for the one before, so one settle may return
  // before the subscription is handed over.
  for (let round = 0; round < 3; round += 1) await settle();
}

describe("notifications while the app is closed", () => {
  it("are offered once an order is made: asked, subscribed, and the subscription handed to the session", async () => {
    navigate("#beranda");
    await settle();
    expect(fakes.push.asked).toBe(0);
    expect(fakes.http.sent("key")).toHaveLength(0);

    await orderMade();
    expect(fakes.push.asked).toBe(1);
    expect(fakes.push.subscribedWith).toEqual(["BServerKey"]);
    const [handed] = fakes.http.sent("subscription");
    expect(handed?.url).toMatch(/\/push\/subscription$/);
    expect(handed?.headers["Authorization"]).toBe("Bearer token-of-the-session-0001");
    expect(handed?.fields).toEqual([
      ["endpoint", "https://push.example.com/phone-1"],
      ["p256dh", "BPhoneKey"],
      ["auth", "secret16"],
    ]);

    // Given once, the permission is not asked for again; the next order hands the subscription again.
    await orderMade();
    expect(fakes.push.asked).toBe(1);
    // The fake's record runs on over both orders, so two means one hand-over for each.
    expect(fakes.http.sent("subscription")).toHaveLength(2);
  });

  it("are not offered by a thanks screen reopened from its address, which makes no order", async () => {
    enter("#success/bike/41");
    await settle();
    expect(fakes.push.asked).toBe(0);
    expect(fakes.http.sent("key")).toHaveLength(0);
  });

  // The two counts tell where the chain stopped. With key 0 the server was not even asked; with
  // key 1 and asked 0 its answer ended the matter before the customer was bothered; with both 1 it
  // ended at the permission or after it.
  it.each<[string, (fakes: Fakes) => void, { asked: number; key: number }]>([
    ["the customer refuses", (f) => (f.push.answer = "denied"), { asked: 1, key: 1 }],
    ["the customer refused before", (f) => (f.push.current = "denied"), { asked: 0, key: 0 }],
    ["the browser has no push", (f) => (f.push.supported = false), { asked: 0, key: 0 }],
    [
      "the server has no push routes",
      (f) => f.http.replyFromNow("key", { json: { status: "salah" }, status: 404 }),
      { asked: 0, key: 1 },
    ],
    ["there is no network", (f) => f.http.replyFromNow("key", { offline: true }), { asked: 0, key: 1 }],
    ["no push service answers", (f) => (f.push.reachable = false), { asked: 1, key: 1 }],
    ["nobody is logged in", (f) => f.storage.remove("loginWho"), { asked: 0, key: 0 }],
  ])("leave the app as it was when %s", async (_case, arrange, expected) => {
    // This must come before the order is sent, since it changes fakes that the setup has already
    // filled.
    arrange(fakes);
    await orderMade();
    expect(fakes.push.asked).toBe(expected.asked);
    expect(fakes.http.sent("key")).toHaveLength(expected.key);
    expect(fakes.http.sent("subscription")).toHaveLength(0);
    expect(fakes.alertDialog.shown).toEqual([]);
    expect(window.location.hash).toBe("#success/bike/41");
  });
});
