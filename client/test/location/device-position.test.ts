/*
 * Checks how the phone's position is found and kept in the shared tokoObject. cekGPS starts a
 * request, settle lets the fake answer arrive, and the tests then read tokoObject, the banner and
 * the number of requests. Failed requests are repeated at growing gaps, which fake timers make
 * exact. tokoObject outlives a test, so it is emptied before each one.
 */
import { arrange } from "../arrange";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cekGPS, knownPosition, tokoObject } from "../../src/location/device-position";
import { installFakes, settle, type Fakes } from "../fakes";
import { banner } from "./screen";

let fakes: Fakes;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakes();
  // Empty texts stand for no position: knownPosition gives undefined for them.
  arrange(tokoObject, { myLocationLat: "", myLocationLng: "" });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("finding the phone at start and on resume", () => {
  it("keeps the position found and says so for 3000 ms", async () => {
    fakes.position.position = { lat: -6.72, lng: 108.55 };
    cekGPS();
    await settle();
    expect(tokoObject).toEqual({ myLocationLat: -6.72, myLocationLng: 108.55 });
    expect(knownPosition()).toEqual({ lat: -6.72, lng: 108.55 });
    expect(banner()).toEqual({ text: "Berhasil menentukan lokasi anda.", shown: true });
    vi.advanceTimersByTime(3000);
    expect(banner().shown).toBe(false);
  });

  it("shows the GPS dialog and asks for no position while location is off", async () => {
    fakes.position.enabled = false;
    cekGPS();
    await settle();
    expect(fakes.gpsDialog.shown).toEqual(["Fitur GPS Anda tidak aktif"]);
    expect(fakes.position.requests).toBe(0);
    // Turning location on through the dialog starts no request by itself, so the position stays
    // unknown.
    fakes.gpsDialog.turnOn();
    await settle();
    expect(fakes.position.requests).toBe(0);
    expect(knownPosition()).toBeUndefined();
  });

  it("asks for a fresh position on every resume, even with one known", async () => {
    cekGPS();
    await settle();
    fakes.position.position = { lat: -6.8, lng: 108.6 };
    cekGPS();
    await settle();
    expect(fakes.position.requests).toBe(2);
    expect(tokoObject).toEqual({ myLocationLat: -6.8, myLocationLng: 108.6 });
  });
});

describe("a failed position request", () => {
  // A failure must not erase an older position, and its banner still stands 1 ms before the first
  // retry at 2000 ms.
  it("keeps the earlier position and leaves the failure banner up", async () => {
    arrange(tokoObject, { myLocationLat: -6.7, myLocationLng: 108.5 });
    fakes.position.position = undefined;
    cekGPS();
    await settle();
    expect(tokoObject).toEqual({ myLocationLat: -6.7, myLocationLng: 108.5 });
    expect(banner()).toEqual({ text: "Gagal menentukan lokasi anda.", shown: true });
    vi.advanceTimersByTime(1999);
    expect(banner().shown).toBe(true);
  });

  it("checks again after 2, 4, 8, 16, 32 and 60 s, then waits for the next resume", async () => {
    fakes.position.position = undefined;
    cekGPS();
    await settle();
    const gaps = [2000, 4000, 8000, 16_000, 32_000, 60_000];
    // The first request is made by cekGPS, so before gap number index ends there are index + 1
    // requests. For the first gap that is 1 request after 1999 ms and 2 after 2000 ms; after all
    // six gaps there are 7.
    for (const [index, gap] of gaps.entries()) {
      await vi.advanceTimersByTimeAsync(gap - 1);
      expect(fakes.position.requests).toBe(index + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.position.requests).toBe(index + 2);
    }
    // Ten more minutes bring no request, which shows that the chain has ended after the 60 s gap.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(fakes.position.requests).toBe(7);

    // A resume starts the gaps over: request 8 comes at once and request 9 after 2 s, not after 60
    // s.
    cekGPS();
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(fakes.position.requests).toBe(9);
  });

  it("stops checking again once a retry finds the phone", async () => {
    fakes.position.position = undefined;
    cekGPS();
    await settle();
    fakes.position.position = { lat: -6.73, lng: 108.55 };
    await vi.advanceTimersByTimeAsync(2000);
    expect(tokoObject).toEqual({ myLocationLat: -6.73, myLocationLng: 108.55 });
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(fakes.position.requests).toBe(2);
  });

  // The resume comes 1000 ms into the first 2000 ms gap and makes request 2. In the next 2000 ms
  // both the old retry, due at 2000 ms, and a new one, due at 3000 ms, could fire; two chains
  // would give 4 requests, one gives 3.
  it("keeps one paced chain when a resume comes while a retry waits", async () => {
    fakes.position.position = undefined;
    cekGPS();
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    cekGPS();
    await settle();
    expect(fakes.position.requests).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fakes.position.requests).toBe(3);
  });
});
