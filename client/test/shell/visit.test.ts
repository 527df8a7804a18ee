/*
 * Exercises the life of one visit against fake HTTP and a fake clock. Tests begin a visit through
 * visitOf, give it requests, delays, waits or release callbacks, often begin another to end it,
 * and then let the outstanding work come back. The late-work entry passed along decides what
 * happens after the end: historyList and stepBackAfterConfirmation stop with the visit, while
 * messageToService and login go on. A list the handlers push to, or the banner's state, shows what
 * got through.
 */
import { decodeReply, type Endpoint, type ReplyOf } from "@velori/contract";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { login, stepBackAfterConfirmation } from "../../src/account/late-work";
import { inboxList, messageToService } from "../../src/info/late-work";
import { phoneOnMap, pickerMap } from "../../src/location/late-work";
import { historyList } from "../../src/orders/late-work";
import { showAlert } from "../../src/shell/banner";
import { Newest } from "../../src/shell/newest";
import { beginVisit, currentVisit, type Visit } from "../../src/shell/visit";
import { installFakes, settle, type Fakes } from "../fakes";
import { banner } from "../ordering/screen";

/** The contract's reader of the endpoint, as a request names it. */
const readerOf =
  <E extends Endpoint>(endpoint: E) =>
  (reply: unknown): ReplyOf<E> | undefined =>
    decodeReply(endpoint, reply);

let fakes: Fakes;

/**
 * Beginning a visit ends the one before it, so a second call is how these tests leave a screen.
 * The root is a new element on each call and is not attached to the document.
 */
