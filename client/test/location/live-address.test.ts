/*
 * Drives the follower that looks up an address once the map has rested, using fake time and a
 * lookup whose answers the tests give by hand. Each move goes into the follower, a rest of the
 * full waiting time puts a question in the asked list, and an answer reaches the shown list only
 * if its point is still current. Both lists, the follower and the picker visit are rebuilt before
 * each test, after the fake timers are in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { followAddress, STILL_BEFORE_LOOKUP_MS } from "../../src/location/live-address";
import type { LatLng } from "../../src/platform/types";
import { Visit } from "../../src/shell/visit";

const at = (lat: number): LatLng => ({ lat, lng: 108.55 });

/**
 * One open lookup: the point asked about and the resolver that settles its promise, so a test
 * decides when the answer arrives.
 */
interface Asked {
  centre: LatLng;
  answer: (text: string) => void;
}

let asked: Asked[];
let shown: string[];
let follower: ReturnType<typeof followAddress>;
let picker: Visit;

beforeEach(() => {
  vi.useFakeTimers();
  asked = [];
  shown = [];
  picker = new Visit("#map-dari", document.createElement("div"));
  follower = followAddress(
    picker,
    (centre) => new Promise<string>((answer) => asked.push({ centre, answer })),
    (text) => shown.push(text),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the address under the pin while the map moves", () => {
  it.each([
    ["a map still for 600 ms", [0], STILL_BEFORE_LOOKUP_MS, 1],
    ["a map still for 599 ms", [0], STILL_BEFORE_LOOKUP_MS - 1, 0],
    ["a drag of many moves, 100 ms apart, then still", [0, 100, 100, 100, 100], STILL_BEFORE_LOOKUP_MS, 1],
    ["moves 500 ms apart that never rest long enough", [0, 500, 500, 500], 500, 0],
  ])("%s asks %#", (_case, pauses, after, lookups) => {
    // Each pause runs before its move, and the latitude shifts by 0.001 a move. Five moves
    // therefore end at -6.704, the one centre that may be asked about.
    pauses.forEach((pause, index) => {
      vi.advanceTimersByTime(pause);
      follower.moved(at(-6.7 - index / 1000));
    });
    vi.advanceTimersByTime(after);
    expect(asked).toHaveLength(lookups);
    if (lookups > 0) expect(asked[0]?.centre).toEqual(at(-6.7 - (pauses.length - 1) / 1000));
  });

  it("asks nothing once the picker is left before the map has stood still long enough", () => {
    follower.moved(at(-6.71));
    vi.advanceTimersByTime(STILL_BEFORE_LOOKUP_MS - 1);
    // One millisecond is left on the wait here, so the lookup would start in the next step if
    // ending the visit did not stop it.
    picker.end();
    vi.advanceTimersByTime(1);
    expect(asked).toEqual([]);
  });

  it("shows the answer for the point still under the pin", async () => {
    follower.moved(at(-6.71));
    vi.advanceTimersByTime(STILL_BEFORE_LOOKUP_MS);
    asked[0]?.answer("Jalan Kartini, Cirebon");
    // The answer is handed on in a promise callback, which runs only after the test yields once.
    await Promise.resolve();
    expect(shown).toEqual(["Jalan Kartini, Cirebon"]);
  });

  it("drops an answer that comes after the map has moved on, and shows the newer one", async () => {
    follower.moved(at(-6.71));
    vi.advanceTimersByTime(STILL_BEFORE_LOOKUP_MS);
    follower.moved(at(-6.72));
    // This answers the first question after the second move, so its point is no longer under the
    // pin and nothing may be shown.
    asked[0]?.answer("Jalan Kartini, Cirebon");
    await Promise.resolve();
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(STILL_BEFORE_LOOKUP_MS);
    asked[1]?.answer("Jalan Siliwangi, Cirebon");
    await Promise.resolve();
    expect(shown).toEqual(["Jalan Siliwangi, Cirebon"]);
  });

  it("shows nothing new when the lookup fails", async () => {
    const failing = followAddress(
      new Visit("#map-dari", document.createElement("div")),
      () => Promise.reject(new Error("offline")),
      (text) => shown.push(text),
    );
    failing.moved(at(-6.71));
    vi.advanceTimersByTime(STILL_BEFORE_LOOKUP_MS);
    // Two turns let the rejection pass through the promise chain before the list is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(shown).toEqual([]);
  });
});