function visitOf(hash: string): Visit {
  const root = document.createElement("div");
  root.innerHTML = '<p id="note"></p>';
  return beginVisit(hash, root);
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a visit", () => {
  it("is current until the next one begins", () => {
    const first = visitOf("#a");
    expect([first.isCurrent(), currentVisit()]).toEqual([true, first]);
    const second = visitOf("#b");
    expect([first.isCurrent(), second.isCurrent(), currentVisit()]).toEqual([false, true, second]);
  });

  it.each([
    ["its own work", historyList, []],
    ["work that outlives it", messageToService, ["reply"]],
  ])("after it ended runs the handlers of %s only", async (_work, work, expected) => {
    // The reply is held until release, so the visit can end between the request and its answer.
    // Under historyList nothing is handled then; under messageToService the list becomes
    // ["reply"].
    fakes.http.reply("his", { held: true });
    const handled: string[] = [];
    const visit = visitOf("#history");
    visit.request(work, {
      endpoint: "his",
      read: readerOf("his"),
      values: { i: "17" },
      onReply: () => handled.push("reply"),
      onFailure: () => handled.push("failure"),
    });
    visitOf("#inbox");
    fakes.http.release("his", { json: [] });
    await settle();
    expect(handled).toEqual(expected);
  });

  it("lets go of what its screen holds when it ends, once, and at once when asked after", () => {
    const released: string[] = [];
    const visit = visitOf("#map-dari");
    visit.onEnd(() => released.push("map"));
    expect(released).toEqual([]);
    visitOf("#order");
    // The visit already ended when #order began, so this second end must not release the map
    // again. A callback registered from here on runs at once, since no later end would call it.
    visit.end();
    visit.onEnd(() => released.push("late"));
    expect(released).toEqual(["map", "late"]);
  });

  it("cancels its own delays when it ends, and keeps those that outlive it", () => {
    const ran: string[] = [];
    const visit = visitOf("#konfirmasi");
    visit.later(stepBackAfterConfirmation, 2000, () => ran.push("own"));
    visit.later(login, 2000, () => ran.push("outliving"));
    // One millisecond short of 2000, both delays are still waiting when the screen changes. The
    // last millisecond makes them due, and the one under login runs alone.
    vi.advanceTimersByTime(1999);
    visitOf("#beranda");
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["outliving"]);
  });

  it("runs no delay cancelled before it is due, its own or one that outlives it", () => {
    const ran: string[] = [];
    const visit = visitOf("#konfirmasi");
    const cancelOwn = visit.later(stepBackAfterConfirmation, 2000, () => ran.push("own"));
    const cancelOutliving = visit.later(login, 2000, () => ran.push("outliving"));
    // This delay shares its late-work entry with the first one cancelled, so its run shows that a
    // cancel function stops its own delay and not the others of that entry.
    visit.later(stepBackAfterConfirmation, 2000, () => ran.push("kept"));
    cancelOwn();
    cancelOutliving();
    vi.advanceTimersByTime(2000);
    expect(ran).toEqual(["kept"]);
  });

  it.each([
    ["still shown", false, ["reply", "shown"]],
    ["left", true, ["reply"]],
  ])("runs what a reply that outlives it does to its screen only while %s", async (_when, left, expected) => {
    fakes.http.reply("his", { held: true });
    const handled: string[] = [];
    const visit = visitOf("#history");
    visit.request(
      messageToService,
      { endpoint: "his", read: readerOf("his"), values: { i: "17" }, onReply: () => handled.push("reply") },
      { onReplyShown: () => handled.push("shown") },
    );
    // Leaving first drops onReplyShown but not onReply; on a screen still shown both run, onReply
    // first.
    if (left) visitOf("#inbox");
    fakes.http.release("his", { json: [] });
    await settle();
    expect(handled).toEqual(expected);
  });

  it("handles only the reply of the newest asking, and tells the failure of any", async () => {
    fakes.http.reply("his", { held: true });
    const handled: string[] = [];
    const askings = new Newest();
    const visit = visitOf("#history");
    for (const asking of ["first", "second", "third"])
      visit.request(
        historyList,
        {
          endpoint: "his",
          read: readerOf("his"),
          values: { i: "17" },
          onReply: () => handled.push(asking),
          onFailure: () => handled.push(`${asking} failed`),
        },
        { newest: askings },
      );
    // The last argument picks a held request by its place, counted from 0. Going from the highest
    // place down keeps the lower places valid: third, second, then first by default. The second
    // reply is dropped as older than the newest asking, while the first one's failure is still
    // told.
    fakes.http.release("his", { json: [] }, 2);
    fakes.http.release("his", { json: [] }, 1);
    fakes.http.release("his", { offline: true });
    await settle();
    expect(handled).toEqual(["third", "first failed"]);
  });

  it("settles a wait only while it lasts", async () => {
    const seen: string[] = [];
    const visit = visitOf("#map-dari");
    // The promise's executor runs at once and puts the real resolver here, so the later call
    // settles a wait whose visit is over.
    let finish: (value: string) => void = () => undefined;
    void visit.wait(pickerMap, new Promise<string>((done) => (finish = done))).then((v) => seen.push(v));
    void visit.wait(phoneOnMap, Promise.resolve("before")).then((v) => seen.push(v));
    await settle();
    visitOf("#order");
    finish("after");
    await settle();
    expect(seen).toEqual(["before"]);
  });

  it("takes its own waiting text down when it ends, and leaves the next screen's alone", async () => {
    fakes.http.reply("his", { held: true });
    fakes.http.reply("in", { held: true });
    visitOf("#history").request(historyList, {
      endpoint: "his",
      read: readerOf("his"),
      values: { i: "17" },
      waitingText: "Tunggu...",
      onReply: () => undefined,
    });
    expect(banner()).toEqual({ text: "Tunggu...", shown: true });
    const inbox = visitOf("#inbox");
    expect(banner().shown).toBe(false);
    vi.advanceTimersByTime(400);
    inbox.request(inboxList, {
      endpoint: "in",
      read: readerOf("in"),
      values: { i: "17" },
      waitingText: "Tunggu...",
      onReply: () => showAlert("Kotak masuk", 3000),
    });
    // The late history reply must not take the banner down. Both screens use the same waiting
    // text, so comparing words could not tell whose it is.
    fakes.http.release("his", { json: [] });
    await settle();
    expect(banner()).toEqual({ text: "Tunggu...", shown: true });
    fakes.http.release("in", { json: [] });
    await settle();
    expect(banner()).toEqual({ text: "Kotak masuk", shown: true });
  });
});
